/** The app's short centred toast, as the utilities show it; the app shell installs the toolkit's toast. */
export interface AppToastSink {
  show(text: string): void;
}

let sink: AppToastSink | undefined;

export const AppToast = {
  install(target: AppToastSink | undefined): void {
    sink = target;
  },
  show(text: string): void {
    sink?.show(text);
  },
};
