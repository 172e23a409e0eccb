import { Component } from 'react';
import type { StatsPeriod } from '@/lib/period';
import type { ScreenLayout } from '@/state/navigate';
import { ScreenLife } from '../componetSources/requestGuard';

/** What every statistics tab is created with. */
export interface StatsTabProps extends StatsPeriod {
  /** The tab reports each period it chooses. */
  dateAction: (period: StatsPeriod) => void;
  /** Opens a screen on the statistics screen's stack. */
  pushAction: (layout: ScreenLayout) => void;
}

/** What every statistics tab holds besides its figures. */
export interface StatsTabState {
  period: StatsPeriod;
  /** No load has answered yet: the tab shows no empty picture meanwhile. */
  isLoad: boolean;
  /** A pull's load is under way. */
  isRefreshing: boolean;
}

/**
 * A statistics tab (trading, employees, clients): it opens on the period it is created with, reports
 * each period the user chooses and then loads it, and loads the held period again when pulled. Each
 * tab writes its own loads: `opened` starts those of its opening, `loadPeriod` those of the held
 * period, in the tab's own order.
 */
export abstract class StatsTab<S extends StatsTabState> extends Component<StatsTabProps, S> {
  /** Its loads are numbered: the figures shown are always those of the period in the label. */
  protected readonly life = new ScreenLife();

  /** Starts the loads of the tab's opening. */
  protected abstract opened(): void;

  /**
   * Loads the held period. `busy` for a load the user waits on (a period just chosen), so that a tab
   * may show its spinner; false for a pull, whose indicator shows instead.
   */
  protected abstract loadPeriod(busy: boolean): Promise<void>;

  /** The period the tab opens on. */
  protected openingPeriod(): StatsPeriod {
    const { timeType, startTime, endTime } = this.props;
    return { timeType, startTime, endTime };
  }

  componentDidMount(): void {
    this.life.mount();
    this.opened();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Runs one load: `work` is told whether it is still the latest load of an open tab, and a throw is
   * logged under `what`. The pull indicator ends with the latest load, whatever its outcome.
   */
  protected async runLoad(what: string, work: (current: () => boolean) => Promise<void>): Promise<void> {
    const current = this.life.startLoad();
    try {
      await work(current);
    } catch (error) {
      console.log(what, error);
    } finally {
      if (current() && this.state.isRefreshing) this.setState({ isRefreshing: false });
    }
  }

  _periodAction = (period: StatsPeriod): void => {
    this.setState({ period }, () => {
      this.props.dateAction(period);
      void this.loadPeriod(true);
    });
  };

  _refreshAction = (): void => {
    this.setState({ isRefreshing: true });
    void this.loadPeriod(false);
  };
}
