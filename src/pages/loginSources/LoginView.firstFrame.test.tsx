import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchAsPage, withinMicrotasks } from '../../../test/render';

// The page draws outside act, as a browser does: React's own tasks run only when the test lets them.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let unmount: (() => void) | undefined;
beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;

describe('the sign-in screen of a first visit', () => {
  it('draws the consent dialog in the task that draws the form, before a frame can be painted', async () => {
    const app = await launchAsPage({ prepare: (s) => s.sim.setPrivacyAgreed(false) });
    unmount = app.unmount;
    expect(await withinMicrotasks(() => shown('login.submit'))).toBe(true);
    // The consent check made as the screen was created is answered in microtasks; its dialog must not
    // wait for a task of React's, which a browser would run only after painting the form alone.
    expect(await withinMicrotasks(() => shown('consent.agree'))).toBe(true);
    expect(app.sim.callsOf('getPrivacyStatues')).toHaveLength(1);
  });
});
