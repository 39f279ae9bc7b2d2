/**
 * "省电明细": an appliance's days grouped into months, newest first, each month's header sticking while its
 * days scroll. It opens on the current month and the one before, loads an older month at the end of the list,
 * a newer one on a pull from the top, and jumps to a month picked from a month header.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import {
  EMPTY_MONTH_TYPE,
  LOADING_MARKER_TYPE,
  PowerSavingDetailBloc,
} from '../../bloc/ps_detail_bloc.ts';
import { DateUtils } from '../../common/utils/date_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { LoadingUtils } from '../../widget/loading_utils.tsx';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { PowerToMonthData } from '../../model/rsp/power_to_month.ts';
import { Curves } from '../../toolkit/curves.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { RefreshIndicator } from '../../toolkit/refresh_indicator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { YearMonthPickerRoute } from '../../widget/date_select_picker.tsx';
import { StickySection } from '../../widget/scroll_top/sticky_section.tsx';
import { DetailTopBar, detailAsset } from './detail_widgets.tsx';
import { PageFrame } from '../../widget/page_frame.tsx';
import {
  FONT_SIZE,
  GREEN,
  LIST_HEADER_BG,
  TEXT,
  TEXT_FAINT,
  TEXT_LABEL,
  TEXT_MEDIUM,
  TEXT_SECONDARY,
  WHITE,
} from '../../common/style.ts';

export interface PowerSavingDetailProps {
  /** The appliance code. */
  readonly appId: string;
}

/**
 * Lower end of the picker's year list. A clock set before this year makes `_getYear` return an
 * empty list.
 */
const FIRST_YEAR = 2019;

/** The years 2019 up to the current one, as texts. */
export function _getYear(now: Date = new Date()): string[] {
  const out: string[] = [];
  // The upper bound is inclusive: with `now` in 2021 the result is "2019", "2020", "2021".
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) out.push(String(y));
  return out;
}

/** The months of a year as texts: up to the current month in the current year, else 1 to 12. */
export function _getMonth(year: number, now: Date = new Date()): string[] {
  // `getMonth` counts from 0, so in May it gives 4 and `last` becomes 5, for "1" to "5". A year
  // that is NaN, as parsed from an empty title, equals no year and gets all 12 months.
  const last = year === now.getFullYear() ? now.getMonth() + 1 : 12;
  return Array.from({ length: last }, (_, i) => String(i + 1));
}

/** Year and month texts of a header title such as 2021年5月. */
export function titleParts(title: string): [string, string] {
  // Cuts by position: four digits of year, 年 skipped at index 4, the closing 月 dropped. 2021年5月
  // has length 7, so the month is `substring(5, 6)`, "5"; 2021年12月 has length 8 and gives "12". An
  // empty title gives two empty texts.
  return [title.substring(0, 4), title.substring(5, title.length - 1)];
}

/** The picked "Y-M" as the request's "YYYY-MM", the form every other month request uses. */
export function requestMonth(yearMonth: string): string {
  // "2021-5" becomes "2021-05", while a month that already has two digits passes unchanged. The
  // defaults cover a text without a hyphen, where destructuring finds no second part.
  const [year = '', month = ''] = yearMonth.split('-');
  return `${year}-${month.padStart(2, '0')}`;
}

/**
 * Moves `scrollTop` frame by frame from where it stands now to `top`. It returns at once, before
 * the first step has run, so a caller cannot wait for the end of the movement. `ms` is a divisor
 * and must be above 0.
 */
