import { type JsonObject, readInt, readList, readText } from '../json_reader.ts';

/** One appliance of the white list. The last three fields live in memory only. */
export class DeviceRsp {
  name: string | undefined;
  type: string | undefined;
  modelNumber: string | undefined;
  applianceCode: string | undefined;
  onlineStatus: string | undefined;
  roomName: string | undefined;
  powerStatus: string | undefined;
  sn8: string | undefined;
  enterprise: string | undefined;

  /** Today's saved energy, copied in from the appliance information (memory only). */
  powerSave: number | undefined;
  /** Today's used energy (memory only). */
  powerUse: number | undefined;
  /** Today's predicted saving (memory only). */
  predPowerSave: number | undefined;

  static fromJson(json: JsonObject): DeviceRsp {
    const r = new DeviceRsp();
    r.name = readText(json, 'name');
    r.type = readText(json, 'type');
    r.modelNumber = readText(json, 'modelNumber');
    r.applianceCode = readText(json, 'applianceCode');
    r.onlineStatus = readText(json, 'onlineStatus');
    r.roomName = readText(json, 'roomName');
    r.powerStatus = readText(json, 'powerStatus');
    r.sn8 = readText(json, 'sn8');
    r.enterprise = readText(json, 'enterprise');
    return r;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      type: this.type ?? null,
      modelNumber: this.modelNumber ?? null,
      applianceCode: this.applianceCode ?? null,
      onlineStatus: this.onlineStatus ?? null,
      roomName: this.roomName ?? null,
      powerStatus: this.powerStatus ?? null,
      sn8: this.sn8 ?? null,
      enterprise: this.enterprise ?? null,
    };
  }
}

/** The appliance white list of the Ombrel account. */
export class DeviceListRsp {
  static readonly typeName = 'DeviceListRsp';

  deviceWhiteList: DeviceRsp[] | undefined;
  disEnabledNum: number | undefined;
  /** True after the animated switch-on of several appliances succeeded (memory only; absent counts as false). */
  isAnimated: boolean | undefined;

  static fromJson(json: JsonObject): DeviceListRsp {
    const r = new DeviceListRsp();
    r.deviceWhiteList = readList(json, 'deviceWhiteList', (j) => DeviceRsp.fromJson(j));
    r.disEnabledNum = readInt(json, 'disEnabledNum');
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.deviceWhiteList !== undefined)
      json['deviceWhiteList'] = this.deviceWhiteList.map((d) => d.toJson());
    json['disEnabledNum'] = this.disEnabledNum ?? null;
    return json;
  }
}
