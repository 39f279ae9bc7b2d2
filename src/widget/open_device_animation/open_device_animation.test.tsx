/*
 * Follows the one-key card through its looks (offer, progress, success, hidden) against a
 * simulated gateway and a manual frame clock. A tap sends one heater command after another, then
 * records the switched codes in a single request; the handlers set up before each test decide the
 * answers through `refusing`, `recordAccepted` and `gate`. Tests read the outcome from the
 * requests and toasts collected in `t`, the device list in the bloc and the card's `data-look`.
 * Network steps are awaited with `waitFor`, while animations and the hide timer move only through
 * `advance`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { defineAlias } from '../../../dev/gateway/registry.ts';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { useFrameServices } from '../../common/utils/frame_testing.ts';
import { NOT_SUPPORTED_TEXT } from '../../common/utils/smart_utils.ts';
import { TOAST_NETWORK, TOAST_SERVER } from '../../network/network_toast.ts';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import {
  ALL_ON_TEXT,
  OpenDeviceAnimation,
  PROGRESS_TEXT,
  SUCCESS_TEXT,
  SWITCH_FAILED_TEXT,
  TAP_TEXT,
  switchedOnText,
} from './open_device_animation.tsx';

const t = useFrameServices();
const frames = useManualFrames();

/** Codes whose heater refuses the command, and whether the server records the switch. */
let refusing: Set<string>;
let recordAccepted: boolean;
/** When set, each heater command waits for the test to let it through. */
let gate: { release: () => void; next: Promise<void> } | undefined;

/**
 * The promise executor runs at once, so `release` is already the real resolver when it is
 * returned. All commands wait on the same promise: one release lets the held command and the later
 * ones through.
 */
function makeGate(): { release: () => void; next: Promise<void> } {
  let release: () => void = () => undefined;
  const next = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release, next };
}

// The handlers read these variables at request time, so a test can change them after this setup
// and still affect the next answer.
beforeEach(() => {
  refusing = new Set();
  recordAccepted = true;
  gate = undefined;
  defineAlias('/qarn/hotwater', async (req) => {
    if (gate !== undefined) await gate.next;
    const id = (req.json as { params: { applianceId: string } }).params.applianceId;
    // A refusal travels in a successful gateway reply and shows only in `retCode`. That sets it
    // apart from a failed call, for which the network client shows a message of its own.
    return ok(
      refusing.has(id) ? { retCode: '1301', desc: 'offline' } : { retCode: '0', desc: 'success' },
    );
  });
  defineAlias('/qarn/appliance/modify', () => (recordAccepted ? ok(null) : fail(3003, 'no')));
});

afterEach(() => cleanup());

/** A heater; null leaves a status out. */
function heater(
  code: string,
  powerStatus: string | null = '0',
  onlineStatus: string | null = '1',
  type = '0xE2',
): DeviceRsp {
  return DeviceRsp.fromJson({
    applianceCode: code,
    type,
    ...(powerStatus === null ? {} : { powerStatus }),
    ...(onlineStatus === null ? {} : { onlineStatus }),
  });
}

function blocWith(devices: DeviceRsp[] | undefined): AppBloc {
  const bloc = new AppBloc();
  // With undefined nothing is dispatched and the bloc has no list at all; an empty array
  // dispatches a list without devices. The tests treat these as two cases.
  if (devices !== undefined) {
    const list = new DeviceListRsp();
    list.deviceWhiteList = devices;
    bloc.dispatchDeviceList(list);
  }
  return bloc;
}

function card(deviceNum = 2): React.JSX.Element {
  // No scheduler is passed, unlike in the browser test, so the card runs on the default clock,
  // which `useManualFrames` has to control for `advance` to have an effect.
  return <OpenDeviceAnimation callback={() => undefined} deviceNum={deviceNum} usePower=" 3.5 " />;
}

