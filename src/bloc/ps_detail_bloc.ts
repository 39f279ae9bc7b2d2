import { ReplaySubject } from 'rxjs';
import { DateUtils } from '../common/utils/date_utils.ts';
import { debugPrint } from '../common/utils/debug_print.ts';
import { PowerToMonth, PowerToMonthData } from '../model/rsp/power_to_month.ts';
import { BaseReq } from '../network/bean/req_entity.ts';
import { Http } from '../network/http.ts';
import { BaseBloc, closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { POWER_DAY_DIST_URL } from './tab_month_log_bloc.ts';

/** The `type` of the loading-marker row that closes the section list. */
export const LOADING_MARKER_TYPE = 666;

/** How a month's reply is placed: replace the list, add an older month before the marker, a newer one at the front. */
export const MonthMode = { select: 0, older: 1, newer: 2 } as const;

function monthText(year: number, month: number): string {
  return `${String(year)}-${month < 10 ? `0${String(month)}` : String(month)}`;
}

/**
 * The monthly saving detail of one appliance: month sections (newest first, each the days of one month as the
 * server sent them) closed by a loading marker, one month fetched per request. Nothing is cached.
 */
export class PowerSavingDetailBloc extends BaseBloc {
  readonly psLoading = new ReplaySubject<boolean>(1);
  readonly psDetail = new ReplaySubject<PowerToMonthData[][]>(1);
  readonly sections: PowerToMonthData[][] = [];
  private _appId = '';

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
  }

  /** Loads one month (YYYY-MM) and places it by `mode` (0 select, 1 older, 2 newer; others act as 0). */
  async getToMonthData(month: string, mode: number): Promise<void> {
    const rsp = await Http.getInstance().post(PowerToMonth, POWER_DAY_DIST_URL, {
      param: new BaseReq({ month, applianceId: this._appId }).toJson(),
    });
    if (!rsp.isSuccess) return;
    const list = rsp.data?.list ?? [];
    const sections = this.sections;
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
    } else if (list.length > 0) {
      sections.length = 0;
      sections.push(list, [this._getLoadingToast()]);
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

  /** Loads the month after the first month section. */
  async onRefresh(): Promise<void> {
    if (this.sections.length === 0) return;
    const date = this._firstDate(this.sections[0]);
    if (date === undefined) return;
    await this.getToMonthData(this._getRefreshDate(date.year, date.month), MonthMode.newer);
  }

  /** Whether `list` is the month right after (`step` 1) or right before (-1) the month of `section`. */
  private _follows(section: PowerToMonthData[] | undefined, list: PowerToMonthData[], step: 1 | -1): boolean {
    const at = DateUtils.parseDateFields(section?.[0]?.day);
    const got = DateUtils.parseDateFields(list[0]?.day);
    if (at === undefined || got === undefined) return false;
    return got.year * 12 + got.month - (at.year * 12 + at.month) === step;
  }

  /** Year and month of a section's first day; none (and no request) for a day text that is not a date. */
  private _firstDate(section: PowerToMonthData[] | undefined): { year: number; month: number } | undefined {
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
