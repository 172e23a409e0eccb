import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { chooseTables, loadTables } from '@/texts';

// Every text table, so that tests choose among them at once as the page does once it has loaded one;
// English is chosen, as the page chooses before it draws.
await Promise.all([loadTables(['en-US']), loadTables(['en-IN']), loadTables(['zh-CN'])]);
chooseTables(['en-US']);

// jsdom lacks these two. Reduced motion keeps react-native-web's animated Modal from waiting for
// an animationend event that jsdom never fires.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: query.includes('prefers-reduced-motion: reduce'),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

afterEach(() => {
  cleanup();
});
