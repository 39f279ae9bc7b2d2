/*
 * Runs homeStateForDevices over a table of bind states and device-list answers and compares the
 * page state it returns, covering absent answers, absent lists and empty lists as separate cases.
 */
import { describe, expect, it } from 'vitest';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { PageState } from '../main/page_state.ts';
import { homeStateForDevices } from './home_state_for_devices.ts';

function list(devices: number | undefined, disEnabledNum?: number): DeviceListRsp {
  const rsp = new DeviceListRsp();
  // Leaves the list unset for undefined, which the rule treats differently from the empty array
  // that 0 gives.
  if (devices !== undefined)
    rsp.deviceWhiteList = Array.from({ length: devices }, () => new DeviceRsp());
  rsp.disEnabledNum = disEnabledNum;
  return rsp;
}

describe('homeStateForDevices', () => {
  // The rows with a count of 3 differ only in the list: unset gives noDevice, empty gives
  // noSupport.
  it.each([
    ['not bound, whatever the list', false, list(2), PageState.noBind],
    ['not bound, no answer', false, undefined, PageState.noBind],
    ['no answer', true, undefined, PageState.noDevice],
    ['an answer without a list', true, list(undefined, 3), PageState.noDevice],
    ['an empty list, disEnabledNum absent', true, list(0), PageState.noDevice],
    ['an empty list, disEnabledNum 0', true, list(0, 0), PageState.noDevice],
    ['an empty list, disEnabledNum 3', true, list(0, 3), PageState.noSupport],
    ['appliances, some unsupported', true, list(2, 1), PageState.normal],
    ['appliances', true, list(1), PageState.normal],
  ])('%s', (_name, bound, rsp, expected) => {
    expect(homeStateForDevices(bound, rsp)).toBe(expected);
  });
});
