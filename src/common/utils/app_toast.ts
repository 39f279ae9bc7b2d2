import { Toast } from '../../toolkit/toast.tsx';

/** The app's short centred toast, as the utilities show it: the toolkit's, unless a test installs a recorder. */
export interface AppToastSink {
  show(text: string): void;
}

let sink: AppToastSink | undefined;

export const AppToast = {
  install(target: AppToastSink | undefined): void {
    sink = target;
  },
  show(text: string): void {
    (sink ?? Toast).show(text);
  },
};
