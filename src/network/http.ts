import type { Rsp } from './bean/rsp_entity.ts';
import type { TypeRef } from '../model/type_ref.ts';

import { type CallOptions, GatewayClient } from './gateway_client.ts';
import { RequestHold } from './request_hold.ts';
import { type ReplayTarget, TokenInterceptor } from './token_interceptor.ts';

/**
 * The app's gateway client for every call that does not go through `HttpBloc` (how it differs from
 * `HttpManager`: see `GatewayClient`). Calls complete with an envelope in every case.
 */
export class Http extends GatewayClient implements ReplayTarget {
  private static instance: Http | undefined;

  /** Held while the token interceptor renews an expired token. */
  readonly hold: RequestHold;

  private constructor(hold: RequestHold) {
    super(new TokenInterceptor(() => Http.getInstance()), hold);
    this.hold = hold;
  }

  static getInstance(): Http {
    Http.instance ??= new Http(new RequestHold());
    return Http.instance;
  }

  /** A POST of a multipart form (text fields and files). It carries no sign; no "Accept" is added. */
  async postFormData<T>(
    ref: TypeRef<T>,
    url: string,
    options: CallOptions & { param: FormData },
  ): Promise<Rsp<T>> {
    return this.request(ref, url, {
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      data: options.param,
      header: options.header,
      background: options.background,
    });
  }

  protected transportFailureCode(): number {
    return -1;
  }

  /** Drops the singleton so the next `getInstance` builds a fresh client (tests only). */
  static resetForTest(): void {
    Http.instance?.hold.release();
    Http.instance = undefined;
  }
}
