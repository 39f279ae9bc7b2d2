import type { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { HotWaterRsp } from '../../model/rsp/ctrl_rsp/hot_water_rsp.ts';
import { Http } from '../../network/http.ts';
import { AppToast } from './app_toast.ts';

const HOT_WATER_URL = 'proxy?alias=/qarn/hotwater';
const WATER_HEATER_TYPE = '0xE2';
export const NOT_SUPPORTED_TEXT = '抱歉，暂不支持该设备';
/** What the app says when an appliance refuses a command. */
export const COMMAND_REFUSED_TEXT = '操作失败，请稍后重试';

/**
 * How a command ended: taken, refused by the appliance (an answer whose retCode is not "0"), failed with an
 * answer of the gateway (the client has shown its toast), unanswered (time-out, network failure or an HTTP
 * error: the client has shown its toast, and the heater may have taken the command all the same), or not sent
 * because the appliance is no water heater (toast shown).
 */
export type SwitchOutcome = 'ok' | 'refused' | 'failed' | 'unanswered' | 'unsupported';

/** The client's code for a call that got no answer of the gateway. */
const NO_ANSWER_CODE = -1;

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
    return (await SmartUtils.hotWaterCommand(device, on)) === 'ok';
  }

  /** `switchOnSmart` telling how the command ended, for callers that explain a refusal themselves. */
  static async switchSmart(device: DeviceRsp, on: boolean): Promise<SwitchOutcome> {
    if (device.type === WATER_HEATER_TYPE) return SmartUtils.hotWaterCommand(device, on);
    AppToast.show(NOT_SUPPORTED_TEXT);
    return 'unsupported';
  }

  private static async hotWaterCommand(device: DeviceRsp, on: boolean): Promise<SwitchOutcome> {
    const body = {
      msg: 'SetZarvolSwitch',
      params: { applianceId: device.applianceCode ?? null, switch: on ? 1 : 0 },
    };
    const rsp = await Http.getInstance().post(HotWaterRsp, HOT_WATER_URL, { param: body });
    if (rsp.code === NO_ANSWER_CODE) return 'unanswered';
    if (!rsp.isSuccess || rsp.data === undefined) return 'failed';
    return rsp.data.success() ? 'ok' : 'refused';
  }
}
