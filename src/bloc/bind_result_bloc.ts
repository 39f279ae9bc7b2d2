import { ReplaySubject } from 'rxjs';
import { SmartUtils, type SwitchOutcome } from '../common/utils/smart_utils.ts';
import { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { logFailure } from '../platform/debug_print.ts';
import type { AppBloc } from './app_bloc.ts';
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

  /**
   * "开启省电": switches the saving function on for the appliances of the app-wide list that are off, one after
   * another in list order while `canContinue` holds, and records those that took it (not waited for). One whose
   * command fails with an answer is only left out (the client or `SmartUtils` has said why). A command without
   * an answer (time-out, network failure, HTTP error: the client has said so) may have been taken all the same:
   * no further command goes into the failing network, and the appliance list is asked again (not waited for),
   * as a pull to refresh does, so that the cards show what the heaters do.
   */
  async switchAllOn(appBloc: AppBloc, canContinue: () => boolean): Promise<void> {
    const candidates = (appBloc.deviceList?.deviceWhiteList ?? []).filter(
      (d) => d.powerStatus === '0',
    );
    const switched: string[] = [];
    let unanswered = false;
    for (const device of candidates) {
      if (!canContinue()) break;
      let outcome: SwitchOutcome = 'failed';
      try {
        outcome = await SmartUtils.switchSmart(device, true);
      } catch (error) {
        logFailure('switch on')(error);
      }
      if (outcome === 'ok' && device.applianceCode !== undefined)
        switched.push(device.applianceCode);
      if (outcome === 'unanswered') {
        unanswered = true;
        break;
      }
    }
    if (!canContinue()) return;
    if (switched.length > 0)
      void appBloc.switchDevice(switched, true).catch(logFailure('switch record'));
    if (unanswered) void appBloc.getDeviceList().catch(logFailure('appliance list'));
  }

  private _dispatchPsToday(data: PSTodayRsp): void {
    dispatchIfOpen(this.psTodayStream, data);
  }
}
