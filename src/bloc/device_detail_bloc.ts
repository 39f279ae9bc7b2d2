import { ReplaySubject } from 'rxjs';
import { PowerTodayLogRsp } from '../model/rsp/power_today_log_rsp.ts';
import { PowerTotalLogRsp } from '../model/rsp/power_total_log_rsp.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { HttpBloc } from './base/http_bloc.ts';
import { POWER_HOUR_DIST_URL } from './tab_today_log_bloc.ts';
import { POWER_MONTH_DIST_URL } from './tab_total_log_bloc.ts';

/**
 * The appliance detail page's state for one appliance: whether the page shows its saving function as on, its
 * month-by-month totals and today's hourly figures. One per opened page, owned by the page's `BlocProvider`.
 */
export class DeviceDetailBloc extends HttpBloc {
  readonly switchStream = new ReplaySubject<boolean>(1);
  readonly totalStream = new ReplaySubject<PowerTotalLogRsp>(1);
  readonly todayStream = new ReplaySubject<PowerTodayLogRsp>(1);

  override initData(): void {
    // the page starts the requests itself
  }

  dispose(): void {
    closeSubject(this.switchStream);
    closeSubject(this.totalStream);
    closeSubject(this.todayStream);
  }

  dispatchSwitch(on: boolean): void {
    dispatchIfOpen(this.switchStream, on);
  }

  async getTotalData(applianceId: string): Promise<void> {
    await this.postParamData(PowerTotalLogRsp, POWER_MONTH_DIST_URL, { applianceId }, (data) => {
      CacheUtils.cache(POWER_MONTH_DIST_URL + applianceId, data);
      this._dispatchTotalData(data);
    });
  }

  async getTodayData(applianceId: string): Promise<void> {
    await this.postParamData(PowerTodayLogRsp, POWER_HOUR_DIST_URL, { applianceId }, (data) => {
      CacheUtils.cache(POWER_HOUR_DIST_URL + applianceId, data);
      this._dispatchTodayData(data);
    });
  }

  private _dispatchTotalData(data: PowerTotalLogRsp): void {
    dispatchIfOpen(this.totalStream, data);
  }

  private _dispatchTodayData(data: PowerTodayLogRsp): void {
    dispatchIfOpen(this.todayStream, data);
  }
}
