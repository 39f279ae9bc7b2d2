import type { JsonValue } from '../../model/json_reader.ts';
import { BaseReq } from '../../network/bean/req_entity.ts';
import type { TypeRef } from '../../model/type_ref.ts';
import { BaseBloc } from './base_bloc.ts';
import { HttpManager } from './http_manager.ts';

/**
 * A BLoC that calls the gateway through the request manager. Each operation calls back with the typed data
 * only on success (code 0 or 200) with data, and completes once the answer has been handled, so a caller that
 * awaits it sees its state already updated. A caller that caches the answer does so in its callback, under
 * its own key.
 */
export abstract class HttpBloc extends BaseBloc {
  initData(): void {
    // nothing to start
  }

  /** A GET with a fresh request id and time stamp as its query parameters. */
  async getData<T>(ref: TypeRef<T>, url: string, callback: (data: T) => void): Promise<void> {
    const rsp = await HttpManager.getInstance().get(ref, url, { param: new BaseReq().toJson() });
    if (rsp.isSuccess && rsp.data !== undefined) callback(rsp.data);
  }

  /** A POST of a bare request body. */
  async postData<T>(ref: TypeRef<T>, url: string, callback: (data: T) => void): Promise<void> {
    const rsp = await HttpManager.getInstance().post(ref, url, { param: new BaseReq().toJson() });
    if (rsp.isSuccess && rsp.data !== undefined) callback(rsp.data);
  }

  /** A POST of a request body followed by the given parameters in their order. */
  async postParamData<T>(
    ref: TypeRef<T>,
    url: string,
    params: Readonly<Record<string, JsonValue>>,
    callback: (data: T) => void,
  ): Promise<void> {
    const rsp = await HttpManager.getInstance().post(ref, url, {
      param: new BaseReq(params).toJson(),
    });
    if (rsp.isSuccess && rsp.data !== undefined) callback(rsp.data);
  }
}
