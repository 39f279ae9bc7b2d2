import { ReplaySubject } from 'rxjs';
import { COMMAND_REFUSED_TEXT, SmartUtils } from '../common/utils/smart_utils.ts';
import { AppToast } from '../common/utils/app_toast.ts';
import type { DeviceRsp } from '../model/rsp/device_list_rsp.ts';
import { PowerTodayLogRsp } from '../model/rsp/power_today_log_rsp.ts';
import { PowerTotalLogRsp } from '../model/rsp/power_total_log_rsp.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import type { AppBloc } from './app_bloc.ts';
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

  /**
   * Switches the appliance's saving function to `on` and records it on the server; gives the state the heater
   * is in afterwards, as far as the app can learn it. `settled` is called once the command (with its record)
   * has ended: the page's overlay covers that much.
   *
   * - A refusal of the heater is said ("操作失败，请稍后重试"); an answered failure has the client's message; either
   *   way the heater stays as it was and nothing is recorded.
   * - The heater took the command but the server did not record it (the client has said why): the heater is
   *   switched back, so that it agrees with the record and the home page again.
   * - A command that got no answer (time-out, network failure, HTTP error: the client has said so) may have been
   *   taken all the same: once `settled`, the appliance list is asked again, as a pull to refresh does, and the
   *   heater's state in it is the result (the state before the tap when the list says nothing of it).
   */
  async switchSaving(
    appBloc: AppBloc,
    device: DeviceRsp,
    on: boolean,
    settled: () => void,
  ): Promise<boolean> {
    let ended: { state: boolean; sure: boolean };
    try {
      ended = await this._switchAndRecord(appBloc, device, on);
    } finally {
      settled();
    }
    return ended.sure ? ended.state : this._stateInNewList(appBloc, device, ended.state);
  }

  /** The command and its record; `sure` is false when a command got no answer (`state`: as if not taken). */
  private async _switchAndRecord(
    appBloc: AppBloc,
    device: DeviceRsp,
    on: boolean,
  ): Promise<{ state: boolean; sure: boolean }> {
    const outcome = await SmartUtils.switchSmart(device, on);
    if (outcome === 'refused') AppToast.show(COMMAND_REFUSED_TEXT);
    if (outcome === 'unanswered') return { state: !on, sure: false };
    if (outcome !== 'ok') return { state: !on, sure: true };
    if (await appBloc.switchDevice([device.applianceCode ?? ''], on))
      return { state: on, sure: true };
    const back = await SmartUtils.switchSmart(device, !on);
    if (back === 'unanswered') return { state: on, sure: false };
    return { state: back === 'ok' ? !on : on, sure: true };
  }

  /** Asks the server for the appliance list again; the appliance's saving state in it, else `fallback`. */
  private async _stateInNewList(
    appBloc: AppBloc,
    device: DeviceRsp,
    fallback: boolean,
  ): Promise<boolean> {
    const list = await appBloc.getDeviceList();
    const found = list?.deviceWhiteList?.find((d) => d.applianceCode === device.applianceCode);
    if (found?.powerStatus === '1') return true;
    if (found?.powerStatus === '0') return false;
    return fallback;
  }

  async getTotalData(applianceId: string): Promise<void> {
    // A page left while its switch was under way shows nothing more: nothing is asked for it.
    if (this.totalStream.isStopped) return;
    await this.postParamData(PowerTotalLogRsp, POWER_MONTH_DIST_URL, { applianceId }, (data) => {
      CacheUtils.cache(POWER_MONTH_DIST_URL + applianceId, data);
      this._dispatchTotalData(data);
    });
  }

  async getTodayData(applianceId: string): Promise<void> {
    if (this.todayStream.isStopped) return;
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
