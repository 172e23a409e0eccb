export { Navigation, mergeOptionObjects } from './navigation';
export type { ScreenErrorTexts } from './navigation';
export type { AppearEvent, ButtonPressedEvent, TabSelectedEvent, Subscription } from './navigation';
export { NavigationRoot } from './NavigationRoot';
export { Portal } from './portal';
export { mountWhenNeeded } from './windowMount';
export * from './types';
