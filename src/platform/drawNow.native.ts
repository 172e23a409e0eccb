/** On a phone React draws a state change in its own time: the change is made as it is. */
export function drawNow(change: () => void): void {
  change();
}
