/*
 * Models the sign-in answer as a tree of records that can be written out and read back as the
 * stored login. `LoginRsp.fromJson` reads its own fields and passes nested objects to the record
 * classes, and `toJson` walks the same tree in the same key order. Absent plain fields are written
 * as null, whereas absent nested records leave their key out. The two user ids are the exception,
 * since they are texts from the start and are never undefined.
 */
import {
  type JsonObject,
  readInt,
  readRecord,
  readText,
  readTextOrNullText,
} from '../json_reader.ts';

/** The token password that the auto sign-in sends. */
export class TokenPwdInfo {
  createDate: number | undefined;
  expiredDate: number | undefined;
  tokenPwd: string | undefined;

  static fromJson(json: JsonObject): TokenPwdInfo {
    const r = new TokenPwdInfo();
    r.createDate = readInt(json, 'createDate');
    r.expiredDate = readInt(json, 'expiredDate');
    r.tokenPwd = readText(json, 'tokenPwd');
    return r;
  }

  toJson(): JsonObject {
    return {
      createDate: this.createDate ?? null,
      expiredDate: this.expiredDate ?? null,
      tokenPwd: this.tokenPwd ?? null,
    };
  }
}

/** The user centre's record inside the login; the app reads only `mobile`. */
export class MUserInfo {
  /**
   * The fields are read strictly as texts, so a `mobile` sent as a number makes the whole login
   * fail to parse.
   */
  address: string | undefined;
  empId: string | undefined;
  gender: string | undefined;
  mobile: string | undefined;
  name: string | undefined;
  sourceId: string | undefined;
  uid: string | undefined;

  static fromJson(json: JsonObject): MUserInfo {
    const r = new MUserInfo();
    r.address = readText(json, 'address');
    r.empId = readText(json, 'empId');
    r.gender = readText(json, 'gender');
    r.mobile = readText(json, 'mobile');
    r.name = readText(json, 'name');
    r.sourceId = readText(json, 'sourceId');
    r.uid = readText(json, 'uid');
    return r;
  }

  toJson(): JsonObject {
    return {
      address: this.address ?? null,
      empId: this.empId ?? null,
      gender: this.gender ?? null,
      mobile: this.mobile ?? null,
      name: this.name ?? null,
      sourceId: this.sourceId ?? null,
      uid: this.uid ?? null,
    };
  }
}

/** The token and the user centre's record of a login. */
export class Mdata {
  accessToken: string | undefined;
  /**
   * Undefined when the login carried no such record, so go through it with `?.` before using
   * `tokenPwd`.
   */
  tokenPwdInfo: TokenPwdInfo | undefined;
  userInfo: MUserInfo | undefined;

  static fromJson(json: JsonObject): Mdata {
    const r = new Mdata();
    r.accessToken = readText(json, 'accessToken');
    // The nested reader runs only when an object is present; a missing or null value leaves the
    // field undefined, and a failure inside it ends the outer read too.
    r.tokenPwdInfo = readRecord(json, 'tokenPwdInfo', (j) => TokenPwdInfo.fromJson(j));
    r.userInfo = readRecord(json, 'userInfo', (j) => MUserInfo.fromJson(j));
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = { accessToken: this.accessToken ?? null };
    // Null is not written for a missing record; the key is simply left out and reads back as
    // undefined.
    if (this.tokenPwdInfo !== undefined) json['tokenPwdInfo'] = this.tokenPwdInfo.toJson();
    if (this.userInfo !== undefined) json['userInfo'] = this.userInfo.toJson();
    return json;
  }
}

/** The user's profile inside the login; it only travels with the stored login. */
export class UserInfo {
  brand: string | undefined;
  headImgUrl: string | undefined;
  isQq: string | undefined;
  isWeixin: string | undefined;
  mipUser: string | undefined;
  mobile: string | undefined;
  nickName: string | undefined;
  registerTime: string | undefined;
  uid: string | undefined;
  /** Never absent: a number is kept as its digits, a missing value as "null". */
  userId = 'null';

  static fromJson(json: JsonObject): UserInfo {
    const r = new UserInfo();
    r.brand = readText(json, 'brand');
    r.headImgUrl = readText(json, 'headImgUrl');
    r.isQq = readText(json, 'isQq');
    r.isWeixin = readText(json, 'isWeixin');
    r.mipUser = readText(json, 'mipUser');
    r.mobile = readText(json, 'mobile');
    r.nickName = readText(json, 'nickName');
    r.registerTime = readText(json, 'registerTime');
    r.uid = readText(json, 'uid');
    // Unlike the plain text reader above, this one also takes numbers: 77 becomes '77', and a
    // missing id becomes the four-letter text 'null'. A check for undefined therefore never
    // detects a missing id.
    r.userId = readTextOrNullText(json, 'userId');
    return r;
  }

  toJson(): JsonObject {
    return {
      brand: this.brand ?? null,
      headImgUrl: this.headImgUrl ?? null,
      isQq: this.isQq ?? null,
      isWeixin: this.isWeixin ?? null,
      mipUser: this.mipUser ?? null,
      mobile: this.mobile ?? null,
      nickName: this.nickName ?? null,
      registerTime: this.registerTime ?? null,
      uid: this.uid ?? null,
      userId: this.userId,
    };
  }
}

/** The answer of the sign-in; also the current and the stored login. */
export class LoginRsp {
  static readonly typeName = 'LoginRsp';

  /** Never absent: a number is kept as its digits, a missing value as "null". */
  iotUserId = 'null';
  key: string | undefined;
  mdata: Mdata | undefined;
  uid: string | undefined;
  userInfo: UserInfo | undefined;

  static fromJson(json: JsonObject): LoginRsp {
    const r = new LoginRsp();
    // Uses the same tolerant reader as `userId`: 12345 becomes '12345'. A missing id becomes
    // 'null', is stored as that text and reads back as the same text, so the round trip is stable.
    r.iotUserId = readTextOrNullText(json, 'iotUserId');
    r.key = readText(json, 'key');
    r.mdata = readRecord(json, 'mdata', (j) => Mdata.fromJson(j));
    r.uid = readText(json, 'uid');
    r.userInfo = readRecord(json, 'userInfo', (j) => UserInfo.fromJson(j));
    return r;
  }

  toJson(): JsonObject {
    // Keys appear in the JSON text in the order they are added here, which is why `uid` is set
    // between the two optional records and not in this literal. The order iotUserId, key, mdata,
    // uid, userInfo is checked by a test that compares whole strings.
    const json: JsonObject = { iotUserId: this.iotUserId, key: this.key ?? null };
    if (this.mdata !== undefined) json['mdata'] = this.mdata.toJson();
    json['uid'] = this.uid ?? null;
    if (this.userInfo !== undefined) json['userInfo'] = this.userInfo.toJson();
    return json;
  }
}
