/*
 * Checks how scale frames and link events turn into state changes, with raw frames as input and no
 * device or timer. Single frames go straight to frameStep, while sequences go through run, which
 * merges each update into the state before the next frame, as announcing depends on what earlier
 * frames left behind. The resulting weight and point are then formatted by weightDisplay for a
 * given scale. Link events are checked separately through linkStep, which returns just the fields
 * that change, or null.
 */
import { describe, expect, it } from 'vitest';
import type { ScaleInfo } from '@/records/devices';
import { frameStep, linkStep, WEIGHT_DEFAULTS, weightDisplay, type WeightState } from './weightStream';

/**
 * Only scaleType matters for the weight text; linkStep compares scaleMac with the event's address.
 */
const WIFI: ScaleInfo = {
  scaleType: 'wifiScale',
  scaleMac: '3930',
  def_name: 'W',
  nike_name: 'W',
  info: '3930',
};
const BT: ScaleInfo = {
  scaleType: 'btScale',
  scaleMac: 'AA:BB',
  def_name: 'QUANDEL-1',
  nike_name: 'B',
  info: 64,
};

/**
 * The raw weight is an integer and point places its decimal point, so 1250 with point 3 is 1.25
 * kg. Overrides are spread last, so a case can also blank a field by passing undefined.
 */
const wifi = (wight: number, over: Record<string, unknown> = {}) => ({
  CMD: 'wightData',
  data: { wight, sign: 0, point: 3, stable: 1, zero: 0, tabe: 0, ...over },
});
/**
 * Bluetooth frames carry the same facts under other field names, and the CMD decides which branch
 * of frameStep handles them.
 */
const bt = (RESULT: number, over: Record<string, unknown> = {}) => ({
  CMD: 'btWightData',
  data: { RESULT, sign: 0, point: 3, isStable: 1, isZero: 0, isShelling: 0, ...over },
});

/** Runs frames through the rule, applying each update; answers what each frame announced. */
function run(frames: { CMD: string; data: unknown }[], start: Partial<WeightState> = {}) {
  let state: WeightState = { ...WEIGHT_DEFAULTS, ...start };
  const spoken: (string | null)[] = [];
  for (const frame of frames) {
    // frameStep returns null for a frame it cannot read, and the next line would then throw, so
    // run must be given readable weight frames only.
    const step = frameStep(state, frame)!;
    // A field missing from the update keeps its earlier value. This is how isSpeak reaches the
    // next frame, and how a point from Wi-Fi would outlast a Bluetooth frame.
    state = { ...state, ...step.update };
    spoken.push(step.announce);
  }
  return { state, spoken };
}

describe('the weight shown', () => {
  // A Bluetooth point still scales the value but does not set the decimals shown: 1234 with point
  // 4 is 0.1234 kg, shown as '0.123'. A Wi-Fi frame without a point is read in grams, so 1250 is
  // 1.25 kg, shown with two decimals.
  it.each([
    ['Wi-Fi 1250, point 3', WIFI, wifi(1250), '1.250'],
    ['Wi-Fi 1250, point 2', WIFI, wifi(1250, { point: 2 }), '12.50'],
    ['Wi-Fi 1250, point 2, negative', WIFI, wifi(1250, { point: 2, sign: 1 }), '-12.50'],
    ['Wi-Fi without a point', WIFI, wifi(1250, { point: undefined }), '1.25'],
    ['Bluetooth 1250, point 2: always three decimals', BT, bt(1250, { point: 2 }), '12.500'],
    ['Bluetooth 1234, point 4', BT, bt(1234, { point: 4 }), '0.123'],
    ['Wi-Fi point as text', WIFI, wifi(1250, { point: '2' }), '12.50'],
    ['Wi-Fi point 5', WIFI, wifi(12345, { point: 5 }), '0.12345'],
  ])('%s', (_name, scale, frame, text) => {
    const { state } = run([frame]);
    expect(weightDisplay(state.weight, state.point, scale, false)).toEqual({ text, grams: false });
  });

  it.each([
    ['Wi-Fi point 101', wifi(1250, { point: 101 })],
    ['Wi-Fi point -1', wifi(1250, { point: -1 })],
    ['Wi-Fi point not a number', wifi(1250, { point: 'two' })],
    ['Wi-Fi weight not a number', wifi(NaN)],
    ['Bluetooth point 101', bt(1250, { point: 101 })],
  ])('%s is dropped: no update, no watchdog', (_name, frame) => {
    // Null stands for the whole step, so an unreadable frame neither changes the weight nor counts
    // as a sign of life from the scale.
    expect(frameStep(WEIGHT_DEFAULTS, frame)).toBeNull();
  });

  // Changing to grams moves the point three places, so three decimals fewer are shown, but not
  // less than none: point 4 leaves one, giving '1250.0', and point 3 leaves none.
  it.each([
    ['a Wi-Fi scale in grams shows grams', WIFI, 3, { text: '1250', grams: true }],
    ['a Wi-Fi scale in grams with point 4 keeps the tenth', WIFI, 4, { text: '1250.0', grams: true }],
    ['a Bluetooth scale stays in kilograms', BT, 3, { text: '1.250', grams: false }],
    ['no scale stays in kilograms', null, 3, { text: '1.250', grams: false }],
  ])('%s', (_name, scale, point, shown) => {
    expect(weightDisplay(1.25, point, scale, true)).toEqual(shown);
  });
});

