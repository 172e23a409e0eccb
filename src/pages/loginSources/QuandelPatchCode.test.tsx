/*
 * Tests the picture-code drawing on its own, then the popup through a small registered screen that
 * exposes it by ref. Random numbers are scripted with `randoms` before the step that draws,
 * because opening the popup or tapping the picture uses them up at once. The helpers act on and
 * read the rendered elements by test id, while `clickItem` counts the accepted codes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderScreen } from '../../../test/render';
import { DIGIT_TRANSFORMS, patchCodeDrawing } from './patchCode';
import { QuandelPatchCode } from './QuandelPatchCode';

/**
 * Filled anew by each rendering of PopupScreen, so a test must render the screen before it uses
 * `popup.current`.
 */
const popup = createRef<QuandelPatchCode>();
const clickItem = vi.fn();

class PopupScreen extends Component {
  render() {
    return (
      <View>
        <QuandelPatchCode ref={popup} clickItem={clickItem} />
      </View>
    );
  }
}
Navigation.registerComponent('PopupScreen', () => PopupScreen);

/**
 * Replaces the whole entry in one change, not key by key.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('patchCode.input'), { target: { value: text } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * The digits are separate text elements, and textContent joins them into one string such as
 * '012345'.
 */
const drawn = () => screen.getByTestId('patchCode.picture').textContent ?? '';
const isOpen = () => screen.queryByTestId('patchCode') !== null;
const mismatch = () => screen.queryByText('图片验证码不匹配') !== null;

/** Makes the ordinary random source answer these numbers in turn, then 0.5. */
function randoms(...values: number[]) {
  const queue = [...values];
  // `??` keeps a scripted 0, which `||` would turn into 0.5. A later call replaces the queue,
  // along with anything left in it.
  vi.spyOn(Math, 'random').mockImplementation(() => queue.shift() ?? 0.5);
}

describe('code drawing', () => {
  it('draws digits 0 to 9, dark colours and a transform from the list', () => {
    randoms(0, 0.999, 0.35);
    // The digits match the number times ten, rounded down: 0 gives 0, 0.999 gives 9 and 0.35 gives
    // 3.
    expect(patchCodeDrawing.randomCode('number', 3)).toEqual([0, 9, 3]);
    // The first three numbers give the red, green and blue parts, and the fourth picks the
    // transform: 0.999 lands on the last one in the list.
    randoms(0.999, 0, 0.5, 0.999);
    expect(patchCodeDrawing.createTextStyle(true)).toEqual({
      color: 'rgb(124,0,62)',
      transform: DIGIT_TRANSFORMS[DIGIT_TRANSFORMS.length - 1],
    });
    expect(patchCodeDrawing.createContainerStyle(false)).toEqual(['#AAA', '#999', '#777']);
  });
});

describe('QuandelPatchCode', () => {
  // The mock is shared by the whole file, so its count has to start from zero for each test here.
  beforeEach(async () => {
    clickItem.mockReset();
    await renderScreen('PopupScreen', {}, { languages: ['zh-CN'] });
  });

  it('accepts a code with a leading 0 only as typed in full, then closes and calls back once', () => {
    // Six numbers for the six digits, which are drawn first; the digit styles that follow get 0.5.
    randoms(0, 0.15, 0.25, 0.35, 0.45, 0.55);
    act(() => popup.current!.showModal());
    expect(drawn()).toBe('012345');
    // Nothing typed, the leading 0 left out, the last digit left out, and the right length with a
    // wrong last digit. Compared as numbers, '12345' would equal 012345 and pass.
    for (const entry of ['', '12345', '01234', '012346']) {
      type(entry);
      tap('patchCode.ok');
      expect(mismatch()).toBe(true);
      expect(isOpen()).toBe(true);
    }
    expect(clickItem).not.toHaveBeenCalled();
    type('012345');
    expect(mismatch()).toBe(false);
    tap('patchCode.ok');
    expect(isOpen()).toBe(false);
    expect(clickItem).toHaveBeenCalledTimes(1);
  });

  it('a tap on the picture draws a new code and keeps the entry and the red line', () => {
    randoms(0.1, 0.1, 0.1, 0.1, 0.1, 0.1);
    act(() => popup.current!.showModal());
    type('999');
    tap('patchCode.ok');
    // Set after the popup has opened and before the tap, so that these numbers go to the redraw.
    randoms(0.2, 0.2, 0.2, 0.2, 0.2, 0.2);
    tap('patchCode.picture');
    expect(drawn()).toBe('222222');
    expect((screen.getByTestId('patchCode.input') as HTMLInputElement).value).toBe('999');
    expect(mismatch()).toBe(true);
    // The text must differ from '999': React reports no change for an input whose value stays the
    // same.
    type('9999');
    expect(mismatch()).toBe(false);
  });

  it('Cancel after a mismatch; opening again shows an empty entry, no red line and a new code', () => {
    randoms(0.1, 0.1, 0.1, 0.1, 0.1, 0.1);
    act(() => popup.current!.showModal());
    type('123');
    tap('patchCode.ok');
    tap('patchCode.cancel');
    expect(isOpen()).toBe(false);
    randoms(0.3, 0.3, 0.3, 0.3, 0.3, 0.3);
    // The same instance opens again with its old state, so the empty entry and the missing red
    // line show that `showModal` resets them.
    act(() => popup.current!.showModal());
    expect(drawn()).toBe('333333');
    expect((screen.getByTestId('patchCode.input') as HTMLInputElement).value).toBe('');
    expect(mismatch()).toBe(false);
    expect(clickItem).not.toHaveBeenCalled();
  });

  it('the dimmed backdrop leaves it open; Android back closes it without a call', () => {
    act(() => popup.current!.showModal());
    tap('patchCode.dim');
    expect(isOpen()).toBe(true);
    act(() => void Navigation.handleBackPress());
    expect(isOpen()).toBe(false);
    expect(clickItem).not.toHaveBeenCalled();
    // Closed, it no longer takes the back button.
    expect(Navigation.handleBackPress()).toBe(false);
  });
});

describe('QuandelPatchCode in English', () => {
  it('its texts are Chinese in every language but the two buttons', async () => {
    // This group has no beforeEach, so the test renders the screen itself, in English.
    await renderScreen('PopupScreen', {}, { languages: ['en-US'] });
    act(() => popup.current!.showModal());
    expect(screen.getByText('请输入下面的图形验证码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入图片验证码')).toBeTruthy();
    expect(screen.getByTestId('patchCode.ok').textContent).toBe('OK');
    expect(screen.getByTestId('patchCode.cancel').textContent).toBe('Cancel');
  });
});
