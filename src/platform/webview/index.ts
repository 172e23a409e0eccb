import type { NativePageSubscription, NativePages } from './types';

// On the web and in tests the module's pages are drawn by the page around the app, which reports
// here when the user closes one.

const listeners = new Set<() => void>();

export const addNativePageClosedListener: NativePages['addNativePageClosedListener'] = (
  listener,
): NativePageSubscription => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
};

/** The page host (or a test) reports that the module's page over the app has closed. */
export function reportNativePageClosed(): void {
  for (const listener of [...listeners]) listener();
}
