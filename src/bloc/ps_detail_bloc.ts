import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { DateUtils } from '../common/utils/date_utils.ts';
import { debugPrint } from '../platform/debug_print.ts';
import { PowerToMonth, PowerToMonthData } from '../model/rsp/power_to_month.ts';
import { BaseReq } from '../network/bean/req_entity.ts';
import { Http } from '../network/http.ts';
import { BaseBloc, closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { POWER_DAY_DIST_URL } from './tab_month_log_bloc.ts';

/** The `type` of the loading-marker row that closes the section list. */
export const LOADING_MARKER_TYPE = 666;
/**
 * The `type` of the one row of a month section that has no days (the month came back empty or could not be
 * loaded): its `day` is the month's first day, so the month keeps its header and its place among the months.
 */
export const EMPTY_MONTH_TYPE = 667;

/**
 * How a month's reply is placed: replace the list, add an older month before the marker, a newer one at the
 * front, or take the first month's place again (the current month reloaded).
 */
const MonthMode = { select: 0, older: 1, newer: 2, reload: 3 } as const;

function monthText(year: number, month: number): string {
  return `${String(year)}-${month < 10 ? `0${String(month)}` : String(month)}`;
}

/**
 * The monthly saving detail of one appliance: month sections (newest first, each the days of one month as the
 * server sent them) closed by a loading marker, one month fetched per request. Nothing is cached.
 */
export class PowerSavingDetailBloc extends BaseBloc {
  /** True once an older month came back empty (no older month is left); false again when the list is replaced. */
  readonly psLoading = new ReplaySubject<boolean>(1);
  readonly psDetail = new ReplaySubject<PowerToMonthData[][]>(1);
  /** True while a load of an older month runs. */
  readonly olderLoading = new BehaviorSubject<boolean>(false);
  readonly sections: PowerToMonthData[][] = [];
  private _appId = '';
  private _olderLoads = 0;

  /** `now` gives the phone's clock (a fixed one in tests). */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  setAppId(appId: string): void {
    this._appId = appId;
  }

  get appId(): string {
    return this._appId;
  }

  initData(): void {
    // the page starts the requests itself
  }

  dispose(): void {
    closeSubject(this.psDetail);
    closeSubject(this.psLoading);
    closeSubject(this.olderLoading);
  }

  /**
   * Loads one month (YYYY-MM) and places it by `mode` (0 select, 1 older, 2 newer, 3 reload; others act as 0).
   * A picked month without days, or one that could not be loaded while no month is shown, still gets its
   * section (its header and "暂无数据"), so the picker and the months around it stay within reach.
   */
  async getToMonthData(month: string, mode: number): Promise<void> {
    const older = mode === MonthMode.older;
    if (older) this._countOlderLoad(1);
    let rsp;
    try {
      rsp = await Http.getInstance().post(PowerToMonth, POWER_DAY_DIST_URL, {
        param: new BaseReq({ month, applianceId: this._appId }).toJson(),
      });
    } finally {
      if (older) this._countOlderLoad(-1);
    }
    const sections = this.sections;
    const select =
      mode !== MonthMode.older && mode !== MonthMode.newer && mode !== MonthMode.reload;
    if (!rsp.isSuccess) {
      if (!select || sections.some((section) => section[0]?.type !== LOADING_MARKER_TYPE)) return;
      this._replaceWith(this._emptyMonth(month));
      this._dispatchPowerToMonth(sections);
      return;
    }
    // A day without a readable date has no place in its month.
    const list = (rsp.data?.list ?? []).filter(
      (day) => DateUtils.parseDateFields(day.day) !== undefined,
    );
    if (mode === MonthMode.older) {
      if (list.length > 0) {
        // Two loads of one month (the end reached again while the first was open, or a pick racing a
        // load) must not show it twice, and a reply for a list that has since been replaced must not
        // land out of order: an older month goes in only right after the last month section.
        if (!this._follows(sections[sections.length - 2], list, -1)) return;
        sections.splice(Math.max(sections.length - 1, 0), 0, list);
      } else {
        debugPrint('====到这里来了哦');
        this._dispatchLoading(true);
      }
    } else if (mode === MonthMode.newer) {
      if (list.length > 0) {
        if (!this._follows(sections[0], list, 1)) return;
        sections.splice(0, 0, list);
      }
    } else if (mode === MonthMode.reload) {
      if (list.length > 0 && this._follows(sections[0], list, 0)) sections.splice(0, 1, list);
    } else {
      this._replaceWith(list.length > 0 ? list : this._emptyMonth(month));
    }
    this._dispatchPowerToMonth(sections);
  }

  onSelectDate(month: string): Promise<void> {
    return this.getToMonthData(month, MonthMode.select);
  }

  /** Loads the month before the last month section. */
  async onLoading(): Promise<void> {
    if (this.sections.length <= 1) return;
    const date = this._firstDate(this.sections[this.sections.length - 2]);
    if (date === undefined) return;
    await this.getToMonthData(this._getLoadingDate(date.year, date.month), MonthMode.older);
  }

  /**
   * Loads the month after the first month section; when that one is the current month, loads the current
   * month again instead (there is no later month to ask for).
   */
  async onRefresh(): Promise<void> {
    if (this.sections.length === 0) return;
    const date = this._firstDate(this.sections[0]);
    if (date === undefined) return;
    const now = this.now();
    const current = { year: now.getFullYear(), month: now.getMonth() + 1 };
    if (date.year * 12 + date.month >= current.year * 12 + current.month) {
      await this.getToMonthData(monthText(current.year, current.month), MonthMode.reload);
      return;
    }
    await this.getToMonthData(this._getRefreshDate(date.year, date.month), MonthMode.newer);
  }

  /** Whether `list` is the month right after (`step` 1), right before (-1) or the same as (0) the month of `section`. */
  private _follows(
    section: PowerToMonthData[] | undefined,
    list: PowerToMonthData[],
    step: 1 | -1 | 0,
  ): boolean {
    const at = DateUtils.parseDateFields(section?.[0]?.day);
    const got = DateUtils.parseDateFields(list[0]?.day);
    if (at === undefined || got === undefined) return false;
    return got.year * 12 + got.month - (at.year * 12 + at.month) === step;
  }

  /** Year and month of a section's first day; none (and no request) for a day text that is not a date. */
  private _firstDate(
    section: PowerToMonthData[] | undefined,
  ): { year: number; month: number } | undefined {
    const fields = DateUtils.parseDateFields(section?.[0]?.day);
    if (fields === undefined) {
      debugPrint('monthly detail: unreadable day', section?.[0]?.day);
      return undefined;
    }
    return { year: fields.year, month: fields.month };
  }

  _getLoadingDate(year: number, month: number): string {
    return month > 1 ? monthText(year, month - 1) : monthText(year - 1, 12);
  }

  _getRefreshDate(year: number, month: number): string {
    return month < 12 ? monthText(year, month + 1) : monthText(year + 1, 1);
  }

  /** A new list: one month section and the marker; the end of the older months is to be found again. */
  private _replaceWith(section: PowerToMonthData[]): void {
    this.sections.length = 0;
    this.sections.push(section, [this._getLoadingToast()]);
    this._dispatchLoading(false);
  }

  /** The section of a month without days: one row that carries only the month (YYYY-MM). */
  private _emptyMonth(month: string): PowerToMonthData[] {
    const row = new PowerToMonthData();
    row.type = EMPTY_MONTH_TYPE;
    row.day = `${month}-01`;
    return [row];
  }

  private _countOlderLoad(delta: 1 | -1): void {
    this._olderLoads += delta;
    const running = this._olderLoads > 0;
    if (
      !this.olderLoading.closed &&
      !this.olderLoading.isStopped &&
      this.olderLoading.value !== running
    )
      this.olderLoading.next(running);
  }

  private _getLoadingToast(): PowerToMonthData {
    const marker = new PowerToMonthData();
    marker.type = LOADING_MARKER_TYPE;
    return marker;
  }

  private _dispatchPowerToMonth(sections: PowerToMonthData[][]): void {
    dispatchIfOpen(this.psDetail, sections);
  }

  private _dispatchLoading(done: boolean): void {
    dispatchIfOpen(this.psLoading, done);
  }
}
