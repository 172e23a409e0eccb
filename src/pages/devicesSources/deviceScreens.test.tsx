/*
 * Drives the Wi-Fi scale screen and the printer screen through their rendered elements and checks
 * three things: the calls that reach the simulated device module, the toasts, and the navigation
 * stack. `openDevice` binds a device in the simulation and opens its screen over a host screen;
 * `tap` and `typeInto` then act on test ids and wait for the answers to settle. Each test opens a
 * world of its own, so the call lists it reads start with that test's device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { ScaleInfo } from '@/records/devices';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { holdAnswers } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { EMPLOYEE, OWNER, openFromHost, stackNames } from '../../../test/testHost';

type World = Awaited<ReturnType<typeof openFromHost>>;
type Session = typeof OWNER | typeof EMPLOYEE;

/**
 * Waiting for `settle` lets the answers set off by the click arrive, so a test can check their
 * effects on the next line.
 */
async function tap(w: World, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(w.standin);
}

/**
 * `dialog` is the test id prefix of an input dialog that is already open; its field and save
 * button hang off it.
 */
async function typeInto(w: World, dialog: string, text: string) {
  fireEvent.change(screen.getByTestId(`${dialog}.field`), { target: { value: text } });
  await tap(w, `${dialog}.save`);
}

/**
 * Answers null when no toast of that type is on screen. The type defaults to error, so a bare
 * `toast()` reads a refusal.
 */
const toast = (type = 'error') => screen.queryByTestId(`hud.${type}`)?.textContent ?? null;
/**
 * The last screen of the first stack is the one in front; its options hold the title the tests
 * compare.
 */
const top = () => Navigation.getState().root!.stacks[0].screens.at(-1)!;

/** A screen of one bound device, opened over a host as the device list opens it. */
async function openDevice(
  name: 'WifiScaleCtlView' | 'PrintCtlView',
  kind: 'wifiScale' | 'btPrint',
  { session = OWNER, title }: { session?: Session; title?: string } = {},
) {
  // Both are filled in by `prepare`. The screen's props are given as a function, so `record` is
  // read when that function is called, which has to be after `prepare` has run.
  let record: ScaleInfo | undefined;
  let address = '';
  const w = await openFromHost(
    () => ({
      name,
      passProps: { scaleInfo: record!, goodsUpdateTime: 0 },
      options: { topBar: { title: { text: title ?? name } } },
    }),
    {
      session: OWNER,
      // The device is bound under the owner's session, and only then does an employee's session
      // start, so an employee test still has a bound device to open. `flags.isEmp` is set to match
      // the session in both cases.
      prepare: (s) => {
        const d = s.sim.addDevice(kind === 'wifiScale' ? { kind, pairingCode: 12345 } : { kind });
        address = d.address;
        record = s.sim.bindDirectly(d.address);
        if (session !== OWNER) s.sim.startSession(session);
        flags.isEmp = session !== OWNER;
      },
    },
  );
  return { ...w, record: record!, address };
}

