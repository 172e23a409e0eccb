import { act, fireEvent, screen } from '@testing-library/react';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Long-presses row `from` of the drag list with this testID and drags it with the mouse to row `to`,
 * rows being `pitch` apart, as a user does: press, hold until it lifts, move in steps, let go.
 */
export async function dragRow(testID: string, from: number, to: number, pitch: number): Promise<void> {
  const row = screen.getByTestId(`${testID}.row.${from}`);
  const x = 60;
  const y = from * pitch + pitch / 2;
  const at = (dy: number) => ({ clientX: x, clientY: y + dy, pageX: x, pageY: y + dy, buttons: 1 });
  await act(async () => {
    fireEvent.mouseDown(row, { ...at(0), button: 0 });
    await pause(500);
  });
  const distance = (to - from) * pitch;
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    await act(async () => {
      fireEvent.mouseMove(document, at((distance * i) / steps));
      await pause(10);
    });
  }
  await act(async () => {
    fireEvent.mouseUp(document, at(distance));
  });
}
