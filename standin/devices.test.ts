/*
 * Plays the app against a simulated device module and checks the events and answers that come
 * back. Most tests build their own world: calls go in through `module`, the outside world
 * (devices, faults, loads, sessions) is set through `sim`, and what the app would hear collects in
 * `heard` as short strings and in `scaleEvents` as raw events. Time there is a manual clock, so
 * nothing timed happens until `run` moves it. The order is therefore: set up the devices, make the
 * call, `run` far enough, then compare. Answers that come back as promises are awaited directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BridgeEvents } from '@/records/bridge';
import { decodeWeightFrame, type ScaleInfo } from '@/records/devices';
import { ManualClock } from './clock';
import type { Persistence } from './store';
import { freshDatabase } from '../test/storage';
import { createStandin } from './index';

/**
 * Months count from 0 in `Date.UTC`, so the 0 is January. A fixed start gives each world on the
 * manual clock the same time on every run.
 */
const START = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * The account signed in by default. Tests that need a second account sign in with a different
 * number, so the two must stay different.
 */
const OWNER = '13800000000';

/** A fresh stand-in on a manual clock, the owner signed in, every event it sends recorded. */
function world(options: { persistence?: Persistence } = {}) {
  const clock = new ManualClock(START);
  const standin = createStandin({ clock, ...options });
  // Signs in before the listeners are added, so the tests start from an owner session and can
  // replace it with another `startSession`.
  standin.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
  // Holds scale, link and search events together in the order they came, so one comparison checks
  // both content and order. Its positions do not match those in `scaleEvents`, which holds the
  // scale events alone.
  const heard: string[] = [];
  const scaleEvents: BridgeEvents['ScaleBtValue'][] = [];
  const emitter = standin.createEmitter();
  emitter.addListener('ScaleBtValue', (e) => {
    scaleEvents.push(e);
    // An event with index 1 and data 3 becomes `syncGoodsIndex:1/3`. The test is for undefined,
    // not falsiness, so that index 0 still shows. `:fail` needs a `codeId` of exactly 0; an event
    // that carries no `codeId` gets no suffix, and data without an index is left out.
    heard.push(
      `${e.CMD}${e.index !== undefined ? `:${e.index}/${e.data}` : ''}${e.codeId === 0 ? ':fail' : ''}`,
    );
  });
  emitter.addListener('DeviceOnlineStatus', (e) => heard.push(`online:${e.address}:${e.isOnline}`));
  emitter.addListener('FindDeviceList', (e) => heard.push(`found:${e.name}`));
  /** Lets the queued calls answer, then moves the clock. */
  const run = async (ms = 0) => {
    // Must come before the advance: a call still in the queue has not started its timed work yet,
    // so moving the clock first would leave that work waiting for the next `run`. With the default
    // of 0 ms this only lets queued calls finish.
    await standin.sim.settle();
    clock.advance(ms);
  };
  return { standin, sim: standin.sim, module: standin.module, clock, heard, scaleEvents, run };
}

/**
 * Derived from `world`, so a member added to its result reaches the helpers without a second
 * declaration.
 */
type World = ReturnType<typeof world>;

/** A Bluetooth scale in range, bound to the shop and linked; events heard so far are cleared. */
async function linkedScale(w: World, info = 64 | 128) {
  // The default info is 64 | 128 = 192. Tests that depend on other bits pass their own value, such
  // as 16 for Wi-Fi setup or 1024 for a sign-in.
  const d = w.sim.addDevice({ kind: 'btScale', info });
  const record = w.sim.bindDirectly(d.address);
  // The promise is dropped on purpose, since the link shows up as an event once the clock moves.
  // The record's own name and address are used, as the app would do with a bound scale.
  void w.module.connectDevice({ name: record.def_name, scaleMac: record.scaleMac, isFind: false });
  await w.run(1000);
  // Emptied in place, because the listeners hold these same arrays. Assigning new ones would leave
  // the events going into arrays no test reads.
  w.heard.length = 0;
  w.scaleEvents.length = 0;
  return { d, record };
}

