/*
 * Tests the input dialog inside a screen that owns two of them and an alert, since the dialog
 * reports on Save and leaves the closing to its owner. A test opens a dialog through its ref,
 * changes the field, clicks, and then checks the field, the `reports` mock and whether the dialog
 * is still there. The dialogs are told apart by test id: `kit.input` is the default, `code` the
 * one with a filter. The screen is mounted anew and the mock reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderScreen } from '../../../test/render';
import { ProgressHUDZP } from './ProgressHUDZP';
import { RNAlertView_ZP } from './RNAlertView_ZP';
import { RNTextInput_ZP } from './RNTextInput_ZP';

// A screen as the device screens hold the dialog: one for the name with a plain keyboard, one for a
// code on the number pad that refuses more than 11 characters; both report to one handler, which
// closes a dialog only for an accepted value.
const nameInput = createRef<RNTextInput_ZP>();
const codeInput = createRef<RNTextInput_ZP>();
const alert = createRef<RNAlertView_ZP>();
const reports = vi.fn();

class RenameScreen extends Component {
  /**
   * Records the value before judging it, so refused values show up in `reports` too. Row `'1'`
   * stands for the code dialog and needs exactly six digits: `123` brings the toast and returns,
   * `123456` closes it. Any other row, a record included, closes the name dialog.
   */
  private _nameChangeAction = (row: unknown, value: string) => {
    reports(row, value);
    if (row === '1' && !/^\d{6}$/.test(value)) {
      ProgressHUDZP.show('six digits', 'error');
      return;
    }
    (row === '1' ? codeInput : nameInput).current?.cancelModal();
  };

  render() {
    return (
      <View>
        <RNAlertView_ZP ref={alert} />
        <RNTextInput_ZP ref={nameInput} actionsheetItemClick={this._nameChangeAction} />
        <RNTextInput_ZP
          ref={codeInput}
          testID="code"
          keyboardType="number-pad"
          onChangeText={(text) => text.length <= 11}
          actionsheetItemClick={this._nameChangeAction}
        />
      </View>
    );
  }
}
Navigation.registerComponent('RenameScreen', () => RenameScreen);

const field = (id = 'kit.input') => screen.getByTestId(`${id}.field`) as HTMLInputElement;
/**
 * Puts the whole text in with one change event, so the filter is asked once about the full text
 * and not once for each character.
 */
const type = (text: string, id = 'kit.input') => fireEvent.change(field(id), { target: { value: text } });
const isOpen = (id = 'kit.input') => screen.queryByTestId(id) !== null;

