/*
 * Tests the two modal sheets inside a registered screen rather than alone. A test renders the
 * screen by name, opens a sheet through its ref, and then checks what is drawn and what the tap
 * spies received. The refs, the spies and `host` live at module level: each render fills the refs
 * and `host` again, and each `beforeEach` resets the spy its own block reads. State changes made
 * directly from a test run inside `act`, so the checks after them see the finished render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { Text, View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderScreen } from '../../../test/render';
import { RNActionSheet_WK, type ActionSheetItem } from './RNActionSheet_WK';
import { RNTitleSheet_ZP, type TitleSheetItem } from './RNTitleSheet_ZP';

interface Device {
  mac: string;
  nike_name: string;
}

const actions = createRef<RNActionSheet_WK>();
const devices = createRef<RNTitleSheet_ZP<Device>>();
const actionTaps = vi.fn();
const deviceTaps = vi.fn();

const CLIENT_ACTIONS: ActionSheetItem[] = [
  { id: '0', title: 'Call' },
  { id: '1', title: 'Edit' },
  { id: '2', title: 'Delete', itemStyle: { color: 'red' } },
];

// A screen holding both sheets as the client list and the home tab do; its device list can be
// reloaded while the title sheet is open.
interface SheetsState {
  devices: TitleSheetItem<Device>[];
  actionItems?: ActionSheetItem[];
  modalTitle?: string;
}
/**
 * Filled by the screen's constructor, because `renderScreen` creates the instance and a test needs
 * it for `setState`. A new render replaces it.
 */
const host: { current?: SheetsScreen } = {};

class SheetsScreen extends Component<object, SheetsState> {
  constructor(props: object) {
    super(props);
    host.current = this;
  }

  /**
   * `modalTitle` is left out on purpose of the default: the title row test starts from a sheet
   * without one.
   */
  state: SheetsState = {
    devices: [{ id: { mac: 'AA', nike_name: 'Front scale' }, title: 'Front scale' }],
    actionItems: CLIENT_ACTIONS,
  };

  render() {
    return (
      <View>
        <Text>Clients</Text>
        <RNActionSheet_WK
          ref={actions}
          items={this.state.actionItems}
          modalTitle={this.state.modalTitle}
          actionsheetItemClick={actionTaps}
        />
        <RNTitleSheet_ZP
          ref={devices}
          title="Devices"
          items={this.state.devices}
          actionsheetItemClick={deviceTaps}
        />
      </View>
    );
  }
}
Navigation.registerComponent('SheetsScreen', () => SheetsScreen);

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so this works
 * for a closed sheet too.
 */
const open = (id: string) => screen.queryByTestId(id) !== null;

