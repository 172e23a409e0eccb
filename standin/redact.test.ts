import { describe, expect, it } from 'vitest';
import { createStandin } from './index';
import { redact } from './redact';

describe('a call record never holds a secret', () => {
  it.each([
    ['a top-level password', { ssid: 'Shop', password: 'pw1' }, { ssid: 'Shop', password: '***' }],
    [
      'the login fields',
      { phone: '1', oldPassword: 'a', newPassword: 'b', smsCode: '123456' },
      {
        phone: '1',
        oldPassword: '***',
        newPassword: '***',
        smsCode: '***',
      },
    ],
    [
      'a password nested in an object',
      { wifi: { ssid: 'S', password: 'pw1' } },
      { wifi: { ssid: 'S', password: '***' } },
    ],
    ['one deep in arrays', { list: [[{ Password: 'pw1', n: 1 }]] }, { list: [[{ Password: '***', n: 1 }]] }],
    [
      'a field named for a password',
      { wifiPassword: 'pw1', pwd: 'pw2' },
      { wifiPassword: '***', pwd: '***' },
    ],
    [
      'a password inside a JSON text',
      { data: JSON.stringify({ ssid: 'S', password: 'pw1' }) },
      { data: JSON.stringify({ ssid: 'S', password: '***' }) },
    ],
    [
      'a JSON text inside a JSON text',
      { data: JSON.stringify({ inner: JSON.stringify([{ password: 'pw1' }]) }) },
      { data: JSON.stringify({ inner: JSON.stringify([{ password: '***' }]) }) },
    ],
    ['a whole argument that is a JSON text', '{"password":"pw1"}', '{"password":"***"}'],
    [
      'a text that only looks like JSON stays',
      { note: '{not json password: x' },
      { note: '{not json password: x' },
    ],
    ['a JSON text with no secret stays as written', { data: '{ "a": 1 }' }, { data: '{ "a": 1 }' }],
    [
      'an absent password stays absent',
      { password: null, other: undefined },
      { password: null, other: undefined },
    ],
    ['plain values', 42, 42],
  ])('%s', (_case, args, recorded) => {
    // Texts are compared exactly, so the JSON row without a secret also pins its spacing: `{ "a":
    // 1 }` must come back as written, not serialised again.
    expect(redact(args)).toEqual(recorded);
  });

  it('blanks a record nested past any sensible depth rather than walking it', () => {
    let deep: unknown = { password: 'pw1' };
    // After 100 wraps the password sits far below the 32 levels `redact` walks, so the object at
    // level 32 becomes `***` together with all it holds.
    for (let i = 0; i < 100; i++) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('pw1');
  });

  it("keeps a Wi-Fi password sent in any form out of the module's call records", async () => {
    const standin = createStandin();
    standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    // Only the `secret-` values are searched for below; they sit in a top field, a nested object
    // and a JSON text.
    const forms = [
      { scaleMac: 'x', ssid: 'S', password: 'secret-1' },
      { scaleMac: 'x', ssid: 'S', password: 'p', extra: { password: 'secret-2' } },
      { scaleMac: 'x', ssid: 'S', password: 'p', extra: JSON.stringify({ wifi: { password: 'secret-3' } }) },
    ];
    for (const args of forms) await standin.module.sendMcuWithSSID(args as never);
    // Without this count the next check would also pass on an empty record.
    expect(standin.sim.callsOf('sendMcuWithSSID')).toHaveLength(3);
    expect(JSON.stringify(standin.sim.calls())).not.toMatch(/secret-/);
  });
});