describe('links to the simulated devices', () => {
  it("connect → online; a search connect reports the scale's own address, then its bits", async () => {
    const w = world();
    const d = w.sim.addDevice({ kind: 'customScale', info: 512 | 16 });
    void w.module.connectDevice({ name: d.name, scaleMac: d.address, isFind: false });
    await w.run(1000);
    expect(w.heard).toEqual([`online:${d.address}:true`]);
    await expect(w.module.getScaleStatues({ scaleMac: d.address })).resolves.toMatchObject({ statue: true });

    // Both calls are queued without a `run` between them, so the expected list also proves they
    // are handled in order: offline first, then online again.
    void w.module.disConnectDevice();
    void w.module.connectDevice({ name: d.name, scaleMac: d.address, isFind: true });
    await w.run(1000);
    // Skips the `online` entry of the first connect. With `isFind` true, two scale events follow
    // the link, `bind` before `getBatteryStatus`.
    expect(w.heard.slice(1)).toEqual([
      `online:${d.address}:false`,
      `online:${d.address}:true`,
      'bind',
      'getBatteryStatus',
    ]);
    const battery = w.scaleEvents.find((e) => e.CMD === 'getBatteryStatus');
    // The info bits travel as the data of the battery event: 512 | 16 is the number 528, which
    // comes as the text '528' further down.
    expect(battery).toMatchObject({ data: 512 | 16, scaleMac: d.address });
    expect(w.scaleEvents.find((e) => e.CMD === 'bind')?.data).toBe(d.address);
    // The bits can come as text too.
    w.sim.setValueForms({ info: 'text' });
    void w.module.disConnectDevice();
    void w.module.connectDevice({ name: d.name, scaleMac: d.address, isFind: true });
    await w.run(1000);
    // Two battery events have been recorded by now, the first with a number, so the last one is
    // taken.
    expect(w.scaleEvents.filter((e) => e.CMD === 'getBatteryStatus').at(-1)?.data).toBe('528');
  });

  it('keeps one Bluetooth scale link: connecting another drops the first', async () => {
    const w = world();
    const a = w.sim.addDevice({ kind: 'btScale' });
    const b = w.sim.addDevice({ kind: 'btScale' });
    void w.module.connectDevice({ name: a.name, scaleMac: a.address, isFind: false });
    await w.run(1000);
    // Connects to b with no disconnect of a. The expected list fixes the order: a goes offline
    // before b is reported online, so a listener does not see two scales linked at once.
    void w.module.connectDevice({ name: b.name, scaleMac: b.address, isFind: false });
    await w.run(1000);
    expect(w.heard).toEqual([
      `online:${a.address}:true`,
      `online:${a.address}:false`,
      `online:${b.address}:true`,
    ]);
  });

  it('reports a scale that is switched off or not there as offline once the link gives up', async () => {
    const w = world();
    const d = w.sim.addDevice({ kind: 'btScale' });
    w.sim.setPowered(d.address, false);
    void w.module.connectDevice({ name: d.name, scaleMac: d.address, isFind: false });
    // No device has this address. It fails in the same way and at the same time as the scale that
    // is switched off.
    void w.module.connectPrint({ def_name: 'P', scaleMac: 'AA:BB' });
    // One millisecond short of the limit: nothing may be heard at 2999 ms, and both failures at
    // 3000 ms, in the order of the calls.
    await w.run(2999);
    expect(w.heard).toEqual([]);
    await w.run(1);
    expect(w.heard).toEqual([`online:${d.address}:false`, 'online:AA:BB:false']);
  });

  it('a silent scale never answers a connect', async () => {
    const w = world();
    const d = w.sim.addDevice({ kind: 'btScale' });
    w.sim.setFaults(d.address, { silent: true });
    void w.module.connectDevice({ name: d.name, scaleMac: d.address, isFind: true });
    // Unlike a scale that is switched off, which reports offline after 3 s, this one gives no
    // event even after a minute. Code that waits for one needs a time limit of its own.
    await w.run(60_000);
    expect(w.heard).toEqual([]);
  });

  it('a dropped link is reported and stops the frames', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    void w.module.setUpWeight({ flag: true, scaleMac: d.address });
    await w.run(1000);
    const frames = w.heard.length;
    // Ten frames in 1000 ms is the default rate, one each 100 ms. The count also marks where the
    // events after the drop begin.
    expect(frames).toBe(10);
    w.sim.dropLink(d.address);
    await w.run(1000);
    // The offline event stands alone: one more frame after the drop would lengthen this list.
    expect(w.heard.slice(frames)).toEqual([`online:${d.address}:false`]);
  });

  it('answers the link state in each form the app must read', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    // `as const` keeps the form names as literal types instead of plain strings.
    for (const [form, linked, unlinked] of [
      ['boolean', true, false],
      ['number', 1, 0],
      ['text', '1', '0'],
    ] as const) {
      w.sim.setValueForms({ statue: form });
      await expect(w.module.getScaleStatues({ scaleMac: d.address })).resolves.toMatchObject({
        statue: linked,
      });
      // An address that no device has still gets an answer, with the unlinked value in the form
      // being tested, and not a rejection.
      await expect(w.module.getScaleStatues({ scaleMac: 'other' })).resolves.toMatchObject({
        statue: unlinked,
      });
    }
  });

  it('runs the socket service: up, heartbeats, reachability of a 4G scale', async () => {
    const w = world();
    const net = w.sim.addDevice({ kind: 'netScale' });
    const bt = w.sim.addDevice({ kind: 'btScale', info: 16 });
    void w.module.connectSocketService();
    await w.run(300);
    void w.module.getScaleConnectStatus({ scaleMac: net.address });
    void w.module.getScaleConnectStatus({ scaleMac: bt.address });
    await w.run(300);
    // Both reachability answers have `codeId` 1, since the question itself was answered. Whether
    // the scale can be reached is in `data`: 1 for the 4G scale, 0 for the Bluetooth one. The
    // first event concerns the service and carries an empty address.
    expect(w.scaleEvents.map((e) => [e.CMD, e.codeId, e.data, e.scaleMac])).toEqual([
      ['ServiceConnect', 1, undefined, ''],
      ['ScaleConnect', 1, 1, net.address],
      // A network scale is on the network only once its Wi-Fi has been set up.
      ['ScaleConnect', 1, 0, bt.address],
    ]);
    await w.run(10_000);
    // Leaves out the three events checked above; ten more seconds bring two heartbeats.
    expect(w.heard.slice(3)).toEqual(['SocketLive', 'SocketLive']);
    w.sim.setNetworkDown(true);
    void w.module.connectSocketService();
    await w.run(300);
    expect(w.heard.at(-1)).toBe('ServiceConnect:fail');
  });
});

