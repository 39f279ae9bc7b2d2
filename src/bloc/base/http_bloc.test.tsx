/*
 * Drives the three request operations of `HttpBloc` through a small bloc whose callback counts,
 * keeps and publishes the data. Each case defines what a test alias answers, calls an operation
 * and then checks the request that arrived, the callback count or the stream. Together they pin
 * down that the callback runs only for a success with readable data, and before the awaited
 * promise resolves. The last case disposes of the bloc while an answer is outstanding.
 */
import { render } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { defineAlias } from '../../../dev/gateway/registry.ts';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { simulator } from '../../../dev/gateway/testing.ts';
import { useFrameServices } from '../../common/utils/frame_testing.ts';
import { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import { PSUserRankRsp } from '../../model/rsp/ps_user_rank_rsp.ts';
import { listOf } from '../../model/type_ref.ts';
import { BlocProvider } from '../bloc_provider.tsx';
import { closeSubject, dispatchIfOpen } from './base_bloc.ts';
import { HttpBloc } from './http_bloc.ts';

const t = useFrameServices();

const URL = 'proxy?alias=/test/today';

/**
 * Keeps a call count beside the stream, so that a callback that ran can be told apart from a value
 * that was published; after `dispose` the two differ.
 */
class TodayBloc extends HttpBloc {
  readonly todayStream = new ReplaySubject<PSTodayRsp>(1);
  latest: PSTodayRsp | undefined;
  calls = 0;

  dispose(): void {
    closeSubject(this.todayStream);
  }

  loadByGet(): Promise<void> {
    return this.getData(PSTodayRsp, URL, (data) => this.publish(data));
  }

  loadByPost(): Promise<void> {
    return this.postData(PSTodayRsp, URL, (data) => this.publish(data));
  }

  /**
   * The count and `latest` are set whether or not the stream is open; only the dispatch is dropped
   * once the stream has completed.
   */
  private publish(data: PSTodayRsp): void {
    this.calls += 1;
    this.latest = data;
    dispatchIfOpen(this.todayStream, data);
  }
}

describe('HttpBloc', () => {
  it('getData sends a fresh request id and time stamp as the query and calls back once with the data', async () => {
    // The envelope is written out here to use code 200, which counts as a success just as 0 does.
    defineAlias('/test/today', () => ({ code: 200, msg: '', data: { power_save: 1.5 } }));
    const bloc = new TodayBloc();
    await bloc.loadByGet();
    expect(bloc.calls).toBe(1);
    expect(bloc.latest?.powerSave).toBe(1.5);
    const [request] = t.requests('/test/today');
    expect(request?.method).toBe('GET');
    expect(Object.keys(request!.query).sort()).toEqual(['reqId', 'stamp'].sort());
    expect(request!.query['reqId']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('postData: an awaiting caller finds the published value already set', async () => {
    defineAlias('/test/today', () => ok({ power_save: 2.25 }));
    const bloc = new TodayBloc();
    await bloc.loadByPost();
    // Subscribed only after the await: the stream's buffer of one hands over the value published
    // during the call, so 2.25 arrives at once.
    const seen: PSTodayRsp[] = [];
    bloc.todayStream.subscribe((v) => seen.push(v));
    expect(seen.map((v) => v.powerSave)).toEqual([2.25]);
    expect(Object.keys(t.requests('/test/today')[0]!.json as object).sort()).toEqual(
      ['reqId', 'stamp'].sort(),
    );
  });

  it('postParamData sends the request members and the parameters', async () => {
    let seen: unknown;
    // An empty list is still data. `seen` starts undefined, so finding [] proves that the callback
    // ran.
    defineAlias('/test/ranks', () => ok([]));
    const bloc = new TodayBloc();
    await bloc.postParamData(
      listOf(PSUserRankRsp),
      'proxy?alias=/test/ranks',
      { b: '2', a: 1 },
      (list) => {
        seen = list;
      },
    );
    expect(seen).toEqual([]);
    const body = t.requests('/test/ranks')[0]!.json as object;
    expect(Object.keys(body).sort()).toEqual(['reqId', 'stamp', 'b', 'a'].sort());
    expect(body).toMatchObject({ b: '2', a: 1 });
  });

  // Each row fails at a different stage: a success without data, a code that is no success, a body
  // that is not JSON, and a field whose kind does not fit the model. The promise still resolves in
  // all four, so callers need no catch for them.
  it.each([
    ['no data', () => ok(null)],
    ['a server code', () => fail(1100, 'expired')],
    [
      'an unreadable body',
      () => new Response('not json', { headers: { 'content-type': 'text/plain' } }),
    ],
    ['a wrong kind in the data', () => ok({ power_save: 'many' })],
  ])('calls nothing back on %s', async (_, reply) => {
    defineAlias('/test/today', reply);
    const bloc = new TodayBloc();
    await bloc.loadByPost();
    expect(bloc.calls).toBe(0);
  });

  it('calls nothing back on a transport failure or an HTTP error', async () => {
    defineAlias('/test/today', () => ok({ power_save: 1 }));
    const bloc = new TodayBloc();
    // Each scenario covers a single request, and the alias beneath it would answer with good data.
    // The count of 0 therefore comes from the failures alone, one met by a POST and one by a GET.
    simulator.scenario('/test/today', { networkError: true, times: 1 });
    await bloc.loadByPost();
    simulator.scenario('/test/today', { status: 500, times: 1 });
    await bloc.loadByGet();
    expect(bloc.calls).toBe(0);
  });

  it('an answer after the provider went still runs the callback, drops the publish and fails nothing', async () => {
    defineAlias('/test/today', () => ok({ power_save: 3 }));
    // The delay leaves room to unmount between the arrival of the request and its answer.
    simulator.scenario('/test/today', { delayMs: 300 });
    const bloc = new TodayBloc();
    const view = render(
      <BlocProvider bloc={bloc}>
        <span />
      </BlocProvider>,
    );
    const loading = bloc.loadByPost();
    // Unmounting must wait until the request is on its way; the 5 ms polling notices it well
    // within the 300 ms delay.
    await vi.waitFor(() => expect(t.requests('/test/today')).toHaveLength(1), { interval: 5 });
    // The provider runs `dispose` here, which completes the stream while `loading` is still
    // pending. The count of 0 on the next line confirms that no answer has been handled yet.
    view.unmount();
    expect(bloc.calls).toBe(0);
    await loading;
    expect(bloc.calls).toBe(1);
    expect(bloc.todayStream.closed || bloc.todayStream.isStopped).toBe(true);
    const seen: unknown[] = [];
    // A completed replay subject would still hand over a buffered value, so the empty result shows
    // that the late one never entered the buffer.
    bloc.todayStream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
  });
});
