/*
 * Renders `DialogCard` through a registered screen and checks how its options change the close
 * icon and the taps that take focus from a field. Each case puts its props in the shared `options`
 * before rendering, because `CardScreen` reads them only when it draws.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TextInput } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderScreen } from '../../../test/render';
import { DialogCard, type DialogCardProps } from './DialogCard';

// A screen that shows one open card with a field in it, in the card's options of each case.
let options: Partial<DialogCardProps> = {};

function CardScreen() {
  return (
    <DialogCard visible title="Network" testID="card" {...options}>
      <TextInput testID="card.field" />
    </DialogCard>
  );
}
Navigation.registerComponent('CardScreen', () => CardScreen);

const field = () => screen.getByTestId('card.field') as HTMLInputElement;

describe('DialogCard', () => {
  it.each([
    {
      card: 'a close icon, dim taps hide the keyboard',
      onClose: vi.fn(),
      dimHidesKeyboard: undefined,
      blurs: true,
    },
    { card: 'no close icon, dim taps do nothing', onClose: undefined, dimHidesKeyboard: false, blurs: false },
  ])('$card', async ({ onClose, dimHidesKeyboard, blurs }) => {
    options = { onClose, dimHidesKeyboard };
    await renderScreen('CardScreen');
    expect(screen.getByTestId('card.title').textContent).toBe('Network');
    expect(screen.queryByTestId('card.close') !== null).toBe(onClose !== undefined);

    act(() => field().focus());
    fireEvent.click(screen.getByTestId('card.dim'));
    // With `blurs` false the field must still have focus, which shows that the dim tap did
    // nothing.
    expect(document.activeElement === field()).toBe(!blurs);
    // A tap on the card beside the field hides the keyboard either way.
    act(() => field().focus());
    fireEvent.click(screen.getByTestId('card.title'));
    expect(document.activeElement).not.toBe(field());

    // Only the first case has a handler, and so an icon to press.
    if (onClose) {
      fireEvent.click(screen.getByTestId('card.close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    }
    // Closing is left to the owner: `visible` stays true here, so the card remains even after its
    // close icon was pressed.
    expect(screen.getByTestId('card')).toBeTruthy();
  });
});
