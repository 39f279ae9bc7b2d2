/** The gateway's answer envelope: every alias answers {code, msg, data}. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** Success codes of the gateway are 0 and 200; the simulator answers 0. */
export const OK_CODE = 0;
/** Answer to a request whose sign is missing or wrong. */
export const SIGN_ERROR_CODE = 1003;
export const SIGN_ERROR_MSG = '签名校验失败';
/** Answer to an alias the simulator does not know. */
export const UNKNOWN_ALIAS_CODE = 404;

export function envelope<T>(code: number, msg: string, data: T | null = null): Envelope<T> {
  return { code, msg, data };
}

export function ok<T>(data: T | null = null, msg = 'success'): Envelope<T> {
  return envelope(OK_CODE, msg, data);
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return envelope(code, msg, data);
}
