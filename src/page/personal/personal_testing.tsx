/**
 * Test support for the personal centre: a page under the app-wide AppBloc on a navigator with a manual frame
 * clock, signed in against the simulated gateway. Test files only.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { WebPages } from '../../common/router.ts';
import {
  DEV_CODE,
  MOBILE,
  useFrameServices,
  type FrameTest,
} from '../../common/utils/frame_testing.ts';
import { SignInPageRegistry } from '../../widget/kick_off_dialog.tsx';
import { LoginUtils } from '../../common/utils/login_utils.ts';
import { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, useRoute, type NavigatorState } from '../../toolkit/navigator.tsx';

/**
 * Passed on so that a test can take the account number and the page support from one import.
 */
export { MOBILE };

/** Stands in for the web page: shows its route arguments. */
function WebArgs(): ReactNode {
  return <div data-testid="web-args">{JSON.stringify(useRoute().settings.arguments)}</div>;
}

interface Mounted {
  navigator: NavigatorState;
  appBloc: AppBloc;
}

export interface PersonalTest extends FrameTest {
  mount(page: ReactNode, options?: { signedIn?: boolean; appBloc?: AppBloc }): Promise<Mounted>;
  /** Lets answers arrive and transitions finish. */
  settle(): Promise<void>;
}

export function usePersonalTest(): PersonalTest {
  const t = useFrameServices({ accountFixtures: false });
  // Reassigned before each test. `mount` and `settle` read the variable when called, so both work
  // on the same clock as the mounted navigator.
  let frames = new ManualFrameScheduler();
  beforeEach(() => {
    frames = new ManualFrameScheduler();
    WebPages.register(() => <WebArgs />);
    SignInPageRegistry.register(() => <div data-testid="sign-in-page">登录</div>);
  });
  afterEach(() => {
    cleanup();
    SignInPageRegistry.register(undefined);
  });
  const settle = async (): Promise<void> => {
    // An answer can start a transition, and its end can start further work, so waiting and
    // advancing alternate. Three rounds move the clock by 3 × 400 = 1200 in all.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        // A zero timeout lets the promise callbacks already queued run first.
        await new Promise((r) => setTimeout(r, 0));
      });
      act(() => frames.advance(400));
    }
  };
  // `t` becomes the prototype, so its members are looked up on `t` at each access instead of being
  // copied once here.
  const base = Object.create(t) as FrameTest;
  const extra: Pick<PersonalTest, 'mount' | 'settle'> = {
    async mount(
      page: ReactNode,
      options: { signedIn?: boolean; appBloc?: AppBloc } = {},
    ): Promise<Mounted> {
      // Signing in comes before rendering, so the page's first build already sees the account. It
      // happens unless `signedIn` is false.
      if (options.signedIn ?? true) expect(await LoginUtils.login(MOBILE, DEV_CODE)).toBe(true);
      const appBloc = options.appBloc ?? new AppBloc();
      const key = new GlobalKey<NavigatorState>();
      render(
        <BlocProvider bloc={appBloc}>
          <Navigator navigatorKey={key} scheduler={frames} home={page} />
        </BlocProvider>,
      );
      await settle();
      // The key has its state only after `render`, hence the read at the end.
      return { navigator: key.currentState!, appBloc };
    },
    settle,
  };
  return Object.assign(base, extra);
}

/** The page on top of the navigator, by its data-page name. */
export function topPage(): string | undefined {
  const pages = [...document.querySelectorAll('[data-route]')]
    .filter((layer) => !layer.hasAttribute('inert'))
    .flatMap((layer) => [...layer.querySelectorAll('[data-page]')]);
  return pages.at(-1)?.getAttribute('data-page') ?? undefined;
}
