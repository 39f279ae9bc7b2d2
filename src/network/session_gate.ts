import type { InternalAxiosRequestConfig } from 'axios';
import { AppUtils } from './session/app_utils.ts';
import { TokenWhiteList } from './white_list/token_url_white_list.ts';
import { ClientFailure } from './client_failure.ts';
import { netLog } from './net_log.ts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session the call was made in; absent for calls that need no sign-in. */
    session?: number | undefined;
  }
}

/**
 * The calls that go out without a sign-in: those that obtain or end one, the sign-in pages' own calls and the
 * advertisements, which the start-up asks for before anybody is signed in again.
 */
const OPEN_CALLS: readonly string[] = [
  ...TokenWhiteList.paths,
  'proxy?alias=/qarn/oldMobile/delete',
  'proxy?alias=/qarn/getOnlineAdvertisement',
];

const SESSION_ENDED = 'session ended';
/** The session of calls made after a sign-out: never a current one. */
const ENDED = -1;

/**
 * Every other call belongs to the session it was made in. Once that session has ended (a sign-out, forced or
 * not, or another sign-in) the call is dropped without a toast: before it goes out (so calls held during a
 * refused renewal never go out without a token) and when its answer comes (so a late answer is acted on for
 * nobody). The caller gets a failure, as for a cancelled call.
 */
export const SessionGate = {
  /**
   * The session a call made now belongs to; undefined when it needs none (open calls, background work) and
   * while nobody has been signed in yet in this run. A call made after a sign-out, by what is left of the
   * session that ended, belongs to that ended session and never goes out.
   */
  sessionOf(url: string, background: boolean): number | undefined {
    if (background || OPEN_CALLS.some((path) => url.endsWith(path))) return undefined;
    if (AppUtils.loginInfo !== undefined) return AppUtils.session;
    return AppUtils.isSignedOut ? ENDED : undefined;
  },

  /** The request step that runs after the hold, right before signing: a call without its session stops here. */
  check(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const session = config.session;
    if (session === undefined) return config;
    if (AppUtils.loginInfo === undefined || AppUtils.session !== session) {
      netLog(`dropped, nobody signed in for it: ${config.url ?? ''}`);
      throw SessionGate.ended();
    }
    return config;
  },

  /** Whether the call of this config belonged to a session that has ended since. */
  hasEnded(config: { session?: number | undefined }): boolean {
    return config.session !== undefined && config.session !== AppUtils.session;
  },

  /** The failure that ends a call of an ended session: a cancel, which the clients never toast. */
  ended(): ClientFailure {
    return new ClientFailure('cancel', SESSION_ENDED);
  },
} as const;
