/**
 * The gateway client's own cost per request: signing, the interceptors (hold, sign, log, token) and reading
 * the answer into its envelope and model, next to a bare axios call in the same run. Both use the same
 * in-memory adapter, so no network time is measured; the log interceptor is off as in a production build.
 */
import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';
import { HttpManager } from '../src/bloc/base/http_manager.ts';
import { SignUtils } from '../src/network/sign_utils.ts';
import { PSTodayRsp } from '../src/model/rsp/ps_today_rsp.ts';
import { BaseReq } from '../src/network/bean/req_entity.ts';
import { Rsp } from '../src/network/bean/rsp_entity.ts';
import { Http } from '../src/network/http.ts';
import type { Bench } from './run.ts';

/**
 * Kept as text so that axios's default response handling has to parse it on each bare request.
 */
const ANSWER = JSON.stringify({
  code: 0,
  msg: 'success',
  data: { power_save: 1.26, power_use: 5.4, pred_power_save: 1.8 },
});
const TODAY_PATH = 'proxy?alias=/qarn/powersave/today';

/**
 * Resolves at once with the same answer whatever the request, and passes `config` back because an
 * axios response carries it.
 */
const adapter: AxiosAdapter = (config) =>
  Promise.resolve({
    data: ANSWER,
    status: 200,
    statusText: 'OK',
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
    request: {},
  });

const bare = axios.create({ baseURL: 'http://localhost/zov/v5/app/', adapter, timeout: 10000 });
const manager = HttpManager.getInstance();
// The adapters must be in place before the first request below, or it would go out to the network.
manager.client.defaults.adapter = adapter;
const http = Http.getInstance();
http.client.defaults.adapter = adapter;

/**
 * Makes 200 untimed warm-up requests, then sends batches of 100, one request at a time, until the
 * budget is spent. The clock is read between batches, so the last one may overrun; its time and
 * its requests both count. 5,000 requests in 500 ms give 500 * 1000 / 5000 = 100 µs.
 */
async function perRequestUs(run: () => Promise<unknown>, budgetMs: number): Promise<number> {
  for (let i = 0; i < 200; i += 1) await run();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < budgetMs) {
    for (let i = 0; i < 100; i += 1) await run();
    n += 100;
  }
  return ((performance.now() - start) * 1000) / n;
}

const budget = Number(process.env['BENCH_MS'] ?? 500);
/**
 * The awaits in this literal run one after another, so the rows don't compete for the CPU. The
 * bare call must stay first, as the ratios are taken against it.
 */
const rows: Array<[string, number]> = [
  [
    'bare axios GET + JSON parse',
    await perRequestUs(async () => {
      const r = await bare.get(TODAY_PATH, { params: new BaseReq().toJson() });
      return r.data as unknown;
    }, budget),
  ],
  [
    'HttpManager.get (sign, interceptors, model)',
    await perRequestUs(
      () => manager.get(PSTodayRsp, TODAY_PATH, { param: new BaseReq().toJson() }),
      budget,
    ),
  ],
  [
    'Http.post (JSON body sign, hold, model)',
    await perRequestUs(() => http.post(PSTodayRsp, TODAY_PATH, { param: new BaseReq() }), budget),
  ],
];
// These rows are timed and printed here because `timeOne` in run.ts doesn't await what `run`
// returns, so it would miss asynchronous work.
console.log('\nnetwork_client (async, per request)');
const base = rows[0]![1];
// With a base of 40 µs, a row of 100 µs prints x2.50 and +60.00 µs.
for (const [name, us] of rows) {
  console.log(
    `  ${name.padEnd(44)} ${us.toFixed(2).padStart(10)} µs/req  x${(us / base).toFixed(2)} of bare axios  (+${(us - base).toFixed(2)} µs)`,
  );
}

/**
 * Both inputs are prepared once, outside the timed functions, so serialising and parsing don't
 * count towards the figures below.
 */
const body = JSON.stringify(new BaseReq({ applianceId: '17592186044801' }).toJson());
const decoded = JSON.parse(ANSWER) as Record<string, never>;

const benches: Bench[] = [
  { name: 'SignUtils.sign of a BaseReq body', run: () => SignUtils.sign(body, '1700000000000') },
  { name: 'Rsp.fromJson of PSTodayRsp', run: () => Rsp.fromJson(PSTodayRsp, decoded) },
];
export default benches;
