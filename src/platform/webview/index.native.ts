import { AppState, type AppStateStatus } from 'react-native';
import type { NativePageSubscription, NativePages } from './types';

// On a phone the module's page is an activity of its own over the app's; closing it brings the
// app's activity back to the foreground.
export const addNativePageClosedListener: NativePages['addNativePageClosedListener'] = (
  listener,
): NativePageSubscription => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (last !== 'active' && next === 'active') listener();
    last = next;
  });
  return { remove: () => subscription.remove() };
};

/** Nothing to report on a phone: the system tells the app itself. */
export function reportNativePageClosed(): void {}
