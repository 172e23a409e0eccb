import { flushSync } from 'react-dom';

/**
 * Draws the state change that `change` makes at once, in the task under way, instead of in a task
 * React schedules for it. An answer that arrives before the browser paints (a call the screen made as
 * it was created) then shows in that paint, not in the frame after. Only for changes made outside
 * React's drawing: after an await, in a timer or a listener, never in a render or an effect.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
