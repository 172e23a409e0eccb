/*
 * Drives the scanner through a small opener screen and a fake camera layer, so that the push, the
 * camera lookup, the scan and the pop run together. `openScanner` mounts the opener, presses its
 * button and waits; the tests then feed codes in through `fake` and look at two results: the
 * values that reached the `codes` mock and the names left on the navigation stack. The callback
 * goes through `handler.current`, which is set again before each test and can be swapped while the
 * scanner is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREENS } from '@/state/screens';
import { installCamera, type CameraDevice, type ScannedCode } from '@/platform/camera';
import { createFakeCamera, type FakeCamera } from '@/platform/camera/fake';
import { Navigation, type NavigationProps } from '@/platform/navigation';
import { t } from '@/texts';
import { renderScreen, rootShape, settle } from '../../../test/render';
import { ScannerScreen } from './ScannerScreen';

const BACK: CameraDevice = { id: 'b', position: 'back', name: 'Back' };
const FRONT: CameraDevice = { id: 'f', position: 'front', name: 'Front' };
const codes = vi.fn();
// What the opener's callback does; a plain function, so that a test can make it throw.
const handler = { current: (code: string) => void codes(code) };

// Opens the scanner as the goods form and the device list do: registered right before the push.
class OpenerScreen extends Component<NavigationProps & { type: string }> {
  private _scanAction = () => {
    Navigation.registerComponent(SCREENS.ScannerScreen, () => ScannerScreen);
    const type = this.props.type;
    void Navigation.push(this.props.componentId, {
      name: SCREENS.ScannerScreen,
      passProps: { type, callback: (code: string) => handler.current(code) },
      options: {
        topBar: { title: { text: t(type === 'qrcode' ? 'scan_title_qrcode' : 'scan_title_barcode') } },
        bottomTabs: { visible: false },
      },
    });
  };

  render() {
    return (
      <View>
        <Pressable testID="opener.scan" onPress={this._scanAction}>
          <Text>scan</Text>
        </Pressable>
      </View>
    );
  }
}
Navigation.registerComponent('OpenerScreen', () => OpenerScreen);

const qr = (value: string): ScannedCode => ({ value, type: 'qr' });
const ean = (value: string): ScannedCode => ({ value, type: 'ean-13' });

let fake: FakeCamera;

/**
 * The fake layer must be installed before the scanner mounts, because the screen asks `camera()`
 * for its devices on mounting and for its view on rendering. FRONT stands first by default, so a
 * screen that simply took the first device would fail. The returned `standin` lets a test settle
 * again after a scan.
 */
async function openScanner(type: string, devices: CameraDevice[] = [FRONT, BACK]) {
  fake = createFakeCamera(devices);
  installCamera(fake.layer);
  const { standin } = await renderScreen('OpenerScreen', { type });
  fireEvent.click(screen.getByTestId('opener.scan'));
  await settle(standin);
  return standin;
}

