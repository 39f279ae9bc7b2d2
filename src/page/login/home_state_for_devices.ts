import type { DeviceListRsp } from '../../model/rsp/device_list_rsp.ts';
import { PageState } from '../main/page_state.ts';

/**
 * The device-list rule: the home page's state for a bind state and a device-list answer (none when the call
 * failed). The first test that holds decides:
 *   not bound -> noBind; no answer or no list -> noDevice; an empty list -> noSupport when some bound
 *   appliances are unsupported (disEnabledNum above 0), else noDevice; otherwise normal.
 */
export function homeStateForDevices(isBind: boolean, rsp: DeviceListRsp | null | undefined): PageState {
  if (!isBind) return PageState.noBind;
  const devices = rsp?.deviceWhiteList;
  if (devices === undefined) return PageState.noDevice;
  if (devices.length === 0) return (rsp?.disEnabledNum ?? 0) > 0 ? PageState.noSupport : PageState.noDevice;
  return PageState.normal;
}