describe('the Wi-Fi scale screen', () => {
  // The hyphen in "Front-1" is refused before any call is made, while Chinese characters, a space
  // and an underscore pass. The title is given as "Wifi Scale" so that a rename wrongly reaching
  // it would show.
  it('renames the scale: a refused pattern, then the new name in its row and not in the title', async () => {
    const w = await openDevice('WifiScaleCtlView', 'wifiScale', { title: 'Wifi Scale' });
    await tap(w, 'wifiScale.name');
    await typeInto(w, 'wifiScale.nameInput', 'Front-1');
    expect(toast()).toBe('Name is error');
    expect(w.sim.callsOf('updateWifiScale')).toEqual([]);
    await typeInto(w, 'wifiScale.nameInput', '前台 1_a');
    expect(w.sim.callsOf('updateWifiScale')).toEqual([
      { nikeName: '前台 1_a', scaleMac: '3930', def_name: w.record.def_name },
    ]);
    expect(toast('success')).toBe('Success');
    expect(screen.getByTestId('wifiScale.name').textContent).toContain('前台 1_a');
    expect(screen.queryByTestId('wifiScale.nameInput.field')).toBeNull();
    expect(top().options.topBar?.title?.text).toBe('Wifi Scale');
  });

  // Codes go out as four hex digits, low byte first: 12345 is 0x3039, sent as "3930", and the
  // leading zeros of "00123" drop out to give 0x007b, sent as "7b00". 65536 is the first number
  // four hex digits cannot hold and gets the range message with 65535; six digits or a decimal
  // point get the general message.
  it.each([
    ['12345', { info: '3930' }],
    ['00123', { info: '7b00' }],
    ['0', { info: '0000' }],
    ['65536', 'Please enter 0-65535 Code'],
    ['123456', 'Please enter 0-99999 Code'],
    ['1.5', 'Please enter 0-99999 Code'],
  ])('a new code %j is sent as its pairing hex, or refused', async (code, outcome) => {
    const w = await openDevice('WifiScaleCtlView', 'wifiScale');
    await tap(w, 'wifiScale.opt.code');
    await typeInto(w, 'wifiScale.codeInput', code);
    if (typeof outcome === 'string') {
      expect(toast()).toBe(outcome);
      expect(w.sim.callsOf('updateWifiScale')).toEqual([]);
      // A refused code leaves the input open, so it can be corrected.
      expect(screen.getByTestId('wifiScale.codeInput.field')).toBeTruthy();
    } else {
      // The scale was bound with code 12345, hence `scaleMac` "3930" in each row of the table,
      // whatever the new code is.
      expect(w.sim.callsOf('updateWifiScale')).toEqual([{ ...outcome, scaleMac: '3930' }]);
      expect(toast('success')).toBe('Success');
      // The panel finds the scale bound under its new code.
      expect(w.sim.boundRecord(w.address)).toMatchObject({ scaleMac: '3930', info: outcome.info });
    }
  });

  // Both writes are refused by the simulated module and not by the screen, so the texts checked
  // are the module's own messages.
  it("shows the stand-in's refusals to an employee and keeps the dialog open with the text", async () => {
    const w = await openDevice('WifiScaleCtlView', 'wifiScale', { session: EMPLOYEE });
    await tap(w, 'wifiScale.name');
    await typeInto(w, 'wifiScale.nameInput', 'Back');
    expect(toast()).toBe('员工不能修改设备');
    expect((screen.getByTestId('wifiScale.nameInput.field') as HTMLInputElement).value).toBe('Back');
    expect(screen.getByTestId('wifiScale.name').textContent).not.toContain('Back');
    // The refused rename leaves its dialog up, so it is closed before the unbind is tried.
    fireEvent.click(screen.getByTestId('wifiScale.nameInput.close'));
    await tap(w, 'wifiScale.delete');
    await tap(w, 'alert.ok');
    expect(toast()).toBe('员工不能解绑设备');
    expect(stackNames().at(-1)).toBe('WifiScaleCtlView');
  });

  it('unbinds after the confirmation: the screen pops, then the toast; the selected scale keeps its link', async () => {
    const w = await openDevice('WifiScaleCtlView', 'wifiScale');
    // A second scale becomes the selected one. The unbound scale is then not the selected one, and
    // the link must survive.
    const other = w.sim.bindAndSelectWifiScale({ pairingCode: 222 });
    await tap(w, 'wifiScale.delete');
    await tap(w, 'alert.cancel');
    // Cancelling the confirmation sends nothing; the delete goes out only after OK.
    expect(w.sim.callsOf('deleteWifiScale')).toEqual([]);
    await tap(w, 'wifiScale.delete');
    await tap(w, 'alert.ok');
    expect(w.sim.callsOf('deleteWifiScale')).toEqual([{ scaleMac: '3930' }]);
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(toast('success')).toBe('Remove success');
    expect(w.sim.callsOf('disConnectWifiScale')).toEqual([]);
    expect(w.sim.links().wifi).toBe(other.address);
  });
});

