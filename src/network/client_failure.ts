import { AxiosError, isCancel } from 'axios';

/** The kinds of a failed call, as the clients tell them apart. */
export type FailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A failure that the clients' own interceptors raise with a chosen kind. */
export class ClientFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ClientFailure';
  }
}

export interface FailureInfo {
  kind: FailureKind;
  /** The underlying error's text or the cancel reason; '' when there is none. */
  message: string;
  /** The HTTP status of the answer a bad response carries. */
  status: number | undefined;
}

/** Classifies whatever a call of the HTTP client failed with. */
export function failureOf(error: unknown): FailureInfo {
  if (error instanceof ClientFailure)
    return { kind: error.kind, message: error.message, status: error.status };
  if (isCancel(error)) {
    const message = (error as { message?: unknown }).message;
    return {
      kind: 'cancel',
      message: typeof message === 'string' ? message : '',
      status: undefined,
    };
  }
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
      return { kind: 'receiveTimeout', message: error.message, status: undefined };
    }
    if (error.response !== undefined) {
      return { kind: 'badResponse', message: error.message, status: error.response.status };
    }
    return { kind: 'other', message: error.message, status: undefined };
  }
  if (error instanceof Error) return { kind: 'other', message: error.message, status: undefined };
  return { kind: 'other', message: typeof error === 'string' ? error : '', status: undefined };
}

/** Whether the failure means that the network (or the way to the server) is failing. */
export function isNetworkFailure(kind: FailureKind): boolean {
  return kind !== 'badResponse' && kind !== 'cancel';
}
