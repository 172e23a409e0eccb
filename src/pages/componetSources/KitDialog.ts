import { Component } from 'react';
import { BackCloser } from './KitModal';

export interface KitDialogState {
  visible: boolean;
}

/**
 * What every kit dialog, sheet and picker shares: it is placed once in a screen, opened through its
 * reference, and while it is open the Android back action closes it, as `cancelModal()` does.
 */
export abstract class KitDialog<P, S extends KitDialogState = KitDialogState> extends Component<P, S> {
  private readonly back = new BackCloser(() => this.cancelModal());

  /** Closes it without a report. */
  cancelModal(): void {
    this.close();
  }

  componentWillUnmount(): void {
    this.back.remove();
  }

  /** Shows it, with these parts of the state set in the same update. */
  protected open(change?: Partial<S> | ((state: Readonly<S>) => Partial<S>)): void {
    this.setState(
      (state) => ({ ...(typeof change === 'function' ? change(state) : change), visible: true }) as S,
    );
    this.back.listen();
  }

  /**
   * Hides it, with these parts of the state set in the same update; `after` runs once it is hidden.
   * Decided on the state as it will be, so an opening earlier in the same event is closed too.
   */
  protected close(change?: Partial<S>, after?: () => void): void {
    this.back.remove();
    this.setState((state) => (state.visible || change ? ({ ...change, visible: false } as S) : null), after);
  }
}
