import type { ReactNode } from 'react';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { SplashBloc } from '../../bloc/splash_bloc.ts';
import { StartPages, type StartPageOptions } from '../../common/router.ts';
import { SignInPageRegistry } from '../../widget/kick_off_dialog.tsx';
import { LazyPages, Pages } from '../lazy_pages.tsx';
import { PageState } from '../main/page_state.ts';
import type { StartState } from './home_state_for_devices.ts';
import { SplashPage } from './splash_page.tsx';

/** The home page in a state, inside a provider of a new MainBloc; `askAgain`: it first asks for its state. */
export function mainPageIn(pageState: PageState, options: StartPageOptions = {}): ReactNode {
  return Pages.home(pageState, options.askAgain === true);
}

/** The home page for what a flow learnt (`startStateFor`). */
export function mainPageFor(start: StartState): ReactNode {
  return mainPageIn(start.state, { askAgain: start.askAgain });
}

/** The sign-in page, inside a provider of a new LoginBloc (the page itself works with one of its own). */
function signInPage(): ReactNode {
  return Pages.signIn();
}

/** The splash page with its SplashBloc: the navigator's home. */
export function splashPage(): ReactNode {
  return (
    <BlocProvider bloc={new SplashBloc()}>
      <SplashPage />
    </BlocProvider>
  );
}

/**
 * The start-page table: 11 sign-in page, 12 platform list page without a back arrow, 13 to 16 the home page in
 * the states noBind, noDevice, noSupport and normal; any other code has no page.
 */
function startPageFor(code: number, options: StartPageOptions = {}): ReactNode | undefined {
  switch (code) {
    case 11:
      return signInPage();
    case 12:
      return Pages.platformList(false);
    case 13:
      return mainPageIn(PageState.noBind);
    case 14:
      return mainPageIn(PageState.noDevice);
    case 15:
      return mainPageIn(PageState.noSupport);
    case 16:
      return mainPageIn(PageState.normal, options);
    default:
      return undefined;
  }
}

/** Fetches the code of a start page ahead of its opening; codes without a page fetch nothing. */
function preloadStartPage(code: number): Promise<unknown> {
  const page =
    code === 11
      ? LazyPages.signIn
      : code === 12
        ? LazyPages.platformList
        : code >= 13 && code <= 16
          ? LazyPages.home
          : undefined;
  return page?.load() ?? Promise.resolve();
}

/** Registers the start-page table and the sign-in page that a forced sign-out opens. */
export function registerStartPages(): void {
  StartPages.register(startPageFor, preloadStartPage);
  SignInPageRegistry.register(signInPage);
}
