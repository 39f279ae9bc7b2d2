import { AppUtils } from './session/app_utils.ts';
import { netLog } from './net_log.ts';
import { SpUtils } from './session/sp_utils.ts';
import { type JsonObject, isJsonObject } from '../model/json_reader.ts';
import { defineMember, toJsonValue } from './bean/rsp_entity.ts';

/** The preference that holds the response cache. */
export const CACHE_KEY = SpUtils.CACHE_KEY;

/**
 * The last successful data of the savings calls, per signed-in user, in the preference "cache":
 * {uid: {cacheKey: value}}. The app writes it and never reads it back.
 */
export class CacheUtils {
  private constructor() {}

  /** Stores `value` (a model, a list of models or plain JSON) for the current user under `key`. */
  static cache(key: string, value: unknown): void {
    const uid = AppUtils.loginInfo?.uid;
    if (uid === undefined || uid === '') return;
    let all: JsonObject = {};
    const text = SpUtils.getSpContent(CACHE_KEY);
    if (text !== '') {
      try {
        const decoded: unknown = JSON.parse(text);
        if (isJsonObject(decoded)) all = decoded;
        else netLog('response cache: stored value is not an object, starting afresh');
      } catch {
        netLog('response cache: stored text unreadable, starting afresh');
      }
    }
    // Own members only, defined rather than assigned: whatever the uid or the key ("__proto__" too), they
    // are ordinary members of the stored record.
    const existing = Object.hasOwn(all, uid) ? all[uid] : undefined;
    const mine: JsonObject = isJsonObject(existing) ? existing : {};
    defineMember(mine, key, toJsonValue(value));
    defineMember(all, uid, mine);
    SpUtils.setSpContent(CACHE_KEY, JSON.stringify(all));
  }
}