function animateScrollTo(element: HTMLElement, top: number, ms: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (t: number): void => {
    // Progress is capped at 1, so a late frame lands on the end of the curve instead of running
    // past it: with `ms` 100, a frame at 50 gives 0.5 and one at 116 gives 1, which also ends the
    // loop.
    const p = Math.min(1, (t - start) / ms);
    element.scrollTop = from + (top - from) * Curves.ease(p);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Renders whatever month sections `psDetail` holds; opening, scrolling, pulling and picking all go
 * through the bloc, and the list changes when the stream does. The two flags are refs because
 * changing them must not render the page again.
 */
export function PowerSavingDetail({ appId }: PowerSavingDetailProps): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(PowerSavingDetailBloc);
  // Sits on the list's content. `scrollElement` takes this element's direct parent as the
  // scroller, so a wrapper put between the two would break both loading at the end and the jump
  // after a pick.
  const contentRef = useRef<HTMLDivElement>(null);
  // A ref takes its new value at once, so a second scroll event that arrives before any render
  // already sees the load under way.
  const loadingMore = useRef(false);
  const started = useRef(false);

  // The order matters: the selected month has to be in place before `onLoading` adds the one
  // before it. If the first call fails, the second is not made and the caller gets the error.
  const initData = async (): Promise<void> => {
    await bloc.onSelectDate(DateUtils.getToMonth());
    await bloc.onLoading();
  };

  useEffect(() => {
    // React's strict mode runs mount effects twice in development; the ref outlives the second run
    // and keeps the opening months from being requested again.
    if (started.current) return;
    started.current = true;
    // Set before the first load starts. The effect has no dependencies, so a different `appId`
    // passed to a mounted page is not picked up; another appliance needs a new mount.
    bloc.setAppId(appId);
    void initData().catch(logFailure('monthly detail'));
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looked up at each call because the ref is null before mounting and again after the page is
  // gone.
  const scrollElement = (): HTMLElement | null => contentRef.current?.parentElement ?? null;

  // At the very end of the list, the month before the last one is loaded (one load at a time).
  const onScroll = (scrollTop: number): void => {
    const el = scrollElement();
    if (el === null) return;
    const max = el.scrollHeight - el.clientHeight;
    // A list that does not overflow has no end to reach. The 1px allowance is for fractional
    // scroll positions that stop just short of the maximum: with a scroll height of 1200 and a
    // client height of 700, `max` is 500 and loading starts from 499.
    if (max <= 0 || scrollTop < max - 1 || loadingMore.current) return;
    loadingMore.current = true;
    void bloc
      .onLoading()
      .catch(logFailure('older month'))
      .finally(() => {
        // Runs after a failure too, so a later scroll at the end can try again.
        loadingMore.current = false;
      });
  };

  // Loads the picked month behind the loading overlay, then moves the list near its top. Errors
  // pass through to the caller, which logs them.
  const selectTime = async (yearMonth: string, month: number): Promise<void> => {
    const loading = LoadingUtils.showLoading(navigator);
    try {
      const now = new Date();
      const year = Number.parseInt(yearMonth.split('-')[0] ?? '', 10);
      // Picking the current month restores the opening pair of months; another month is requested
      // by itself. In May 2021, "2021-5" leads to `initData`, and "2021-4" to
      // `onSelectDate('2021-04')`.
      if (year === now.getFullYear() && month === now.getMonth() + 1) await initData();
      else await bloc.onSelectDate(requestMonth(yearMonth));
      // Fetched after the wait, since the page may have been left while the month was loading.
      const el = scrollElement();
      if (el !== null) animateScrollTo(el, 5, 100);
    } finally {
      // Closes the very overlay opened above, on failure as well; otherwise it would stay over the
      // page. The scroll animation may still be running at this point.
      LoadingUtils.dismissLoading(navigator, loading);
    }
  };

  // The month list is built for the header's own year, so a header of the current year offers no
  // future months.
  const showDateDialog = (year: string, month: string): void => {
    void navigator
      .push(
        new YearMonthPickerRoute({
          dataYear: _getYear(),
          dataMonth: _getMonth(Number.parseInt(year, 10)),
          defaultYear: year,
          defaultMonth: month,
          // The callback does not hand back a promise, so the load needs its own catch; the one on
          // `push` covers the picker route alone.
          selectTime: (ym, m) => {
            void selectTime(ym, m).catch(logFailure('picked month'));
          },
        }),
      )
      .catch(logFailure('year-month picker'));
  };

  const sections = useStream<PowerToMonthData[][]>(bloc.psDetail, []);
  return (
    <PageFrame
      page="power-saving-detail"
      documentTitle={'省电明细'}
      style={{ isolation: 'isolate' }}
    >
      <DetailTopBar
        title="省电明细"
        onBack={() => {
          navigator.pop();
        }}
        style={{ background: 'transparent' }}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshIndicator
          color={GREEN}
          displacement={40}
          onRefresh={() => bloc.onRefresh()}
          onScroll={onScroll}
        >
          <div ref={contentRef} style={{ minHeight: 'calc(100% + 1px)' }}>
            {sections.map((section, i) => {
              // The first entry speaks for its whole section: its `type` tells a loader or an
              // empty month from real days, and its `day` and totals fill the header. An empty
              // section makes it undefined, hence the optional chaining.
              const first = section[0];
              if (first?.type === LOADING_MARKER_TYPE)
                return <LoaderRow key={`loader-${String(i)}`} bloc={bloc} />;
              // The title goes into the key together with the index, so two sections with the same
              // title still get distinct keys.
              const title = DateUtils.getYM(first?.day);
              return (
                <StickySection
                  key={`${title}-${String(i)}`}
                  header={
                    <MonthHeader
                      title={title}
                      first={first}
                      onTap={() => showDateDialog(...titleParts(title))}
                    />
                  }
                  sliver={
                    first?.type === EMPTY_MONTH_TYPE ? (
                      <NoDays />
                    ) : (
                      section.map((_, k) => {
                        // Reads the section from its end: with three entries, `k` 0, 1, 2 picks
                        // indexes 2, 1, 0. Reversing the array in place would alter the stream's
                        // own data and change which entry is `section[0]`. The index stays in
                        // range because `k` is below the length.
                        const d = section[section.length - 1 - k]!;
                        return <DayRow key={`${d.day ?? ''}-${String(k)}`} day={d} />;
                      })
                    )
                  }
                />
              );
            })}
          </div>
        </RefreshIndicator>
      </div>
    </PageFrame>
  );
}

function MonthHeader(props: {
  readonly title: string;
  readonly first: PowerToMonthData | undefined;
  readonly onTap: () => void;
}): ReactNode {
  // Flex shares of 4, 2 and 2 here match the 2, 1 and 1 of `DayRow`: a half and two quarters. With
  // the same side padding in both, the figures line up under their headings, so change the shares
  // together.
  const centred: CSSProperties = {
    flex: 2,
    textAlign: 'center',
    fontSize: FONT_SIZE.caption,
    color: TEXT_SECONDARY,
  };
  return (
    <div
      data-month-header={props.title}
      style={{
        height: 60,
        background: LIST_HEADER_BG,
        padding: '0 18px',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        onClick={props.onTap}
        style={{
          flex: 4,
          minWidth: 0,
          border: 0,
          background: 'transparent',
          padding: 0,
          fontFamily: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: FONT_SIZE.callout,
            color: TEXT,
          }}
        >
          {props.title}
          <img src={detailAsset('icon_date_down.png')} alt="" style={{ width: 10, height: 6 }} />
        </div>
        <div style={{ marginTop: 4, fontSize: FONT_SIZE.caption, color: TEXT_SECONDARY }}>
          {`省电 ${NumUtils.formatDoubleToStr(props.first?.totalSave, 1)} 度，用电 ${NumUtils.formatDoubleToStr(props.first?.totalUse, 1)} 度`}
        </div>
      </button>
      <div style={{ width: 0.5, height: 20, background: '#E5E5E5', flex: 'none' }} />
      <div style={centred}>省电量</div>
      <div style={centred}>用电量</div>
    </div>
  );
}

function DayRow(props: { readonly day: PowerToMonthData }): ReactNode {
  const { day } = props;
  // Half the share of the date column; see `MonthHeader` for the proportions it has to keep.
  const figure: CSSProperties = {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZE.footnote,
    color: TEXT_MEDIUM,
  };
  return (
    <div
      data-day-row={day.day}
      style={{
        height: 40,
        padding: '0 18px',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 2, fontSize: FONT_SIZE.footnote, color: TEXT_LABEL }}>
        {DateUtils.getToDay(day.day)}
      </div>
      <div style={{ height: 20, width: 1, background: WHITE, flex: 'none' }} />
      <div style={figure}>{`${NumUtils.formatDoubleToStr(day.powerSave, 1)} 度`}</div>
      <div style={figure}>{`${NumUtils.formatDoubleToStr(day.powerUse, 1)} 度`}</div>
    </div>
  );
}

/** A month without days: the notice in place of its rows. */
function NoDays(): ReactNode {
  return (
    <div
      data-no-days=""
      style={{
        height: 120,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: FONT_SIZE.caption,
        color: TEXT_FAINT,
      }}
    >
      暂无数据
    </div>
  );
}

/**
 * The keyframes name must equal the one in the spinner's `animation` style in `LoaderRow`, or the
 * ring stands still.
 */
const SPIN_CSS =
  '@keyframes kelvra-loader-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }';

/** The end of the list: "加载中..." while an older month loads, "加载完成" once none is left, else blank. */
function LoaderRow(props: { readonly bloc: PowerSavingDetailBloc }): ReactNode {
  const done = useStream(props.bloc.psLoading, false);
  // Starts from the stream's current value, so a row mounted in the middle of a load shows the
  // spinner in its first render.
  const loading = useStream(props.bloc.olderLoading, props.bloc.olderLoading.value);
  // `done` wins over `loading`: once no older month is left, the closing text shows even if a load
  // is still flagged.
  const state = done ? 'done' : loading ? 'loading' : 'idle';
  // The height is the same in all three states, so a change of state does not shift the end of the
  // list that `onScroll` measures. The ring's radius of 10 gives a circumference of about 62.8:
  // the dash of 47 draws roughly three quarters, and the gap of 63 is long enough that no second
  // dash appears.
  return (
    <div
      data-loader-row={state}
      style={{
        height: 52,
        background: LIST_HEADER_BG,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'done' ? (
        <span style={{ fontSize: FONT_SIZE.body, color: TEXT_SECONDARY }}>加载完成</span>
      ) : null}
      {state === 'loading' ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 10,
            fontSize: FONT_SIZE.body,
            whiteSpace: 'pre',
          }}
        >
          <style>{SPIN_CSS}</style>
          <svg
            width="22"
            height="22"
            viewBox="0 0 22 22"
            style={{ animation: 'kelvra-loader-spin 1s linear infinite' }}
            aria-hidden="true"
          >
            <circle
              cx="11"
              cy="11"
              r="10"
              fill="none"
              stroke={GREEN}
              strokeWidth="2"
              strokeDasharray="47 63"
              strokeLinecap="round"
            />
          </svg>
          <span>{'  加载中...'}</span>
        </div>
      ) : null}
    </div>
  );
}
