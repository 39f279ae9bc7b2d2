import type { FailureInfo } from '../../network/client_failure.ts';
import { GatewayClient } from '../../network/gateway_client.ts';
import { Http } from '../../network/http.ts';
import { TokenInterceptor } from '../../network/token_interceptor.ts';

/** The request manager: the gateway client of `HttpBloc` (how it differs from `Http`: see `GatewayClient`). */
export class HttpManager extends GatewayClient {
  private static instance: HttpManager | undefined;

  private constructor() {
    super(new TokenInterceptor(() => Http.getInstance()));
  }

  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    return HttpManager.instance;
  }

  protected transportFailureCode(failure: FailureInfo): number {
    return failure.status ?? -1;
  }

  /** Drops the singleton (tests only). */
  static resetForTest(): void {
    HttpManager.instance = undefined;
  }
}
