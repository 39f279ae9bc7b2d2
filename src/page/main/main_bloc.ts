// PLACEHOLDER: the home screen replaces this file (same name and export).
import { BaseBloc } from '../../bloc/base/base_bloc.ts';

/** The home page's BLoC: made without arguments; the constructor loads nothing. */
export class MainBloc extends BaseBloc {
  initData(): void {}

  dispose(): void {}
}