describe('RNTextInput_ZP', () => {
  beforeEach(async () => {
    reports.mockReset();
    await renderScreen('RenameScreen', {}, { languages: ['zh-CN'] });
  });

  // Save checks the length of the text before it calls the handler, so an empty field reaches
  // neither the screen nor its closing call.
  it('opens closed; Save with an empty field reports nothing and stays open', () => {
    expect(isOpen()).toBe(false);
    act(() => nameInput.current!.showPlaceholder({ title: 'Name', row: 'nickname' }));
    expect(screen.getByTestId('kit.input.title').textContent).toBe('Name');
    fireEvent.click(screen.getByText('保存'));
    expect(reports).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('Save reports the stored row and the text; the screen closes it when it accepts', () => {
    act(() => nameInput.current!.showPlaceholder({ title: 'Name', value: 'Old', row: 'nickname' }));
    expect(field().value).toBe('Old');
    type('N');
    fireEvent.click(screen.getByTestId('kit.input.save'));
    expect(reports).toHaveBeenCalledWith('nickname', 'N');
    expect(isOpen()).toBe(false);
  });

  // Two checks are at work here. The filter accepts `123` because it is no longer than 11
  // characters; the six-digit rule belongs to the screen and runs on Save.
  it('a refused value leaves the dialog open with the text, under the caller’s toast', () => {
    act(() => codeInput.current!.showPlaceholder({ title: 'Code', row: '1' }));
    type('123', 'code');
    fireEvent.click(screen.getByTestId('code.save'));
    expect(reports).toHaveBeenCalledWith('1', '123');
    expect(screen.getByTestId('hud.error').textContent).toBe('six digits');
    expect(isOpen('code')).toBe(true);
    expect(field('code').value).toBe('123');
    type('123456', 'code');
    fireEvent.click(screen.getByTestId('code.save'));
    expect(isOpen('code')).toBe(false);
  });

  it('hands back a record row as the very same record', () => {
    const row = { item: { text: 'custom' }, index: 3 };
    act(() => nameInput.current!.showPlaceholder({ title: 'Edit', row }));
    type('hello');
    fireEvent.click(screen.getByTestId('kit.input.save'));
    // `toBe` compares identity: the dialog has to hand back the object it was given, and an equal
    // copy would fail.
    expect(reports.mock.calls[0][0]).toBe(row);
  });

  it('each opening replaces the text and placeholder; an empty placeholder shows the default', () => {
    act(() => nameInput.current!.showPlaceholder({ title: 'A', value: 'typed', placeholder: 'Shop name' }));
    type('typed more');
    act(() => nameInput.current!.cancelModal());
    act(() => nameInput.current!.showPlaceholder({ title: 'B', placeholder: 'Shop name' }));
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('Shop name');
    // This opening comes while the dialog is still open and must replace its content all the same.
    // The empty placeholder counts as absent, so the translated default appears.
    act(() => nameInput.current!.showPlaceholder({ title: 'C', placeholder: '' }));
    expect(field().placeholder).toBe('请输入');
    expect(screen.getByTestId('kit.input.title').textContent).toBe('C');
  });

  // Each row gives the text before, the full text the change would produce, and the text expected
  // after. The limit is 11 characters. `123450678901` has 12 and is refused; cutting off its last
  // character would leave `12345067890`, not the number that stood there, so the earlier text has
  // to return.
  it.each([
    ['a twelfth typed digit is dropped', '12345678901', '123456789012', '12345678901'],
    ['a digit typed into the middle of a full field is undone', '12345678901', '123450678901', '12345678901'],
    ['a 15-digit paste into an empty field is refused whole', '', '123456789012345', ''],
    ['a paste that would overflow keeps what was typed', '123', '123456789012345', '123'],
    ['an accepted text is taken as it is', '123', '12345678901', '12345678901'],
    ['a deletion is taken', '12345678901', '1234567890', '1234567890'],
  ])('filter: %s', (_, before, change, after) => {
    // The opening text goes into the field without passing the filter, which is asked on changes
    // by the user.
    act(() => codeInput.current!.showPlaceholder({ title: 'Code', value: before, row: '1' }));
    type(change, 'code');
    expect(field('code').value).toBe(after);
  });

  // The clear icon is drawn only while the field has text, so it is missing at the opening and
  // again after its own tap.
  it('without a filter every text is taken; the clear icon empties the field without asking the filter', () => {
    act(() => nameInput.current!.showPlaceholder({ title: 'Name' }));
    expect(screen.queryByTestId('kit.input.clear')).toBeNull();
    type('a name longer than eleven characters');
    expect(field().value).toBe('a name longer than eleven characters');
    fireEvent.click(screen.getByTestId('kit.input.clear'));
    expect(field().value).toBe('');
    expect(screen.queryByTestId('kit.input.clear')).toBeNull();
  });

  // Both dialogs are open at once, so a keyboard kind leaking from one to the other would show.
  // The plain keyboard leaves the `inputmode` attribute off altogether.
  it('passes its keyboard kind to the field', () => {
    act(() => codeInput.current!.showPlaceholder({ title: 'Code', row: '1' }));
    act(() => nameInput.current!.showPlaceholder({ title: 'Name' }));
    expect(field('code').inputMode).toBe('numeric');
    expect(field().getAttribute('inputmode')).toBeNull();
  });

  it('the close icon and Android back close it without a report; a tap on the dimmed screen only hides the keyboard', () => {
    // The field holds `x` because Save stays silent on an empty one; with text in it, a close that
    // went through Save would be caught by the last check.
    act(() => nameInput.current!.showPlaceholder({ title: 'Name', value: 'x' }));
    act(() => field().focus());
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByTestId('kit.input.dim'));
    expect(isOpen()).toBe(true);
    expect(document.activeElement).not.toBe(field());
    fireEvent.click(screen.getByTestId('kit.input.close'));
    expect(isOpen()).toBe(false);
    act(() => nameInput.current!.showPlaceholder({ title: 'Name', value: 'x' }));
    act(() => void Navigation.handleBackPress());
    expect(isOpen()).toBe(false);
    expect(reports).not.toHaveBeenCalled();
  });

  it('a click into the field keeps it focused; a click elsewhere on the card hides the keyboard', () => {
    act(() => nameInput.current!.showPlaceholder({ title: 'Name' }));
    act(() => field().focus());
    // The field lies inside the card, so its click bubbles up towards it, and that must not count
    // as a click elsewhere on the card.
    fireEvent.click(field());
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByTestId('kit.input.title'));
    expect(document.activeElement).not.toBe(field());
    expect(isOpen()).toBe(true);
  });

  it('Android back closes the dialog opened last first, and then nothing of the dialogs', () => {
    act(() => nameInput.current!.showPlaceholder({ title: 'Name' }));
    // The alert stands first in the screen's markup but is opened last, so this checks that back
    // follows the order of opening and not the order of drawing.
    act(() => alert.current!.showModal('sure?'));
    act(() => void Navigation.handleBackPress());
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(isOpen()).toBe(true);
    act(() => void Navigation.handleBackPress());
    expect(isOpen()).toBe(false);
    // Nothing left open: back falls through to the root screen, which stays.
    expect(Navigation.handleBackPress()).toBe(false);
  });
});
