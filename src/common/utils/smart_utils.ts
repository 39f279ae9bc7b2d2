import type { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { HotWaterRsp } from '../../model/rsp/ctrl_rsp/hot_water_rsp.ts';
import { Http } from '../../network/http.ts';
import { AppToast } from './app_toast.ts';

export const HOT_WATER_URL = 'proxy?alias=/qarn/hotwater';
export const WATER_HEATER_TYPE = '0xE2';
export const NOT_SUPPORTED_TEXT = '抱歉，暂不支持该设备';

/** The command that switches an appliance's saving function; only water heaters support it. */
export class SmartUtils {
  /** True when the appliance accepted the command; other types than a water heater get a toast and false. */
  static async switchOnSmart(device: DeviceRsp, on: boolean): Promise<boolean> {
    if (device.type === WATER_HEATER_TYPE) return SmartUtils.switchOnHotWater(device, on);
    AppToast.show(NOT_SUPPORTED_TEXT);
    return false;
  }

  /** The water-heater command itself: true only for a success whose retCode is "0". */
  static async switchOnHotWater(device: DeviceRsp, on: boolean): Promise<boolean> {
    const body = { msg: 'SetZarvolSwitch', params: { applianceId: device.applianceCode ?? null, switch: on ? 1 : 0 } };
    const rsp = await Http.getInstance().post(HotWaterRsp, HOT_WATER_URL, { param: body });
    return rsp.isSuccess && rsp.data !== undefined && rsp.data.success();
  }
}
