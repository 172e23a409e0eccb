import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { WIFI_WATCHDOG_MS } from './weightStream';

/**
 * The two timers of a Wi-Fi scale's stream: the watchdog, restarted by each counted frame, whose expiry
 * takes the scale for gone; and the limit of the start-up indicator, which closes it when no counted frame
 * follows, so that it never blocks the app for good. `end()` cancels both and closes the indicator.
 */
export class WifiTimers {
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private startup: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly expired: () => void) {}

  restartWatchdog(): void {
    this.cancelWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.expired();
    }, WIFI_WATCHDOG_MS);
  }

  cancelWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  /** Shows the start-up indicator, spinning until a counted frame or its limit closes it. */
  openStartup(): void {
    ProgressHUDZP.show(t('scale_init'));
    this.startup = setTimeout(() => this.closeStartup(), WIFI_WATCHDOG_MS);
  }

  /** Closes the start-up indicator while it waits; `always` closes whatever the indicator shows. */
  closeStartup(always = false): void {
    const waiting = this.startup !== null;
    if (this.startup) clearTimeout(this.startup);
    this.startup = null;
    if (waiting || always) ProgressHUDZP.dismiss();
  }

  end(): void {
    this.cancelWatchdog();
    this.closeStartup();
  }
}
