/*
 * Checks that device events reach a screen's handlers only while it is subscribed, both through
 * the DeviceEvents class and through the hook built on it. Events are emitted on a standin module;
 * the handlers write to a list, and the listener counts show whether anything was left behind.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '@standin/index';
import { installNativeModule } from './bridge';
import { DeviceEvents, useDeviceEvents } from './deviceEvents';

let standin: Standin;
// The module goes in before a test subscribes, because subscribe creates its emitter at that
// moment. A new standin each time keeps listeners of one test out of the next one's counts.
beforeEach(() => {
  standin = createStandin();
  installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
});

const frame = { CMD: 'btWightData', scaleMac: 'AA' };
const online = { address: 'AA', isOnline: true };

describe('a screen subscription to the device events', () => {
  it('delivers each event to its handler until removed, then nothing', () => {
    const seen: string[] = [];
    const events = new DeviceEvents();
    events.subscribe({
      ScaleBtValue: (e) => seen.push(e.CMD),
      DeviceOnlineStatus: (e) => seen.push(`${e.address}:${e.isOnline}`),
    });
    standin.events.emit('ScaleBtValue', frame);
    standin.events.emit('DeviceOnlineStatus', online);
    // Nobody subscribed to this name, so it must leave no entry in the list.
    standin.events.emit('FindDeviceList', { address: 'BB', name: 'x' });
    events.remove();
    standin.events.emit('ScaleBtValue', frame);
    expect(seen).toEqual(['btWightData', 'AA:true']);
    expect(standin.events.listenerCount('ScaleBtValue')).toBe(0);
    expect(standin.events.listenerCount('DeviceOnlineStatus')).toBe(0);
  });

  it('replaces an earlier set when subscribing again', () => {
    const seen: string[] = [];
    const events = new DeviceEvents();
    events.subscribe({ ScaleBtValue: () => seen.push('first') });
    // Subscribing removes the earlier set first, so one listener remains, not two.
    events.subscribe({ ScaleBtValue: () => seen.push('second') });
    standin.events.emit('ScaleBtValue', frame);
    expect(seen).toEqual(['second']);
    expect(standin.events.listenerCount('ScaleBtValue')).toBe(1);
  });

  it('delivers nothing more once removed during the delivery of an event', () => {
    const seen: string[] = [];
    const closing = new DeviceEvents();
    const other = new DeviceEvents();
    // The first screen's handler closes the second screen while the event is being delivered.
    closing.subscribe({ ScaleBtValue: () => other.remove() });
    // Subscribed second, so that the closing handler runs before it. The listener captured
    // generation 1 and remove() raises it to 2, so even a delivery already under way is dropped.
    other.subscribe({ ScaleBtValue: () => seen.push('late') });
    standin.events.emit('ScaleBtValue', frame);
    expect(seen).toEqual([]);
  });

  it('follows a component: subscribed when mounted, removed when unmounted, latest handler called', () => {
    const seen: string[] = [];
    function Screen({ label }: { label: string }) {
      useDeviceEvents({ ScaleBtValue: (e) => seen.push(`${label}:${e.CMD}`) });
      return null;
    }
    const view = render(<Screen label="a" />);
    standin.events.emit('ScaleBtValue', frame);
    // The hook does not subscribe again here: its listener looks up the handler in a ref that is
    // updated after each render, hence label b.
    view.rerender(<Screen label="b" />);
    standin.events.emit('ScaleBtValue', frame);
    view.unmount();
    standin.events.emit('ScaleBtValue', frame);
    expect(seen).toEqual(['a:btWightData', 'b:btWightData']);
    expect(standin.events.listenerCount('ScaleBtValue')).toBe(0);
  });
});
