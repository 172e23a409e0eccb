import { bridge } from '@/platform/bridge';

/** The first wait before the socket service is started again, and the longest. */
export const SOCKET_RETRY_FIRST_MS = 1000;
export const SOCKET_RETRY_MAX_MS = 30000;

/**
 * Starts the socket service again after it reports a failure. A service that keeps failing (no
 * network) would otherwise be restarted in a tight loop, each start answered by another failure; the
 * wait doubles with each failure up to its ceiling and starts over once the service comes up. At most
 * one restart is pending, and `cancel` (a screen closing) drops it.
 */
export class SocketRestart {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wait = SOCKET_RETRY_FIRST_MS;

  /** The service failed: one restart after the current wait, unless one is pending already. */
  failed(): void {
    if (this.timer) return;
    const wait = this.wait;
    this.wait = Math.min(SOCKET_RETRY_MAX_MS, wait * 2);
    this.timer = setTimeout(() => {
      this.timer = null;
      bridge()
        .connectSocketService()
        .catch((error: unknown) => console.log('connectSocketService', error));
    }, wait);
  }

  /** The service came up: the next failure waits the first wait again. */
  succeeded(): void {
    this.wait = SOCKET_RETRY_FIRST_MS;
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
