import { ReplaySubject } from 'rxjs';
import { dispatchIfOpen, closeSubject } from './base/base_bloc.ts';
import { HeldReplaySubject } from './base/held_replay_subject.ts';
import { HttpBloc } from './base/http_bloc.ts';
import { AppUtils } from '../network/session/app_utils.ts';
import { DateUtils } from '../common/utils/date_utils.ts';
import { debugPrint, logFailure } from '../platform/debug_print.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import { AlgorithmQueryRsp } from '../model/rsp/algorithm_query_rsp.ts';
import { CmsAdvRspBox, type CmsAdvRsp } from '../model/rsp/cms_adv_rsp.ts';
import { PSRankRsp } from '../model/rsp/ps_rank_rsp.ts';
import { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { PSTotalRsp } from '../model/rsp/ps_total_rsp.ts';
import { PSUserRankRsp } from '../model/rsp/ps_user_rank_rsp.ts';
import { BaseReq } from '../network/bean/req_entity.ts';
import { listOf } from '../model/type_ref.ts';
import { CacheUtils } from '../network/cache_utils.ts';
import { Http } from '../network/http.ts';
import { platform } from '../platform/platform.ts';
import { ombrelDeepLink } from '../common/utils/ombrel_links.ts';

const TODAY_URL = 'proxy?alias=/qarn/powersave/today';
const TOTAL_URL = 'proxy?alias=/qarn/powersave/totalStatics';
const RANK_URL = 'proxy?alias=/qarn/powersave/rank';
const USER_RANK_URL = 'proxy?alias=/qarn/powersave/userRank';
const ADV_URL = 'proxy?alias=/qarn/getOnlineAdvertisement';
const ALGORITHM_URL = 'proxy?alias=/qarn/powersave/online15DaysStatus';
const NEVER_REMIND_URL = 'proxy?alias=/qarn/powersave/neverRemind';
/** The home banner's advertisement position. */
export const MAIN_ADV_POS_CODE = 'sy191206';

/**
 * The home page's state: today's, the month's and the total savings, the user's rank and the ranking list,
 * the banner, the 15-day notice and whether the Ombrel app can be opened, each on a replaying subject.
 */
export class MainBloc extends HttpBloc {
  private readonly _psTodayStream = new HeldReplaySubject<PSTodayRsp, undefined>(undefined);
  /** The local day (as `DateUtils.getToday` writes it) on which `todayData` was loaded. */
  todayDataDay: string | undefined;
  private readonly _psTotalStream = new ReplaySubject<PSTotalRsp>(1);
  private readonly _psRankStream = new ReplaySubject<PSRankRsp>(1);
  private readonly _psUserRankStream = new ReplaySubject<PSUserRankRsp[]>(1);
  private readonly _qzStream = new ReplaySubject<boolean>(1);
  private readonly _cmsAdv = new ReplaySubject<CmsAdvRsp | null>(1);
  /** Never closed: a late status answer is still added after dispose. */
  private readonly _algorithm = new ReplaySubject<number | null>(1);

  /** The clock for the banner's once-a-day rule and the share page's freshness rule (tests replace it). */
  now: () => Date = () => new Date();

  get psTodayStream(): ReplaySubject<PSTodayRsp> {
    return this._psTodayStream;
  }
  get psTotalStream(): ReplaySubject<PSTotalRsp> {
    return this._psTotalStream;
  }
  get psRankStream(): ReplaySubject<PSRankRsp> {
    return this._psRankStream;
  }
  get psUserRankStream(): ReplaySubject<PSUserRankRsp[]> {
    return this._psUserRankStream;
  }
  get qzStream(): ReplaySubject<boolean> {
    return this._qzStream;
  }
  get cmsAdv(): ReplaySubject<CmsAdvRsp | null> {
    return this._cmsAdv;
  }
  get algorithm(): ReplaySubject<number | null> {
    return this._algorithm;
  }

  /** The last today answer published; undefined until the first one. */
  get todayData(): PSTodayRsp | undefined {
    return this._psTodayStream.value;
  }

  override initData(): void {
    // the page starts every load itself
  }

  dispose(): void {
    closeSubject(this._psTodayStream);
    closeSubject(this._psTotalStream);
    closeSubject(this._psRankStream);
    closeSubject(this._psUserRankStream);
    closeSubject(this._qzStream);
    closeSubject(this._cmsAdv);
    // `algorithm` stays open
  }

  // --- publishing -------------------------------------------------------------------------------------------

  private _dispatchPsToday(data: PSTodayRsp): void {
    if (this._psTodayStream.closed || this._psTodayStream.isStopped) return;
    this.todayDataDay = DateUtils.getToday(this.now());
    this._psTodayStream.next(data);
  }

  private _dispatchPsTotal(data: PSTotalRsp): void {
    data.type = 1;
    data.typeMoney = 1;
    dispatchIfOpen(this._psTotalStream, data);
  }

  /** Publishes the record again unchanged (the month card, after clearing one of its flags). */
  processAnimateData(data: PSTotalRsp): void {
    dispatchIfOpen(this._psTotalStream, data);
  }

  private _dispatchPsRank(data: PSRankRsp): void {
    dispatchIfOpen(this._psRankStream, data);
  }

  private _dispatchPsUserRank(data: PSUserRankRsp[]): void {
    dispatchIfOpen(this._psUserRankStream, data);
  }

  private _dispatchQzInstall(installed: boolean): void {
    dispatchIfOpen(this._qzStream, installed);
  }

  /** The banner; null hides it (also the close button's way). */
  addAdv(adv: CmsAdvRsp | null): void {
    dispatchIfOpen(this._cmsAdv, adv);
  }

  /** Whether the held today data was loaded on the current local day. */
  hasFreshTodayData(): boolean {
    return this.todayData !== undefined && this.todayDataDay === DateUtils.getToday(this.now());
  }

  // --- loads ------------------------------------------------------------------------------------------------

  /** Today's savings; true only when data arrived. */
  async getTodayDate(): Promise<boolean> {
    let arrived = false;
    await this.getData(PSTodayRsp, TODAY_URL, (data) => {
      arrived = true;
      CacheUtils.cache(TODAY_URL, data);
      this._dispatchPsToday(data);
    });
    return arrived;
  }

  async getTotalDate(): Promise<void> {
    await this.getData(PSTotalRsp, TOTAL_URL, (data) => this._dispatchPsTotal(data));
  }

  async getRankData(): Promise<void> {
    await this.getData(PSRankRsp, RANK_URL, (data) => {
      CacheUtils.cache(RANK_URL, data);
      this._dispatchPsRank(data);
    });
  }

  async getUserRankData(): Promise<void> {
    debugPrint('排行榜是否进来');
    await this.postData(listOf(PSUserRankRsp), USER_RANK_URL, (data) => {
      CacheUtils.cache(USER_RANK_URL, data);
      this._dispatchPsUserRank(data);
    });
  }

  /** The banner of a position, at most once a day after the user closed it. */
  async getAdv(adPosCode: string): Promise<void> {
    if (SpUtils.getSpContent(SpUtils.MAIN_ADV_KEY) === DateUtils.getToday(this.now())) {
      this.addAdv(null);
      return;
    }
    let version = AppUtils.appVersion;
    try {
      version = (await platform().device.packageInfo()).version;
    } catch (error) {
      logFailure('package information')(error);
    }
    const rsp = await Http.getInstance().post(CmsAdvRspBox, ADV_URL, {
      param: new BaseReq({
        adPosCode,
        count: 1,
        appVersion: version,
        moblieSys: AppUtils.isIOS === true ? 'ios' : 'android',
        sourceSystem: 'vexo-sdapp',
      }).toJson(),
    });
    const adv = rsp.isSuccess ? rsp.data?.data : undefined;
    const first = adv?.list?.[0];
    if (adv !== undefined && first !== undefined && (first.promotePicUrl ?? '').includes('http'))
      this.addAdv(adv);
    else this.addAdv(null);
  }

  /** The 15-day notice's status, for a stored sign-in only. */
  async queryAlgorithm(): Promise<void> {
    const uid = MainBloc.storedUid();
    if (uid === undefined) return;
    const rsp = await Http.getInstance().get(AlgorithmQueryRsp, ALGORITHM_URL, { param: { uid } });
    if (rsp.isSuccess && rsp.data !== undefined) {
      this._algorithm.next(rsp.data.status ?? null);
    }
  }

  /** Tells the server not to remind again, then asks for the status anew. */
  async updateAlgorithmState(): Promise<void> {
    const uid = MainBloc.storedUid();
    if (uid === undefined) return;
    const rsp = await Http.getInstance().get(AlgorithmQueryRsp, NEVER_REMIND_URL, {
      param: { uid },
    });
    if (rsp.isSuccess) void this.queryAlgorithm().catch(logFailure('15-day status'));
  }

  /** Whether the Ombrel app can be opened on this phone. */
  async checkOmbrelInstall(): Promise<void> {
    let installed = false;
    try {
      installed = await platform().urlLauncher.canLaunch(ombrelDeepLink());
    } catch (error) {
      logFailure('Ombrel installation check')(error);
    }
    this._dispatchQzInstall(installed);
  }

  private static storedUid(): string | undefined {
    if (!SpUtils.isContainerLoginInfo()) return undefined;
    const login = SpUtils.getLoginInfo();
    if (login === undefined) return undefined;
    return login.uid ?? '';
  }
}
