/*
 * Runs the device list against a simulated phone and module, from opening it over a host screen to
 * binding devices from it. Each test opens the list through openList, which sets the shared flags
 * and permissions, then drives it by test ids and lets pending work settle after a tap. Outcomes
 * are read from three places: the drawn page, the navigation state and the calls the simulator
 * recorded. Devices bound directly in the simulator reach an open list by a refresh, so the tests
 * tap it before looking at the cards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { ScaleBindInfo } from '@/records/devices';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { holdAnswers, type Held } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { EMPLOYEE, OWNER, openFromHost, stackNames } from '../../../test/testHost';

// The screens the list opens are tested with them; here they are plain pages.
for (const name of [
  SCREENS.SearchScaleView,
  SCREENS.SearchDevicesView,
  SCREENS.ScannerScreen,
  SCREENS.BTScaleCtlView,
  SCREENS.WifiScaleCtlView,
  SCREENS.PrintCtlView,
]) {
  // The outer function is the factory that registration expects, the inner one the page itself,
  // which draws nothing. A push to these names therefore succeeds and can be checked by its name,
  // passProps and options alone.
  Navigation.registerComponent(name, () => () => null);
}

/**
 * Both types are derived from openFromHost, so a change to its options or its result shows here as
 * a type error.
 */
type Options = NonNullable<Parameters<typeof openFromHost>[1]>;
type World = Awaited<ReturnType<typeof openFromHost>>;

/** The device list over a host screen, Bluetooth and the camera allowed unless told. */
async function openList(options: Options & { granted?: boolean; local?: boolean } = {}) {
  // Bluetooth and the camera are granted unless a test passes false, because the add button asks
  // for Bluetooth before it shows the chooser.
  const { granted = true, ...rest } = options;
  return openFromHost(
    { name: SCREENS.DeviceListView },
    {
      ...rest,
      prepare: async (standin) => {
        // Both flags are assigned on each opening, to false as well as to true, since they live
        // outside the screen and would otherwise carry over from one test to the next.
        flags.isEmp = rest.session?.kind === 'employee';
        flags.isLocalMode = options.local === true;
        if (granted) {
          standin.sim.setPermission('Bluetooth', 'granted');
          standin.sim.setPermission('Camera', 'granted');
        }
        // The test's own preparation comes last, so it can seed records or hold answers on top of
        // the permissions set above.
        await rest.prepare?.(standin);
      },
    },
  );
}

/**
 * The click alone starts promises in the screen; settling afterwards lets the module's answers and
 * the state they set arrive before the next expectation.
 */
async function tap(w: World, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(w.standin);
}

/**
 * The pattern ends after the digits, so ids such as devices.card.0.name are not counted as cards.
 * A card's text is its name and the badge text run together: "QUANDEL-ASYNC" is read as the name
 * QUANDEL-A with sync true.
 */
const cards = () =>
  screen.queryAllByTestId(/^devices\.card\.\d+$/).map((c) => ({
    name: c.textContent?.replace('SYNC', ''),
    sync: c.textContent?.includes('SYNC') ?? false,
  }));
const tabs = () => screen.queryAllByTestId(/^devices\.tab\./).map((t) => t.textContent);
/**
 * Gives null when no message of that type is up, so a missing toast differs from one with the
 * wrong text.
 */
const toast = (type = 'error') => screen.queryByTestId(`hud.${type}`)?.textContent ?? null;
/**
 * The last screen of the first stack is the one on top; its passProps and options are what the
 * list pushed.
 */
const top = () => Navigation.getState().root!.stacks[0].screens.at(-1)!;

/**
 * Starts from the add button each time, so it needs Bluetooth granted and the page free of another
 * dialog.
 */
async function typeWifi(w: World, name: string, code: string) {
  await tap(w, 'devices.add');
  await tap(w, 'devices.chooser.wifiScale');
  fireEvent.change(screen.getByTestId('devices.wifi.name'), { target: { value: name } });
  fireEvent.change(screen.getByTestId('devices.wifi.code'), { target: { value: code } });
  await tap(w, 'devices.wifi.add');
}

