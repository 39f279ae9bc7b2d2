/**
 * Test support for the home page: the page inside its BLoCs and a navigator on a manual frame clock, with the
 * savings aliases answering small fixed fixtures. Test files only.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { afterEach } from 'vitest';
import { ok } from '../../../dev/gateway/envelope.ts';
import { defineAlias } from '../../../dev/gateway/registry.ts';
import type { GatewayHandler } from '../../../dev/gateway/registry.ts';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { signIn } from '../../common/utils/frame_testing.ts';
import type { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MainBloc } from '../../bloc/main_bloc.ts';
import { MainPage } from './main_page.tsx';
import type { PageState } from './page_state.ts';

/**
 * Holds the undo functions of the aliases set so far, in order of registration, until the hook
 * from useHomeAliases drains them.
 */
const removers: Array<() => void> = [];

/** Replaces one alias for the current test. */
export function alias(name: string, answer: GatewayHandler): void {
  removers.push(defineAlias(name, answer));
}

/**
 * Call this at the top of a test file or inside a describe block, because it registers an
 * afterEach hook. Without that hook nothing here runs the removers, and the aliases of one test
 * carry over into the next.
 */
export function useHomeAliases(): void {
  afterEach(() => {
    // The latest definition is undone first, so a name set by homeFixtures and then replaced
    // through alias is unwound in reverse order.
    while (removers.length > 0) removers.pop()?.();
  });
}

const HEATERS = [
  {
    name: '主卫热水器',
    roomName: '主卫',
    type: '0xE2',
    applianceCode: 'A1',
    onlineStatus: '1',
    powerStatus: '1',
  },
  {
    name: '厨房热水器',
    roomName: '厨房',
    type: '0xE2',
    applianceCode: 'B2',
    onlineStatus: '1',
    powerStatus: '0',
  },
  {
    name: '次卫热水器',
    roomName: '次卫',
    type: '0xE2',
    applianceCode: 'C3',
    onlineStatus: '0',
    powerStatus: '0',
  },
];

/** Deterministic answers for every load of the home page. */
export function homeFixtures(overrides: Partial<Record<string, GatewayHandler>> = {}): void {
  // Rank share 0.85 and its display value 85 belong together; the dial reads the display value.
  const base: Record<string, GatewayHandler> = {
    '/qarn/powersave/today': () => ok({ power_save: 3.25, power_use: 10, pred_power_save: 3.5 }),
    '/qarn/powersave/totalStatics': () => ok({ month_save: 12, total_save: 40.04, month_use: 30 }),
    '/qarn/powersave/rank': () =>
      ok({ power_save: 12, power_save_rank: 3, rank_percent: 0.85, rank_percent_show: 85 }),
    '/qarn/powersave/userRank': () =>
      ok([{ username: '节能达人', power_save: 9.25, power_use: 30 }]),
    '/qarn/getOnlineAdvertisement': () => ok({ data: { list: [] } }),
    '/qarn/powersave/online15DaysStatus': () => ok({ status: 0 }),
    '/qarn/fake/auth/get': () => ok({ state: '1' }),
    '/qarn/appliance/whiteList/get': () => ok({ deviceWhiteList: HEATERS, disEnabledNum: 1 }),
    '/qarn/powersave/applianceInfo': () => ok([]),
    '/qarn/appliance/modify': () => ok(null),
    '/qarn/hotwater': () => ok({ retCode: '0' }),
  };
  // Overrides are spread last and win over the defaults. A name overridden with an explicit
  // undefined loses its default too, and the check below then registers nothing for it.
  for (const [name, answer] of Object.entries({ ...base, ...overrides }))
    if (answer) alias(name, answer);
}

export interface MountedHome extends RenderResult {
  appBloc: AppBloc;
  mainBloc: MainBloc;
  navigator: NavigatorState;
}

/** Signs in (stored), mounts the home page in `state` and lets its first loads answer. */
export async function mountHome(
  state: PageState,
  frames: ManualFrameScheduler,
  options: { appBloc?: AppBloc } = {},
): Promise<MountedHome> {
  SpUtils.setLoginInfo(signIn());
  // A bloc passed in by the caller was built before the sign-in above; the default one is built
  // after it.
  const appBloc = options.appBloc ?? new AppBloc();
  const mainBloc = new MainBloc();
  const key = new GlobalKey<NavigatorState>();
  const result = render(
    <BlocProvider bloc={appBloc}>
      <Navigator
        navigatorKey={key}
        scheduler={frames}
        home={
          <BlocProvider bloc={mainBloc}>
            <MainPage pageState={state} />
          </BlocProvider>
        }
      />
    </BlocProvider>,
  );
  await settleHome(frames);
  // The key is read only after the render, when the Navigator has mounted and filled it.
  return { ...result, appBloc, mainBloc, navigator: key.currentState! };
}

/** Lets answers arrive and frames run. */
export async function settleHome(frames: ManualFrameScheduler, ms = 50): Promise<void> {
  // Eight rounds, so that a load started by an earlier answer or frame still gets its turn. The
  // step is rounded up: the default 50 ms gives 7 ms per round, 56 in all.
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      // A zero timeout lets pending promise callbacks run first. It needs real timers; under fake
      // ones this wait would not end by itself.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    act(() => frames.advance(Math.ceil(ms / 8)));
  }
}
