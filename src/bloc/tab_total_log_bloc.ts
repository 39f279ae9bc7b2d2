/*
 * Fetches the month figures and holds them with the index of the highlighted bar, both in streams
 * that replay their latest value to a late subscriber. An answer passed to the request's callback
 * is cached first and then published. After `dispose` both streams are closed, and the dispatch
 * methods go through `dispatchIfOpen`.
 */
import { ReplaySubject } from 'rxjs';
import { PowerTotalLogRsp } from '../model/rsp/power_total_log_rsp.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { HeldReplaySubject } from './base/held_replay_subject.ts';
import { HttpBloc } from './base/http_bloc.ts';

export const POWER_MONTH_DIST_URL = 'proxy?alias=/qarn/powersave/powerMonthDist';

/** The month-by-month figures of all the user's appliances (the saving log's "累计" tab) and its highlighted bar. */
export class TabTotalLogBloc extends HttpBloc {
  readonly totalStream = new ReplaySubject<PowerTotalLogRsp>(1);
  readonly selectionStream = new HeldReplaySubject<number>(-1);

  async getTotalData(): Promise<void> {
    await this.postData(PowerTotalLogRsp, POWER_MONTH_DIST_URL, (data) => {
      // The cache key is the request URL itself, so code reading the figures back needs the
      // exported constant.
      CacheUtils.cache(POWER_MONTH_DIST_URL, data);
      this._dispatchPowerToTal(data);
    });
  }

  private _dispatchPowerToTal(data: PowerTotalLogRsp): void {
    dispatchIfOpen(this.totalStream, data);
  }

  /** The index last published on `selectionStream`; -1 highlights nothing. */
  get select(): number {
    return this.selectionStream.value;
  }

  dispatchSelection(index: number): void {
    dispatchIfOpen(this.selectionStream, index);
  }

  dispose(): void {
    closeSubject(this.totalStream);
    closeSubject(this.selectionStream);
  }
}