describe('the device list', () => {
  it('shows no tab and the empty view without devices, then the tabs and cards with their SYNC badge', async () => {
    const w = await openList({
      prepare: (s) => {
        // This change time is the one the Bluetooth scale is given below as its last sync. Equal
        // times mean no badge.
        s.sim.seedGoods([{ orderNo: 1, goodsName: 'Apple', updateTime: '1767600000' }]);
      },
    });
    expect(tabs()).toEqual([]);
    expect(screen.getByTestId('devices.empty').textContent).toBe('No device');

    const bt = w.sim.bindDirectly(w.sim.addDevice({ kind: 'btScale', name: 'QUANDEL-A' }).address);
    w.sim.bindDirectly(w.sim.addDevice({ kind: 'netScale' }).address);
    w.sim.bindDirectly(w.sim.addDevice({ kind: 'wifiScale', name: 'Front' }).address);
    const printer = w.sim.bindDirectly(w.sim.addDevice({ kind: 'btPrint', name: 'BT-P' }).address);
    await act(async () => {
      await w.standin.module.updateDeviceWithScale({
        def_name: bt.def_name,
        scaleMac: bt.scaleMac,
        manufacturer: '1767600000',
      });
    });
    // The list has already read its records while there were none, so the four devices bound since
    // then need this reload to appear.
    await tap(w, 'devices.refresh');
    expect(tabs()).toEqual(['Scale', 'Printer']);
    // Synced when the goods last changed: no badge; a never-synced 4G scale has one; Wi-Fi scales never.
    expect(cards()).toEqual([
      { name: 'QUANDEL-A', sync: false },
      { name: expect.any(String), sync: true },
      { name: 'Front', sync: false },
    ]);
    await tap(w, 'devices.tab.btPrint');
    expect(cards()).toEqual([{ name: 'BT-P', sync: false }]);

    // Unbound elsewhere while its tab is selected: the list falls back to the Scale tab.
    await act(async () => {
      await w.standin.module.deleteBtPrint();
    });
    // The reload finds no printer for the selected Printer tab, so the first remaining tab is
    // taken and its three scales are drawn.
    await tap(w, 'devices.refresh');
    expect(tabs()).toEqual(['Scale']);
    expect(cards()).toHaveLength(3);
    expect(w.sim.boundRecord(printer.scaleMac)).toBeUndefined();
  });

  it('links the bound printer on a load and sets its address, but not while Bluetooth is refused', async () => {
    let address = '';
    const w = await openList({
      granted: false,
      prepare: (s) => {
        address = s.sim.bindDirectly(s.sim.addDevice({ kind: 'btPrint' }).address).scaleMac;
      },
    });
    // The refusal shows as an alert on opening, without a tap, because a load that finds a printer
    // asks for Bluetooth by itself. Neither the link nor the address may follow from it.
    expect(screen.getByTestId('alert').textContent).toContain('使用蓝牙功能需要开启定位权限');
    expect(w.sim.callsOf('connectPrint')).toEqual([]);
    expect(flags.printAddress).toBe('');

    w.sim.setPermission('Bluetooth', 'granted');
    // A refresh ends in the same load as the opening, so the permission granted in between is
    // enough for the printer to be linked now.
    await tap(w, 'devices.refresh');
    expect(flags.printAddress).toBe(address);
    expect(w.sim.callsOf('connectPrint').at(-1)).toEqual({ def_name: expect.any(String), scaleMac: address });
  });

  it('still takes the printer when Bluetooth is answered after the list was closed', async () => {
    let address = '';
    let held: Held | undefined;
    const w = await openList({
      prepare: (s) => {
        address = s.sim.bindDirectly(s.sim.addDevice({ kind: 'btPrint', name: 'BT-P' }).address).scaleMac;
        // Holding this one answer stops the link at its permission question while the records
        // still load, which is why the card below is already drawn.
        held = holdAnswers(s, 'isPermissionsGranted');
      },
    });
    expect(cards()).toEqual([{ name: 'BT-P', sync: false }]);
    expect(held!.count()).toBeGreaterThan(0);
    expect(w.sim.callsOf('connectPrint')).toEqual([]);
    // The user leaves at once, before the phone has said Bluetooth is allowed.
    await act(async () => Navigation.pop(top().componentId));
    expect(stackNames()).not.toContain(SCREENS.DeviceListView);
    // The answer arrives with the list gone from the stack. The address and the link must still
    // come, as the cashier uses the printer without this screen.
    held!.release();
    await settle(w.standin);
    expect(flags.printAddress).toBe(address);
    expect(w.sim.callsOf('connectPrint').at(-1)).toEqual({ def_name: expect.any(String), scaleMac: address });
  });

  // The arrays are compared in order, so they fix the chooser's sequence as well as its choice. An
  // employee gets neither the Bluetooth nor the 4G scale; local mode takes only the 4G scale from
  // the owner.
  it.each([
    ['the owner', OWNER, false, ['wifiScale', 'netScale', 'btPrint', 'btScale']],
    ['an employee', EMPLOYEE, false, ['wifiScale', 'btPrint']],
    ['local mode', OWNER, true, ['wifiScale', 'btPrint', 'btScale']],
  ])('offers %s the kinds it may add', async (_, session, local, kinds) => {
    const w = await openList({ session, local });
    await tap(w, 'devices.add');
    expect(
      screen
        .queryAllByTestId(/^devices\.chooser\.\w+Scale$|^devices\.chooser\.btPrint$/)
        .map((e) => e.getAttribute('data-testid')!.split('.').pop()),
    ).toEqual(kinds);
  });

  it('pushes the searches with their titles, and refuses a second printer', async () => {
    const w = await openList();
    await tap(w, 'devices.add');
    await tap(w, 'devices.chooser.btScale');
    expect(top()).toMatchObject({
      name: 'SearchScaleView',
      passProps: { type: 'btScale', deviceList: [] },
      options: { topBar: { title: { text: 'Search BT Scale' } } },
    });
    await act(async () => Navigation.pop(top().componentId));
    await tap(w, 'devices.add');
    await tap(w, 'devices.chooser.btPrint');
    expect(top()).toMatchObject({
      name: 'SearchDevicesView',
      options: { topBar: { title: { text: 'Search BT Printer' } } },
    });
    await act(async () => Navigation.pop(top().componentId));

    w.sim.bindDirectly(w.sim.addDevice({ kind: 'btPrint' }).address);
    // The refusal of a second printer looks at the records the list has loaded, so the printer
    // bound just above must be read first.
    await tap(w, 'devices.refresh');
    await tap(w, 'devices.add');
    await tap(w, 'devices.chooser.btPrint');
    expect(toast()).toBe('You have bind the printer');
    // The chooser closes before the choice is judged, so it is gone after a refusal too.
    expect(screen.queryByTestId('devices.chooser.btPrint')).toBeNull();
    expect(top().name).toBe('DeviceListView');
  });

  it('opens each card in the screen of its kind; a 4G scale under the BT Scale title', async () => {
    const w = await openList({
      prepare: (s) => {
        s.sim.bindDirectly(s.sim.addDevice({ kind: 'netScale' }).address);
        s.sim.bindDirectly(s.sim.addDevice({ kind: 'customScale' }).address);
        s.sim.bindDirectly(s.sim.addDevice({ kind: 'wifiScale' }).address);
      },
    });
    const opened: [string, string | undefined][] = [];
    for (const index of [0, 1, 2]) {
      await tap(w, `devices.card.${index}`);
      opened.push([top().name, top().options.topBar?.title?.text]);
      // No goods are seeded in this test, so the change time handed to the opened screen is 0.
      expect(top().passProps).toMatchObject({
        scaleInfo: { scaleMac: expect.any(String) },
        goodsUpdateTime: 0,
      });
      await act(async () => Navigation.pop(top().componentId));
    }
    expect(opened).toEqual([
      ['BTScaleCtlView', 'BT Scale'],
      ['BTScaleCtlView', '4G Scale'],
      ['WifiScaleCtlView', 'Wifi Scale'],
    ]);
  });
});

