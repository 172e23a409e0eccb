/*
 * Drives the device hub with events emitted by a simulated native module and checks which handlers
 * run. Each test subscribes handlers that append a line to `seen`, emits events, then compares the
 * whole list, so a wrongly delivered event fails as surely as a lost one. The module is installed
 * anew before each test, ahead of the hub's creation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNativeModule } from '@/platform/bridge';
import { createStandin, type Standin } from '@standin/index';
import { DeviceHub } from './deviceHub';

let standin: Standin;
beforeEach(() => {
  standin = createStandin();
  installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
});

const send = (CMD: string, scaleMac: string, data?: unknown) =>
  standin.events.emit('ScaleBtValue', { CMD, scaleMac, codeId: 1, data });

describe('the device hub', () => {
  it("hands each command to its own handler, the followed scale's apart from the others', and none of an unknown command", () => {
    const seen: string[] = [];
    let followed: string | null = 'AA';
    const hub = new DeviceHub();
    hub.subscribe({
      scale: () => followed,
      commands: {
        bind: (e) => seen.push(`bind ${e.scaleMac} ${e.data?.toUpperCase()}`),
        getBatteryStatus: (e) => seen.push(`bits ${e.data}`),
        ServiceConnect: (e) => seen.push(`service ${e.codeId}`),
      },
      otherCommands: { btWightData: (e) => seen.push(`other frame ${e.scaleMac}`) },
    });
    send('btWightData', 'CC', { RESULT: 1 });
    // The followed scale's frame goes to `commands`, which has no `btWightData` handler; it must
    // not fall through to `otherCommands`.
    send('btWightData', 'AA', { RESULT: 1 });
    send('bind', 'AA', 'aa:bb');
    send('bind', 'BB', 'bb');
    send('getBatteryStatus', 'AA', 512);
    send('otaStart', 'AA');
    send('madeUp', 'AA');
    // The service's commands are about no scale.
    send('ServiceConnect', '');
    followed = null;
    // With nothing followed, even AA counts as another scale, and `otherCommands` has no handler
    // for this command, so 8 leaves no line.
    send('getBatteryStatus', 'AA', 8);
    followed = 'BB';
    // The same subscription now takes BB, because `scale` is called again at each event.
    send('getBatteryStatus', 'BB', '520');
    hub.remove();
    send('getBatteryStatus', 'BB', 1);
    expect(seen).toEqual(['other frame CC', 'bind AA AA:BB', 'bits 512', 'service 1', 'bits 520']);
  });

  it('takes link changes of the listed addresses apart from the others, and every found device', () => {
    const seen: string[] = [];
    const hub = new DeviceHub();
    hub.subscribe({
      links: () => ['AA', null, ''],
      online: (e) => seen.push(`${e.address}:${e.isOnline}`),
      otherOnline: (e) => seen.push(`other ${e.address}`),
      found: (d) => seen.push(`found ${d.name}`),
    });
    standin.events.emit('DeviceOnlineStatus', { address: 'AA', isOnline: true });
    standin.events.emit('DeviceOnlineStatus', { address: 'BB', isOnline: true });
    // The empty address is in `links`, yet "" matches nothing, so this event lands in
    // `otherOnline`.
    standin.events.emit('DeviceOnlineStatus', { address: '', isOnline: false });
    standin.events.emit('FindDeviceList', { address: 'CC', name: 'QUANDEL-1' });
    expect(seen).toEqual(['AA:true', 'other BB', 'other ', 'found QUANDEL-1']);
    hub.remove();
    expect(standin.events.listenerCount('DeviceOnlineStatus')).toBe(0);
    expect(standin.events.listenerCount('FindDeviceList')).toBe(0);
  });
});
