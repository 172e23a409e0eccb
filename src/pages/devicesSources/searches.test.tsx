import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { FoundDevice, ScaleInfo } from '@/records/devices';
import { SCREENS } from '@/state/screens';
import { holdAnswers } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { openFromHost, stackNames } from '../../../test/testHost';

type World = Awaited<ReturnType<typeof openFromHost>>;

// Both open helpers switch to fake timers and do not switch back, so the real clock is restored
// here for the next test.
afterEach(() => {
  vi.useRealTimers();
});

async function advance(w: World, ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(w.standin);
}

async function tap(w: World, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(w.standin);
}

/**
 * Gives null when no hud of that type is up, so a comparison with a text fails with a readable
 * difference rather than a thrown query error.
 */
const toast = (type = 'error') => screen.queryByTestId(`hud.${type}`)?.textContent ?? null;
/**
 * The pattern is anchored at both ends, so elements nested in a row under longer ids are not
 * counted. Only the first "Bind" is cut from the text: a row reading "QUANDEL-ABind" gives
 * "QUANDEL-A". A test device whose own name contains "Bind" would come out wrong.
 */
const rows = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.row\\.\\d+$`))
    .map((r) => r.textContent?.replace('Bind', ''));

/**
 * The three records differ in address, secretId and protocolFlag, so a recorded bind shows which
 * device it was built from.
 */
const A: FoundDevice = { address: 'C8:47:8C:00:00:0A', name: 'QUANDEL-A', secretId: 'sA', protocolFlag: 1 };
const B: FoundDevice = { address: 'C8:47:8C:00:00:0B', name: 'QUANDEL-B', secretId: 'sB', protocolFlag: 2 };
const C: FoundDevice = { address: 'C8:47:8C:00:00:0C', name: 'xMERIDOXy', secretId: 'sC', protocolFlag: 3 };

// ---- the scale search ----

/** The scale search over a host, on the fake clock; the devices it finds are what the test reports. */
async function openScaleSearch(deviceList: Partial<ScaleInfo>[] = []) {
  vi.useFakeTimers();
  const w = await openFromHost({
    name: SCREENS.SearchScaleView,
    passProps: { type: 'btScale', deviceList: deviceList as ScaleInfo[] },
  });
  // Emits straight to the screen's listener without adding a device to the simulated world, so the
  // test alone decides when reports follow.
  const found = (d: FoundDevice) => act(() => w.standin.events.emit('FindDeviceList', d));
  // scaleMac is the address of the sender; data depends on CMD: a MAC for "bind", the bits for
  // "getBatteryStatus".
  const scale = (CMD: string, scaleMac: string, data: unknown) =>
    act(() => w.standin.events.emit('ScaleBtValue', { CMD, scaleMac, codeId: 1, data }));
  return { ...w, found, scale };
}

type ScaleWorld = Awaited<ReturnType<typeof openScaleSearch>>;

/**
 * In "bind" and "battery" the payload comes first and the sender's address second, the reverse of
 * the order that scale takes.
 */
type Step =
  | ['found', FoundDevice]
  | ['wait', number]
  | ['tap', number]
  | ['bind', string, string]
  | ['battery', unknown, string];

async function play(w: ScaleWorld, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'found') await w.found(step[1]);
    if (step[0] === 'wait') await advance(w, step[1]);
    if (step[0] === 'tap') await tap(w, `searchScale.row.${step[1]}`);
    if (step[0] === 'bind') await w.scale('bind', step[2], step[1]);
    if (step[0] === 'battery') await w.scale('getBatteryStatus', step[2], step[1]);
    await settle(w.standin);
  }
}

/**
 * The final digit tells the outcomes apart: in these tests 0 is an empty search, 1 the connect
 * limit, 2 a refused bind and 3 a scale without an identifier. The single digit in the pattern
 * leaves out searchScale.result.text, and the query throws if two results are up at once.
 */
const resultView = () =>
  screen.queryByTestId(/^searchScale\.result\.\d$/)?.getAttribute('data-testid') ?? null;

describe('the scale search', () => {
  it('counts 15 s down, then stops the search, drops the link and shows the empty result with its tips', async () => {
    const w = await openScaleSearch();
    const caption = () => screen.queryByTestId('searchScale.ring.caption')?.textContent ?? null;
    expect(caption()).toBe('Searching(15s)...');
    // 15 s less 14 s leaves the caption at 1 s with the search still running; the next 1000 ms
    // ends it.
    await advance(w, 14000);
    expect(caption()).toBe('Searching(1s)...');
    expect(w.sim.callsOf('stopFindDevice')).toEqual([]);
    await advance(w, 1000);
    expect(caption()).toBeNull();
    expect(resultView()).toBe('searchScale.result.0');
    expect(screen.getByTestId('searchScale.result.0').textContent).toContain('Search End');
    expect(screen.getByTestId('searchScale.result.0').textContent).toContain('Keep your mobile phone');
    expect(w.sim.callsOf('stopFindDevice')).toHaveLength(1);
    expect(w.sim.callsOf('disConnectDevice')).toHaveLength(1);
    expect(w.sim.callsOf('findDeviceList')).toEqual([{ isBtPrint: false }]);
  });

  it("lists the maker's scales that are not bound, by address only; a repeated one moves to the end", async () => {
    // A bound entry hides a device by address alone. B is dropped although its entry is named
    // "Other", while A stays although another address carries its name.
    const w = await openScaleSearch([
      { scaleMac: 'C8:47:8C:00:00:99', def_name: 'QUANDEL-A', scaleType: 'btScale' },
      { scaleMac: B.address, def_name: 'Other', scaleType: 'btScale' },
    ]);
    await w.found(A);
    await w.found(B);
    await w.found(C);
    // Name matching is case-sensitive, so "quandel-low" is left out, yet the maker's word may
    // stand anywhere in the name, as in "xMERIDOXy".
    await w.found({ address: 'X1', name: 'quandel-low' });
    await w.found({ address: 'X2', name: 'Printer' });
    await w.found({ address: 'X3', name: 'MERIDOX 2' });
    // Has A's address, so the old entry goes and the new one is appended with its new name: A, C,
    // X3 becomes C, X3, A.
    await w.found({ ...A, name: 'QUANDEL-A2' });
    expect(rows('searchScale')).toEqual(['xMERIDOXy', 'MERIDOX 2', 'QUANDEL-A2']);
    // The window ends with scales listed: the list stays, without a result view, and a tap still connects.
    await advance(w, 15000);
    expect(rows('searchScale')).toHaveLength(3);
    expect(resultView()).toBeNull();
    await tap(w, 'searchScale.row.0');
    expect(w.sim.callsOf('connectDevice')).toEqual([
      { name: 'xMERIDOXy', scaleMac: C.address, isFind: true },
    ]);
  });

  // Each order of events after a tap on A, and what the bind sends (null: nothing) and shows.
  it.each<[string, Step[], { scaleMac?: string; scaleType?: string; result: string | null }]>([
    [
      'the tapped scale reports its MAC, then its bits',
      [
        ['tap', 0],
        ['bind', 'AA:BB:CC:DD:EE:01', A.address],
        ['battery', 520, A.address],
      ],
      { scaleMac: 'AA:BB:CC:DD:EE:01', scaleType: 'customScale', result: null },
    ],
    [
      'a MAC before the tap and one after the bits change nothing',
      [
        ['bind', 'AA:BB:CC:DD:EE:02', A.address],
        ['tap', 0],
        ['battery', 8, A.address],
        ['bind', 'AA:BB:CC:DD:EE:03', A.address],
      ],
      { scaleMac: A.address, scaleType: 'btScale', result: null },
    ],
    [
      'another scale cannot choose the MAC nor bind the tapped one',
      [
        ['tap', 0],
        ['bind', 'AA:BB:CC:DD:EE:04', B.address],
        ['battery', 512, B.address],
        ['wait', 30000],
      ],
      { result: 'searchScale.result.1' },
    ],
    [
      'a MAC that is no MAC is not taken',
      [
        ['tap', 0],
        ['bind', 'not-a-mac', A.address],
        ['battery', '512', A.address],
      ],
      { scaleMac: A.address, scaleType: 'customScale', result: null },
    ],
    [
      'bits that come after the connect limit bind nothing',
      [
        ['tap', 0],
        ['wait', 29999],
        ['wait', 1],
        ['battery', 0, A.address],
      ],
      { result: 'searchScale.result.1' },
    ],
    [
      'bits just before the limit bind, and the limit does not fire',
      [
        ['tap', 0],
        ['wait', 29999],
        ['battery', 0, A.address],
        ['wait', 5000],
      ],
      { scaleMac: A.address, scaleType: 'btScale', result: null },
    ],
  ])('%s', async (_, steps, expected) => {
    const w = await openScaleSearch();
    // A is emitted first, so row 0 in the steps is A; B is listed only to act as the other sender.
    await w.found(A);
    await w.found(B);
    await play(w, steps);
    const sent = w.sim.callsOf('addScale') as { scaleMac: string; scaleType: string }[];
    // A case without scaleMac expects no bind call at all. Otherwise exactly one is expected, and
    // its secretId, name and protocolFlag come from the found record A even where the MAC came
    // from a "bind" report.
    if (expected.scaleMac) {
      expect(sent).toEqual([
        {
          scaleType: expected.scaleType,
          scaleMac: expected.scaleMac,
          secretId: 'sA',
          scaleName: {
            def_name: 'QUANDEL-A',
            nike_name: 'QUANDEL-A',
            info: expect.anything(),
            protocolFlag: 1,
          },
          protocolFlag: 1,
        },
      ]);
    } else {
      expect(sent).toEqual([]);
    }
    expect(resultView()).toBe(expected.result);
    // No spinner is left up to take every touch.
    expect(screen.queryByTestId('hud.spinner')).toBeNull();
  });

  // Only the 512 bit decides the kind: 520 is 512 + 8 and still gives customScale, while 8 alone
  // gives btScale. A numeric string counts like its number, and a value that is no number falls
  // back to btScale.
  it.each([
    [512, 'customScale'],
    [520, 'customScale'],
    ['512', 'customScale'],
    [0, 'btScale'],
    [8, 'btScale'],
    ['', 'btScale'],
    ['x', 'btScale'],
  ])('bits %j bind a %s', async (bits, kind) => {
    const w = await openScaleSearch();
    await w.found(A);
    await tap(w, 'searchScale.row.0');
    await w.scale('getBatteryStatus', A.address, bits);
    await settle(w.standin);
    expect((w.sim.callsOf('addScale')[0] as { scaleType: string }).scaleType).toBe(kind);
  });

  it('binds a scale of the world: spinner, one bind for a burst of reports, success, and the screen pops', async () => {
    const w = await openScaleSearch();
    const d = w.sim.addDevice({ kind: 'customScale', info: 512 | 16 });
    await advance(w, 400);
    expect(rows('searchScale')).toEqual([d.name]);
    await tap(w, 'searchScale.row.0');
    expect(screen.getByTestId('hud.spinner').textContent).toBe('Conneting');
    // Sent on top of anything the simulated device reports itself during the next 400 ms; together
    // they may lead to one addScale only.
    await w.scale('getBatteryStatus', d.address, 512);
    await advance(w, 400);
    expect(w.sim.callsOf('addScale')).toHaveLength(1);
    expect(w.sim.boundDevices()).toMatchObject([{ scaleMac: d.address, scaleType: 'customScale' }]);
    expect(toast('success')).toBe('Add successfully');
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it("shows the module's refusal and a scale without an identifier, each with a rescan that starts afresh", async () => {
    const w = await openScaleSearch();
    // Refuses just the next addScale, and the text of the result view must be this message
    // unchanged.
    w.sim.failNext('addScale', { message: '该设备已被其他账号绑定，请先解绑' });
    await w.found(A);
    await tap(w, 'searchScale.row.0');
    await w.scale('getBatteryStatus', A.address, 0);
    await settle(w.standin);
    expect(resultView()).toBe('searchScale.result.2');
    expect(screen.getByTestId('searchScale.result.text').textContent).toBe(
      '该设备已被其他账号绑定，请先解绑',
    );
    expect(screen.queryByTestId('hud.spinner')).toBeNull();

    await tap(w, 'searchScale.button');
    expect(resultView()).toBeNull();
    expect(rows('searchScale')).toEqual([]);
    expect(screen.getByTestId('searchScale.ring.caption').textContent).toBe('Searching(15s)...');
    await w.found({ ...B, secretId: '' });
    await tap(w, 'searchScale.row.0');
    // Earlier steps may have dropped the link already, so the count is taken now and only the one
    // extra drop is checked.
    const drops = w.sim.callsOf('disConnectDevice').length;
    await w.scale('getBatteryStatus', B.address, 0);
    await settle(w.standin);
    expect(toast()).toBe('参数错误，请重新扫描后添加');
    // The single call is the refused one from before the rescan; the scale without an identifier
    // is turned down before anything is sent.
    expect(w.sim.callsOf('addScale')).toHaveLength(1);
    expect(w.sim.callsOf('disConnectDevice')).toHaveLength(drops + 1);
    expect(resultView()).toBe('searchScale.result.3');
  });

  it('closing while it connects drops the link, stops the search and the spinner; nothing happens later', async () => {
    const w = await openScaleSearch();
    await w.found(A);
    await tap(w, 'searchScale.row.0');
    // Index 1 is the search screen, lying above the host screen at index 0.
    const screenId = Navigation.getState().root!.stacks[0].screens[1].componentId;
    await act(async () => {
      await Navigation.pop(screenId);
    });
    await settle(w.standin);
    expect(screen.queryByTestId('hud.spinner')).toBeNull();
    expect(w.sim.callsOf('stopFindDevice')).toHaveLength(1);
    expect(w.sim.callsOf('disConnectDevice')).toHaveLength(1);
    // 31 s is past both the 15 s search window and the 30 s connect limit, so a timer that
    // outlived the screen would fire here and show up in the counts below.
    await advance(w, 31000);
    await w.scale('getBatteryStatus', A.address, 0);
    expect(w.sim.callsOf('addScale')).toEqual([]);
    expect(w.sim.callsOf('stopFindDevice')).toHaveLength(1);
  });
});

// ---- the printer search ----

async function openPrinterSearch() {
  vi.useFakeTimers();
  const w = await openFromHost({ name: SCREENS.SearchDevicesView, passProps: { type: 'btPrint' } });
  const found = (d: Pick<FoundDevice, 'address' | 'name'>) =>
    act(() => w.standin.events.emit('FindDeviceList', d));
  return { ...w, found };
}

describe('the printer search', () => {
  // Unlike the scale search, a repeated address keeps its first name and place, a device with an
  // empty name is listed, and the end of the countdown leaves the search running, so P3 still
  // appears.
  it('counts 30 s down while the search goes on; every device is listed once under its first name', async () => {
    const w = await openPrinterSearch();
    const caption = () => screen.queryByTestId('searchPrinter.ring.caption')?.textContent ?? null;
    expect(caption()).toBe('Searching(30s)...');
    expect(screen.getByTestId('searchPrinter.button').textContent).toBe('Stop');
    await w.found({ address: 'P1', name: 'BT-P1' });
    await w.found({ address: 'P1', name: 'Renamed' });
    await w.found({ address: 'P2', name: '' });
    await advance(w, 29000);
    expect(caption()).toBe('Searching(1s)...');
    await advance(w, 1000);
    expect(caption()).toBeNull();
    expect(screen.getByTestId('searchPrinter.button').textContent).toBe('Rescan');
    await w.found({ address: 'P3', name: 'Late' });
    expect(rows('searchPrinter')).toEqual(['BT-P1', '', 'Late']);
    expect(w.sim.callsOf('stopFindDevice')).toEqual([]);

    // The one button changes role: as "Rescan" it empties the list and starts again at 30 s, as
    // "Stop" it ends the countdown, after which reported devices are still added.
    await tap(w, 'searchPrinter.button');
    expect(rows('searchPrinter')).toEqual([]);
    expect(caption()).toBe('Searching(30s)...');
    await tap(w, 'searchPrinter.button');
    expect(caption()).toBeNull();
    await w.found({ address: 'P4', name: 'After stop' });
    expect(rows('searchPrinter')).toEqual(['After stop']);
  });

  it('binds one printer however quickly two rows are tapped, during the countdown, then pops', async () => {
    const w = await openPrinterSearch();
    const p1 = w.sim.addDevice({ kind: 'btPrint' });
    const p2 = w.sim.addDevice({ kind: 'btPrint' });
    await advance(w, 400);
    expect(rows('searchPrinter')).toEqual([p1.name, p2.name]);
    // Keeps the first bind unanswered, so the second tap lands while it is pending. Without this
    // the screen could pop before row 1 is tapped, and the guard would go untested.
    const held = holdAnswers(w.standin, 'addBtPrintWithDeviceInfo');
    await tap(w, 'searchPrinter.row.0');
    await tap(w, 'searchPrinter.row.1');
    held.release();
    await settle(w.standin);
    expect(w.sim.callsOf('addBtPrintWithDeviceInfo')).toEqual([
      {
        scaleMac: p1.address,
        def_name: p1.name,
        nike_name: p1.name,
        scaleType: 'btPrint',
        disable: false,
        double: false,
      },
    ]);
    expect(toast('success')).toBe('Add successfully');
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(w.sim.callsOf('stopFindDevice')).toHaveLength(1);
    expect(w.sim.callsOf('connectPrint')).toEqual([]);
  });

  it('shows a refused bind and stays for another tap', async () => {
    const w = await openPrinterSearch();
    await w.found({ address: 'P1', name: 'BT-P1' });
    // No message is given here, so the general "Add Failed" text is expected.
    w.sim.failNext('addBtPrintWithDeviceInfo');
    await tap(w, 'searchPrinter.row.0');
    expect(toast()).toBe('Add Failed');
    expect(stackNames().at(-1)).toBe('SearchDevicesView');
  });
});
