import { ReplaySubject } from 'rxjs';
import { AppUtils, DEFAULT_POWER_RATE, effectivePowerRate } from '../network/session/app_utils.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import { AuthStateRsp } from '../model/rsp/auth_state_rsp.ts';
import { DeviceListRsp } from '../model/rsp/device_list_rsp.ts';
import { PSDeviceSavingRsp } from '../model/rsp/ps_device_saving_rsp.ts';
import { UserInfoRsp } from '../model/rsp/user_info_rsp.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { Http } from '../network/http.ts';
import { NetworkToast, toastTextOf } from '../network/network_toast.ts';
import { BaseReq } from '../network/bean/req_entity.ts';
import { listOf, Untyped } from '../model/type_ref.ts';
import { closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { HttpBloc } from './base/http_bloc.ts';

const USER_INFO_URL = 'proxy?alias=/qarn/userInfo/get';
const AUTH_STATE_URL = 'proxy?alias=/qarn/fake/auth/get';
const BIND_URL = 'proxy?alias=/qarn/fake/auth';
const UNBIND_URL = 'proxy?alias=/qarn/fake/auth/cancel';
const MODIFY_USER_INFO_URL = 'proxy?alias=/qarn/userInfo/modify';
const WHITE_LIST_URL = 'proxy?alias=/qarn/appliance/whiteList/get';
const APPLIANCE_INFO_URL = 'proxy?alias=/qarn/powersave/applianceInfo';
const APPLIANCE_MODIFY_URL = 'proxy?alias=/qarn/appliance/modify';
/** The answers to a repeated bind and unbind: "您已授权，请勿重复授权哦", "您还没有授权，无法取消授权哦". */
const CODE_ALREADY_BOUND = 3002;
const CODE_NOT_BOUND = 3003;

function defaultUserInfo(): UserInfoRsp {
  const info = new UserInfoRsp();
  info.powerRate = DEFAULT_POWER_RATE;
  return info;
}

/**
 * The app-wide state: the user's settings with the electricity price, the authorisation on the Ombrel account,
 * the appliance list with each appliance's figures of the day, and the saving-guide mark. Each lives as a held
 * value and a replaying subject; every local sign-out resets them to their defaults and publishes those, so the
 * next user never sees the previous one's state.
 */
export class AppBloc extends HttpBloc {
  readonly userInfoStream = new ReplaySubject<UserInfoRsp>(1);
  userInfo: UserInfoRsp = defaultUserInfo();
  readonly bindStream = new ReplaySubject<boolean>(1);
  isBind = false;
  readonly deviceListStream = new ReplaySubject<DeviceListRsp>(1);
  /** True: the home page shows the saving-guide card. */
  readonly mark = new ReplaySubject<boolean>(1);
  deviceList: DeviceListRsp | undefined;

  private readonly stopListening: () => void;

  /** The price in effect: the saved one, else 0.6. Every fee and price text uses this one. */
  get powerRate(): number {
    return effectivePowerRate(this.userInfo.powerRate);
  }

  constructor() {
    super();
    this.stopListening = AppUtils.addLogoutListener(() => this.resetForSignOut());
  }

  override initData(): void {
    // nothing to start
  }

  dispose(): void {
    this.stopListening();
    closeSubject(this.userInfoStream);
    closeSubject(this.bindStream);
    closeSubject(this.deviceListStream);
    closeSubject(this.mark);
  }

  /** Loads the user's settings; on success they (and the price) are published. */
  async getUserInfo(): Promise<void> {
    const rsp = await Http.getInstance().post(UserInfoRsp, USER_INFO_URL, {
      param: new BaseReq().toJson(),
    });
    if (rsp.isSuccess && rsp.data !== undefined) this._dispatchUserInfo(rsp.data);
  }

  /**
   * Asks for the authorisation state and publishes it. Resolves with the state text the server answered
   * ("1" authorised, anything else not), or undefined when the call failed or answered no state: the bind
   * state is then unknown and stays as it was (it is published again unchanged).
   */
  async getIsBind(): Promise<string | undefined> {
    const rsp = await Http.getInstance().post(AuthStateRsp, AUTH_STATE_URL, {
      param: new BaseReq().toJson(),
    });
    const state = rsp.isSuccess ? rsp.data?.state : undefined;
    if (state === undefined) {
      this._dispatchIsBind(this.isBind);
      return undefined;
    }
    this._dispatchIsBind(state === '1');
    return state;
  }

  /**
   * Authorises the app on the Ombrel account; true (and bound published) when the server accepted. "Already
   * authorised" (3002, the answer to a retry after an attempt whose answer was lost) is confirmed with the
   * bind state and then counts as accepted.
   */
  async bind(): Promise<boolean> {
    const rsp = await Http.getInstance().post(Untyped, BIND_URL, {
      param: new BaseReq().toJson(),
      quietCodes: [CODE_ALREADY_BOUND],
    });
    if (rsp.code === CODE_ALREADY_BOUND) return this.converged(CODE_ALREADY_BOUND, true);
    if (!rsp.isSuccess) return false;
    this._dispatchIsBind(true);
    return true;
  }

  /**
   * Withdraws the authorisation; true (and not bound published) when the server accepted. "Not authorised"
   * (3003, the answer to a retry after a withdrawal whose answer was lost) is confirmed with the bind state
   * and then counts as accepted.
   */
  async unbind(): Promise<boolean> {
    const rsp = await Http.getInstance().post(Untyped, UNBIND_URL, {
      param: new BaseReq().toJson(),
      quietCodes: [CODE_NOT_BOUND],
    });
    if (rsp.code === CODE_NOT_BOUND) return this.converged(CODE_NOT_BOUND, false);
    if (!rsp.isSuccess) return false;
    this._dispatchIsBind(false);
    return true;
  }

  /**
   * After a bind or unbind that the server calls done already: the bind state decides (and is published).
   * When it says otherwise, the server's own message is shown; when it cannot be read, that call's toast.
   */
  private async converged(code: number, wanted: boolean): Promise<boolean> {
    const state = await this.getIsBind();
    if (state === undefined) return false;
    if ((state === '1') === wanted) return true;
    NetworkToast.show(toastTextOf(code));
    return false;
  }

  /** Saves a new electricity price (sent with three decimals); on success the same record is published again. */
  async modifyPowerRate(price: number): Promise<boolean> {
    const rsp = await Http.getInstance().post(Untyped, MODIFY_USER_INFO_URL, {
      param: new BaseReq({ powerRate: price.toFixed(3) }).toJson(),
    });
    if (!rsp.isSuccess) return false;
    this.userInfo.powerRate = price;
    this._dispatchUserInfo(this.userInfo);
    return true;
  }

  /**
   * Loads the appliance list and, for a list with appliances, their figures of the day; publishes the list
   * (without figures when the second call failed). Undefined when the list call failed; the earlier list stays.
   */
  async getDeviceList(): Promise<DeviceListRsp | undefined> {
    const rsp = await Http.getInstance().post(DeviceListRsp, WHITE_LIST_URL, {
      param: new BaseReq().toJson(),
    });
    if (!rsp.isSuccess || rsp.data === undefined) return undefined;
    const list = rsp.data;
    const devices = list.deviceWhiteList ?? [];
    if (devices.length > 0) {
      const codes = devices.map((d) => d.applianceCode ?? '').join(',');
      await this.postParamData(
        listOf(PSDeviceSavingRsp),
        APPLIANCE_INFO_URL,
        { applianceId: codes },
        (records) => {
          CacheUtils.cache(APPLIANCE_INFO_URL, records);
          for (const record of records) {
            const device = devices.find((d) => d.applianceCode === record.id);
            if (device === undefined) continue;
            device.powerSave = record.powerSave;
            device.powerUse = record.powerUse;
            device.predPowerSave = record.predPowerSave;
          }
        },
      );
    }
    this.dispatchDeviceList(list);
    return list;
  }

  /**
   * Records a switch of the saving function on the server and in the list (changed in place and published
   * again); true when the server accepted. Before any list was loaded, or without codes, nothing is sent.
   */
  async switchDevice(codes: readonly string[] | null | undefined, on: boolean): Promise<boolean> {
    return this.switchInList(codes, on, false);
  }

  /** `switchDevice` for the one-key animation: marks the list animated and tells `onDone` the result. */
  async switchAnimateDevice(
    codes: readonly string[] | null | undefined,
    on: boolean,
    onDone: (ok: boolean) => void,
  ): Promise<boolean> {
    const ok = await this.switchInList(codes, on, true);
    onDone(ok);
    return ok;
  }

  /** Publishes whether the saving-guide card is due for the user with this mobile number. */
  processSavePowerMark(key: string | null | undefined): void {
    if (!key) return;
    dispatchIfOpen(this.mark, SpUtils.getSpContent(key) === SpUtils.SAVE_POWER_SHOW_KEY);
  }

  /** The first accepted switch-on of a user brings up the guide card, once. */
  firstOpenSaving(key: string | null | undefined): void {
    if (!key) return;
    const value = SpUtils.getSpContent(key);
    if (value === SpUtils.SAVE_POWER_CLOSE_CLOSE_KEY || value === SpUtils.SAVE_POWER_SHOW_KEY)
      return;
    SpUtils.setSpContent(key, SpUtils.SAVE_POWER_SHOW_KEY);
    dispatchIfOpen(this.mark, true);
  }

  dispatchDeviceList(list: DeviceListRsp): void {
    this.deviceList = list;
    dispatchIfOpen(this.deviceListStream, list);
  }

  private _dispatchIsBind(value: boolean): void {
    this.isBind = value;
    dispatchIfOpen(this.bindStream, value);
  }

  private _dispatchUserInfo(record: UserInfoRsp): void {
    this.userInfo = record;
    AppUtils.powerRate = effectivePowerRate(record.powerRate);
    dispatchIfOpen(this.userInfoStream, record);
  }

  private async switchInList(
    codes: readonly string[] | null | undefined,
    on: boolean,
    animated: boolean,
  ): Promise<boolean> {
    if ((this.deviceList?.deviceWhiteList ?? []).length === 0 || !codes || codes.length === 0)
      return false;
    const rsp = await Http.getInstance().post(Untyped, APPLIANCE_MODIFY_URL, {
      param: new BaseReq({ applianceCodes: codes.join(','), powerStatus: on ? '1' : '0' }).toJson(),
    });
    if (!rsp.isSuccess) return false;
    // The list as it stands now, which may be newer than the one the caller saw.
    const list = this.deviceList;
    const devices = list?.deviceWhiteList ?? [];
    for (const code of codes) {
      const device = devices.find((d) => d.applianceCode === code);
      if (device !== undefined) device.powerStatus = on ? '1' : '0';
    }
    if (animated && list !== undefined) list.isAnimated = true;
    if (on) this.firstOpenSaving(AppUtils.loginInfo?.mdata?.userInfo?.mobile);
    if (list !== undefined) this.dispatchDeviceList(list);
    return true;
  }

  /** Back to the defaults after a local sign-out, published so every listener forgets the previous user. */
  private resetForSignOut(): void {
    this._dispatchUserInfo(defaultUserInfo());
    this._dispatchIsBind(false);
    this.dispatchDeviceList(new DeviceListRsp());
    dispatchIfOpen(this.mark, false);
  }
}
