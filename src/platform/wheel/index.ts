export { WheelPicker } from './WheelPicker';
export { WheelDatePicker } from './WheelDatePicker';
export type { WheelDateMode, WheelDatePickerProps, WheelItem, WheelPickerProps } from './types';
