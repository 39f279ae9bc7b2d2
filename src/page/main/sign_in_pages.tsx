import type { ReactNode } from 'react';
import { Pages } from '../lazy_pages.tsx';

/** The two pages of the sign-in and binding flow that the home page opens. */
export const SignInPages = {
  /** The platform list; `canBack` shows its back arrow. */
  platformList(canBack: boolean): ReactNode {
    return Pages.platformList(canBack);
  },
  /** The bind-result page without its first-bind header, in a new BLoC whose today stream starts empty. */
  bindResult(): ReactNode {
    return Pages.bindResult();
  },
} as const;
