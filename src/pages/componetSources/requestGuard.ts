import type { BridgeResult } from '@/records/bridge';
import { NETWORK_ERROR } from './commonTexts';
import { ProgressHUDZP } from './ProgressHUDZP';

/**
 * Whether a screen is still open. A screen holds one, marks it in `componentDidMount` and
 * `componentWillUnmount`, and drops an answer that arrives once it is gone.
 */
export class ScreenLife {
  private open = false;
  private loads = 0;

  mount(): void {
    this.open = true;
  }

  unmount(): void {
    this.open = false;
  }

  get alive(): boolean {
    return this.open;
  }

  /**
   * Starts one of the screen's loads. What it answers says whether that load is still the screen's
   * latest and the screen still open: an answer of a load that a newer one superseded is dropped.
   */
  startLoad(): () => boolean {
    const load = ++this.loads;
    return () => this.open && load === this.loads;
  }

  /** A guard whose answers are dropped once the screen is gone. */
  guard(): RequestGuard {
    return new RequestGuard(() => this.open);
  }
}

/**
 * One native call at a time behind a button. Buttons stay active while a call runs, so a double tap
 * must not send a second call before the first is answered.
 */
export class RequestGuard {
  private pending = false;

  /**
   * `alive` says whether the screen is still open; `send` drops an answer that comes later. A guard
   * made without it hands every answer on.
   */
  constructor(private readonly alive: () => boolean = () => true) {}

  get busy(): boolean {
    return this.pending;
  }

  /**
   * Runs `work` unless a run is under way, and says whether it ran. The guard is free again when
   * `work` settles, however it ends; a throw reaches the caller.
   */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.pending) return false;
    this.pending = true;
    try {
      await work();
      return true;
    } finally {
      this.pending = false;
    }
  }

  /**
   * Runs `call` the way the account screens handle an answer: `codeId` 1 goes to `succeeded`, a
   * refusal shows its message, a throw is logged under `op` and shows the network error. Nothing
   * happens while a call runs, nor after the screen has gone.
   */
  async send<R extends BridgeResult>(
    op: string,
    call: () => Promise<R>,
    succeeded: (answer: R) => void,
  ): Promise<void> {
    await this.run(async () => {
      try {
        const answer = await call();
        if (!this.alive()) return;
        if (answer?.codeId === 1) {
          succeeded(answer);
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        console.log(op, error);
        ProgressHUDZP.show(NETWORK_ERROR, 'error');
      }
    });
  }
}
