import type { DeviceListRsp } from '../../model/rsp/device_list_rsp.ts';
import { PageState } from '../main/page_state.ts';

/**
 * The device-list rule: the home page's state for a bind state and a device-list answer (none when the call
 * failed). The first test that holds decides:
 *   not bound -> noBind; no answer or no list -> noDevice; an empty list -> noSupport when some bound
 *   appliances are unsupported (disEnabledNum above 0), else noDevice; otherwise normal.
 */
export function homeStateForDevices(
  isBind: boolean,
  rsp: DeviceListRsp | null | undefined,
): PageState {
  if (!isBind) return PageState.noBind;
  const devices = rsp?.deviceWhiteList;
  if (devices === undefined) return PageState.noDevice;
  if (devices.length === 0)
    return (rsp?.disEnabledNum ?? 0) > 0 ? PageState.noSupport : PageState.noDevice;
  return PageState.normal;
}

/** Where a flow leads after sign-in or binding: a home page state, and whether the home page asks again. */
export interface StartState {
  readonly state: PageState;
  /** The state could not be learnt (a query failed): the home page asks again when it opens. */
  readonly askAgain: boolean;
}

/**
 * The home page a flow opens for what it learnt: the bind state ("1" true, another answered state false,
 * undefined when the query failed) and the device-list answer (undefined when that call failed). A query that
 * failed never leads to "not bound" or "no appliances": the home page opens in its normal state and asks again.
 */
export function startStateFor(
  isBind: boolean | undefined,
  rsp: DeviceListRsp | null | undefined,
): StartState {
  if (isBind === undefined) return { state: PageState.normal, askAgain: true };
  if (!isBind) return { state: PageState.noBind, askAgain: false };
  if (rsp === undefined || rsp === null) return { state: PageState.normal, askAgain: true };
  return { state: homeStateForDevices(true, rsp), askAgain: false };
}
