/*
 * Mounts the whole app over a simulated phone and checks what the home tab's device cards show,
 * connect and open. `openHome` installs the fake clock, signs in, binds the devices and renders; a
 * test then moves time by hand, taps by test id or emits phone events, and reads the screen and
 * the bridge calls made so far. Counting those calls matters as much as the text, because a device
 * must be linked once however often the cards load. The two tests of the Bluetooth question render
 * the app themselves, without the permission that `openHome` grants.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { ScaleInfo, ScaleType } from '@/records/devices';
import { flags } from '@/state/flags';
import { holdAnswers, type Held } from '../../../test/heldAnswers';
import { renderApp, settle, warmScreens } from '../../../test/render';
import { advance, tap } from '../../../test/screenSteps';
import { OWNER } from '../../../test/testHost';

beforeAll(warmScreens, 180000);

// The tests install the fake clock, so real timers come back after each of them, a failed one
// included.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Uses the query that answers null for an absent element, so absence can be asserted too;
 * `getByTestId` would throw.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The front screen of the first stack, read anew at each call: call it again after a push or a
 * pop.
 */
const top = () => Navigation.getState().root!.stacks[0].screens.at(-1)!;

interface Shop {
  scales?: { kind: ScaleType; info?: number }[];
  /** Index of the selected scale; none when absent. */
  selected?: number;
  printer?: boolean;
  localMode?: boolean;
}

/** The app signed in on the home tab, with these devices bound, on the fake clock. */
async function openHome(shop: Shop = {}) {
  // The clock is replaced before the app mounts; a timer started by the mounting would otherwise
  // run on real time, out of reach of `advance`.
  vi.useFakeTimers();
  const records: ScaleInfo[] = [];
  let printer: ScaleInfo | null = null;
  const w = await renderApp({
    prepare: (s) => {
      s.sim.startSession(OWNER);
      s.sim.setPermission('Bluetooth', 'granted');
      for (const scale of shop.scales ?? []) {
        // An `info` of 0 is passed on, since the check is against undefined; without one the key
        // is left out altogether.
        const d = s.sim.addDevice({
          kind: scale.kind,
          ...(scale.info !== undefined ? { info: scale.info } : {}),
        });
        // Kept in the order of `shop.scales`, so `selected: 1` picks the second entry and a test
        // can tell its scales apart by position.
        records.push(s.sim.bindDirectly(d.address));
      }
      if (shop.selected !== undefined) s.sim.selectScale(records[shop.selected].scaleMac);
      if (shop.printer) printer = s.sim.bindDirectly(s.sim.addDevice({ kind: 'btPrint' }).address);
    },
  });
  // Written at every opening, false included, so a local mode set by an earlier test does not
  // carry over.
  flags.isLocalMode = shop.localMode === true;
  // Sends a phone event into the app, inside `act` so that the redraw is done before the next
  // assertion. `extra` is spread last: a test turns the default success into a refusal with
  // `codeId: 0`.
  const scaleEvent = (CMD: string, extra: Record<string, unknown> = {}) =>
    act(() => w.standin.events.emit('ScaleBtValue', { CMD, codeId: 1, ...extra }));
  return { ...w, records, printer: printer as ScaleInfo | null, scaleEvent };
}

