import { readingPoint, weightDecimals, weightText } from '@/lib/weight';
import {
  decodeWeightFrame,
  type DecodedWeight,
  type DeviceOnlineInfo,
  type ScaleBtValueInfo,
  type ScaleInfo,
} from '@/records/devices';
import { spokenNumber } from './pricing';

// The cashier's side of the weight stream: what a frame, the watchdog and a link event change on the
// screen. Plain functions of the screen's state; the screen applies each answer in one state update.

/** How long a Wi-Fi scale may stay silent before the cashier takes it for gone. */
export const WIFI_WATCHDOG_MS = 10_000;

export interface WeightState {
  /** Kilograms, negative when the scale shows a negative weight. */
  weight: number;
  /** Decimal places of the last Wi-Fi frame; undefined when none gave one. */
  point: number | undefined;
  qupiStatue: boolean;
  zhilinStatue: boolean;
  wendingStatue: boolean;
  /** A Wi-Fi scale has sent a counted frame within the watchdog's time. */
  isInit: boolean;
  /** The load on the pan has been announced. */
  isSpeak: boolean;
  isOnline: boolean;
}

export const WEIGHT_DEFAULTS: WeightState = {
  weight: 0,
  point: undefined,
  qupiStatue: false,
  zhilinStatue: false,
  wendingStatue: false,
  isInit: false,
  isSpeak: false,
  isOnline: false,
};

/** What a Wi-Fi scale's silence resets: no weight, no flags, offline, ready to announce again. */
export const WATCHDOG_EXPIRED: Partial<WeightState> = {
  isInit: false,
  weight: 0,
  qupiStatue: false,
  zhilinStatue: false,
  wendingStatue: false,
  isOnline: false,
  isSpeak: false,
  point: undefined,
};

export interface FrameStep {
  /** The one state update of the frame. */
  update: Partial<WeightState>;
  /** Wi-Fi only: the frame counts, so the watchdog starts again. */
  restartWatchdog: boolean;
  /** Wi-Fi only: the first counted frame closes the start-up indicator. */
  closeStartup: boolean;
  /** Wi-Fi only: a frame before the scale is ready asks for the start-up indicator. */
  wantsStartup: boolean;
  /** The weight to announce, as spoken; null for none. */
  announce: string | null;
}

/** The announcement rule: a frame of exactly 0 re-arms it; a first stable positive weight speaks once. */
function announcement(
  isSpeak: boolean,
  frame: DecodedWeight,
  decimals: number,
): { isSpeak: boolean; announce: string | null } {
  const armed = frame.kilograms === 0 ? false : isSpeak;
  if (frame.stable && !armed && frame.kilograms > 0) {
    return { isSpeak: true, announce: spokenNumber(frame.kilograms, decimals) };
  }
  return { isSpeak: armed, announce: null };
}

/** What one "wightData" or "btWightData" event changes; null for any other event or an unreadable frame. */
export function frameStep(
  state: WeightState,
  event: Pick<ScaleBtValueInfo, 'CMD' | 'data'>,
): FrameStep | null {
  const frame = decodeWeightFrame(event);
  if (!frame) return null;
  const flags = { wendingStatue: frame.stable, zhilinStatue: frame.zero, qupiStatue: frame.tare };
  if (event.CMD === 'btWightData') {
    const spoken = announcement(state.isSpeak, frame, 3);
    return {
      update: { weight: frame.kilograms, ...flags, isSpeak: spoken.isSpeak, isOnline: true },
      restartWatchdog: false,
      closeStartup: false,
      wantsStartup: false,
      announce: spoken.announce,
    };
  }
  const counted = state.isInit || frame.kilograms !== 0 || frame.zero;
  // A frame without a point is read in grams, so it is spoken with three decimals.
  const spoken = announcement(state.isSpeak, frame, readingPoint(frame.point));
  return {
    update: {
      isInit: counted,
      weight: frame.kilograms,
      ...flags,
      isSpeak: spoken.isSpeak,
      isOnline: true,
      point: frame.point,
    },
    restartWatchdog: counted,
    closeStartup: counted && !state.isInit,
    wantsStartup: !counted,
    announce: spoken.announce,
  };
}

export interface LinkState {
  isOnline: boolean;
  printOnline: boolean;
  weight: number;
}

/**
 * What a `DeviceOnlineStatus` event changes: the printer's icon for the printer's address (whether or not
 * a scale is selected), the scale's state for the selected scale's; null when nothing changes.
 */
export function linkStep(
  state: LinkState,
  event: DeviceOnlineInfo,
  scale: ScaleInfo | null,
  printAddress: string,
): Partial<LinkState> | null {
  const up = event.isOnline !== false;
  if (printAddress !== '' && event.address === printAddress) {
    return up === state.printOnline ? null : { printOnline: up };
  }
  if (!scale) return state.isOnline ? { isOnline: false, weight: 0 } : null;
  if (event.address !== scale.scaleMac) return null;
  if (!up) return state.isOnline ? { isOnline: false, weight: 0 } : null;
  return state.isOnline ? null : { isOnline: true };
}

/** The weight text and its unit of the weight view. */
export interface WeightDisplay {
  text: string;
  /** True when the number is in grams. */
  grams: boolean;
}

/**
 * The weight as the weight view shows it: a Wi-Fi scale with its frame's decimals (2 without), every
 * other scale with 3. With the gram unit chosen, a Wi-Fi scale's weight is shown in grams, so the number
 * always matches its label; the unit applies to Wi-Fi scales only.
 */
export function weightDisplay(
  weight: number,
  point: number | undefined,
  scale: ScaleInfo | null,
  unitGrams: boolean,
): WeightDisplay {
  const wifi = scale?.scaleType === 'wifiScale';
  const decimals = weightDecimals(wifi, point);
  if (wifi && unitGrams) return { text: weightText(weight * 1000, Math.max(0, decimals - 3)), grams: true };
  return { text: weightText(weight, decimals), grams: false };
}

/**
 * The weight in the concise cashier's weighing mode: a Wi-Fi scale's kilograms with 2 decimals, or its
 * grams whole with the gram unit; every other scale's kilograms with 3 decimals.
 */
export function weighingDisplay(weight: number, scale: ScaleInfo | null, unitGrams: boolean): WeightDisplay {
  const wifi = scale?.scaleType === 'wifiScale';
  if (wifi && unitGrams) return { text: weightText(weight * 1000, 0), grams: true };
  return { text: weightText(weight, wifi ? 2 : 3), grams: false };
}