describe('ScannerScreen', () => {
  beforeEach(() => {
    codes.mockReset();
    handler.current = (code) => void codes(code);
  });
  afterEach(() => installCamera(null));

  it('shows the first back camera, reading only QR codes in the QR mode', async () => {
    // Two back cameras follow the front one; the lookup stops at the first match, so BACK is
    // expected and not `b2`.
    await openScanner('qrcode', [FRONT, BACK, { id: 'b2', position: 'back', name: 'Wide' }]);
    expect(rootShape().stacks[0]).toEqual(['OpenerScreen', 'ScannerScreen']);
    expect(fake.lookups()).toBe(1);
    expect(fake.view()).toMatchObject({ device: BACK, isActive: true, codeTypes: ['qr'] });
    expect(screen.getByTestId('scanner.line')).toBeTruthy();
  });

  it.each([
    ['qrcode', 'Scan QRCode'],
    ['barcode', 'Scan Barcode'],
  ])(
    'titles itself by mode (%s) and hides the bottom tabs when an opener gives no options',
    (type, title) => {
      // The opener is bypassed and `options` left empty, so title and hidden tabs can come from
      // the screen's own static options alone.
      const options = Navigation.resolveOptions({
        name: SCREENS.ScannerScreen,
        passProps: { type },
        options: {},
      });
      expect(options.topBar?.title?.text).toBe(title);
      expect(options.bottomTabs?.visible).toBe(false);
    },
  );

  it.each([
    ['qrcode', [qr('QR-1'), qr('QR-2')], 'QR-1'],
    ['barcode', [ean('6901234567892')], '6901234567892'],
    ['anything else', [ean('4006381333931'), qr('x')], '4006381333931'],
  ])('mode %s hands back the first code and pops itself', async (type, shown, expected) => {
    const standin = await openScanner(type);
    // The first code of a report decides. In the third row the mode is not 'qrcode', so EAN-13 is
    // wanted: 4006381333931 is accepted and the 'x' behind it is not looked at.
    act(() => fake.show(shown));
    expect(codes.mock.calls).toEqual([[expected]]);
    await settle(standin);
    expect(rootShape().stacks[0]).toEqual(['OpenerScreen']);
  });

  it('accepts once: reports after the first in quick succession call nothing more', async () => {
    await openScanner('qrcode');
    const view = fake.view()!;
    // All three reports go to the same handler inside one `act`, before a new render could switch
    // the camera off. The `mayAccept` field has to stop the second and third, since state would
    // still be the old one.
    act(() => {
      view.onCodeScanned([qr('A')]);
      view.onCodeScanned([qr('A')]);
      view.onCodeScanned([qr('B')]);
    });
    expect(codes.mock.calls).toEqual([['A']]);
  });

  it('QR mode passes over other kinds without a message and goes on reading', async () => {
    await openScanner('qrcode');
    // The EAN code stands first, so the whole report is passed over, including the QR code 'late'
    // behind it.
    act(() => fake.show([ean('6901234567892'), qr('late')]));
    expect(codes).not.toHaveBeenCalled();
    expect(screen.queryByTestId('hud')).toBeNull();
    expect(fake.view()?.isActive).toBe(true);
    act(() => fake.show([qr('QR')]));
    expect(codes.mock.calls).toEqual([['QR']]);
  });

  it('barcode mode shows the toast at every code of another kind and stays', async () => {
    await openScanner('barcode');
    expect(fake.view()?.codeTypes).toEqual(['ean-13']);
    // A refused code leaves `mayAccept` true, which is why three refusals in a row can each show
    // the toast and the EAN-13 code afterwards is still taken.
    for (const kind of ['qr', 'ean-8', 'code-128'] as const) {
      act(() => fake.show([{ value: '1234', type: kind }]));
      expect(screen.getByTestId('hud.error').textContent).toBe('仅支持13位条形码');
    }
    expect(codes).not.toHaveBeenCalled();
    expect(rootShape().stacks[0]).toEqual(['OpenerScreen', 'ScannerScreen']);
    act(() => fake.show([ean('6901234567892')]));
    expect(codes.mock.calls).toEqual([['6901234567892']]);
  });

  it('without a back camera shows no picture and reads nothing; back reports nothing', async () => {
    await openScanner('qrcode', [FRONT]);
    expect(fake.view()).toBeNull();
    expect(screen.queryByTestId('scanner.camera')).toBeNull();
    // `void` makes the arrow return undefined, so `act` stays synchronous.
    act(() => void Navigation.handleBackPress());
    expect(rootShape().stacks[0]).toEqual(['OpenerScreen']);
    expect(codes).not.toHaveBeenCalled();
  });

  it('a failing callback is logged; the screen still closes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openScanner('qrcode');
    // Swapping the handler after opening works because the passed callback reads `handler.current`
    // at the time of the call.
    handler.current = () => {
      throw new Error('boom');
    };
    act(() => fake.show([qr('A')]));
    // `_accept` pops in its `finally`, then the error travels on to the catch in `_codeScanned`,
    // which logs it.
    expect(log).toHaveBeenCalledWith('ScannerScreen code', expect.objectContaining({ message: 'boom' }));
    expect(rootShape().stacks[0]).toEqual(['OpenerScreen']);
  });

  it('a screen pushed again starts afresh', async () => {
    const standin = await openScanner('qrcode');
    act(() => fake.show([qr('first')]));
    // The second push mounts a new instance with its own `mayAccept`, so the acceptance of 'first'
    // does not block 'second'.
    fireEvent.click(screen.getByTestId('opener.scan'));
    await settle(standin);
    expect(fake.view()?.isActive).toBe(true);
    act(() => fake.show([qr('second')]));
    expect(codes.mock.calls).toEqual([['first'], ['second']]);
  });
});
