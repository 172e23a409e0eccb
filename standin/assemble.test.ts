import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPasswordHashIterations } from './account';
import { assembleStandin, LATER_LOAD_LIMIT_MS, type Standin } from './assemble';
import { systemClock } from './clock';
import { EventHub } from './events';
import { restAreas } from './rest';
import { LATER_SIM } from './restNames';
import { Store } from './store';

type Build = typeof restAreas;
/**
 * Looser than the bridge's own type, so a test can pass partial arguments or call a name that no
 * area has.
 */
type Loose = Record<string, (args?: unknown) => Promise<{ codeId: number; message?: string }>>;

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
const APPLE = { orderNo: 1, goodsName: '苹果', costPrice: 100, pricingType: 1, updateTime: '1700000000' };

/** A page's stand-in whose later areas load when `open` is called (each ask of the load is counted). */
function lazyStandin(answers: (() => Promise<Build>)[] = []) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let asked = 0;
  const standin = assembleStandin(
    {},
    {
      load: () => {
        asked += 1;
        // Each load takes the next entry of `answers`; once they run out it waits on `gate`. With
        // one failing entry and one good one, the first load fails and the second succeeds without
        // `open()`.
        return answers.shift()?.() ?? gate.then(() => restAreas);
      },
    },
  );
  // `asked` is handed out as a function because the count changes after this return; a plain
  // number would stay 0.
  return { standin, open: () => open(), asked: () => asked };
}

const module = (standin: Standin) => standin.module as unknown as Loose;

/** Lets every pending promise step run (the store's turns are chains of them). */
const flush = () => new Promise((done) => setTimeout(done, 0));

// Fake timers left on would stall the `setTimeout` inside `flush` for a later test, so they are
// undone even when a test fails midway.
afterEach(() => vi.useRealTimers());

describe('a stand-in whose later areas load on first need', () => {
  it('keeps a call made before the load waiting, then answers it in the order the calls were made', async () => {
    const { standin, open, asked } = lazyStandin();
    standin.sim.startSession(OWNER);
    const answered: string[] = [];
    // The name is pushed when the answer resolves, so `answered` holds the order of answers, not
    // the order of calls.
    const note = <T>(name: string, answer: Promise<T>) => answer.then((a) => (answered.push(name), a));
    // The goods call waits for its area; the sign-out after it must not run first, or the goods
    // call would find no session.
    const added = note('addGoods', module(standin).addGoods(APPLE));
    const status = note('getLoginStatue', standin.module.getLoginStatue());
    const out = note('signOut', standin.module.quandelUserManageLoginOut());
    // Gives a call that jumped the line the chance to answer; without this the empty list below
    // would prove nothing.
    await flush();
    expect(answered).toEqual([]);
    expect(asked()).toBe(1);
    // The call is on record from the moment it is made, while its answer is still waiting.
    expect(standin.sim.callsOf('addGoods')).toHaveLength(1);

    open();
    await expect(added).resolves.toMatchObject({ codeId: 1 });
    await expect(status).resolves.toEqual({ codeId: 1, data: true });
    await expect(out).resolves.toMatchObject({ codeId: 1 });
    expect(answered).toEqual(['addGoods', 'getLoginStatue', 'signOut']);
    await standin.sim.settle();
    expect(standin.sim.sessionKind()).toBe('none');
  });

  it('answers a failed load as a rejected call, keeps what the control API did meanwhile, and tries again on the next call', async () => {
    let fail!: (error: Error) => void;
    const failing = () => new Promise<Build>((_, reject) => (fail = reject));
    const { standin, asked } = lazyStandin([failing, () => Promise.resolve(restAreas)]);
    const added = module(standin).addGoods(APPLE);
    const status = standin.module.getLoginStatue();
    // Made while the load is under way: not part of the waiting call, so not undone with it.
    standin.sim.startSession(OWNER);
    // `fail` is set only when the load is asked for, and nothing was awaited since `addGoods`, so
    // this line also relies on that call asking for the load at once.
    fail(new Error('chunk gone'));

    await expect(added).rejects.toThrow(
      "The stand-in's areas beyond sign-in could not be loaded (chunk gone); try again.",
    );
    // This call was made before the session started, yet answers true: it ran only after
    // `addGoods` had failed, and by then the session was there.
    await expect(status).resolves.toEqual({ codeId: 1, data: true });
    expect(standin.sim.sessionKind()).toBe('owner');
    expect(() => standin.sim.storedGoods()).toThrow(/not loaded yet/);

    await expect(module(standin).addGoods(APPLE)).resolves.toMatchObject({ codeId: 1 });
    // The failure set `whole` back to null; had it stayed, the second call would have met the old
    // rejection instead of a new load.
    expect(asked()).toBe(2);
    expect(standin.sim.storedGoods()).toMatchObject([{ goodsName: '苹果' }]);
  });

  it('answers a load that never ends as failed once its time is up, and the calls after it still run', async () => {
    // Must come before the first call, since the time limit is a `setTimeout` started along with
    // the load.
    vi.useFakeTimers();
    const { standin } = lazyStandin([() => new Promise<Build>(() => {})]);
    const added = module(standin).addGoods(APPLE);
    const status = standin.module.getLoginStatue();
    // Attached before the clock moves, so the rejection has a handler when it happens and is not
    // reported as unhandled. The limit of 20,000 ms gives the text "within 20 s".
    const rejected = expect(added).rejects.toThrow(`did not load within ${LATER_LOAD_LIMIT_MS / 1000} s`);
    await vi.advanceTimersByTimeAsync(LATER_LOAD_LIMIT_MS);
    await rejected;
    await expect(status).resolves.toEqual({ codeId: 1, data: false });
  });

  it('throws for a control method of an area not loaded yet, naming it, and answers it once whole', async () => {
    const { standin, open } = lazyStandin();
    expect(() => standin.sim.storedGoods()).toThrow(
      'standin.sim.storedGoods is not loaded yet: its area loads after the first screen; await standin.whole() first.',
    );
    expect(() => standin.sim.putWeight('AA:BB', { kg: 1, stable: true })).toThrow(
      /putWeight is not loaded yet/,
    );
    // The core's part answers at once.
    expect(standin.sim.sessionKind()).toBe('none');
    // Asking is enough to start the load: no operation has been called in this test.
    const whole = standin.whole();
    open();
    await whole;
    standin.sim.startSession(OWNER);
    // The loaded areas are assigned onto the same `sim` object, so the real method has replaced
    // the placeholder that threw above.
    expect(standin.sim.storedGoods()).toEqual([]);
  });

  it('rejects an operation no area has once the load shows it missing, and leaves it out of the record', async () => {
    const { standin, open } = lazyStandin();
    // Whether the name is missing can't be known until the later areas are in, so this call waits
    // for the load first.
    const missing = module(standin).noSuchOperation();
    open();
    await expect(missing).rejects.toThrow('The native module has no operation noSuchOperation');
    expect(standin.sim.calls()).toEqual([]);
    await expect(module(standin).noSuchOperation()).rejects.toThrow(/no operation noSuchOperation/);
  });
});