describe('the printer screen', () => {
  // The event for "AA:BB" comes from another address and must not move the label in either
  // direction: not to connected before the printer's own link is up, nor to disconnected
  // afterwards.
  it('reads the link state, then follows only its own link events', async () => {
    const w = await openDevice('PrintCtlView', 'btPrint');
    const link = () => screen.getByTestId('printer.link').textContent;
    expect(link()).toBe('Not connected');
    await act(async () => {
      await w.standin.module.connectPrint({ def_name: w.record.def_name, scaleMac: w.address });
      w.standin.events.emit('DeviceOnlineStatus', { address: 'AA:BB', isOnline: true });
    });
    await settle(w.standin);
    expect(link()).toBe('Not connected');
    // The connection made above shows only after a real delay; `act` covers the wait so the state
    // change it brings is rendered.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 400));
    });
    expect(link()).toBe('Connected');
    act(() => w.standin.events.emit('DeviceOnlineStatus', { address: 'AA:BB', isOnline: false }));
    expect(link()).toBe('Connected');
  });

  // Each write carries the whole record, not just the switch that was turned: disable goes on,
  // then off, then double goes on.
  it('turns the switches with every field sent and keeps them where a write is refused', async () => {
    const w = await openDevice('PrintCtlView', 'btPrint');
    const sent = () => w.sim.callsOf('addBtPrintWithDeviceInfo');
    await tap(w, 'printer.disable.switch');
    await tap(w, 'printer.disable.switch');
    await tap(w, 'printer.double.switch');
    const whole = {
      scaleMac: w.address,
      def_name: w.record.def_name,
      nike_name: w.record.nike_name,
      scaleType: 'btPrint',
    };
    expect(sent()).toEqual([
      { ...whole, disable: true, double: false },
      { ...whole, disable: false, double: false },
      { ...whole, disable: false, double: true },
    ]);
    expect(w.sim.boundRecord(w.address)).toMatchObject({ disable: false, double: true });
    // Only the next write fails. Double was on, so the switch must still read as checked after the
    // refused tap.
    w.sim.failNext('addBtPrintWithDeviceInfo', { message: '打印机设置错误' });
    await tap(w, 'printer.double.switch');
    expect(screen.getByTestId('printer.double.switch').getAttribute('aria-checked')).toBe('true');
    expect(toast()).toBe('打印机设置错误');
  });

  // A comma is refused, but a name of three spaces is accepted and kept untrimmed. Here the title
  // follows the name, unlike on the Wi-Fi scale screen. `double: true` in the rename shows that
  // the earlier switch is not overwritten by the record the screen was opened with.
  it('renames after a switch: the name row and the title, all six fields with the switch kept', async () => {
    const w = await openDevice('PrintCtlView', 'btPrint', { title: 'BT Printer' });
    await tap(w, 'printer.double.switch');
    await tap(w, 'printer.name');
    await typeInto(w, 'printer.nameInput', 'Front, left');
    expect(toast()).toBe('Name is error');
    await typeInto(w, 'printer.nameInput', '   ');
    expect(w.sim.callsOf('addBtPrintWithDeviceInfo').at(-1)).toMatchObject({
      nike_name: '   ',
      double: true,
    });
    expect(top().options.topBar?.title?.text).toBe('   ');
    expect(screen.getByTestId('printer.name').textContent).toContain('   ');
  });

  it('opens the receipt format of the printer', async () => {
    const w = await openDevice('PrintCtlView', 'btPrint');
    await tap(w, 'printer.opt.format');
    expect(top()).toMatchObject({
      name: SCREENS.FormatView,
      passProps: { isPrintScale: false, scaleMac: w.address },
      options: { topBar: { title: { text: 'Ticket Setting' } } },
    });
  });

  // The answer to the delete is held back so that a second tap and OK fall while the first request
  // is still open; one call in total shows the second was dropped. The link must not be cut until
  // the delete has been answered.
  it('unbinds: pops, then drops the link and clears the printer address; one unbind however often OK is hit', async () => {
    const w = await openDevice('PrintCtlView', 'btPrint');
    // Set to this printer's address, so that the clearing at the end can be seen.
    flags.printAddress = w.address;
    const held = holdAnswers(w.standin, 'deleteBtPrint');
    await tap(w, 'printer.delete');
    await tap(w, 'alert.ok');
    await tap(w, 'printer.delete');
    await tap(w, 'alert.ok');
    expect(w.sim.callsOf('disconnectPrint')).toEqual([]);
    held.release();
    await settle(w.standin);
    expect(w.sim.callsOf('deleteBtPrint')).toHaveLength(1);
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(w.sim.callsOf('disconnectPrint')).toHaveLength(1);
    expect(flags.printAddress).toBe('');
  });

  // A refused unbind must have no side effects: the screen stays and the printer's link is not
  // cut.
  it("shows the refusal of an employee's unbind and stays", async () => {
    const w = await openDevice('PrintCtlView', 'btPrint', { session: EMPLOYEE });
    await tap(w, 'printer.delete');
    await tap(w, 'alert.ok');
    expect(toast()).toBe('员工不能解绑设备');
    expect(stackNames().at(-1)).toBe('PrintCtlView');
    expect(w.sim.callsOf('disconnectPrint')).toEqual([]);
  });
});
