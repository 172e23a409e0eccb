import type { BridgeResult } from '@/records/bridge';
import { act, fail, ok, type Handlers, type StandinContext } from './core';

// What the phone itself does for the app: speaking aloud (the browser's speech synthesis where the
// page has it, and a log the panel shows and tests read), keeping the screen awake (a Screen Wake
// Lock where the browser grants one), and the cashier's settings, which live in the module.

/** One text the phone spoke. */
export interface SpokenText {
  at: number;
  text: string;
}

/** The cashier's settings as the module keeps them. */
export interface CashierSettings {
  /** Voice broadcast on. */
  voice: boolean;
  /** The weight unit label is grams. */
  unitGrams: boolean;
  /** The concise cashier opens in weighing mode (false: pricing mode). */
  weighingFirst: boolean;
}

export function cashierSettings(ctx: StandinContext): CashierSettings {
  return ctx.store.update<CashierSettings>('phone/cashier', () => ({
    voice: true,
    unitGrams: false,
    weighingFirst: true,
  }));
}

const spokenLogs = new WeakMap<StandinContext, SpokenText[]>();
/** How many spoken texts the page keeps: the oldest are forgotten past it. */
export const SPOKEN_KEPT = 200;

/** The texts spoken since the page opened (the latest SPOKEN_KEPT), oldest first. */
export function spokenTexts(ctx: StandinContext): SpokenText[] {
  let log = spokenLogs.get(ctx);
  if (!log) spokenLogs.set(ctx, (log = []));
  return log;
}

/** Speaks a text: logged, and said aloud through the browser's speech synthesis when it has one. */
export function speak(ctx: StandinContext, text: string): void {
  const log = spokenTexts(ctx);
  log.push({ at: ctx.clock.now(), text });
  if (log.length > SPOKEN_KEPT) log.splice(0, log.length - SPOKEN_KEPT);
  const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  if (synth && typeof SpeechSynthesisUtterance !== 'undefined') {
    const utterance = new SpeechSynthesisUtterance(text);
    // The app speaks only its Chinese texts.
    utterance.lang = 'zh-CN';
    synth.speak(utterance);
  }
  ctx.notify();
}

interface WakeLockLike {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockLike>;
}

export interface PhoneSim {
  /** The texts spoken so far. */
  spokenTexts(): SpokenText[];
  /** The app asks for the screen to stay on; `held` tells whether the browser granted a wake lock. */
  screenKeptOn(): { asked: boolean; held: boolean };
  cashierSettings(): CashierSettings;
  setCashierSettings(next: Partial<CashierSettings>): void;
}

export function phoneArea(ctx: StandinContext): { handlers: Handlers; sim: PhoneSim } {
  let asked = false;
  let lock: WakeLockLike | null = null;
  let request = 0;

  const wakeLock = (): WakeLockApi | undefined =>
    typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockApi }).wakeLock;

  const keepScreenOn = (on: boolean) => {
    asked = on;
    const ticket = ++request;
    if (!on) {
      const held = lock;
      lock = null;
      void held?.release().catch(() => undefined);
      return;
    }
    if (lock) return;
    wakeLock()
      ?.request('screen')
      .then(
        (granted) => {
          // Released, or asked again, while the browser was deciding.
          if (ticket !== request || !asked) void granted.release().catch(() => undefined);
          else lock = granted;
          ctx.notify();
        },
        () => undefined,
      );
  };

  const handlers: Handlers = {
    speakString: (args: { speakStr?: unknown }) => {
      if (typeof args?.speakStr !== 'string') return fail('参数错误');
      speak(ctx, args.speakStr);
      return ok();
    },
    keepScreenOn: (on: unknown) => {
      if (typeof on !== 'boolean') return fail('参数错误');
      keepScreenOn(on);
      return ok();
    },
    getVoiceStatues: () => ({ ...ok(), statues: cashierSettings(ctx).voice ? 1 : 0 }) as BridgeResult,
    getUnitStatues: () => ({ ...ok(), unit: cashierSettings(ctx).unitGrams ? 1 : 0 }) as BridgeResult,
    getClientFirst: () => ({ ...ok(), isFirst: cashierSettings(ctx).weighingFirst }) as BridgeResult,
    setVoiceStatues: (args: { statues?: unknown }) => {
      if (typeof args?.statues !== 'boolean') return fail('参数错误');
      cashierSettings(ctx).voice = args.statues;
      return ok();
    },
    setUnitStatues: (args: { unit?: unknown }) => {
      if (typeof args?.unit !== 'boolean') return fail('参数错误');
      cashierSettings(ctx).unitGrams = args.unit;
      return ok();
    },
    setClientFirst: (args: { isFirst?: unknown }) => {
      if (typeof args?.isFirst !== 'boolean') return fail('参数错误');
      cashierSettings(ctx).weighingFirst = args.isFirst;
      return ok();
    },
  };

  const sim: PhoneSim = {
    spokenTexts: () => [...spokenTexts(ctx)],
    screenKeptOn: () => ({ asked, held: lock !== null }),
    cashierSettings: () => ({ ...cashierSettings(ctx) }),
    setCashierSettings: (next) => {
      act(ctx, () => Object.assign(cashierSettings(ctx), next));
    },
  };
  return { handlers, sim };
}