describe('weight frames', () => {
  it("run on the page's timers, so a test's fake timers drive them", async () => {
    vi.useFakeTimers();
    try {
      const standin = createStandin();
      standin.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
      const frames: unknown[] = [];
      standin.createEmitter().addListener('ScaleBtValue', (e) => frames.push(e.data));
      // Bound and selected is enough here: frames come without a connect call or `setUpWeight`,
      // which the Bluetooth tests need.
      const d = standin.sim.bindAndSelectWifiScale();
      standin.sim.putWeight(d.address, { kg: 0.5 });
      // The async form also lets promise callbacks run between timers; the plain form would fire
      // timers while queued calls were still waiting.
      await vi.advanceTimersByTimeAsync(1000);
      expect(frames).toHaveLength(10);
      // The weight is a whole number with a decimal position: 0.5 kg is 500 with `point` 3, that
      // is 500 / 1000.
      expect(frames[0]).toMatchObject({ wight: 500, point: 3 });
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('stream while reporting is on, at the frame rate, and decode to the weight put on the pan', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    w.sim.putWeight(d.address, { kg: 1.25, stable: false });
    await w.run(1000);
    // A link and a load are not enough for a Bluetooth scale to send frames; reporting has to be
    // switched on first.
    expect(w.scaleEvents).toEqual([]);
    void w.module.setUpWeight({ flag: true, scaleMac: d.address });
    await w.run(1000);
    expect(w.scaleEvents).toHaveLength(10);
    expect(w.scaleEvents[0]).toMatchObject({ CMD: 'btWightData', scaleMac: d.address });
    expect(decodeWeightFrame(w.scaleEvents[0])).toMatchObject({ kilograms: 1.25, stable: false });
    // Changes the rate while frames are running, without switching reporting off and on. The next
    // second adds 50 frames to the first 10.
    w.sim.setFrameRate(50);
    await w.run(1000);
    expect(w.scaleEvents).toHaveLength(10 + 50);
    void w.module.setUpWeight({ flag: false, scaleMac: d.address });
    await w.run(1000);
    // Still 60 after another second, so `flag: false` ended the stream.
    expect(w.scaleEvents).toHaveLength(60);
  });

  it('keep their rate when a frame listener changes the load', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    // Only the first few frames change it, so a ticker started twice shows as extra frames, not a hang.
    let changes = 0;
    // A second emitter, listening beside the one in `world`. It changes the load from inside a
    // frame's delivery, to 0.1, 0.2 and 0.3 kg, which is when a restart of the ticker could double
    // the frames.
    w.standin.createEmitter().addListener('ScaleBtValue', () => {
      if (changes < 3) w.sim.putWeight(d.address, { kg: (changes += 1) / 10 });
    });
    void w.module.setUpWeight({ flag: true, scaleMac: d.address });
    await w.run(1000);
    await w.run(1000);
    // Two seconds at ten frames each. A second ticker would push the count above 20.
    expect(w.scaleEvents).toHaveLength(20);
  });

  it('tare and zero show on the frames as the scale shows them', async () => {
    const w = world();
    const d = w.sim.bindAndSelectWifiScale();
    const last = () => w.scaleEvents.at(-1)!.data;
    w.sim.putWeight(d.address, { kg: 0.2 });
    await w.run(100);
    // Takes the 0.2 kg now on the pan as tare, so 1.45 kg reads 1.45 - 0.2 = 1.25 kg, or 1250 in
    // the frame.
    await w.module.sendQupi();
    w.sim.putWeight(d.address, { kg: 1.45 });
    await w.run(100);
    expect(last()).toEqual({ wight: 1250, sign: 0, point: 3, stable: 1, zero: 0, tabe: 1 });
    w.sim.putWeight(d.address, { kg: 0 });
    await w.run(100);
    // The empty pan is 0.2 kg below the tare. The amount stays positive at 200 and `sign` 1 marks
    // it as negative.
    expect(last()).toMatchObject({ wight: 200, sign: 1, tabe: 1 });
    // Taring the empty pan clears the tare, so `tabe` goes back to 0. The pan then reads 0 with
    // the zero mark on.
    await w.module.sendQupi();
    await w.module.sendZhiling();
    await w.run(100);
    expect(last()).toMatchObject({ wight: 0, sign: 0, zero: 1, tabe: 0 });
  });

  it('zero on a loaded pan that drifted reads 0, and tare and zero together leave the net weight', async () => {
    const w = world();
    const d = w.sim.bindAndSelectWifiScale();
    const last = () => w.scaleEvents.at(-1)!.data;
    w.sim.putWeight(d.address, { kg: 1 });
    // Zeroes with 1 kg on the pan, so later loads are measured from there: 1.004 kg reads 4, and
    // `zero` is 0 because the reading has moved away.
    await w.module.sendZhiling();
    w.sim.putWeight(d.address, { kg: 1.004 });
    await w.run(100);
    expect(last()).toMatchObject({ wight: 4, sign: 0, zero: 0 });
    // Moves the zero point to 1.004 kg, which the sums below start from.
    await w.module.sendZhiling();
    await w.run(100);
    expect(last()).toMatchObject({ wight: 0, zero: 1 });
    // A box taken as tare on the zeroed pan, then goods in it: only the goods are weighed.
    w.sim.putWeight(d.address, { kg: 1.204 });
    await w.module.sendQupi();
    w.sim.putWeight(d.address, { kg: 2.454 });
    await w.run(100);
    // 2.454 - 1.004 (zero) - 0.2 (tare) = 1.25 kg. The box was 1.204 - 1.004 = 0.2 kg, so tare is
    // measured from the current zero and not from the bare pan.
    expect(last()).toMatchObject({ wight: 1250, sign: 0, tabe: 1 });
    w.sim.putWeight(d.address, { kg: 1.104 });
    await w.module.sendZhiling();
    await w.run(100);
    // Before the zero this load was 1.104 - 1.004 - 0.2 = -0.1 kg net. Zeroing brings the net
    // reading to 0 and keeps the tare, as `tabe` 1 shows.
    expect(last()).toMatchObject({ wight: 0, zero: 1, tabe: 1 });
  });

  it('a Wi-Fi scale streams only for its own pairing code, and frames of a neighbouring scale carry its address', async () => {
    const w = world();
    // The pairing code is written as four hex digits, low byte first: 12345 is 0x3039, so its text
    // is '3930'.
    const wifi = w.sim.addDevice({ kind: 'wifiScale', pairingCode: 12345 });
    // '3a30' is 0x303a, or 12346, one off the real code. The right `scaleMac` does not help:
    // without the matching code no frames come.
    void w.module.connectWifiScale({ code: '3a30', scaleMac: '3930' });
    await w.run(1000);
    expect(w.scaleEvents).toEqual([]);
    void w.module.connectWifiScale({ code: '3930', scaleMac: '3930' });
    await w.run(1000);
    expect(w.scaleEvents).toHaveLength(10);
    expect(w.scaleEvents[0]).toMatchObject({ CMD: 'wightData', scaleMac: '3930' });
    const other = w.sim.addDevice({ kind: 'btScale' });
    // This scale is neither bound nor linked, yet its frames reach the listener. Only `scaleMac`
    // tells them from the app's own, so a reader of frames has to compare it.
    w.sim.setFaults(other.address, { foreignFrames: true });
    // With null the frame has no `point` key at all, which the check below tells apart from a key
    // holding undefined or 0.
    w.sim.setPoint(wifi.address, null);
    await w.run(100);
    expect(w.scaleEvents.slice(-2).map((e) => [e.CMD, e.scaleMac])).toEqual([
      ['btWightData', other.address],
      ['wightData', '3930'],
    ]);
    expect(w.scaleEvents.at(-1)!.data).not.toHaveProperty('point');
    void w.module.disConnectWifiScale();
    // Silences the neighbour too, or its frames would raise the count and hide whether the Wi-Fi
    // stream had stopped.
    w.sim.setFaults(other.address, { foreignFrames: false });
    const count = w.scaleEvents.length;
    await w.run(1000);
    expect(w.scaleEvents).toHaveLength(count);
  });
});

describe('syncs', () => {
  // Counts from 1, so `goods(3)` gives g1 to g3 with ids 1 to 3. The rows hold just these three
  // fields, hence the `as never` where they are passed on.
  const goods = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, orderNo: i + 1, goodsName: `g${i + 1}` }));

  it('report progress from index 0, then one result, and hand the data to the scale', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    void w.module.syncGoodsToBTScale({
      goodsList: goods(3) as never,
      scaleMac: d.address,
      isNet: false,
      info: 64,
    });
    await w.run(10_000);
    // Three goods give four progress events, 0 to 3, because the start is reported as well as each
    // item. The result comes after the last of them.
    expect(w.heard).toEqual([
      'syncGoodsIndex:0/3',
      'syncGoodsIndex:1/3',
      'syncGoodsIndex:2/3',
      'syncGoodsIndex:3/3',
      'syncGoods',
    ]);
    expect(w.scaleEvents.every((e) => e.scaleMac === d.address)).toBe(true);
    expect(w.sim.device(d.address)!.received.goods.map((g) => g.goodsName)).toEqual(['g1', 'g2', 'g3']);
  });

  it('sends no progress for an empty list, and never a total of 0', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    void w.module.syncPrintDataToBTScale({ formatList: [], scaleMac: d.address, isNet: false });
    await w.run(10_000);
    // A listener that works out index / total would get 0/0 from a progress event here, so the
    // result comes alone.
    expect(w.heard).toEqual(['sendPrint']);
  });

  it('a long list reports at most about twenty steps, ending at the total', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    void w.module.syncGoodsToBTScale({
      goodsList: goods(255) as never,
      scaleMac: d.address,
      isNet: false,
      info: 8,
    });
    await w.run(60_000);
    const indexes = w.scaleEvents.filter((e) => e.CMD === 'syncGoodsIndex').map((e) => e.index);
    expect(indexes[0]).toBe(0);
    expect(indexes.at(-1)).toBe(255);
    // Reported one by one, 255 goods would give 256 events. The bound of 22 leaves room for about
    // twenty steps plus the start and the end; the exact step size is left open.
    expect(indexes.length).toBeLessThanOrEqual(22);
    expect(w.heard.at(-1)).toBe('syncGoods');
  });

  it('a delta sync merges into what the scale holds; a whole-list sync replaces it', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    // A function, so that the list is read from the device again after each sync.
    const names = () => w.sim.device(d.address)!.received.goods.map((g) => g.goodsName);
    void w.module.syncGoodsToBTScale({
      goodsList: goods(3) as never,
      scaleMac: d.address,
      isNet: false,
      info: 0,
    });
    await w.run(10_000);
    const changed = [{ goodsId: 2, orderNo: 2, goodsName: 'pear' }];
    void w.module.syncGoodsToBTScale({
      goodsList: changed as never,
      scaleMac: d.address,
      isNet: false,
      info: 0,
    });
    await w.run(10_000);
    // The row with `goodsId` 2 took the place of g2 and kept its position; the rows not sent were
    // left alone. This is the sync with info 0.
    expect(names()).toEqual(['g1', 'pear', 'g3']);
    void w.module.syncGoodsToBTScale({
      goodsList: changed as never,
      scaleMac: d.address,
      isNet: false,
      info: 8,
    });
    await w.run(10_000);
    // The same single row sent with info 8 leaves nothing else on the scale, so a partial list
    // must not be sent that way.
    expect(names()).toEqual(['pear']);
  });

  it.each([
    [
      'fail',
      [
        'sendLabelPrintIndex:0/2',
        'sendLabelPrintIndex:1/2',
        'sendLabelPrintIndex:2/2',
        'sendLabelPrint:fail',
      ],
      0,
    ],
    [
      'twice',
      [
        'sendLabelPrintIndex:0/2',
        'sendLabelPrintIndex:1/2',
        'sendLabelPrintIndex:2/2',
        'sendLabelPrint',
        'sendLabelPrint',
      ],
      2,
    ],
  ] as const)('answers a sync with a fault: %s', async (fault, heard, kept) => {
    const w = world();
    const { d } = await linkedScale(w);
    // Progress reaches 2/2 in both cases, so full progress does not mean success; the result event
    // decides. After 'fail' the scale holds no rows. After 'twice' the result comes two times but
    // the scale holds two rows, not four.
    w.sim.setFaults(d.address, { nextSync: fault });
    void w.module.syncTagDataToBTScale({ formatList: [{}, {}] as never, scaleMac: d.address, isNet: false });
    await w.run(10_000);
    expect(w.heard).toEqual(heard);
    expect(w.sim.device(d.address)!.received.tag).toHaveLength(kept);
    // The fault is for the next sync only.
    expect(w.sim.device(d.address)!.faults.nextSync).toBeNull();
  });

  it('a late result comes after the goods sync limit of 300 s', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    // Later than the 300 s limit by one second. At 300 s all progress has been heard and no
    // result; the 2 s that follow bring it, so a listener can get a result after it has given up.
    w.sim.setFaults(d.address, { nextSync: 'late', lateMs: 301_000 });
    void w.module.syncGoodsToBTScale({
      goodsList: goods(1) as never,
      scaleMac: d.address,
      isNet: false,
      info: 0,
    });
    await w.run(300_000);
    expect(w.heard).toEqual(['syncGoodsIndex:0/1', 'syncGoodsIndex:1/1']);
    await w.run(2_000);
    expect(w.heard.at(-1)).toBe('syncGoods');
  });

  it.each([
    ['not linked', false, 64, 'sendCustom:fail'],
    ['no client bit', true, 64, 'sendCustom:fail'],
    ['with the client bit', true, 512, 'sendCustom'],
  ])('a client sync to a scale %s', async (_name, link, info, result) => {
    const w = world();
    const d = w.sim.addDevice({ kind: 'btScale', info });
    if (link) {
      void w.module.connectDevice({ name: d.name, scaleMac: d.address, isFind: false });
      await w.run(1000);
    }
    // Drops the `online` entry of the linked cases, so that all three rows compare the result
    // alone.
    w.heard.length = 0;
    void w.module.syncClientToBTScale({
      clientList: [{ id: 1, name: '王芳' }],
      scaleMac: d.address,
      isNet: false,
    });
    await w.run(5_000);
    // A refusal comes as an event with `codeId` 0, just as a failed sync does, and no progress is
    // expected before it.
    expect(w.heard).toEqual([result]);
  });

  it('a link that drops during a sync ends it with a failure', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    void w.module.syncGoodsToBTScale({
      goodsList: goods(5) as never,
      scaleMac: d.address,
      isNet: false,
      info: 0,
    });
    // Short enough that the sync of five goods is still running when the link drops.
    await w.run(120);
    w.sim.dropLink(d.address);
    await w.run(10_000);
    expect(w.heard.slice(-2)).toEqual([`online:${d.address}:false`, 'syncGoods:fail']);
    // The goods already reported as sent are not kept: a broken sync leaves this scale as it was,
    // empty.
    expect(w.sim.device(d.address)!.received.goods).toEqual([]);
  });

  it("sets up a scale's Wi-Fi without keeping the password anywhere", async () => {
    const w = world();
    const { d } = await linkedScale(w, 16);
    void w.module.sendMcuWithSSID({ scaleMac: d.address, ssid: 'Shop', password: 'secret-pass' });
    await w.run(1000);
    expect(w.heard).toEqual(['configwifi']);
    // `toEqual` allows no extra key here, so a stored password would fail the comparison. The log
    // of calls and the dump of the devices are checked as well, since both could hold it.
    expect(w.sim.device(d.address)!.received.wifi).toEqual({ ssid: 'Shop' });
    // Wi-Fi setup is what puts a Bluetooth scale on the network; before it, the reachability
    // question is answered with 0.
    expect(w.sim.device(d.address)!.onNetwork).toBe(true);
    expect(w.sim.callsOf('sendMcuWithSSID')).toEqual([
      { scaleMac: d.address, ssid: 'Shop', password: '***' },
    ]);
    expect(JSON.stringify(w.standin.sim.devices())).not.toContain('secret-pass');
  });

  it('signs a person in on the scale', async () => {
    const w = world();
    const { d } = await linkedScale(w, 1024);
    void w.module.sendMcuWithUserId({ scaleMac: d.address, isNet: false, userId: 'e7', name: 'Li' });
    await w.run(1000);
    expect(w.heard).toEqual(['emmLogin']);
    expect(w.sim.device(d.address)!.received.employee).toEqual({ userId: 'e7', name: 'Li' });
  });

  it('a scale uploads its offline orders and updates its firmware, start to end', async () => {
    const w = world();
    const { d } = await linkedScale(w);
    // Both jobs run at the same time, and the update starts and ends inside the upload. A listener
    // must not take the next end event for the job that started last. The false makes the upload
    // end in failure.
    w.sim.startOrderUpload(d.address, false);
    w.sim.startFirmwareUpdate(d.address, true, 2);
    await w.run(10_000);
    expect(w.heard).toEqual([
      'syncOrderDataStart',
      'otaStart',
      'otaDataIndex:0/2',
      'otaDataIndex:1/2',
      'otaDataIndex:2/2',
      'otaEnd',
      'syncOrderDataEnd:fail',
    ]);
  });
});

