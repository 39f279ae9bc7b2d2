import { ReplaySubject } from 'rxjs';
import { DateUtils } from '../common/utils/date_utils.ts';
import { PowerToMonth } from '../model/rsp/power_to_month.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { HeldReplaySubject } from './base/held_replay_subject.ts';
import { HttpBloc } from './base/http_bloc.ts';

export const POWER_DAY_DIST_URL = 'proxy?alias=/qarn/powersave/powerDayDist';

/** This month's daily figures of all the user's appliances (the saving log's "本月" tab) and its highlighted bar. */
export class TabMonthLogBloc extends HttpBloc {
  readonly monthStream = new ReplaySubject<PowerToMonth>(1);
  readonly selectionStream = new HeldReplaySubject<number>(-1);

  /** Asks for the current month of the device clock; a successful reply is cached, then published. */
  async getMonthData(now: Date = new Date()): Promise<void> {
    await this.postParamData(
      PowerToMonth,
      POWER_DAY_DIST_URL,
      { month: DateUtils.getToMonth(now) },
      (data) => {
        CacheUtils.cache(POWER_DAY_DIST_URL, data);
        this._dispatchPowerToMonth(data);
      },
    );
  }

  private _dispatchPowerToMonth(data: PowerToMonth): void {
    dispatchIfOpen(this.monthStream, data);
  }

  /** The index last published on `selectionStream`; -1 highlights nothing. */
  get select(): number {
    return this.selectionStream.value;
  }

  dispatchSelection(index: number): void {
    dispatchIfOpen(this.selectionStream, index);
  }

  dispose(): void {
    closeSubject(this.monthStream);
    closeSubject(this.selectionStream);
  }
}