describe('RNActionSheet_WK', () => {
  beforeEach(async () => {
    actionTaps.mockReset();
    // The language is fixed because this block looks for the Cancel row by its Chinese text.
    await renderScreen('SheetsScreen', {}, { languages: ['zh-CN'] });
  });

  it('reports each tap with the row id and stays open until the caller closes it', () => {
    expect(open('kit.actionSheet')).toBe(false);
    act(() => actions.current!.showModal());
    fireEvent.click(screen.getByText('Delete'));
    // The second tap proves the first did not close the sheet: `getByText` would throw if the row
    // had gone.
    fireEvent.click(screen.getByText('Delete'));
    expect(actionTaps.mock.calls).toEqual([['2'], ['2']]);
    expect(open('kit.actionSheet')).toBe(true);
    // The row's 'red' reads back from the DOM as rgb(255, 0, 0). The check on Edit shows that the
    // style stays on its own row.
    expect(screen.getByText('Delete').style.color).toBe('rgb(255, 0, 0)');
    expect(screen.getByText('Edit').style.color).not.toBe('rgb(255, 0, 0)');
    act(() => actions.current!.cancelModal());
    expect(open('kit.actionSheet')).toBe(false);
  });

  it('closed in the same event that opened it, it stays closed', () => {
    // Both calls share one `act`, so no finished render lies between them; the close must win over
    // an opening that has not been drawn yet.
    act(() => {
      actions.current!.showModal();
      actions.current!.cancelModal();
    });
    expect(open('kit.actionSheet')).toBe(false);
    expect(Navigation.handleBackPress()).toBe(false);
  });

  // The closers are functions because their elements exist only once the test has opened the
  // sheet.
  it.each([
    ['the Cancel row', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap on the dimmed screen', () => fireEvent.click(screen.getByTestId('kit.actionSheet.dim'))],
    ['Android back', () => act(() => void Navigation.handleBackPress())],
  ])('%s closes it without a report', (_, close) => {
    act(() => actions.current!.showModal());
    close();
    expect(open('kit.actionSheet')).toBe(false);
    expect(actionTaps).not.toHaveBeenCalled();
    // Closed, the sheet no longer takes the back button.
    expect(Navigation.handleBackPress()).toBe(false);
  });

  it('draws a title row only for a title that is not empty', () => {
    act(() => actions.current!.showModal());
    expect(screen.queryByTestId('kit.actionSheet.title')).toBeNull();
    // The title arrives while the sheet is open, so this also covers a redraw with new props.
    act(() => host.current!.setState({ modalTitle: 'Choose a picture' }));
    expect(screen.getByTestId('kit.actionSheet.title').textContent).toBe('Choose a picture');
  });

  it('without rows shows only the Cancel row', () => {
    // Undefined, not an empty array: the prop may be missing altogether.
    act(() => host.current!.setState({ actionItems: undefined }));
    act(() => actions.current!.showModal());
    expect(screen.queryByTestId('kit.actionSheet.row.0')).toBeNull();
    expect(screen.getByTestId('kit.actionSheet.cancel').textContent).toBe('取消');
  });
});

describe('RNTitleSheet_ZP', () => {
  beforeEach(async () => {
    deviceTaps.mockReset();
    await renderScreen('SheetsScreen');
  });

  it('reports the row’s record and title and stays open', () => {
    act(() => devices.current!.showModal());
    expect(screen.getByText('Devices')).toBeTruthy();
    fireEvent.click(screen.getByText('Front scale'));
    // The row's `id` is the whole device record, and the comparison is by value.
    expect(deviceTaps).toHaveBeenCalledWith({ mac: 'AA', nike_name: 'Front scale' }, 'Front scale');
    expect(open('kit.titleSheet')).toBe(true);
  });

  it('a tap on the dimmed screen leaves it open; the close icon and Android back close it', () => {
    act(() => devices.current!.showModal());
    fireEvent.click(screen.getByTestId('kit.titleSheet.dim'));
    expect(open('kit.titleSheet')).toBe(true);
    fireEvent.click(screen.getByTestId('kit.titleSheet.close'));
    expect(open('kit.titleSheet')).toBe(false);
    // Opened again, since the close icon has just closed it and back needs an open sheet.
    act(() => devices.current!.showModal());
    act(() => void Navigation.handleBackPress());
    expect(open('kit.titleSheet')).toBe(false);
    expect(deviceTaps).not.toHaveBeenCalled();
  });

  it('shows a list the screen reloads while it is open at once', () => {
    act(() => devices.current!.showModal());
    act(() =>
      host.current!.setState({
        devices: [
          { id: { mac: 'BB', nike_name: 'Back scale' }, title: 'Back scale' },
          { id: { mac: 'CC', nike_name: 'Printer' }, title: 'Printer' },
        ],
      }),
    );
    expect(screen.queryByText('Front scale')).toBeNull();
    // Row ids count from 0, so `row.1` is the second new device, the printer. The report proves
    // that taps use the reloaded list.
    fireEvent.click(screen.getByTestId('kit.titleSheet.row.1'));
    expect(deviceTaps).toHaveBeenCalledWith({ mac: 'CC', nike_name: 'Printer' }, 'Printer');
  });
});