describe('Wi-Fi start-up and the watchdog', () => {
  // Before the scale is ready, a frame counts if its weight is not 0 or its zero flag is set. A
  // bare 0 does neither, so the start-up indicator is still wanted.
  it.each([
    ['a frame at exactly 0 with the zero flag clear waits', wifi(0, { stable: 0 }), false],
    ['a frame with the zero flag counts', wifi(0, { zero: 1 }), true],
    ['a frame with a weight counts', wifi(5), true],
    ['a negative weight counts', wifi(5, { sign: 1 }), true],
  ])('%s', (_name, frame, counted) => {
    const step = frameStep(WEIGHT_DEFAULTS, frame)!;
    expect(step.restartWatchdog).toBe(counted);
    expect(step.closeStartup).toBe(counted);
    expect(step.wantsStartup).toBe(!counted);
    // Even a frame that does not count marks the scale online; only isInit waits.
    expect(step.update).toMatchObject({ isInit: counted, isOnline: true });
  });

  it('once ready every frame counts, a zero one too, and none closes the indicator again', () => {
    // The same zero frame is refused above. Here isInit alone makes it count, and closeStartup
    // stays false because the indicator closes only on the change to ready.
    const step = frameStep({ ...WEIGHT_DEFAULTS, isInit: true }, wifi(0, { stable: 0 }))!;
    expect(step).toMatchObject({ restartWatchdog: true, closeStartup: false, wantsStartup: false });
  });

  it('Bluetooth frames have no watchdog and leave isInit and point alone', () => {
    const step = frameStep({ ...WEIGHT_DEFAULTS, point: 2 }, bt(0, { isStable: 0 }))!;
    expect(step).toMatchObject({ restartWatchdog: false, wantsStartup: false });
    // The keys must be absent, not undefined, because merging an undefined value would wipe what
    // the state holds.
    expect(step.update).not.toHaveProperty('isInit');
    expect(step.update).not.toHaveProperty('point');
  });

  it('other commands are not weight frames', () => {
    expect(frameStep(WEIGHT_DEFAULTS, { CMD: 'SocketLive', data: 1 })).toBeNull();
  });
});

describe('announcing a stable weight', () => {
  // Only a weight of exactly 0 re-arms the announcement, so going from 1250 straight to 1300 stays
  // silent, while 1250, 0, 800 speaks twice. An unsettled frame leaves the announcement armed, so
  // the next stable one speaks. Trailing zeros are dropped, which turns '1.250' into '1.25'.
  it.each([
    ['once per load', [wifi(1250), wifi(1250), wifi(1300)], ['1.25', null, null]],
    ['again after a frame of exactly 0', [wifi(1250), wifi(0), wifi(800)], ['1.25', null, '0.8']],
    ['not while settling', [wifi(1250, { stable: 0 }), wifi(1250)], [null, '1.25']],
    [
      'never a negative weight',
      [wifi(500, { sign: 1 }), wifi(0), wifi(500, { sign: 1 })],
      [null, null, null],
    ],
    ['Bluetooth with three decimals', [bt(1250, { point: 2 })], ['12.5']],
    ['Wi-Fi with its point', [wifi(1234, { point: 2 })], ['12.34']],
    ['Wi-Fi without a point, read in grams', [wifi(1250, { point: undefined })], ['1.25']],
  ])('%s', (_name, frames, spoken) => {
    expect(run(frames).spoken).toEqual(spoken);
  });

  it('marks the load announced even when nothing is spoken, and the watchdog re-arms it', () => {
    expect(run([wifi(1250)]).state.isSpeak).toBe(true);
    // Starting with isSpeak true means the load was already announced, so a stable positive frame
    // says nothing.
    expect(run([wifi(1250)], { isSpeak: true }).spoken).toEqual([null]);
  });
});

describe('link events', () => {
  const OFFLINE = { isOnline: false, printOnline: false, weight: 0 };
  const ONLINE = { isOnline: true, printOnline: true, weight: 1.2 };
  // The printer's address is compared before the scale is looked at, so its icon follows events
  // even with no scale selected. In the last case the event says online, yet the scale goes
  // offline: without a selected scale the event's own value is not used.
  it.each([
    ['the selected scale drops', ONLINE, 'AA:BB', false, BT, { isOnline: false, weight: 0 }],
    ['the selected scale comes up', OFFLINE, 'AA:BB', true, BT, { isOnline: true }],
    ['the selected scale, no change', ONLINE, 'AA:BB', true, BT, null],
    ['another scale is ignored', ONLINE, 'CC:DD', false, BT, null],
    ['the printer drops', ONLINE, 'PR:01', false, BT, { printOnline: false }],
    ['the printer comes up with no scale selected', OFFLINE, 'PR:01', true, null, { printOnline: true }],
    [
      'with no scale, another address marks the scale offline',
      ONLINE,
      'CC:DD',
      true,
      null,
      { isOnline: false, weight: 0 },
    ],
  ])('%s', (_name, state, address, isOnline, scale, change) => {
    // The whole answer is compared, so a drop must also reset the weight to 0, and coming up must
    // not touch it.
    expect(linkStep(state, { address, isOnline }, scale, 'PR:01')).toEqual(change);
  });
});
