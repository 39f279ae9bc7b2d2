import { ReplaySubject } from 'rxjs';
import { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { HttpBloc } from './base/http_bloc.ts';

export const PS_TODAY_URL = 'proxy?alias=/qarn/powersave/today';

/** The bind result page's state: today's savings with the predicted daily saving. */
export class BindResultBloc extends HttpBloc {
  readonly psTodayStream = new ReplaySubject<PSTodayRsp>(1);

  override initData(): void {
    // nothing to start
  }

  dispose(): void {
    closeSubject(this.psTodayStream);
  }

  /** Loads today's savings; a success is cached and published. */
  async getTodayDate(): Promise<void> {
    await this.getData(PSTodayRsp, PS_TODAY_URL, (data) => {
      CacheUtils.cache(PS_TODAY_URL, data);
      this._dispatchPsToday(data);
    });
  }

  private _dispatchPsToday(data: PSTodayRsp): void {
    dispatchIfOpen(this.psTodayStream, data);
  }
}