describe('what the first script answers by itself', () => {
  beforeAll(() => setPasswordHashIterations(1000));
  afterAll(() => setPasswordHashIterations());

  it('answers the launch and the consent dialog without loading the later areas', async () => {
    const { standin, asked } = lazyStandin();
    const calls = module(standin);
    // The gate stays shut in this test, so an operation that needed the later areas would leave
    // this waiting until the test timed out.
    const answers = await Promise.all([
      calls.setIsDebug({ isDebug: false }),
      calls.initUserManageWithAppkey({ appName: 'corvalen' }),
      calls.getLoginStatue(),
      calls.getEmployeeLoginStatue(),
      calls.getLocalModeStatue(),
      calls.getPrivacyStatues(),
      calls.getPrivacyPolicyLocaLUrl(),
      calls.setPrivacyStatues({ statues: true }),
      calls.appQuit(),
    ]);
    expect(answers.map((a) => a.codeId)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(asked()).toBe(0);
    expect([standin.sim.privacyAgreed(), standin.sim.appClosed()]).toEqual([true, true]);
  });

  it('keeps a sign-in made before the accounts are in waiting, then answers it before the calls after it', async () => {
    const { standin, open, asked } = lazyStandin();
    const answered: string[] = [];
    const note = <T>(name: string, answer: Promise<T>) => answer.then((a) => (answered.push(name), a));
    const signIn = note(
      'sign-in',
      module(standin).loginUserWithPhoneNo({ phoneNo: '13800000000', password: 'x1y2z3' }),
    );
    const status = note('status', standin.module.getLoginStatue());
    await flush();
    expect([answered, asked()]).toEqual([[], 1]);
    // No account can be made before the load, so the waiting sign-in finds none to match and
    // resolves with codeId 0.
    expect(() => standin.sim.createOwner('13800000000', 'x1y2z3')).toThrow(/createOwner is not loaded yet/);
    open();
    await expect(signIn).resolves.toMatchObject({ codeId: 0, message: '账号或密码错误' });
    await expect(status).resolves.toEqual({ codeId: 1, data: false });
    expect(answered).toEqual(['sign-in', 'status']);
  });
});

describe('the split of the areas', () => {
  const ctx = () => ({ store: new Store(), clock: systemClock, events: new EventHub(), notify: () => {} });

  it('names exactly the later areas’ control methods in the first script, none of them the core’s', () => {
    const later = restAreas(ctx()).flatMap((a) => Object.keys(a.sim));
    // Sorted because the order doesn't matter. A name missing from `LATER_SIM` would have no
    // placeholder before the load, and a core name in it would have its working method overwritten
    // by one that throws.
    expect([...LATER_SIM].sort()).toEqual([...later].sort());
    const { sim } = assembleStandin({}, { build: () => [] });
    expect(later.filter((name) => name in sim)).toEqual([]);
  });

  it('gives no operation to both the core and a later area', async () => {
    const later = restAreas(ctx()).flatMap((a) => Object.keys(a.handlers));
    // With no later areas, every core operation answers and every later one is missing.
    const { module: core } = assembleStandin({}, { build: () => [] });
    // `allSettled` because rejections are what is hoped for here; `Promise.all` would stop at the
    // first one.
    const answers = await Promise.allSettled(later.map((op) => (core as unknown as Loose)[op]()));
    expect(answers.every((a) => a.status === 'rejected' && /no operation/.test(String(a.reason)))).toBe(true);
  });
});
