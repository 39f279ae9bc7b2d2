import { ReplaySubject } from 'rxjs';
import { AppUtils } from '../network/session/app_utils.ts';
import { logFailure } from '../platform/debug_print.ts';
import { CmsAdvRspBox, type CmsAdvRsp } from '../model/rsp/cms_adv_rsp.ts';
import { Http } from '../network/http.ts';
import { BaseReq } from '../network/bean/req_entity.ts';
import { platform } from '../platform/platform.ts';
import { BaseBloc, closeSubject, dispatchIfOpen } from './base/base_bloc.ts';

const ADVERTISEMENT_URL = 'proxy?alias=/qarn/getOnlineAdvertisement';
/** The splash page's advertisement position. */
export const SPLASH_AD_POSITION = 'qdy191206';

/** The splash page's state: the start-up advertisement to show, or null for none. */
export class SplashBloc extends BaseBloc {
  readonly cmsAdv = new ReplaySubject<CmsAdvRsp | null>(1);

  initData(): void {
    // nothing to start
  }

  dispose(): void {
    closeSubject(this.cmsAdv);
  }

  addAdv(adv: CmsAdvRsp | null): void {
    dispatchIfOpen(this.cmsAdv, adv);
  }

  /**
   * Fetches the advertisement of one position and calls `callback` exactly once: with the advertisement when its
   * first entry has a picture address, else with null. A failed request leaves `cmsAdv` untouched; an answer
   * without a usable first entry publishes null.
   */
  async getVexoAdv(posCode: string, callback: (adv: CmsAdvRsp | null) => void): Promise<void> {
    let adv: CmsAdvRsp | null | undefined;
    try {
      let version = AppUtils.appVersion;
      try {
        version = (await platform().device.packageInfo()).version;
      } catch (error) {
        logFailure('package info')(error);
      }
      const rsp = await Http.getInstance().post(CmsAdvRspBox, ADVERTISEMENT_URL, {
        param: new BaseReq({
          adPosCode: posCode,
          count: 1,
          appVersion: version,
          moblieSys: AppUtils.isIOS === true ? 'ios' : 'android',
          sourceSystem: 'vexo-sdapp',
        }).toJson(),
      });
      const box = rsp.isSuccess ? rsp.data : undefined;
      if (box !== undefined) {
        const first = box.data.list?.[0];
        adv = first?.promotePicUrl?.includes('http') === true ? box.data : null;
      }
    } catch (error) {
      // Whatever went wrong, the start-up goes on without an advertisement.
      logFailure('splash advertisement')(error);
      adv = undefined;
    }
    callback(adv ?? null);
    if (adv !== undefined) this.addAdv(adv);
  }
}
