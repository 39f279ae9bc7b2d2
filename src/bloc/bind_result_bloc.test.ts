/*
 * Checks the loading of today's savings and the run that switches several appliances on. The
 * second part answers each appliance's command separately, then compares the commands sent, the
 * appliances recorded, the list requests and the toasts. The rule under test is that a command
 * without an answer ends the run and has the list loaded again, whereas an answered failure only
 * skips that appliance. A last case withdraws the permission to continue while a command is
 * outstanding.
 */
import { HttpResponse } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { fail, ok } from '../../dev/gateway/envelope.ts';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { simulator } from '../../dev/gateway/testing.ts';
import { signIn, useFrameServices } from '../common/utils/frame_testing.ts';
import { CACHE_KEY } from '../network/cache_utils.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import { DeviceListRsp } from '../model/rsp/device_list_rsp.ts';
import type { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { TOAST_NETWORK, TOAST_SERVER } from '../network/network_toast.ts';
import { AppBloc } from './app_bloc.ts';
import { BindResultBloc, PS_TODAY_URL } from './bind_result_bloc.ts';

const t = useFrameServices();

describe('BindResultBloc', () => {
  test("today's savings are cached under their path and published; a failure publishes nothing", async () => {
    signIn();
    simulator.scenario('/qarn/powersave/today', {
      code: 0,
      data: { power_save: 1.2, power_use: 3.4, pred_power_save: 2.75 },
    });
    const bloc = new BindResultBloc();
    const seen: PSTodayRsp[] = [];
    bloc.psTodayStream.subscribe((v) => seen.push(v));
    await bloc.getTodayDate();
    expect(seen.map((s) => s.predPowerSave)).toEqual([2.75]);
    const cached = JSON.parse(SpUtils.getSpContent(CACHE_KEY)) as Record<
      string,
      Record<string, unknown>
    >;
    // The cache is nested: an outer key, which this check leaves open by taking the first entry,
    // and within it the request path.
    expect(Object.values(cached)[0]?.[PS_TODAY_URL]).toMatchObject({ pred_power_save: 2.75 });

    // Replaces the good answer. The callback that caches and publishes does not run for code 500,
    // so `seen` keeps its single entry.
    simulator.scenario('/qarn/powersave/today', { code: 500, msg: 'x' });
    await bloc.getTodayDate();
    expect(seen).toHaveLength(1);
    bloc.dispose();
    // The second call must do nothing: `closeSubject` skips a subject that has already stopped.
    bloc.dispose();
    expect(bloc.psTodayStream.isStopped).toBe(true);
  });
});

describe('BindResultBloc.switchAllOn', () => {
  // 'network' and 'status' leave the command without a usable answer, so the run stops; 'code' and
  // 'refused' are answers, so the run moves on to the next appliance.
  type Failure = 'network' | 'status' | 'code' | 'refused';
  const answerFor = (how: Failure | undefined): object | Response => {
    switch (how) {
      case undefined:
        return ok({ retCode: '0' });
      case 'network':
        return HttpResponse.error();
      case 'status':
        return HttpResponse.json(fail(500, 'busy'), { status: 500 });
      case 'code':
        return fail(500, 'busy');
      case 'refused':
        return ok({ retCode: '1301' });
    }
  };

  // After the title, a row gives the failure per appliance, the appliances commanded, those
  // recorded as switched, whether the list is loaded again, and the exact toasts. The refusal by
  // the heater expects no toast from this path.
  test.each([
    // Without an answer: the heater may have taken it; nothing more is sent, the list is asked again.
    ['the first of two lost on the network', { A1: 'network' }, ['A1'], [], true, [TOAST_NETWORK]],
    [
      'the second of three answered HTTP 500',
      { A2: 'status' },
      ['A1', 'A2'],
      ['A1'],
      true,
      [TOAST_SERVER],
    ],
    // Answered failures only leave the appliance out.
    [
      'the first of two failing with an error code',
      { A1: 'code' },
      ['A1', 'A2'],
      ['A2'],
      false,
      [TOAST_SERVER],
    ],
    ['the first of two refused by the heater', { A1: 'refused' }, ['A1', 'A2'], ['A2'], false, []],
  ] as const)(
    '%s',
    async (_, failing: Partial<Record<string, Failure>>, sent, recorded, askedAgain, toasts) => {
      signIn();
      // Leaves one appliance beyond the command that gets no answer, so that stopping is visible.
      // The first row sends 1 and asks again: max(2, 1 + 1) = 2 appliances, and A2 must stay
      // uncommanded. The second gives max(2, 2 + 1) = 3, leaving A3. The other rows give 2, both
      // commanded.
      const codes = ['A1', 'A2', 'A3'].slice(0, Math.max(2, sent.length + (askedAgain ? 1 : 0)));
      // The answer is chosen by the appliance id in the request body; an appliance the row does
      // not name succeeds.
      defineAlias('/qarn/hotwater', (req) =>
        answerFor(failing[(req.json as { params: { applianceId: string } }).params.applianceId]),
      );
      defineAlias('/qarn/appliance/modify', () => ok(null));
      // The server's list reports everything on, while the list dispatched below has everything
      // off. A '1' in the bloc can thus only come from loading the list again, and the '0' is what
      // makes each appliance a candidate.
      defineAlias('/qarn/appliance/whiteList/get', () =>
        ok({
          deviceWhiteList: codes.map((c) => ({ applianceCode: c, type: '0xE2', powerStatus: '1' })),
        }),
      );
      defineAlias('/qarn/powersave/applianceInfo', () => ok([]));
      const appBloc = new AppBloc();
      appBloc.dispatchDeviceList(
        DeviceListRsp.fromJson({
          deviceWhiteList: codes.map((c) => ({ applianceCode: c, type: '0xE2', powerStatus: '0' })),
        }),
      );
      await new BindResultBloc().switchAllOn(appBloc, () => true);
      const commanded = t
        .requests('/qarn/hotwater')
        .map((r) => (r.json as { params: { applianceId: string } }).params.applianceId);
      expect(commanded).toEqual(sent);
      const lists = askedAgain ? 1 : 0;
      // `switchAllOn` resolves without waiting for the record or the list, so their requests are
      // polled for.
      await vi.waitFor(
        () => {
          expect(t.requests('/qarn/appliance/modify')).toHaveLength(recorded.length > 0 ? 1 : 0);
          expect(t.requests('/qarn/appliance/whiteList/get')).toHaveLength(lists);
          if (askedAgain) expect(appBloc.deviceList?.deviceWhiteList?.[0]?.powerStatus).toBe('1');
        },
        { timeout: 10_000 },
      );
      // One request carries all recorded codes joined by commas. In the first row nothing was
      // recorded, so there is no request to inspect.
      if (recorded.length > 0)
        expect(t.requests('/qarn/appliance/modify')[0]?.json).toMatchObject({
          applianceCodes: recorded.join(','),
        });
      expect(t.toasts).toEqual(toasts);
    },
  );

  test('a flow that may not go on (signed out meanwhile) sends nothing more and records nothing', async () => {
    signIn();
    defineAlias('/qarn/hotwater', () => HttpResponse.error());
    const appBloc = new AppBloc();
    appBloc.dispatchDeviceList(
      DeviceListRsp.fromJson({
        deviceWhiteList: [{ applianceCode: 'A1', type: '0xE2', powerStatus: '0' }],
      }),
    );
    let goesOn = true;
    // Not awaited yet: the method runs synchronously as far as its first await, so its loop has
    // already read `goesOn` as true and begun the command for A1. Setting it to false afterwards
    // is seen only at the check after the loop.
    const run = new BindResultBloc().switchAllOn(appBloc, () => goesOn);
    goesOn = false;
    await run;
    expect(t.requests('/qarn/hotwater')).toHaveLength(1);
    // The lost command would normally lead to a new list request; the check after the loop returns
    // before that.
    expect(t.requests('/qarn/appliance/whiteList/get')).toHaveLength(0);
    expect(t.requests('/qarn/appliance/modify')).toHaveLength(0);
  });
});