describe('searches', () => {
  it('reports scales or printers in range until stopped', async () => {
    const w = world();
    const scale = w.sim.addDevice({ kind: 'btScale' });
    const printer = w.sim.addDevice({ kind: 'btPrint' });
    w.sim.addDevice({ kind: 'wifiScale' });
    const off = w.sim.addDevice({ kind: 'customScale' });
    w.sim.setPowered(off.address, false);
    await w.module.findDeviceList({ isBtPrint: false });
    await w.run(300);
    // The printer, the Wi-Fi scale and the switched-off scale stay out: a search reports what is
    // in range and of the kind asked for.
    expect(w.heard).toEqual([`found:${scale.name}`]);
    await w.run(2000);
    // Reports go on while the search runs, so a list built from them has to expect a name more
    // than once.
    expect(w.heard).toHaveLength(2);
    void w.module.stopFindDevice();
    await w.module.findDeviceList({ isBtPrint: true });
    await w.run(300);
    void w.module.stopFindDevice();
    // Ten seconds after the stop nothing more is heard; the slice below starts after the two
    // reports of the first search.
    await w.run(10_000);
    expect(w.heard.slice(2)).toEqual([`found:${printer.name}`]);
  });
});

describe('bound devices', () => {
  // Binds a Bluetooth scale as if a search had found it. Info may be a number or text, because
  // both forms can come in.
  const bindFound = (w: World, scaleMac: string, secretId = 's1', info: number | string = 0) =>
    w.module.addScale({
      scaleType: 'btScale',
      scaleMac,
      secretId,
      scaleName: { def_name: 'QUANDEL-1', nike_name: 'QUANDEL-1', info, protocolFlag: 1 },
      protocolFlag: 1,
    });

  it('binds each kind and lists them, info and id in the form asked for', async () => {
    const w = world();
    // Info goes in as the text '520' and is listed below as the number 520, so the form a caller
    // sends is not the form it gets back.
    await expect(bindFound(w, 'AA:01', 's1', '520')).resolves.toMatchObject({ codeId: 1 });
    await expect(
      w.module.addScale({
        scaleType: 'netScale',
        scaleMac: '8C1F64A00001',
        scaleName: { def_name: 'A00001', nike_name: 'A00001', info: 0x250 },
      }),
    ).resolves.toMatchObject({ codeId: 1 });
    await expect(w.module.addWifiScale({ def_name: 'Front', scaleMac: '3930' })).resolves.toMatchObject({
      codeId: 1,
    });
    const printer = {
      scaleMac: 'PP:01',
      def_name: 'BT-P',
      nike_name: 'BT-P',
      scaleType: 'btPrint',
      disable: false,
      double: false,
    } as const;
    await expect(w.module.addBtPrintWithDeviceInfo(printer)).resolves.toMatchObject({ codeId: 1 });
    const listed = (await w.module.getDevicesArray()).data!;
    // Ids follow the order of binding across all kinds. A Wi-Fi scale has its pairing code as
    // info, and the printer has none.
    expect(listed.map((d) => [d.scaleType, d.scaleMac, d.info, d.id])).toEqual([
      ['btScale', 'AA:01', 520, 1],
      ['netScale', '8C1F64A00001', 0x250, 2],
      ['wifiScale', '3930', '3930', 3],
      ['btPrint', 'PP:01', undefined, 4],
    ]);
    // Fields that were not given at binding are listed as null, not left out.
    expect(listed[0]).toMatchObject({ secretId: 's1', manufacturer: null, marketManagerId: null });
    expect(listed[3]).toMatchObject(printer);
    w.sim.setValueForms({ info: 'text', id: 'text' });
    const asText = (await w.module.getDevicesArray()).data!;
    // The form changes how records are answered: 0x250, which is 592, becomes '592'. A missing
    // info stays undefined and does not turn into text.
    expect(asText.map((d) => [d.info, d.id])).toEqual([
      ['520', '1'],
      ['592', '2'],
      ['3930', '3'],
      [undefined, '4'],
    ]);
  });

  it.each([
    ['a kind that is no scale', { scaleType: 'btPrint' }],
    ['an empty address', { scaleMac: '' }],
    ['info that is no number', { scaleName: { def_name: 'Q', nike_name: 'Q', info: 'zz' } }],
    ['a Bluetooth scale without its secret', { secretId: '' }],
  ])('refuses to bind %s and stores nothing', async (_name, change) => {
    const w = world();
    // Each row replaces one field of an otherwise valid request, so a refusal can be put down to
    // that field.
    const answer = await w.module.addScale({
      scaleType: 'btScale',
      scaleMac: 'AA:01',
      secretId: 's',
      scaleName: { def_name: 'Q', nike_name: 'Q', info: 0 },
      ...change,
    } as never);
    // Any code but 1 counts as a refusal here, but a message must come with it.
    expect(answer.codeId).not.toBe(1);
    expect(answer.message).toBeTruthy();
    expect(w.sim.boundDevices()).toEqual([]);
  });

  it('refuses a scale bound already, here or to another account', async () => {
    const w = world();
    await bindFound(w, 'AA:01');
    expect((await bindFound(w, 'AA:01')).codeId).toBe(0);
    w.sim.startSession({ kind: 'owner', ownerPhone: '13900000000' });
    // Signing in to another account does not free the scale. The text looked for means "other
    // account", so the user learns why, which the code 0 alone does not tell.
    await expect(bindFound(w, 'AA:01')).resolves.toMatchObject({
      codeId: 0,
      message: expect.stringContaining('其他账号'),
    });
    const d = w.sim.addDevice({ kind: 'btScale' });
    w.sim.setBoundElsewhere(d.address, true);
    expect((await bindFound(w, d.address)).codeId).toBe(0);
  });

  it('frees a scale whose account let go of it: a closed local shop', async () => {
    const w = world();
    w.sim.startSession({ kind: 'local' });
    await bindFound(w, 'AA:01');
    // This sign-out is what releases the address. Starting another session without it, as in the
    // test above, leaves the scale bound.
    await w.module.quandelUserManageLoginOut();
    w.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
    await expect(bindFound(w, 'AA:01')).resolves.toMatchObject({ codeId: 1 });
  });

  it('keeps at most one printer; the same printer is written whole again', async () => {
    const w = world();
    const printer = {
      scaleMac: 'PP:01',
      def_name: 'BT-P',
      nike_name: 'BT-P',
      scaleType: 'btPrint',
      disable: false,
      double: false,
    } as const;
    await w.module.addBtPrintWithDeviceInfo(printer);
    // Refused by its different address. The next call has the address of the bound printer, so it
    // overwrites that record instead of adding one.
    expect((await w.module.addBtPrintWithDeviceInfo({ ...printer, scaleMac: 'PP:02' })).codeId).toBe(0);
    await expect(
      w.module.addBtPrintWithDeviceInfo({ ...printer, double: true, nike_name: 'Counter' }),
    ).resolves.toMatchObject({ codeId: 1 });
    expect(w.sim.boundDevices()).toEqual([
      expect.objectContaining({ scaleMac: 'PP:01', double: true, nike_name: 'Counter' }),
    ]);
    expect((await w.module.addBtPrintWithDeviceInfo({ ...printer, nike_name: 'Bad-name' })).codeId).toBe(0);
  });

  it('renames, re-codes and records the sync time by the rules, refusing bad values', async () => {
    const w = world();
    await bindFound(w, 'AA:01');
    await w.module.addWifiScale({ def_name: 'Front', scaleMac: '3930' });
    const rename = (nike_name: string) =>
      w.module.updateDeviceWithScale({
        scaleName: { def_name: 'QUANDEL-1', nike_name, info: 0 },
        scaleMac: 'AA:01',
      });
    // Both refused nicknames, this one and 'Bad-name', contain a hyphen. The name at binding may
    // have one, as there it equals the device's own name.
    expect((await rename('Counter-1')).codeId).toBe(0);
    expect((await rename('收银台 1')).codeId).toBe(1);
    // The same method without `scaleName`: it records the sync time, kept as text in
    // `manufacturer`, and leaves the nickname as it was.
    expect(
      (
        await w.module.updateDeviceWithScale({
          def_name: 'QUANDEL-1',
          scaleMac: 'AA:01',
          manufacturer: '1767600000',
        })
      ).codeId,
    ).toBe(1);
    // A code must have the four-digit hex form: '12345' is refused, although 12345 is a valid
    // pairing number when written as '3930'.
    expect((await w.module.updateWifiScale({ info: '12345', scaleMac: '3930' })).codeId).toBe(0);
    expect((await w.module.updateWifiScale({ info: '7b00', scaleMac: '3930' })).codeId).toBe(1);
    expect(
      (await w.module.updateWifiScale({ nikeName: 'Back', scaleMac: '3930', def_name: 'Front' })).codeId,
    ).toBe(1);
    // The new code lands in `info`, while the Wi-Fi scale's record is still addressed by its old
    // `scaleMac`. The sync time touched the Bluetooth record alone.
    expect(w.sim.boundDevices().map((d) => [d.nike_name, d.info, d.manufacturer])).toEqual([
      ['收银台 1', 0, '1767600000'],
      ['Back', '7b00', null],
    ]);
  });

  it("a Wi-Fi scale's new code reaches the scale: it stays bound under the new code and its link goes on", async () => {
    const w = world();
    const scale = w.sim.bindAndSelectWifiScale({ pairingCode: 12345 });
    expect(w.sim.boundRecord(scale.address)?.scaleMac).toBe('3930');
    expect((await w.module.updateWifiScale({ info: '7b00', scaleMac: '3930' })).codeId).toBe(1);
    // '7b00' read low byte first is 0x007b, or 123.
    expect(w.sim.device(scale.address)?.pairingCode).toBe(123);
    expect(w.sim.boundRecord(scale.address)).toMatchObject({ scaleMac: '3930', info: '7b00' });
    // Cleared so that the frames found below must have come after the change of code. They still
    // carry '3930', with no new connect call.
    w.scaleEvents.length = 0;
    await w.run(1000);
    expect(w.scaleEvents.some((e) => e.CMD === 'wightData' && e.scaleMac === '3930')).toBe(true);
    // A code set on the scale alone leaves it answering to no record of the shop.
    w.sim.setPairingCode(scale.address, 555);
    expect(w.sim.boundRecord(scale.address)).toBeUndefined();
  });

  it('refuses an unbind while the server has a manager set, and drops the link of an unbound scale', async () => {
    const w = world();
    const { d, record } = await linkedScale(w);
    w.sim.selectScale(record.scaleMac);
    w.sim.setMarketManager(record.scaleMac, 7);
    // Refused while a manager is set on the record; the same call passes once it is null again.
    expect((await w.module.deleteBtScale({ scaleMac: d.address, scaleType: 'btScale' })).codeId).toBe(0);
    w.sim.setMarketManager(record.scaleMac, null);
    expect((await w.module.deleteBtScale({ scaleMac: d.address, scaleType: 'btScale' })).codeId).toBe(1);
    // No time is needed: the link drops as soon as the queued work has settled.
    await w.run();
    expect(w.heard).toEqual([`online:${d.address}:false`]);
    expect(w.sim.boundDevices()).toEqual([]);
    // The scale was the selected one, so unbinding it also leaves no selection to answer.
    await expect(w.module.getSelectDevice()).resolves.toMatchObject({ codeId: 0 });
  });

  // Renaming and unbinding any device, and binding Bluetooth and 4G scales, are the owner's; an
  // employee may bind a Wi-Fi scale or the printer, switch the printer and run the syncs.
  it("refuses the owner's changes in an employee session, whatever the screen shows", async () => {
    const w = world();
    await bindFound(w, 'AA:01');
    await w.module.addWifiScale({ def_name: 'Front', scaleMac: '3930' });
    const printer = {
      scaleMac: 'PP:01',
      def_name: 'BT-P',
      nike_name: 'BT-P',
      scaleType: 'btPrint',
      disable: false,
      double: false,
    } as const;
    await w.module.addBtPrintWithDeviceInfo(printer);
    // The same owner's number, so the employee works on the devices bound above.
    w.sim.startSession({ kind: 'employee', ownerPhone: OWNER, employeeId: 'e1' });
    // The calls are awaited one after another in the array, so a change that slipped through would
    // show in the later ones.
    const refused = [
      await bindFound(w, 'AA:02'),
      await w.module.updateDeviceWithScale({
        scaleName: { def_name: 'Q', nike_name: 'New', info: 0 },
        scaleMac: 'AA:01',
      }),
      await w.module.deleteBtScale({ scaleMac: 'AA:01', scaleType: 'btScale' }),
      await w.module.updateWifiScale({ nikeName: 'Back', scaleMac: '3930', def_name: 'Front' }),
      await w.module.updateWifiScale({ info: '0000', scaleMac: '3930' }),
      await w.module.deleteWifiScale({ scaleMac: '3930' }),
      await w.module.addBtPrintWithDeviceInfo({ ...printer, nike_name: 'Renamed' }),
      await w.module.deleteBtPrint(),
    ];
    expect(refused.map((a) => a.codeId)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Two of these use methods refused above, so the rule looks at what changes: `disable` on the
    // printer passes where a new nickname did not, and a sync time passes where a rename did not.
    const allowed = [
      await w.module.addWifiScale({ def_name: 'Back', scaleMac: 'ff00' }),
      await w.module.addBtPrintWithDeviceInfo({ ...printer, disable: true }),
      await w.module.updateDeviceWithScale({
        def_name: 'QUANDEL-1',
        scaleMac: 'AA:01',
        manufacturer: '1767600000',
      }),
    ];
    expect(allowed.map((a) => a.codeId)).toEqual([1, 1, 1]);
    // The employee sees the owner's devices.
    expect((await w.module.getDevicesArray()).data!.map((d) => d.nike_name)).toEqual([
      'QUANDEL-1',
      'Front',
      'BT-P',
      'Back',
    ]);
  });

  it('keeps the selected scale per phone and answers it only while it is bound', async () => {
    const w = world();
    await bindFound(w, 'AA:01');
    const [scale] = (await w.module.getDevicesArray()).data as ScaleInfo[];
    // A bound scale is not selected by itself; until `setSelectDevice` the answer is `codeId` 0.
    await expect(w.module.getSelectDevice()).resolves.toMatchObject({ codeId: 0 });
    await w.module.setSelectDevice(scale);
    await expect(w.module.getSelectDevice()).resolves.toMatchObject({
      codeId: 1,
      data: { scaleMac: 'AA:01' },
    });
    w.sim.startSession({ kind: 'owner', ownerPhone: '13900000000' });
    // The second account has neither bound nor selected a scale, so the first account's choice
    // does not show.
    await expect(w.module.getSelectDevice()).resolves.toMatchObject({ codeId: 0 });
  });

  it('keeps the devices, the selection and the world across a reload of the page', async () => {
    const { persistence } = freshDatabase();
    const first = world({ persistence });
    const d = first.sim.addDevice({ kind: 'btScale' });
    const r = first.sim.bindDirectly(d.address);
    await first.module.setSelectDevice(r);
    first.sim.putWeight(d.address, { kg: 2 });
    await first.sim.settle();
    // No session is started here, so the sign-in must come back from storage too, or the owner's
    // devices could not be listed.
    const second = createStandin({ persistence });
    await expect(second.module.getDevicesArray()).resolves.toMatchObject({ data: [{ scaleMac: d.address }] });
    await expect(second.module.getSelectDevice()).resolves.toMatchObject({ data: { scaleMac: d.address } });
    expect(second.sim.device(d.address)?.load.kg).toBe(2);
  });
});

describe('the control API', () => {
  it('reads without telling the panel of a change, so the panel can read while it draws', () => {
    const w = world();
    const d = w.sim.addDevice({ kind: 'netScale' });
    let told = 0;
    // A panel that redraws on each notice would start itself again if one of the reads below sent
    // one, and never come to rest.
    w.sim.subscribe(() => told++);
    w.sim.devices();
    w.sim.device(d.address);
    w.sim.qrText(d.address);
    w.sim.pace();
    w.sim.boundDevices();
    w.sim.selectedScale();
    w.sim.paperRoll();
    w.sim.links();
    w.sim.spokenTexts();
    w.sim.screenKeptOn();
    w.sim.cashierSettings();
    expect(told).toBe(0);
    // Shows that the subscription works; without a write that is noticed, the 0 above would prove
    // nothing.
    w.sim.putWeight(d.address, { kg: 1 });
    expect(told).toBeGreaterThan(0);
  });
});

describe('the printer', () => {
  it('prints on the bound, linked, switched-on printer only; twice for double receipts', async () => {
    const w = world();
    const p = w.sim.addDevice({ kind: 'btPrint' });
    const print = (text: string) => w.sim.print(text);
    expect(print('a').codeId).toBe(0);
    const record = w.sim.bindDirectly(p.address) as never as {
      scaleMac: string;
      def_name: string;
      nike_name: string;
    };
    // Bound but not linked yet, so printing is still refused. Before it, 'a' was refused because
    // nothing was bound.
    expect(print('b').codeId).toBe(0);
    void w.module.connectPrint({ def_name: record.def_name, scaleMac: record.scaleMac });
    await w.run(300);
    await expect(w.module.getPrintStatues({ scaleMac: p.address })).resolves.toMatchObject({ statue: true });
    expect(print('c').codeId).toBe(1);
    // The printer is written whole, so the full record is needed to change one switch. The link
    // survives the write: 'd' prints with no new connect.
    const full = { ...record, scaleType: 'btPrint' as const, disable: false, double: true };
    await w.module.addBtPrintWithDeviceInfo(full);
    expect(print('d').codeId).toBe(1);
    await w.module.addBtPrintWithDeviceInfo({ ...full, disable: true });
    expect(print('e').codeId).toBe(0);
    // The refused texts a, b and e left no paper, and 'd' is there twice from a single call with
    // `double` on.
    expect(w.sim.paperRoll().map((j) => j.text)).toEqual(['c', 'd', 'd']);
  });
});

describe("a scale's upload of the orders it took offline", () => {
  it('stores each order once through the upload checks, however often the scale sends it', async () => {
    const w = world();
    const d = w.sim.addDevice({ kind: 'btScale', info: 0 });
    w.sim.bindDirectly(d.address);
    w.sim.putWeight(d.address, { kg: 1.25 });
    // Kept for its order number, which the first stored order must carry at the end.
    const first = w.sim.takeOfflineSale(d.address);
    w.sim.takeOfflineSale(d.address);
    w.sim.takeOfflineSale(d.address);
    // A failed upload gets some through; the scale keeps every order and sends them all again.
    w.sim.startOrderUpload(d.address, false);
    await w.run(1000);
    // One of the three orders got through, but the scale drops none of them after a failure. The
    // repeat therefore sends that one again, and it must not be stored twice.
    expect(w.sim.storedOrders()).toHaveLength(1);
    expect(w.sim.device(d.address)?.offlineOrders).toHaveLength(3);
    w.sim.startOrderUpload(d.address);
    await w.run(1000);
    w.sim.startOrderUpload(d.address);
    await w.run(1000);
    expect(w.heard.filter((h) => h.startsWith('syncOrderData'))).toEqual([
      'syncOrderDataStart',
      'syncOrderDataEnd:fail',
      'syncOrderDataStart',
      'syncOrderDataEnd',
      'syncOrderDataStart',
      'syncOrderDataEnd',
    ]);
    const stored = w.sim.storedOrders();
    // A Set drops repeats and keeps the order, so the two lists are equal only if each number
    // occurs once.
    expect(stored.map((o) => o.orderNo)).toEqual([...new Set(stored.map((o) => o.orderNo))]);
    expect(stored).toHaveLength(3);
    // 1.25 kg is stored as weight 1250, and at a price of 1000 per kg it comes to 1.25 × 1000 =
    // 1250, which is also the fee of this one-line order.
    expect(stored[0]).toMatchObject({
      orderNo: first.orderNo,
      orderFee: 1250,
      orderDetails: [{ goodsName: '散货', prices: 1000, weight: 1250, money: 1250 }],
    });
    expect(w.sim.device(d.address)?.offlineOrders).toEqual([]);
  });

  it("stores nothing from a scale that is not the signed-in shop's, and says the upload failed", async () => {
    const w = world();
    const d = w.sim.addDevice({ kind: 'btScale', info: 0 });
    // The scale is not bound here, and that is the difference from the test above. It can still
    // take the sale, but its upload ends in failure and no order is stored.
    w.sim.takeOfflineSale(d.address);
    w.sim.startOrderUpload(d.address);
    await w.run(1000);
    expect(w.heard.at(-1)).toBe('syncOrderDataEnd:fail');
    expect(w.sim.storedOrders()).toEqual([]);
  });
});
