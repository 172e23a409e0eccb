import { openSystemAlerts, subscribeSystemAlerts } from '../alert';
import { Navigation } from './navigation';

// A screen whose module comes within this time just appears; a slower one gets a spinner meanwhile
// (and, when the window has had nothing to draw yet, the window itself).
export const SLOW_LOAD_MS = 300;

/**
 * Calls `mount` once, when the window first has something to draw: a root, an overlay or a system
 * alert, or a command that has waited SLOW_LOAD_MS for a screen's module (the window then shows its
 * loading veil). A window mounted before that draws nothing, and on a first visit that empty window
 * would be drawn, measured and drawn again with the loading veil just before the first screen.
 * Answers the way to stop waiting.
 */
export function mountWhenNeeded(mount: () => void): () => void {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    over = true;
    clearTimeout(timer);
    for (const s of stops) s();
  };
  const finish = () => {
    if (over) return;
    stop();
    mount();
  };
  const check = () => {
    if (over) return;
    const state = Navigation.getState();
    if (state.root || state.overlays.length > 0 || openSystemAlerts().length > 0) finish();
    else if (Navigation.isWaiting() && timer === undefined) timer = setTimeout(finish, SLOW_LOAD_MS);
  };
  const stops = [
    Navigation.subscribe(check),
    Navigation.subscribeWaiting(check),
    subscribeSystemAlerts(check),
  ];
  check();
  return stop;
}
