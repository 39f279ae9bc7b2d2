import type { ReactNode } from 'react';
import { GlobalKey } from '../toolkit/global_key.ts';
import type { NavigatorState } from '../toolkit/navigator.tsx';

/** How a start page opens beyond its code. */
export interface StartPageOptions {
  /** The home page asks again for what the start-up could not learn (a query that failed). */
  readonly askAgain?: boolean | undefined;
}

/** Builds the page of a start-page code (11 to 16), or undefined for a code it does not know. */
export type StartPageBuilder = (code: number, options?: StartPageOptions) => ReactNode | undefined;

let startPageBuilder: StartPageBuilder | undefined;
let startPagePreloader: ((code: number) => Promise<unknown>) | undefined;
let webPageBuilder: (() => ReactNode) | undefined;

/** The route arguments of the in-app web page (all texts). */
export interface WebPageArguments {
  readonly title?: string | undefined;
  readonly url?: string | undefined;
  /** Absent or "": an ordinary web page; "agreenment": an HTML asset of the app; "yes": opened by the start-up advertisement. */
  readonly isType?: string | undefined;
  /** With isType "yes": the start-page code as decimal text. */
  readonly page?: string | undefined;
  /**
   * With isType "yes": "yes" when the start-up could not learn the bind state or the appliance list, so the
   * start page asks again (the rest of the start decision, beside the code).
   */
  readonly askAgain?: string | undefined;
}

/** The app's one navigator, reached from code that has no page of its own. */
export const Router = {
  navigatorKey: new GlobalKey<NavigatorState>('app navigator'),
} as const;

/**
 * The start-page table (11 sign-in, 12 platform list, 13 to 16 home page in the states noBind, noDevice,
 * noSupport and normal). The sign-in flow registers it at start-up; the splash page and the web page open
 * start pages through it, so that both follow one table and utilities never import pages.
 */
export const StartPages = {
  register(builder: StartPageBuilder, preloader?: (code: number) => Promise<unknown>): void {
    startPageBuilder = builder;
    startPagePreloader = preloader;
  },

  /** Fetches the code of the start page of `code` ahead of its opening (never fails). */
  preload(code: number): void {
    void startPagePreloader?.(code).catch(() => undefined);
  },

  /** The page of the code; undefined when no table is registered or the code is not one of it. */
  build(code: number, options?: StartPageOptions): ReactNode | undefined {
    return startPageBuilder?.(code, options);
  },

  /** The sign-in page's code, where an unknown code leads. */
  signInCode: 11,
} as const;

/**
 * The in-app web page, registered at start-up so that utilities can open it without importing pages. The page
 * reads its inputs from the route arguments.
 */
export const WebPages = {
  register(builder: () => ReactNode): void {
    webPageBuilder = builder;
  },

  /** The web page element, or undefined while none is registered. */
  build(): ReactNode | undefined {
    return webPageBuilder?.();
  },
} as const;
