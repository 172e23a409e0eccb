/*
 * Drives the busy indicator and the confirm dialog through what they draw, both on one small
 * registered screen. The indicator is reached by its static calls and lives in an overlay, so its
 * suite runs on fake timers and steps the clock to the millisecond. The dialog is opened through a
 * shared reference and worked by clicks, and its suite stays on real timers. The cases depend on
 * state that outlives a single call: the pending close, the open flag and the last callbacks
 * handed to the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Component } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { Navigation } from '@/platform/navigation';
import { renderScreen } from '../../../test/render';
import { ProgressHUDZP } from './ProgressHUDZP';
import { RNAlertView_ZP } from './RNAlertView_ZP';

/**
 * Uses a query, which gives null for a closed indicator, where `getByTestId` would throw.
 */
const hud = () => screen.queryByTestId('hud');
const dialog = createRef<RNAlertView_ZP>();

class DialogScreen extends Component {
  render() {
    return (
      <View>
        <RNAlertView_ZP ref={dialog} />
      </View>
    );
  }
}
// Registered while the module loads, since `renderScreen` below finds the screen by this name.
Navigation.registerComponent('DialogScreen', () => DialogScreen);

describe('ProgressHUDZP', () => {
  beforeEach(async () => {
    // Awaited before the fake clock goes in, so the asynchronous render isn't left waiting on
    // timers nobody advances.
    await renderScreen('DialogScreen');
    vi.useFakeTimers();
  });
  // Without this the fake clock would leak into the dialog suite, whose setup also awaits a
  // render.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second call finds the indicator open and updates it in place, hence one overlay and not
  // two. That path must arm the close as well: still there at 999 ms, gone at 1000 ms.
  it('turns a spinner into a toast that closes 1000 ms later', () => {
    act(() => ProgressHUDZP.show('Loading'));
    expect(screen.getByTestId('hud.spinner')).toBeTruthy();
    act(() => ProgressHUDZP.show('Failed', 'error'));
    expect(screen.getByTestId('hud.error').textContent).toBe('Failed');
    expect(Navigation.getState().overlays).toHaveLength(1);
    act(() => vi.advanceTimersByTime(999));
    expect(hud()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(hud()).toBeNull();
    expect(flags.hudshow).toBe(false);
  });

  // The first toast is due at 1000 ms, the second, shown at 600 ms, at 1600 ms. The 400 ms step
  // lands on the first deadline, where a timer left uncancelled would close the second toast
  // early; the next steps reach 1599 and 1600 ms.
  it('closes 1000 ms after the second of two toasts 600 ms apart', () => {
    act(() => ProgressHUDZP.show('one', 'success'));
    act(() => vi.advanceTimersByTime(600));
    act(() => ProgressHUDZP.show('two', 'info'));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('hud.info').textContent).toBe('two');
    act(() => vi.advanceTimersByTime(599));
    expect(hud()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(hud()).toBeNull();
  });

  // An unknown type is treated like none: no timer and no picture. 5000 ms is well past the 1000
  // ms of the first toast, so the spinner survives only if `show` cancelled that timer.
  it.each([
    ['no type', undefined],
    ['an unknown type', 'warning'],
  ])('a spinner after a toast stays until dismissed (%s)', (_, type) => {
    act(() => ProgressHUDZP.show('done', 'success'));
    act(() => ProgressHUDZP.show('busy', type));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('hud.spinner').textContent).toBe('busy');
    act(() => ProgressHUDZP.dismiss());
    expect(hud()).toBeNull();
  });

  // If the new `show` didn't clear the old timer, it would fire at 1000 ms and take the spinner
  // down with it.
  it('dismiss leaves the pending close, which a later show cancels', () => {
    act(() => ProgressHUDZP.show('a', 'error'));
    act(() => ProgressHUDZP.dismiss());
    act(() => ProgressHUDZP.show());
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('hud.spinner')).toBeTruthy();
  });

  it('dismiss with nothing shown changes nothing; an empty message shows the picture alone', () => {
    act(() => ProgressHUDZP.dismiss());
    expect(flags.hudshow).toBe(false);
    act(() => ProgressHUDZP.show('', 'success'));
    expect(screen.getByTestId('hud.success').textContent).toBe('');
  });
});

describe('RNAlertView_ZP', () => {
  beforeEach(async () => {
    // The language is fixed because the cases find buttons by their Chinese labels.
    await renderScreen('DialogScreen', {}, { languages: ['zh-CN'] });
  });

  // The callbacks are fields overwritten by each `showModal`, not a queue, so the first one is
  // dropped.
  it('opened twice, OK runs only the second callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => dialog.current!.showModal('one', first));
    act(() => dialog.current!.showModal('two', second));
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // The callback reopens the dialog while OK is still closing it, and the reopening has to win.
  // The second OK runs the empty callback, so this time the dialog stays closed.
  it('an OK callback that opens the dialog again (a refused permission) leaves it open', () => {
    act(() => dialog.current!.showModal('allow?', () => dialog.current!.showModal('refused', () => {})));
    fireEvent.click(screen.getByTestId('alert.ok'));
    expect(screen.getByTestId('alert')).toBeTruthy();
    expect(screen.getByText('refused')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.ok'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('cancel runs the cancel callback, or just closes without one', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    act(() => dialog.current!.showModal('m', ok, cancel));
    fireEvent.click(screen.getByTestId('alert.cancel'));
    expect(cancel).toHaveBeenCalledOnce();
    // Opening without a cancel callback also clears the one from the round before.
    act(() => dialog.current!.showModal('m', ok));
    fireEvent.click(screen.getByTestId('alert.cancel'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
  });

  it('a tap on the dimmed screen does nothing; Android back closes it without a callback', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    act(() => dialog.current!.showModal('m', ok, cancel));
    fireEvent.click(screen.getByTestId('alert.dim'));
    expect(screen.getByTestId('alert')).toBeTruthy();
    // `void` drops the return value, so `act` gets nothing it could take for a promise to await.
    act(() => void Navigation.handleBackPress());
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});
