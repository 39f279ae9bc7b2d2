/**
 * The toasts of the gateway clients: one short centred toast at a time, each shown right after cancelling the
 * one on screen. The app's toast facility is installed at start-up; tests install a recording sink.
 */
export interface ToastSink {
  show(text: string): void;
  cancel(): void;
}

let sink: ToastSink | undefined;

/** Installs where the clients' toasts go (the app's toast at start-up; a recorder in tests). */
export function installNetworkToast(target: ToastSink | undefined): void {
  sink = target;
}

export const NetworkToast = {
  show(text: string): void {
    sink?.cancel();
    sink?.show(text);
  },
  cancel(): void {
    sink?.cancel();
  },
};

export const TOAST_PARSE_ERROR = '数据解析异常';
export const TOAST_NETWORK = '网络异常，请检查您的网络设置';
export const TOAST_SERVER = '当前系统开小差了，请稍后重试';

const CODE_TOASTS: ReadonlyMap<number, string> = new Map([
  [1100, '您的短信验证码过期，请重新获取'],
  [1101, '您的短信验证码错误，请输入正确的验证码'],
  [1102, '注册失败，请重新注册'],
  [1103, '注册失败，请重新注册'],
  [1120, '手机号码错误，请输入正确的手机号码'],
  [3002, '您已授权，请勿重复授权哦'],
  [3003, '您还没有授权，无法取消授权哦'],
  [3004, '您当前的网络状况不太好，请稍后重试'],
  [10001, '当前访问异常，请登录后再进行访问'],
  [10002, '当前设备信息异常，请稍后再试'],
  [65009, '图片验证码验证失败'],
  [65011, '获取短信验证码的次数超过五次了'],
]);

/** The toast text of a failure code of the gateway. */
export function toastTextOf(code: number): string {
  return CODE_TOASTS.get(code) ?? TOAST_SERVER;
}
