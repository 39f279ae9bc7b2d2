// STUB: the appliance detail's BLoC, until the savings detail and log pages land (same name and export).
import { BaseBloc } from '../../bloc/base/base_bloc.ts';

/** The appliance detail page's BLoC; made without arguments, one per opened page. */
export class DeviceDetailBloc extends BaseBloc {
  initData(): void {}

  dispose(): void {}
}
