import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '@standin/index';
import type { PermissionState } from '@standin/goods';
import { installNativeModule } from './bridge';
import { setPhoneOS } from './os';
import { BLUETOOTH_REFUSED, GATES, permissionGate, type GateDialog } from './permissionGate';

let standin: Standin;
beforeEach(() => {
  standin = createStandin();
  installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
  setPhoneOS('android');
});
// The phone flavour is module state and would otherwise stay on iOS after the last case.
afterEach(() => setPhoneOS('android'));

/** The confirm dialog as the user answers it: OK or Cancel on each message, in turn. */
function dialog(answers: ('ok' | 'cancel')[]) {
  // Answers are used up in order and given while `showModal` is still running. With none left,
  // neither callback runs, like a dialog left open. OK on the refusal text does nothing, since the
  // gate passes no callback with it.
  const shown: string[] = [];
  const d: GateDialog = {
    showModal(message, okPress, cancelPress) {
      shown.push(message);
      const answer = answers.shift();
      if (answer === 'ok') okPress?.();
      if (answer === 'cancel') cancelPress?.();
    },
  };
  return { d, shown };
}

const flush = () => standin.sim.settle().then(() => standin.sim.settle());

describe('the Bluetooth permission gate', () => {
  // phone answer, user's answers → gate result, dialogs shown, retry ran, calls made
  const cases: [string, PermissionState, ('ok' | 'cancel')[], boolean, string[], boolean, string[]][] = [
    ['granted', 'granted', [], true, [], false, ['isPermissionsGranted']],
    [
      'asked and granted',
      'ask',
      ['ok'],
      false,
      ['reason'],
      true,
      ['isPermissionsGranted', 'requestPermissions'],
    ],
    ['asked and cancelled', 'ask', ['cancel'], false, ['reason'], false, ['isPermissionsGranted']],
    [
      'asked and refused',
      'denied',
      ['ok', 'ok'],
      false,
      ['reason', BLUETOOTH_REFUSED],
      false,
      ['isPermissionsGranted', 'requestPermissions'],
    ],
  ];
  it.each(cases)('%s', async (_name, state, answers, result, dialogs, retried, calls) => {
    standin.sim.setPermission('Bluetooth', state);
    const { d, shown } = dialog(answers);
    let retries = 0;
    // Even when the user grants the permission, the result stays false, because the first read
    // found it missing; the caller's action goes on through `retry` instead.
    const granted = await permissionGate(d, { ...GATES.homeCards, reason: 'reason', retry: () => retries++ });
    await flush();
    expect(granted).toBe(result);
    expect(shown).toEqual(dialogs);
    expect(retries).toBe(retried ? 1 : 0);
    expect(standin.sim.calls().map((c) => c.op)).toEqual(calls);
  });

  it('asks again after a failed read only for the scale control screen', async () => {
    for (const [gate, dialogs] of [
      [GATES.scaleControl, ['reason']],
      [GATES.homeCards, []],
      [GATES.deviceListBluetooth, []],
    ] as const) {
      // Armed again in each round, since every gate makes its own read.
      standin.sim.failNext('isPermissionsGranted');
      // Cancel keeps the scale control round from going on to a request.
      const { d, shown } = dialog(['cancel']);
      expect(await permissionGate(d, { ...gate, reason: 'reason' })).toBe(false);
      expect(shown).toEqual(dialogs);
    }
  });

  it('counts a rejected read as missing, without a dialog', async () => {
    // A rejection takes the catch path, which looks at `askWhenReadThrows`; this gate sets
    // `askWhenReadFails` alone, so no reason is shown.
    standin.sim.rejectNext('isPermissionsGranted');
    const { d, shown } = dialog([]);
    expect(await permissionGate(d, { ...GATES.scaleControl, reason: 'reason' })).toBe(false);
    expect(shown).toEqual([]);
  });

  it('lets iOS through without asking the module', async () => {
    setPhoneOS('ios');
    // Denied on purpose: a gate that read the permission would answer false here.
    standin.sim.setPermission('Bluetooth', 'denied');
    expect(await permissionGate(null, { ...GATES.homeCards, reason: 'reason' })).toBe(true);
    expect(standin.sim.calls()).toEqual([]);
  });
});
