import { act, fireEvent, screen } from '@testing-library/react';

// jsdom lays nothing out, so a list never learns how long it is. Tests give its scroll view a size
// and an offset and send scroll events, as a browser does while the user scrolls.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Scrolls the list with this testID so that `fromEnd` pixels are left below what is visible. The
 * list measures its window on the first event and decides on the next one, some 50 ms later.
 */
export async function scrollList(testID: string, { visible = 600, content = 2000, fromEnd = 0 } = {}) {
  const node = screen.getByTestId(testID);
  const offset = Math.max(0, content - visible - fromEnd);
  const metrics = { scrollHeight: content, offsetHeight: visible, clientHeight: visible, scrollTop: offset };
  for (const [key, value] of Object.entries(metrics)) {
    Object.defineProperty(node, key, { configurable: true, value });
  }
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      fireEvent.scroll(node);
      await pause(80);
    });
  }
}
