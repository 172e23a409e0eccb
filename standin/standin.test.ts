import { describe, expect, it } from 'vitest';
import { createStandin } from './index';
import { buildModule, Faults, ok, type CallRecord, type StandinContext } from './core';
import { EventHub } from './events';
import { Store } from './store';
import { freshDatabase } from '../test/storage';
import { systemClock } from './clock';
import { shopSlice } from './session';
import { shellArea } from './shell';

/**
 * The default store is created anew on each call, so two contexts share data only when a caller
 * passes the same store.
 */
function context(store = new Store()): StandinContext {
  return { store, clock: systemClock, events: new EventHub(), notify: () => {} };
}

describe('stand-in module', () => {
  it('answers calls in the order they are made, even when an earlier one is slow', async () => {
    const order: string[] = [];
    const handlers = {
      setIsDebug: async () => {
        // The 20 ms wait would let 'fast' come first if the two calls ran side by side; ['slow',
        // 'fast'] proves that the second waits for the first.
        await new Promise((r) => setTimeout(r, 20));
        order.push('slow');
        return ok();
      },
      openLocalMode: () => {
        order.push('fast');
        return ok();
      },
    };
    const { module } = buildModule(context(), handlers, new Faults(), []);
    await Promise.all([module.setIsDebug(false), module.openLocalMode()]);
    expect(order).toEqual(['slow', 'fast']);
  });

  it('injects one failure or rejection for the next call only', async () => {
    const { module, sim } = createStandin();
    sim.failNext('getLoginStatue', { message: 'down' });
    await expect(module.getLoginStatue()).resolves.toEqual({ codeId: 0, message: 'down' });
    await expect(module.getLoginStatue()).resolves.toEqual({ codeId: 1, data: false });
    sim.rejectNext('openLocalMode');
    await expect(module.openLocalMode()).rejects.toThrow('Simulated rejection');
    // A rejection does not block the calls queued after it.
    await expect(module.getLocalModeStatue()).resolves.toMatchObject({ data: false });
  });

  it('rejects an operation it does not have', async () => {
    const { module } = createStandin();
    // Looking up the unknown name must already give a function, since the error is expected as a
    // rejected promise and not as a TypeError at the call.
    const missing = (module as unknown as Record<string, () => Promise<unknown>>).noSuchOperation;
    await expect(missing()).rejects.toThrow(/no operation noSuchOperation/);
  });

  it('keeps secrets out of the call record', async () => {
    const calls: CallRecord[] = [];
    const { module } = buildModule(
      context(),
      { updateUserInfoWithDictionary: () => ok() },
      new Faults(),
      calls,
    );
    await module.updateUserInfoWithDictionary({
      password: 'hunter22',
      smsCode: '123456',
      nickname: 'Li',
    } as never);
    expect(calls[0].args).toEqual({ password: '***', smsCode: '***', nickname: 'Li' });
  });

  it('saves the store after a change and loads it again', async () => {
    const { persistence } = freshDatabase();
    const first = createStandin({ persistence });
    await first.module.openLocalMode();
    await first.sim.settle();
    const second = createStandin({ persistence });
    await expect(second.module.getLocalModeStatue()).resolves.toMatchObject({ data: true });
  });

  it('expiring a session closes it and tells the app', () => {
    const standin = createStandin();
    const heard: string[] = [];
    standin.createEmitter().addListener('TokenTimeout', (p) => heard.push(p.message));
    standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    standin.sim.expireSession('gone');
    expect(heard).toEqual(['gone']);
    expect(standin.sim.sessionKind()).toBe('none');
  });

  it('leaving local mode deletes the local shop', async () => {
    const ctx = context();
    const { module } = buildModule(ctx, shellArea(ctx).handlers, new Faults(), []);
    await module.openLocalMode();
    shopSlice(ctx, 'goods', () => ['apple']);
    await module.quandelUserManageLoginOut();
    await module.openLocalMode();
    // The two initial values differ on purpose: a slice that outlived the logout would still
    // answer ['apple'].
    expect(shopSlice(ctx, 'goods', () => [] as string[])).toEqual([]);
  });
});