describe('adding a Wi-Fi scale', () => {
  it('checks the name before the code, refuses codes the scale cannot hold, and binds 12345 as 3930', async () => {
    const w = await openList();
    // Name and code are both unacceptable here, and the name's message is the one shown, which
    // proves the order of the checks.
    await typeWifi(w, 'Front-1', 'abc');
    expect(toast()).toBe('Enter name');
    // Three spaces pass as a name, so the message that follows is about the empty code.
    fireEvent.change(screen.getByTestId('devices.wifi.name'), { target: { value: '   ' } });
    fireEvent.change(screen.getByTestId('devices.wifi.code'), { target: { value: '' } });
    await tap(w, 'devices.wifi.add');
    expect(toast()).toBe('Please enter 0-99999 Code');
    // 65536 is 0x10000, one more than two bytes can hold; 65535, or 0xffff, is the last code that
    // fits.
    fireEvent.change(screen.getByTestId('devices.wifi.code'), { target: { value: '65536' } });
    await tap(w, 'devices.wifi.add');
    expect(toast()).toBe('Please enter 0-65535 Code');
    expect(w.sim.callsOf('addWifiScale')).toEqual([]);

    fireEvent.change(screen.getByTestId('devices.wifi.name'), { target: { value: '前台 1' } });
    fireEvent.change(screen.getByTestId('devices.wifi.code'), { target: { value: '12345' } });
    await tap(w, 'devices.wifi.add');
    // 12345 is 0x3039, and the low byte goes first: 39, then 30.
    expect(w.sim.callsOf('addWifiScale')).toEqual([{ def_name: '前台 1', scaleMac: '3930' }]);
    expect(toast('success')).toBe('Add successfully');
    expect(screen.queryByTestId('devices.wifi.name')).toBeNull();
    expect(cards()).toEqual([{ name: '前台 1', sync: false }]);

    // The same code again: the module's refusal, the dialog open with what was typed.
    await typeWifi(w, 'Back', '00123');
    await typeWifi(w, 'Back', '12345');
    // The module judges the duplicate, not the screen, so this text is the module's own message
    // passed on.
    expect(toast()).toBe('该配对码的电子秤已绑定');
    expect((screen.getByTestId('devices.wifi.name') as HTMLInputElement).value).toBe('Back');
    // Leading zeros do not count: 00123 is 123, or 0x7b, sent as 7b00. The refused repeat of 3930
    // is in the record too.
    expect(w.sim.callsOf('addWifiScale').map((a) => (a as { scaleMac: string }).scaleMac)).toEqual([
      '3930',
      '7b00',
      '3930',
    ]);
  });
});

