/*
 * Checks the saving-function command for water heaters from the call down to the request body, and
 * how each kind of answer is reported. `defineAlias` sets the gateway's reply, and
 * `simulator.scenario` overrides it for a failure. `switchOnSmart` and `switchOnHotWater` reduce
 * the outcome to true or false, while `switchSmart` keeps the five-way result. Toasts and requests
 * are read back from the shared test services.
 */
import { describe, expect, it } from 'vitest';
import { defineAlias } from '../../../dev/gateway/registry.ts';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { simulator } from '../../../dev/gateway/testing.ts';
import { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { useFrameServices } from './frame_testing.ts';
import { NOT_SUPPORTED_TEXT, SmartUtils } from './smart_utils.ts';

const t = useFrameServices();

/**
 * An undefined type leaves the key out of the JSON altogether, as for an appliance listed without
 * one. The default code "A1" is the `applianceId` expected in the request.
 */
function device(type: string | undefined, code = 'A1'): DeviceRsp {
  return DeviceRsp.fromJson(
    type === undefined ? { applianceCode: code } : { type, applianceCode: code },
  );
}

describe('SmartUtils', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('switching a water heater %s sends the exact command with switch %d', async (on, value) => {
    defineAlias('/qarn/hotwater', () => ok({ retCode: '0', desc: 'ok' }));
    expect(await SmartUtils.switchOnSmart(device('0xE2'), on)).toBe(true);
    const [request] = t.requests('/qarn/hotwater');
    // With no request the fallback parses to null, so the test fails on the comparison and not on
    // a parse error.
    expect(JSON.parse(request?.body ?? 'null')).toEqual({
      msg: 'SetZarvolSwitch',
      params: { applianceId: 'A1', switch: value },
    });
    expect(t.toasts).toEqual([]);
  });

  // The type is compared exactly, so even "0xe2" in lower case is unsupported and must be stopped
  // before anything is sent.
  it.each([['0xe2'], ['0xE3'], [undefined]])(
    'type %s: the toast, false and no request',
    async (type) => {
      expect(await SmartUtils.switchOnSmart(device(type), true)).toBe(false);
      expect(t.toasts).toEqual([NOT_SUPPORTED_TEXT]);
      expect(t.requests('/qarn/hotwater')).toHaveLength(0);
    },
  );

  // Two conditions must hold: the envelope is a success with data, and the inner retCode is "0". A
  // successful envelope alone is not enough, as the row without data shows.
  it.each([
    ['code 200 with retCode "0"', () => ({ code: 200, msg: '', data: { retCode: '0' } }), true],
    ['code 0 without data', () => ok(null), false],
    ['a retCode other than "0"', () => ok({ retCode: '1', desc: 'busy' }), false],
    ['an error code', () => fail(1100, 'x'), false],
  ])('%s answers %s', async (_, reply, want) => {
    defineAlias('/qarn/hotwater', reply);
    expect(await SmartUtils.switchOnHotWater(device('0xE2'), true)).toBe(want);
  });

  it('a transport failure answers false', async () => {
    // The reply itself would be a success, so the false can only come from the simulated network
    // error.
    defineAlias('/qarn/hotwater', () => ok({ retCode: '0' }));
    simulator.scenario('/qarn/hotwater', { networkError: true });
    expect(await SmartUtils.switchOnHotWater(device('0xE2'), true)).toBe(false);
  });

  // "unanswered" is kept apart from "failed" because the heater may still have taken the command.
  // A time-out or HTTP error reaches `SmartUtils` as code -1, which is tested before the success
  // check; an unreadable body is still an answer, hence "failed".
  it.each([
    ['taken', {}, 'ok'],
    ['refused by the heater', { code: 0, data: { retCode: '1301' } }, 'refused'],
    ['an error code of the gateway', { code: 1100 }, 'failed'],
    ['a body that is not JSON', { body: 'oops' }, 'failed'],
    ['lost on the network', { networkError: true }, 'unanswered'],
    ['HTTP 500', { status: 500 }, 'unanswered'],
    ['for an appliance that is no heater', undefined, 'unsupported'],
  ] as const)('a command %s ends as %s', async (_, scenario, outcome) => {
    defineAlias('/qarn/hotwater', () => ok({ retCode: '0' }));
    if (scenario !== undefined) simulator.scenario('/qarn/hotwater', scenario);
    // A row without a scenario stands for the unsupported appliance, so it gets a type other than
    // the water heater's.
    const target = device(scenario === undefined ? '0xE3' : '0xE2');
    expect(await SmartUtils.switchSmart(target, true)).toBe(outcome);
  });
});
