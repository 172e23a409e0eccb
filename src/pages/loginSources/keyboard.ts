export { dismissKeyboard } from '@/platform/keyboard';
