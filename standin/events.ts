/*
 * Delivers named events to the listeners that screens register; every emitter adds to the one map
 * that `emit` reads.
 */
import type { BridgeEventEmitter, BridgeEventName, BridgeEvents } from '@/records/bridge';

type AnyListener = (payload: unknown) => void;

/** The module's event source; every emitter a screen creates listens to it. */
export class EventHub {
  private listeners = new Map<BridgeEventName, Set<AnyListener>>();

  emit<E extends BridgeEventName>(event: E, payload: BridgeEvents[E]): void {
    // Looping over a copied list keeps a listener added or removed during delivery from changing
    // this round.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }

  listenerCount(event: BridgeEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  createEmitter(): BridgeEventEmitter {
    return {
      addListener: (event, listener) => {
        const set = this.listeners.get(event) ?? new Set<AnyListener>();
        this.listeners.set(event, set);
        const l = listener as AnyListener;
        set.add(l);
        // A set holds a listener once, so one `remove` ends even a repeated registration.
        return { remove: () => set.delete(l) };
      },
    };
  }
}
