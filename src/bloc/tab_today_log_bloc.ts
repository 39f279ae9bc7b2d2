import { ReplaySubject } from 'rxjs';
import { PowerTodayLogRsp } from '../model/rsp/power_today_log_rsp.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { HeldReplaySubject } from './base/held_replay_subject.ts';
import { HttpBloc } from './base/http_bloc.ts';

export const POWER_HOUR_DIST_URL = 'proxy?alias=/qarn/powersave/powerHourDist';

/** Today's hourly figures of all the user's appliances together (the saving log's "今日" tab). */
export class TabTodayLogBloc extends HttpBloc {
  readonly timeDistStream = new ReplaySubject<PowerTodayLogRsp>(1);
  /** Kept like the other tabs' selection; this tab neither publishes nor reads it. */
  readonly selectionStream = new HeldReplaySubject<number>(-1);

  get select(): number {
    return this.selectionStream.value;
  }

  /** One request; a successful reply is cached, then published. */
  async getTodayData(): Promise<void> {
    await this.postData(PowerTodayLogRsp, POWER_HOUR_DIST_URL, (data) => {
      CacheUtils.cache(POWER_HOUR_DIST_URL, data);
      this._dispatchTodayData(data);
    });
  }

  private _dispatchTodayData(data: PowerTodayLogRsp): void {
    dispatchIfOpen(this.timeDistStream, data);
  }

  dispose(): void {
    closeSubject(this.timeDistStream);
    closeSubject(this.selectionStream);
  }
}
