/** A listener subscription. */
export interface NativePageSubscription {
  remove(): void;
}

/**
 * The native module opens its own pages (the web page screen) over the app. The app is told when
 * such a page has closed, so that the screen beneath can act as shown again.
 */
export interface NativePages {
  addNativePageClosedListener(listener: () => void): NativePageSubscription;
}
