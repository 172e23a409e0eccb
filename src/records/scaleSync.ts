import {
  CAPABILITY,
  goodsUpdateTime,
  hasCapability,
  lastGoodsSync,
  type ScaleCommand,
  type ScaleInfo,
} from './devices';
import type { GuestInfo } from './clients';
import type { GoodsInfo } from './goods';
import type { SyncedClient } from './ops/clients';

// What the scale control screen sends to its scale, and how long it waits for each answer.

/** The operations that end by a result event of the scale. */
export type ScaleSync = 'goods' | 'clients' | 'wifi' | 'login' | 'ticket' | 'tag';

/** How long each operation waits for its result, milliseconds. */
export const SYNC_LIMIT_MS: Record<ScaleSync, number> = {
  goods: 300000,
  clients: 120000,
  wifi: 30000,
  login: 30000,
  ticket: 180000,
  tag: 180000,
};

/** The result commands that end each operation. */
export const SYNC_RESULTS: Record<ScaleSync, readonly ScaleCommand[]> = {
  goods: ['syncGoods', 'syncGoodsRet'],
  clients: ['sendCustom'],
  wifi: ['configwifi'],
  login: ['emmLogin'],
  ticket: ['sendPrint'],
  tag: ['sendLabelPrint'],
};

/** The shortest Wi-Fi password a scale can join a network with. */
export const WIFI_PASSWORD_MIN = 8;

/**
 * The goods a sync sends: all of them to a scale that takes the whole list or over the network link;
 * otherwise copies of those changed since the scale's last sync, in the same order.
 */
export function goodsToSend(
  goodsList: readonly GoodsInfo[],
  scale: Pick<ScaleInfo, 'info' | 'manufacturer'>,
  overNetwork: boolean,
): GoodsInfo[] {
  if (overNetwork || hasCapability(scale.info, CAPABILITY.WHOLE_GOODS, false)) return [...goodsList];
  const since = lastGoodsSync(scale) ?? 0;
  return goodsList.filter((g) => goodsUpdateTime([g]) > since).map((g) => structuredClone(g));
}

/**
 * The time a successful goods sync is recorded under, Unix seconds as text: the newest change among
 * the goods it was sent from (never earlier than the last recorded sync). The scale holds every goods
 * up to that change; a goods changed after the list was read is newer, so the next sync sends it.
 * Recording the moment of the result instead would pass over goods changed while the sync ran.
 */
export function syncedThrough(
  goodsList: readonly GoodsInfo[],
  scale: Pick<ScaleInfo, 'manufacturer'>,
): string {
  return String(Math.max(lastGoodsSync(scale) ?? 0, goodsUpdateTime(goodsList)));
}

/**
 * The clients a client sync sends, from the pages read when the screen opened: each client once (a
 * client that a shifted page repeated is sent in its later copy), copied whole, in ascending `id`.
 */
export function clientsToSend(pages: readonly GuestInfo[]): SyncedClient[] {
  const byId = new Map<number, GuestInfo>();
  for (const client of pages) byId.set(Number(client.id), client);
  return [...byId.values()]
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((client) => structuredClone(client));
}

/** The receipt elements a printing scale is sent: the enabled ones, in their order. */
export function enabledElements<E extends { enable?: unknown }>(list: readonly E[]): E[] {
  return list.filter((e) => e.enable === true || e.enable === 1);
}

/**
 * The one running operation of a scale screen and its time limit. Only one runs at a time; its limit
 * is ended by its own result, and by the screen closing, so that no time-out shows after its success
 * or over another screen.
 */
export class SyncSlot {
  private running: { sync: ScaleSync; timer: ReturnType<typeof setTimeout> } | null = null;

  get busy(): ScaleSync | null {
    return this.running?.sync ?? null;
  }

  /** Starts the limit of `sync`; false (and nothing started) while another operation runs. */
  start(sync: ScaleSync, timedOut: () => void): boolean {
    if (this.running) return false;
    const timer = setTimeout(() => {
      if (this.running?.timer === timer) this.running = null;
      timedOut();
    }, SYNC_LIMIT_MS[sync]);
    this.running = { sync, timer };
    return true;
  }

  /** A result arrived: it ends the running operation when it is that operation's. */
  result(command: ScaleCommand): void {
    const running = this.running;
    if (running && SYNC_RESULTS[running.sync].includes(command)) {
      clearTimeout(running.timer);
      this.running = null;
    }
  }

  /** Ends the limit without a time-out (the screen closes, or the call could not be made). */
  cancel(): void {
    if (this.running) clearTimeout(this.running.timer);
    this.running = null;
  }
}
