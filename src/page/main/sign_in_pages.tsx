import type { ReactNode } from 'react';
import { BindResultBloc } from '../../bloc/bind_result_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { BindResultPage } from '../bind/bind_result_page.tsx';
import { PlatformListPage } from '../bind/platform_list_page.tsx';

/** The two pages of the sign-in and binding flow that the home page opens. */
export const SignInPages = {
  /** The platform list; `canBack` shows its back arrow. */
  platformList(canBack: boolean): ReactNode {
    return <PlatformListPage canBack={canBack} />;
  },
  /** The bind-result page without its first-bind header, in a new BLoC whose today stream starts empty. */
  bindResult(): ReactNode {
    return <BlocProvider bloc={new BindResultBloc()}><BindResultPage isFromBind={false} /></BlocProvider>;
  },
} as const;