function show(
  bloc: AppBloc,
  deviceNum = 2,
): ReturnType<typeof render> & { again(n: number): void } {
  const result = render(<BlocProvider bloc={bloc}>{card(deviceNum)}</BlocProvider>);
  return Object.assign(result, {
    // Rerenders the same tree with the same bloc, so the card keeps its state and sees just a new
    // `deviceNum`.
    again: (n: number) => result.rerender(<BlocProvider bloc={bloc}>{card(n)}</BlocProvider>),
  });
}

function look(): string | null {
  return screen.getByTestId('open-device-animation').getAttribute('data-look');
}

function part(name: string): HTMLElement {
  const el = screen
    .getByTestId('open-device-animation')
    .querySelector<HTMLElement>(`[data-part="${name}"]`);
  // Fails with the name of the part, which tells more than a null error in the assertion that
  // follows.
  if (el === null) throw new Error(`no ${name}`);
  return el;
}

function advance(ms: number): void {
  // `act` flushes the state updates caused by the frames, so the DOM can be read straight
  // afterwards.
  act(() => frames.advance(ms));
}

function tap(): void {
  // `getByText` throws when the tap text is absent, so a tap also proves that the card is
  // offering.
  fireEvent.click(screen.getByText(TAP_TEXT));
}

/**
 * Codes come in the order the requests arrived, with repeats kept, so one comparison checks
 * sequence, count and duplicates.
 */
function hotwaterCodes(): string[] {
  return t
    .requests('/qarn/hotwater')
    .map((r) => (r.json as { params: { applianceId: string } }).params.applianceId);
}

/**
 * One entry per record request, each a comma-joined string: two heaters switched together give
 * ['A1,A2'], not two entries.
 */
function recorded(): unknown[] {
  return t
    .requests('/qarn/appliance/modify')
    .map((r) => (r.json as { applianceCodes?: unknown }).applianceCodes);
}

