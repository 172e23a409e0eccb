import type { BridgeResult } from '@/records/bridge';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { NETWORK_ERROR } from './rules';

/**
 * One native call at a time behind a button of the account screens, with the answer handled the way
 * they all handle it: `codeId` 1 goes to the caller, a refusal shows its message, a throw is logged
 * and shows the network error. The buttons stay active while a call runs, so a double tap must not
 * send a second call before the first is answered.
 */
export class RequestGuard {
  private pending = false;

  /** `alive` says whether the screen is still open; an answer that comes later is dropped. */
  constructor(private readonly alive: () => boolean) {}

  get busy(): boolean {
    return this.pending;
  }

  /** Runs `call` unless one is already running; `op` names it in the log when it throws. */
  async send<R extends BridgeResult>(
    op: string,
    call: () => Promise<R>,
    succeeded: (answer: R) => void,
  ): Promise<void> {
    if (this.pending) return;
    this.pending = true;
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
    } finally {
      this.pending = false;
    }
  }
}