describe('the home device cards', () => {
  it('no device bound: both cards empty, nothing connected', async () => {
    const w = await openHome();
    // 7 s covers the 1 s refresh and the 5 s delay after it, so a connection started by either
    // load would be in the calls by now.
    await advance(w, 7000);
    expect(screen.getByTestId('home.devices.scale').textContent).toBe('BT ScaleNo device');
    expect(screen.getByTestId('home.devices.printer').textContent).toBe('BT Printer');
    expect(has('home.devices.select')).toBe(false);
    for (const op of ['connectPrint', 'connectDevice', 'connectWifiScale', 'connectSocketService'] as const) {
      expect(w.sim.callsOf(op)).toEqual([]);
    }
  });

  it('scales bound but none selected: the empty card without the switch button', async () => {
    const w = await openHome({ scales: [{ kind: 'btScale' }] });
    await advance(w, 7000);
    expect(screen.getByTestId('home.devices.scale').textContent).toContain('No device');
    expect(has('home.devices.select')).toBe(false);
    expect(w.sim.callsOf('connectDevice')).toEqual([]);
  });

  it('the selected Bluetooth scale and the printer are linked once by themselves, the printer address set for the cashier', async () => {
    const w = await openHome({ scales: [{ kind: 'btScale', info: 0 }], selected: 0, printer: true });
    const [scale] = w.records;
    expect(flags.printAddress).toBe(w.printer!.scaleMac);
    await advance(w, 400);
    expect(has('home.devices.printer.bt.on')).toBe(true);
    // Two loads (the appearance and the 1 s refresh) leave one pending connection.
    await advance(w, 4000);
    // 4.4 s in. The first load's connection would be due at about 5 s, but the refresh at 1 s
    // replaced it and moved it to about 6 s; at 6.4 s the one call has been made.
    expect(w.sim.callsOf('connectDevice')).toEqual([]);
    await advance(w, 2000);
    expect(w.sim.callsOf('connectDevice')).toEqual([
      { name: scale.def_name, scaleMac: scale.scaleMac, isFind: false },
    ]);
    expect(w.sim.callsOf('connectSocketService')).toEqual([]);
    await advance(w, 400);
    expect(has('home.devices.scale.bt.on')).toBe(true);
    expect(w.sim.links()).toMatchObject({ bt: scale.scaleMac, printer: w.printer!.scaleMac });
    // The tab shown again: both are linked, nothing is connected again.
    fireEvent.click(screen.getByTestId('tab.1'));
    // The appearance loads the records again. The phone reports the scale as linked and the
    // printer's flag is up, so this load has nothing to connect.
    fireEvent.click(screen.getByTestId('tab.0'));
    await advance(w, 7000);
    expect(w.sim.callsOf('connectDevice')).toHaveLength(1);
    expect(w.sim.callsOf('connectPrint')).toHaveLength(1);
  });

  // Each row gives the scale, the status icons expected and whether the socket service is started.
  // The first two rows differ in local mode alone, which takes away both the network icon and the
  // service.
  it.each([
    [
      'a network Bluetooth scale',
      { kind: 'customScale' as const, info: 16, local: false },
      ['bt.off', 'net.off'],
      true,
    ],
    [
      'a network scale in local mode',
      { kind: 'customScale' as const, info: 16, local: true },
      ['bt.off'],
      false,
    ],
    ['a 4G scale', { kind: 'netScale' as const, local: false }, ['net.off'], true],
  ])('%s: the status row and its connection', async (_name, scale, icons, socket) => {
    const w = await openHome({ scales: [scale], selected: 0, localMode: scale.local });
    if (scale.kind === 'netScale')
      expect(screen.getByTestId('home.devices.scale').textContent).toContain('4G');
    // 6.1 s is just past the refresh and the delay, 1 s + 5 s, so the connection has been asked
    // for.
    await advance(w, 6100);
    // Before the link answers: both flags are still down.
    const shown = ['bt.off', 'bt.on', 'net.off', 'net.on'].filter((i) => has(`home.devices.scale.${i}`));
    expect(shown).toEqual(icons);
    expect(w.sim.callsOf('connectDevice')).toHaveLength(1);
    expect(w.sim.callsOf('connectSocketService').length > 0).toBe(socket);
  });

  it('a Wi-Fi scale is linked at once and shows online while frames come, offline 10 s after the last', async () => {
    const w = await openHome({ scales: [{ kind: 'wifiScale' }], selected: 0 });
    expect(w.sim.callsOf('connectWifiScale')[0]).toEqual({
      code: w.records[0].info,
      scaleMac: w.records[0].scaleMac,
    });
    expect(has('home.devices.sync')).toBe(false);
    await advance(w, 300);
    expect(has('home.devices.scale.bt.on')).toBe(true);
    // Another scale's frames do not mark it online.
    w.sim.dropLink(w.sim.devices()[0].address);
    // The last frame came no later than the drop, so its 10 s watchdog runs out within this step.
    await advance(w, 10000);
    expect(has('home.devices.scale.bt.off')).toBe(true);
    await w.scaleEvent('wightData', { scaleMac: 'other', data: {} });
    expect(has('home.devices.scale.bt.off')).toBe(true);
  });

  it('the switch sheet: the picked scale shows offline at once, is selected, and connected once; the old one’s answers change nothing', async () => {
    const w = await openHome({
      scales: [
        { kind: 'customScale', info: 16 },
        { kind: 'btScale', info: 0 },
      ],
      selected: 0,
    });
    const [first, second] = w.records;
    await advance(w, 2000);
    await tap(w, 'home.devices.select');
    expect(screen.getByTestId('home.devices.sheet').textContent).toContain(second.nike_name);
    await tap(w, 'home.devices.sheet.row.1');
    expect(screen.getByTestId('home.devices.scale.name').textContent).toBe(second.nike_name);
    expect(w.sim.selectedScale()?.scaleMac).toBe(second.scaleMac);
    // The picked scale's 5 s start at the tap, about 2 s in. The clock ends past 7 s, beyond the 6
    // s at which the first scale's connection was due, so its absence means cancelled and not
    // merely late.
    await advance(w, 5100);
    // The first scale's pending connection was replaced: only the picked one is connected.
    expect(w.sim.callsOf('connectDevice').map((c) => (c as { scaleMac: string }).scaleMac)).toEqual([
      second.scaleMac,
    ]);
    await w.scaleEvent('ScaleConnect', { scaleMac: first.scaleMac, data: 1 });
    expect(has('home.devices.scale.net.on')).toBe(false);
  });

  it('the printer switch writes the whole record, redraws and connects; a refusal changes nothing', async () => {
    const w = await openHome({ printer: true });
    await advance(w, 1500);
    const p = w.printer!;
    await tap(w, 'home.devices.printer.switch');
    // The record goes out with its names and its kind, not just the changed field. `disable` was
    // not true before, so the tap makes it true.
    expect(w.sim.callsOf('addBtPrintWithDeviceInfo')).toEqual([
      {
        scaleMac: p.scaleMac,
        def_name: p.def_name,
        nike_name: p.nike_name,
        scaleType: 'btPrint',
        disable: true,
        double: false,
      },
    ]);
    expect(screen.getByTestId('home.devices.printer.switch').getAttribute('aria-checked')).toBe('false');
    expect(w.sim.boundRecord(w.sim.devices()[0].address)?.disable).toBe(true);
    // The simulation refuses the next write only: the first tap leaves the switch as it was, the
    // second goes through and turns it on.
    w.sim.failNext('addBtPrintWithDeviceInfo');
    await tap(w, 'home.devices.printer.switch');
    expect(screen.getByTestId('home.devices.printer.switch').getAttribute('aria-checked')).toBe('false');
    await tap(w, 'home.devices.printer.switch');
    expect(screen.getByTestId('home.devices.printer.switch').getAttribute('aria-checked')).toBe('true');
  });

  it('the cards open their screens: the scale, its sync, the printer and the device list', async () => {
    const w = await openHome({ scales: [{ kind: 'netScale' }], selected: 0, printer: true });
    await advance(w, 1500);
    await tap(w, 'home.devices.sync');
    expect(top().name).toBe('BTScaleCtlView');
    expect(top().options.topBar?.title?.text).toBe('4G Scale');
    // The sync button passes `agress: true`; a press on a card itself passes false, as the printer
    // shows below.
    expect(top().passProps).toMatchObject({ agress: true, scaleInfo: { scaleMac: w.records[0].scaleMac } });
    await act(async () => {
      await Navigation.pop(top().componentId);
    });
    await tap(w, 'home.devices.printer');
    expect(top().name).toBe('PrintCtlView');
    expect(top().passProps).toMatchObject({ agress: false });
    await act(async () => {
      await Navigation.pop(top().componentId);
    });
    await tap(w, 'home.deviceSet');
    expect(top().name).toBe('DeviceListView');
  });

  it('an upload of offline orders shows its spinner and its end; a failing socket service is restarted after a wait', async () => {
    const w = await openHome({ scales: [{ kind: 'netScale' }], selected: 0 });
    await w.scaleEvent('syncOrderDataStart', { scaleMac: 'any' });
    expect(screen.getByTestId('hud.spinner').textContent).toBe('Sync order start');
    await w.scaleEvent('syncOrderDataEnd', { scaleMac: 'any', codeId: 0 });
    expect(screen.getByTestId('hud.error').textContent).toBe('Sync order error');
    await advance(w, 6000);
    // Counted after 6 s, when the scale's own connection has started the service as well; the
    // restart must come on top of this number, and not on the spot.
    const starts = w.sim.callsOf('connectSocketService').length;
    await w.scaleEvent('ServiceConnect', { codeId: 0 });
    expect(w.sim.callsOf('connectSocketService')).toHaveLength(starts);
    await advance(w, 1000);
    expect(w.sim.callsOf('connectSocketService')).toHaveLength(starts + 1);
  });

  it('asks for Bluetooth over the home tab only: a question that comes due under another tab waits for the tab', async () => {
    vi.useFakeTimers();
    // Holding back the permission answer lets the test choose which tab is in front when it
    // arrives.
    let held: Held | undefined;
    const w = await renderApp({
      prepare: (s) => {
        s.sim.startSession(OWNER);
        s.sim.bindDirectly(s.sim.addDevice({ kind: 'btScale' }).address);
        held = holdAnswers(s, 'isPermissionsGranted');
      },
    });
    // The cashier is in front when the phone's answer comes: nothing covers it.
    fireEvent.click(screen.getByTestId('tab.1'));
    await settle(w.standin);
    held!.release();
    await advance(w, 1500);
    expect(has('alert')).toBe(false);
    fireEvent.click(screen.getByTestId('tab.2'));
    await settle(w.standin);
    expect(has('alert')).toBe(false);
    // Back on the home tab the question is asked, once; OK asks the phone, which grants it.
    fireEvent.click(screen.getByTestId('tab.0'));
    await settle(w.standin);
    expect(screen.getByTestId('alert').textContent).toContain(
      'To use the Bluetooth function, enable the location permission',
    );
    await tap(w, 'alert.ok');
    expect(w.sim.permission('Bluetooth')).toBe('granted');
    await advance(w, 500);
    expect(has('alert')).toBe(false);
    fireEvent.click(screen.getByTestId('tab.1'));
    fireEvent.click(screen.getByTestId('tab.0'));
    await settle(w.standin);
    expect(has('alert')).toBe(false);
    expect(w.sim.callsOf('requestPermissions')).toHaveLength(1);
  });

  it('asks for Bluetooth at once when the home tab shows as the phone answers', async () => {
    vi.useFakeTimers();
    // `openHome` would grant the permission this question is about. A Wi-Fi scale is enough to
    // raise it: the cards ask once some device is bound, whatever its kind.
    const w = await renderApp({
      prepare: (s) => {
        s.sim.startSession(OWNER);
        s.sim.bindDirectly(s.sim.addDevice({ kind: 'wifiScale' }).address);
      },
    });
    await settle(w.standin);
    expect(screen.getByTestId('alert').textContent).toContain('enable the location permission');
    expect(w.sim.callsOf('isPermissionsGranted')).toHaveLength(1);
  });

  it.each([
    ['a Bluetooth scale', 'btScale' as const, 'connectDevice' as const],
    ['a Wi-Fi scale', 'wifiScale' as const, 'connectWifiScale' as const],
  ])(
    '%s: the cards open its link once; the cashier, shown and hidden, opens none and listens to its frames once',
    async (_name, kind, connect) => {
      const w = await openHome({ scales: [kind === 'btScale' ? { kind, info: 0 } : { kind }], selected: 0 });
      const address = w.sim.devices()[0].address;
      await advance(w, 6000);
      expect(w.sim.callsOf(connect)).toHaveLength(1);
      const listeners: number[] = [];
      for (let i = 0; i < 3; i++) {
        fireEvent.click(screen.getByTestId('tab.1'));
        await advance(w, 500);
        listeners.push(w.standin.events.listenerCount('ScaleBtValue'));
        fireEvent.click(screen.getByTestId('tab.0'));
        // 6 s on the home tab leaves room for a second connection, the 5 s delay included, had
        // this load started one.
        await advance(w, 6000);
      }
      fireEvent.click(screen.getByTestId('tab.1'));
      await advance(w, 500);
      expect(w.sim.callsOf(connect)).toHaveLength(1);
      // The sum also catches a call of the other kind's operation, which the count above would
      // miss.
      expect(w.sim.callsOf('connectDevice').length + w.sim.callsOf('connectWifiScale').length).toBe(1);
      // The hidden home cards hold no subscription; the cashier holds the same one at every showing.
      expect(new Set(listeners).size).toBe(1);
      w.sim.putWeight(address, { kg: 1.25, stable: true });
      await advance(w, 300);
      expect(screen.getByTestId('scale.weight').textContent).toBe('1.250');
    },
  );

  it("the printer linked by the cards lights the cashier's printer icon, and its drop turns it off", async () => {
    const w = await openHome({ printer: true });
    const label = () => screen.getByTestId('scale.top.printIcon').getAttribute('aria-label');
    await advance(w, 1500);
    expect(w.sim.links().printer).toBe(w.printer!.scaleMac);
    fireEvent.click(screen.getByTestId('tab.1'));
    await advance(w, 300);
    expect(label()).toBe('printer online');
    // The cashier is in front and the home cards have dropped their listeners, so the icon has to
    // go out without their help.
    w.sim.dropLink(w.printer!.scaleMac);
    await advance(w, 300);
    expect(label()).toBe('printer offline');
  });
});