describe('OpenDeviceAnimation', () => {
  it('shows the offer with the expected saving and the tap text', () => {
    show(blocWith([heater('A1'), heater('A2')]));
    expect(look()).toBe('offer');
    expect(part('offer').textContent).toBe('开启所有设备的省电功能预计可省电 3.5 度/日');
    expect(part('offer').style.opacity).toBe('1');
    expect(part('progress').textContent).toBe('');
    expect(part('button').style.width).toBe('120px');
  });

  it('switches two heaters one after another, toasts the count, shows the success look and hides 1 s later', async () => {
    // B0 is already on and C0 is offline, so of the four heaters only A1 and A2 can be switched.
    const bloc = blocWith([heater('A1'), heater('B0', '1'), heater('C0', '0', '0'), heater('A2')]);
    show(bloc);
    tap();
    expect(look()).toBe('progress');
    expect(part('button').style.width).toBe('42px');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(part('progress').textContent).toBe(PROGRESS_TEXT);
    advance(250);
    // The looks overlap unevenly: after 250 ms the offer has faded out completely, while the
    // progress line is at half of its 500 ms fade.
    expect(part('offer').style.opacity).toBe('0');
    expect(Number(part('progress').style.opacity)).toBeCloseTo(0.5, 1);
    advance(300);
    // The line is laid out 55 px to the right and moved back by the transform, so -55px is its
    // resting place.
    expect(part('progress').style.transform).toBe('translate3d(-55px, 0px, 0px)');

    await waitFor(() => expect(look()).toBe('success'));
    expect(t.toasts).toEqual([switchedOnText(2)]);
    expect(t.toasts[0]).toBe('已为您开启了2台设备');
    expect(hotwaterCodes()).toEqual(['A1', 'A2']);
    expect(recorded()).toEqual(['A1,A2']);
    // The flag is set after a complete success; the tests with a failure expect it to stay
    // undefined.
    expect(bloc.deviceList?.isAnimated).toBe(true);
    expect(screen.getByAltText(SUCCESS_TEXT).getAttribute('src')).toBe(
      'assets/images/icon_right_ok.png',
    );
    // The progress line empties at once (its opacity may still be on its way down).
    expect(part('progress').textContent).toBe('');

    advance(40);
    expect(part('success').style.opacity).toBe('1');
    expect(part('success').textContent).toBe(SUCCESS_TEXT);
    // 40 + 959 = 999 ms since the success look appeared, one short of the hide time; the next
    // single millisecond reaches 1000 and hides the card.
    advance(959);
    expect(look()).toBe('success');
    expect(part('success').style.transform).toBe('translate3d(-55px, 0px, 0px)');
    advance(1);
    expect(look()).toBe('hidden');
    expect(screen.queryByText(SUCCESS_TEXT)).toBeNull();
    expect(screen.queryByText(TAP_TEXT)).toBeNull();
  });

  // Columns after the title: all codes, those that refuse, the number switched, and the codes
  // expected in the record request.
  it.each([
    ['one of two refused', ['A1', 'A2'], ['A1'], 1, ['A2']],
    ['two of three refused', ['A1', 'A2', 'A3'], ['A1', 'A3'], 1, ['A2']],
    ['all refused', ['A1', 'A2'], ['A1', 'A2'], 0, []],
  ])(
    '%s: back to the offer, the toast counts the successes',
    async (_, codes, refused, switched, recordedCodes) => {
      refused.forEach((c) => refusing.add(c));
      const bloc = blocWith(codes.map((c) => heater(c)));
      show(bloc);
      tap();
      // A refusal does not stop the run: with A1 refusing, A2 is still asked.
      await waitFor(() => expect(hotwaterCodes()).toEqual(codes));
      await waitFor(() => expect(look()).toBe('offer'));
      if (switched > 0) {
        await waitFor(() => expect(recorded()).toEqual([recordedCodes.join(',')]));
        expect(t.toasts).toEqual([switchedOnText(switched)]);
      } else {
        // Every heater refused: the user is told that switching failed.
        expect(recorded()).toEqual([]);
        expect(t.toasts).toEqual([SWITCH_FAILED_TEXT]);
      }
      expect(bloc.deviceList?.isAnimated).toBeUndefined();
      // Longer than the 500 ms animation, so the values below are final ones and not a point on
      // the way back.
      advance(600);
      expect(part('offer').style.opacity).toBe('1');
      expect(part('progress').style.opacity).toBe('0');
      expect(part('button').style.width).toBe('120px');
      expect(screen.getByText(TAP_TEXT)).toBeTruthy();
    },
  );

  it("every command failing on the way: only the network client's message, none of the card's own", async () => {
    // Here the gateway itself reports the failure. The run still goes on to A2, unlike in the next
    // test, where no usable answer arrives and the run stops.
    defineAlias('/qarn/hotwater', () => fail(9999, 'down'));
    show(blocWith([heater('A1'), heater('A2')]));
    tap();
    await waitFor(() => expect(hotwaterCodes()).toEqual(['A1', 'A2']));
    await waitFor(() => expect(look()).toBe('offer'));
    expect(t.toasts).not.toContain(SWITCH_FAILED_TEXT);
    expect(t.toasts.length).toBeGreaterThan(0);
  });

  // Columns after the title: the heater whose answer is lost, how it is lost, the commands
  // expected to go out, and the codes expected in the record.
  it.each([
    ['the first of two lost on the network', 'A1', 'network', ['A1'], []],
    ['the second of three lost on the network', 'A2', 'network', ['A1', 'A2'], ['A1']],
    ['the first of two answered with HTTP 500', 'A1', 'status', ['A1'], []],
  ] as const)(
    'a command without an answer, %s: no further command, the spinner ends with the message, the list is asked again',
    async (_, lost, how, sent, recordedCodes) => {
      defineAlias('/qarn/hotwater', (req) => {
        const id = (req.json as { params: { applianceId: string } }).params.applianceId;
        if (id !== lost) return ok({ retCode: '0', desc: 'success' });
        return how === 'network'
          ? HttpResponse.error()
          : HttpResponse.json(fail(500, 'busy'), { status: 500 });
      });
      // The heater whose answer was lost took the command all the same: the list asked again says so.
      const codes = ['A1', 'A2', 'A3'].slice(0, sent.length + 1);
      // Every heater that was sent a command reads as on, including the one whose answer was lost.
      // With A2 lost out of three, the statuses are 1, 1, 0.
      defineAlias('/qarn/appliance/whiteList/get', () =>
        ok({
          deviceWhiteList: codes.map((c) => ({
            applianceCode: c,
            type: '0xE2',
            onlineStatus: '1',
            powerStatus: (sent as readonly string[]).includes(c) ? '1' : '0',
          })),
        }),
      );
      defineAlias('/qarn/powersave/applianceInfo', () => ok([]));
      const bloc = blocWith(codes.map((c) => heater(c)));
      show(bloc);
      tap();
      // The card must leave the progress look although the command failed, or the spinner would
      // turn for good.
      await waitFor(() => expect(look()).toBe('offer'));
      // The client's own message is the one shown; the card adds none.
      expect(t.toasts).toEqual([how === 'network' ? TOAST_NETWORK : TOAST_SERVER]);
      await waitFor(() => expect(t.requests('/qarn/appliance/whiteList/get')).toHaveLength(1));
      // The list holds one heater more than `sent`, so a run that did not stop would show here:
      // with A2 lost, a command for A3 would be a third entry.
      expect(hotwaterCodes()).toEqual(sent);
      await waitFor(() =>
        expect(recorded()).toEqual(recordedCodes.length > 0 ? [recordedCodes.join(',')] : []),
      );
      // The bloc must now hold the statuses read from the server, replacing the list in which all
      // heaters were off.
      await waitFor(() =>
        expect(bloc.deviceList?.deviceWhiteList?.map((d) => d.powerStatus)).toEqual(
          codes.map((c) => ((sent as readonly string[]).includes(c) ? '1' : '0')),
        ),
      );
      expect(bloc.deviceList?.isAnimated).toBeUndefined();
      expect(screen.getByText(TAP_TEXT)).toBeTruthy();
    },
  );

  it('with a failure and a refused record, the list is read again', async () => {
    // Both troubles together: A1 refuses, and the record for A2 is rejected. One fresh read of the
    // list is expected, not one for each.
    refusing.add('A1');
    recordAccepted = false;
    show(blocWith([heater('A1'), heater('A2')]));
    tap();
    await waitFor(() => expect(t.requests('/qarn/appliance/whiteList/get')).toHaveLength(1));
    expect(recorded()).toEqual(['A2']);
    expect(look()).toBe('offer');
  });

  it('an appliance that is not a heater counts as a failure, with its own toast', async () => {
    show(blocWith([heater('A1'), heater('X1', '0', '1', '0xE3')]));
    tap();
    // Order matters: the unsupported appliance is reported during the run, the count of switched
    // heaters after it.
    await waitFor(() => expect(t.toasts).toEqual([NOT_SUPPORTED_TEXT, switchedOnText(1)]));
    expect(look()).toBe('offer');
    // X1 fails without a request, as no heater command goes out for a type that is not a heater.
    expect(hotwaterCodes()).toEqual(['A1']);
  });

  // Without a list, or with an empty one, the card stays silent; a list with nothing to switch
  // gives the all-on toast. Statuses must match exactly: a missing one does not count, and ' 0'
  // with its space is not '0'.
  it.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    [
      'no switchable appliance',
      [
        heater('A1', '1'),
        heater('A2', '0', '0'),
        heater('A3', null),
        heater('A4', '0', null),
        heater('A5', ' 0'),
      ],
      [ALL_ON_TEXT],
    ],
  ])('%s: nothing is sent and the card offers again', async (_, devices, toasts) => {
    show(blocWith(devices));
    tap();
    await waitFor(() => expect(look()).toBe('offer'));
    expect(t.toasts).toEqual(toasts);
    expect(hotwaterCodes()).toEqual([]);
    expect(recorded()).toEqual([]);
    expect(screen.getByText(TAP_TEXT)).toBeTruthy();
  });

  it('a switch the server does not record: back to the offer, no toast, the heaters stay switched', async () => {
    recordAccepted = false;
    const bloc = blocWith([heater('A1'), heater('A2')]);
    show(bloc);
    tap();
    await waitFor(() => expect(recorded()).toEqual(['A1,A2']));
    await waitFor(() => expect(look()).toBe('offer'));
    // Filters by the opening words of the count toast, so a toast with any number would be caught,
    // while messages from elsewhere are let through.
    expect(t.toasts.filter((x) => x.startsWith('已为您开启了'))).toEqual([]);
    expect(hotwaterCodes()).toEqual(['A1', 'A2']);
    expect(bloc.deviceList?.isAnimated).toBeUndefined();
    // The list is read again from the server, so no card goes on showing a stale state.
    await waitFor(() => expect(t.requests('/qarn/appliance/whiteList/get')).toHaveLength(1));
  });

  it('taps during a switch-on start nothing more', async () => {
    gate = makeGate();
    show(blocWith([heater('A1'), heater('A2')]));
    // The element is looked up once, before the first click, so the second click does not depend
    // on the tap text still being shown.
    const label = screen.getByText(TAP_TEXT);
    fireEvent.click(label);
    fireEvent.click(label);
    // Commands were held until now, so the second click surely fell within the running switch-on.
    gate.release();
    await waitFor(() => expect(look()).toBe('success'));
    expect(hotwaterCodes()).toEqual(['A1', 'A2']);
    expect(recorded()).toEqual(['A1,A2']);
  });

  it('the hide timer is cancelled when the card goes away, and no frame is left pending', async () => {
    const view = show(blocWith([heater('A1'), heater('A2')]));
    tap();
    await waitFor(() => expect(look()).toBe('success'));
    // Stops halfway through the 1000 ms before hiding, so the hide timer is still running at the
    // unmount.
    advance(500);
    view.unmount();
    // A timer or tween on the frame clock books a new frame while it runs, so one left over after
    // the unmount would show as a pending frame.
    expect(frames.hasPendingFrames).toBe(false);
    advance(1000);
    expect(frames.hasPendingFrames).toBe(false);
  });

  it('a card removed during a switch-on sends no further command and records what was switched', async () => {
    gate = makeGate();
    const view = show(blocWith([heater('A1'), heater('A2'), heater('A3')]));
    tap();
    // Waits until the first command has reached the gateway, where the gate holds it; the unmount
    // then falls between sending A1 and its answer.
    await waitFor(() => expect(hotwaterCodes()).toEqual(['A1']));
    view.unmount();
    gate.release();
    // A1 was really switched, so it is recorded even though the card is gone; A2 and A3 are not
    // asked, and no toast appears.
    await waitFor(() => expect(recorded()).toEqual(['A1']));
    expect(hotwaterCodes()).toEqual(['A1']);
    expect(t.toasts).toEqual([]);
  });

  it('a hidden card comes back as the offer only when rebuilt with two or more switchable appliances', async () => {
    const view = show(blocWith([heater('A1'), heater('A2')]));
    tap();
    await waitFor(() => expect(look()).toBe('success'));
    advance(1000);
    expect(look()).toBe('hidden');
    // One switchable appliance is below the minimum of two, so the card stays hidden.
    view.again(1);
    expect(look()).toBe('hidden');
    view.again(2);
    expect(look()).toBe('offer');
    advance(400);
    expect(part('offer').style.opacity).toBe('1');
    expect(part('success').style.opacity).toBe('0');
    // The success line is back at its starting offset, ready to slide in again after another
    // switch-on.
    expect(part('success').style.transform).toBe('translate3d(0px, 0px, 0px)');
    expect(part('button').style.width).toBe('120px');
    expect(screen.getByText(TAP_TEXT)).toBeTruthy();
  });

  it('a rebuild keeps the progress look', async () => {
    gate = makeGate();
    const view = show(blocWith([heater('A1'), heater('A2')]));
    tap();
    // The same count of two would bring a hidden card back to the offer; during a switch-on it
    // must not reset the look.
    view.again(2);
    expect(look()).toBe('progress');
    gate.release();
    await waitFor(() => expect(look()).toBe('success'));
  });
});
