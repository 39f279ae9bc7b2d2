// PLACEHOLDER: the home screen replaces this file (same name and export).
import type { ReactNode } from 'react';
import type { PageState } from './page_state.ts';

export interface MainPageProps {
  readonly pageState: PageState;
}

/** The home page, opened inside a BlocProvider holding a new MainBloc. */
export function MainPage({ pageState }: MainPageProps): ReactNode {
  return (
    <div data-page="main" data-state={pageState} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      Kelvra
    </div>
  );
}
