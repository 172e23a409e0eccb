import { useEffect, useRef } from 'react';
import type { BridgeEventName, BridgeEvents, EventSubscription } from '@/records/bridge';
import { createBridgeEmitter } from './bridge';

/** A handler for each device event a screen listens to. */
export type DeviceEventHandlers = { [E in BridgeEventName]?: (payload: BridgeEvents[E]) => void };

/**
 * One screen's subscriptions to the native module's events. `subscribe` removes any earlier set first
 * (the home cards subscribe again each time the tab shows); `remove` drops every listener, and from
 * then on nothing reaches the screen, not even an event the module is delivering at that moment.
 */
export class DeviceEvents {
  private subscriptions: EventSubscription[] = [];
  private generation = 0;

  subscribe(handlers: DeviceEventHandlers): void {
    this.remove();
    const generation = this.generation;
    const emitter = createBridgeEmitter();
    for (const name of Object.keys(handlers) as BridgeEventName[]) {
      const handler = handlers[name] as ((payload: unknown) => void) | undefined;
      if (!handler) continue;
      this.subscriptions.push(
        emitter.addListener(name, (payload: unknown) => {
          if (generation === this.generation) handler(payload);
        }),
      );
    }
  }

  remove(): void {
    this.generation += 1;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const s of subscriptions) s.remove();
  }

  /** Whether a set of listeners is in place. */
  get active(): boolean {
    return this.subscriptions.length > 0;
  }
}

/** Subscribes at once; the answer removes every listener it made. */
export function subscribeDeviceEvents(handlers: DeviceEventHandlers): () => void {
  const events = new DeviceEvents();
  events.subscribe(handlers);
  return () => events.remove();
}

/**
 * For function components: subscribes when mounted and removes everything when unmounted. The
 * handlers of the latest render are the ones called.
 */
export function useDeviceEvents(handlers: DeviceEventHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const forward: DeviceEventHandlers = {};
    for (const name of Object.keys(latest.current) as BridgeEventName[]) {
      (forward as Record<string, (payload: unknown) => void>)[name] = (payload) =>
        (latest.current[name] as ((p: unknown) => void) | undefined)?.(payload);
    }
    return subscribeDeviceEvents(forward);
  }, []);
}
