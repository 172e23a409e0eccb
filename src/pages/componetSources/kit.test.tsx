/*
 * Tests the shared controls by what a user or a screen reader gets from them, namely roles, states
 * and taps that reach the handler, and the request guard by when it lets a call run and passes its
 * answer on. The guard tests use `held` to keep a call pending, so that a second run or an unmount
 * can be placed between its start and its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconLabelButton } from './IconLabelButton';
import { KitButton } from './KitButton';
import { ListRow } from './ListRow';
import { Radio } from './Radio';
import { RequestGuard, ScreenLife } from './requestGuard';

/** A promise the test settles by hand. */
function held<T>() {
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  // The executor runs during construction, so both functions are assigned before `held` returns;
  // the `!` marks above rely on that.
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

describe('KitButton', () => {
  it.each([
    { disabled: false, taps: 1, aria: null },
    { disabled: true, taps: 0, aria: 'true' },
  ])('disabled $disabled: $taps tap(s) reach the handler', ({ disabled, taps, aria }) => {
    const onPress = vi.fn();
    render(<KitButton title="Add" disabled={disabled} onPress={onPress} testID="b" />);
    // The click lands on the title text and has to bubble up to the button.
    fireEvent.click(screen.getByText('Add'));
    expect(onPress).toHaveBeenCalledTimes(taps);
    const button = screen.getByTestId('b');
    expect(button.getAttribute('role')).toBe('button');
    // A missing attribute and the value 'false' both count as enabled, so they are folded into
    // null.
    expect(button.getAttribute('aria-disabled') === 'true' ? 'true' : null).toBe(aria);
  });

  it('says which radio of a group is chosen', () => {
    render(
      <>
        <Radio on title="Weight" onPress={() => {}} testID="r.weight" />
        <Radio on={false} title="Count" onPress={() => {}} testID="r.count" />
      </>,
    );
    expect(screen.getByTestId('r.weight').getAttribute('role')).toBe('radio');
    expect(screen.getByTestId('r.weight').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('r.count').getAttribute('aria-checked')).toBe('false');
  });
});

describe('ListRow', () => {
  // With `arrow` left undefined the arrow follows the tap handler: one with it, none without.
  // `arrow: false` removes the picture but leaves the row a link.
  it.each([
    { tappable: true, arrow: undefined, role: 'link', arrows: 1 },
    { tappable: true, arrow: false, role: 'link', arrows: 0 },
    { tappable: false, arrow: undefined, role: null, arrows: 0 },
  ])(
    'tappable $tappable, arrow $arrow: role $role, $arrows arrow(s)',
    ({ tappable, arrow, role, arrows }) => {
      const onPress = vi.fn();
      render(
        <ListRow
          title="Scale"
          detail="QUANDEL-01"
          badge="SYNC"
          arrow={arrow}
          onPress={tappable ? onPress : undefined}
          testID="row"
        />,
      );
      const row = screen.getByTestId('row');
      expect(row.getAttribute('role')).toBe(role);
      expect(screen.getByTestId('row.badge').textContent).toBe('SYNC');
      expect(row.textContent).toContain('QUANDEL-01');
      // The arrow is the one image expected in the row, so counting images counts arrows.
      expect(row.querySelectorAll('img').length).toBe(arrows);
      fireEvent.click(screen.getByText('Scale'));
      expect(onPress).toHaveBeenCalledTimes(tappable ? 1 : 0);
    },
  );

  it('shows no badge when it is empty', () => {
    render(<ListRow title="Printer" badge="" testID="row" />);
    expect(screen.queryByTestId('row.badge')).toBeNull();
  });
});

describe('IconLabelButton', () => {
  it('is one labelled button that a disabled state silences', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <IconLabelButton icon={{ uri: 'x.svg' }} label="Sync" onPress={onPress} testID="tile" />,
    );
    fireEvent.click(screen.getByText('Sync'));
    // The same button is rendered again with `disabled`; the second click must leave the total at
    // 1.
    rerender(
      <IconLabelButton icon={{ uri: 'x.svg' }} label="Sync" onPress={onPress} testID="tile" disabled />,
    );
    fireEvent.click(screen.getByText('Sync'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tile').getAttribute('role')).toBe('button');
  });
});

describe('RequestGuard', () => {
  it('refuses a second run while one is under way, and is free again after a throw', async () => {
    const guard = new RequestGuard();
    const first = held<void>();
    // Not awaited on purpose: `run` sets its pending flag before its first await, so the guard is
    // busy as soon as the call returns.
    const running = guard.run(() => first.promise);
    expect(guard.busy).toBe(true);
    const second = vi.fn(async () => {});
    expect(await guard.run(second)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    first.fail(new Error('link lost'));
    // `run` does not catch, so the caller sees the rejection; its `finally` has freed the guard by
    // then.
    await expect(running).rejects.toThrow('link lost');
    expect(guard.busy).toBe(false);
    expect(await guard.run(second)).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    { open: true, handled: 1 },
    { open: false, handled: 0 },
  ])('hands a late success on only while the screen is open (open: $open)', async ({ open, handled }) => {
    const life = new ScreenLife();
    life.mount();
    // The guard asks this `life` when the answer arrives, not when it is made, so a later unmount
    // still counts.
    const guard = life.guard();
    const answer = held<{ codeId: number }>();
    const succeeded = vi.fn();
    const sending = guard.send('op', () => answer.promise, succeeded);
    // The call is already under way here, so closing the screen cannot stop it, only the handing
    // on of its answer.
    if (!open) life.unmount();
    await act(async () => {
      // The answer is released first and `sending` awaited after it; in the other order the test
      // would wait forever.
      answer.settle({ codeId: 1 });
      await sending;
    });
    expect(succeeded).toHaveBeenCalledTimes(handled);
    // A dropped answer frees the guard just as a handled one does.
    expect(guard.busy).toBe(false);
  });
});
