// The appliance detail page's BLoC lives with the other BLoCs; the home screen's device card imports it from here.
export { DeviceDetailBloc } from '../../bloc/device_detail_bloc.ts';
