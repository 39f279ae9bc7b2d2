import { GlobalConst } from '../../network/http_constant.ts';
import { platform } from '../../platform/platform.ts';
import type { PushSubscription } from '../../platform/ports.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { LoginUtils } from './login_utils.ts';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reason of a "KICKOFF" command means a changed mobile number when its text form is "2". */
function isModifyMobile(command: JsonMap): boolean {
  const reason = command['reason'];
  return (typeof reason === 'string' || typeof reason === 'number') && String(reason) === '2';
}

function kickOffIfCommanded(command: unknown): void {
  if (isMap(command) && command['command'] === 'KICKOFF') {
    LoginUtils.kickOff({ isModifyMobile: isModifyMobile(command) });
  }
}

/** The events of the native push channel "qarn.corvane/push" and the one command acted on, "KICKOFF". */
export class PushUtils {
  /**
   * Opens the push event channel with the environment's push app key and secret and handles its events;
   * the root state holds the subscription and cancels it when it goes.
   */
  static subscribe(): PushSubscription {
    return platform().push.listen(
      { pushId: GlobalConst.PUSH_ID, pushSecret: GlobalConst.PUSH_SECRET },
      (event) => PushUtils.onPushEvent(event),
      (error) => PushUtils.onPushError(error),
    );
  }

  /** The push stream's event handler: a JSON text of type "aliPushId", "message" or "notification". */
  static onPushEvent(event: unknown): void {
    debugPrint(`**** push success: ${String(event)} ****`);
    if (typeof event !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(event);
    } catch {
      return;
    }
    if (!isMap(decoded) || !('type' in decoded)) return;
    const data = decoded['data'];
    switch (decoded['type']) {
      case 'aliPushId':
        if (typeof data !== 'string' || data === '') return;
        AppUtils.aliPushId = data;
        if (AppUtils.loginInfo !== undefined) void LoginUtils.pushBind(true);
        return;
      case 'message':
        if (isMap(data)) PushUtils.handleMessage(data);
        return;
      case 'notification':
        if (isMap(data)) PushUtils.handleNotification(data);
        return;
      default:
        return;
    }
  }

  /** The push stream's error handler: only printed. */
  static onPushError(error: unknown): void {
    debugPrint(`**** push error: ${String(error)} ****`);
  }

  /** A "message": on iOS the data is the command; on Android its "content" text holds the command as JSON. */
  static handleMessage(data: JsonMap): void {
    if (AppUtils.isAndroid !== true) {
      kickOffIfCommanded(data);
      return;
    }
    const content = data['content'];
    if (typeof content !== 'string') return;
    try {
      kickOffIfCommanded(JSON.parse(content));
    } catch {
      // not a command
    }
  }

  /** A "notification": only on Android, with the command in "extraMap". */
  static handleNotification(data: JsonMap): void {
    if (AppUtils.isAndroid !== true) return;
    kickOffIfCommanded(data['extraMap']);
  }
}