describe('binding a 4G scale by its QR code', () => {
  /** Opens the scanner from the chooser and hands the device list a scanned text. */
  async function scan(w: World, text: string) {
    await tap(w, 'devices.add');
    await tap(w, 'devices.chooser.netScale');
    const scanner = top();
    expect(scanner).toMatchObject({ name: 'ScannerScreen', passProps: { type: 'qrcode' } });
    // The scanner is an empty page here, so the test does its part: it closes first and then hands
    // over the text, which leaves the list on top when the bind starts.
    await act(async () => {
      await Navigation.pop(scanner.componentId);
      (scanner.passProps.callback as (code: string) => void)(text);
    });
    await settle(w.standin);
  }

  it('binds the scanned scale and leaves for the home tab; a text of another form never reaches the module', async () => {
    const w = await openList();
    const net = w.sim.addDevice({ kind: 'netScale', info: 0x2d8 });
    // A valid text has three parts joined by underscores: address, info in hexadecimal and kind.
    // These lack the kind, name a printer, and carry an info that is no hexadecimal number.
    for (const bad of [`${net.address}_2d8`, `${net.address}_2d8_btPrint`, `${net.address}_zz_netScale`]) {
      await scan(w, bad);
      expect(toast()).toBe('QRCode Error');
    }
    expect(w.sim.callsOf('addScale')).toEqual([]);

    // Puts a space after every four characters; the bind must come out as if they were not there.
    const spaced = w.sim.qrText(net.address).replace(/(.{4})/g, '$1 ');
    await scan(w, spaced);
    // The scale gets the last six characters of its address as both names, and the info 2d8
    // arrives as the number 728.
    expect(w.sim.callsOf('addScale')).toEqual([
      {
        scaleType: 'netScale',
        scaleMac: net.address,
        scaleName: { def_name: net.address.slice(-6), nike_name: net.address.slice(-6), info: 0x2d8 },
      } satisfies ScaleBindInfo,
    ]);
    expect(toast('success')).toBe('Add successfully');
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it("shows the module's reason for a refused bind", async () => {
    const w = await openList();
    const net = w.sim.addDevice({ kind: 'netScale' });
    w.sim.setBoundElsewhere(net.address, true);
    await scan(w, w.sim.qrText(net.address));
    // The reason comes in the alert instead of a toast, and the list stays open, unlike after a
    // successful bind.
    expect(screen.getByTestId('alert').textContent).toContain('该设备已被其他账号绑定，请先解绑');
    expect(top().name).toBe('DeviceListView');
  });
});
