import { Http } from '../../network/http.ts';
import { GlobalConst, HttpConstant } from '../../network/http_constant.ts';
import { Untyped } from '../../model/type_ref.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { doubleToString } from './num_utils.ts';

const BURIAL_PATH = 'kyx/v5/app/actions/sendmsgCustom';
const BURIAL_TOPIC = 'third_party_action';

/** The screen's width and height in physical pixels (the toolkit's view size). */
export let physicalScreenSize = (): { width: number; height: number } => {
  const ratio = window.devicePixelRatio || 1;
  return { width: window.innerWidth * ratio, height: window.innerHeight * ratio };
};

/** Replaces the screen-size source (tests). */
export function setPhysicalScreenSize(source: () => { width: number; height: number }): void {
  physicalScreenSize = source;
}

/** Usage analytics: one event per user action, posted as a form; nobody waits and nothing is shown. */
export class BurialUtils {
  /**
   * Adds the device, network, app, user and time fields to the caller's map (which holds them afterwards)
   * and posts it. The future completes once the post has been started; an empty map sends nothing, and a
   * failure while the fields are collected drops the event.
   */
  static async sendMsgCustom(map: Record<string, unknown> | null | undefined): Promise<void> {
    if (map === null || map === undefined || Object.keys(map).length === 0) return;
    try {
      if (!AppUtils.isReady) throw new Error('device and package information not read yet');
      map['opt_system_type'] = AppUtils.isAndroid === true ? 'android' : 'ios';
      map['opt_system_version'] = AppUtils.getOsVersion();
      map['device_type'] = AppUtils.getDeviceName();
      map['device_brand'] = AppUtils.getDeviceBrand();
      map['device_imei'] = AppUtils.getDeviceId();
      const size = physicalScreenSize();
      map['device_resolution'] = `${doubleToString(size.width)}*${doubleToString(size.height)}`;
      map['network_type'] = await AppUtils.getNetType();
      map['network_operator'] = await AppUtils.getNetName();
      const login = AppUtils.loginInfo;
      map['app_name'] = 'smartapp';
      map['app_version'] = AppUtils.appVersion;
      map['app_key'] = GlobalConst.APP_KEY;
      map['user_account'] = login?.mdata?.userInfo?.mobile ?? '';
      map['uid'] = login?.uid ?? '';
      map['action_create_time'] = Date.now();
      map['widget_name'] = 1;
    } catch (error) {
      logFailure('analytics event')(error);
      return;
    }
    const form = new FormData();
    form.append('topic', BURIAL_TOPIC);
    form.append('msgJson', JSON.stringify(map));
    void Http.getInstance()
      .postFormData(Untyped, `${HttpConstant.BURIAL_URL}${BURIAL_PATH}`, {
        param: form,
        background: true,
      })
      .catch(logFailure('analytics post'));
  }
}
