import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * Closes the keyboard after a tap outside the fields. On the web a click on a field bubbles up to
 * the surrounding pressable as well; that click must leave the field focused.
 */
export function dismissKeyboard(event?: GestureResponderEvent): void {
  const target = event?.target as unknown as { tagName?: string } | undefined;
  const tag = typeof target?.tagName === 'string' ? target.tagName.toUpperCase() : '';
  if (tag === 'INPUT' || tag === 'TEXTAREA') return;
  Keyboard.dismiss();
}
