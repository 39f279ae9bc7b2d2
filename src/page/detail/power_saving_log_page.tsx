/**
 * The saving log: "省电日志" with the tabs "今日", "本月" and "累计" over the savings of all the user's appliances.
 * The page makes its three tab BLoCs once; a tab is built when first shown and then kept alive (content and
 * scroll position) while another tab is shown. Tabs change only through the tab bar.
 *
 * A tap answers at once in the tab bar (label and indicator); the panel follows as a transition, so building a
 * tab shown for the first time never holds up the tap's paint (the previous panel stays until the new one is
 * ready). Tabs already shown are the same elements on every build, so a switch re-renders none of them.
 */
import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { TabMonthLogBloc } from '../../bloc/tab_month_log_bloc.ts';
import { TabTodayLogBloc } from '../../bloc/tab_today_log_bloc.ts';
import { TabTotalLogBloc } from '../../bloc/tab_total_log_bloc.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { DetailTopBar } from './detail_widgets.tsx';
import { PageFrame } from '../../widget/page_frame.tsx';
import { TabMonthLog } from './tab_month_log.tsx';
import { TabTodayLog } from './tab_today_log.tsx';
import { TabTotalLog } from './tab_total_log.tsx';
import { BLACK, FONT_SIZE, TEXT_LABEL, WHITE } from '../../common/style.ts';

export interface PowerSavingLogPageProps {
  /** The tab shown first: 0 today, 1 month, 2 total. */
  readonly index: number;
}

export const TAB_LABELS = ['今日', '本月', '累计'] as const;
/** The indicator's first move to the tab the page was opened on. */
export const INITIAL_MOVE_MS = 1000;
const TAB_MOVE_MS = 300;
const INDICATOR_INSET = 48;

function tabOf(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TAB_LABELS.length ? index : 0;
}

export function PowerSavingLogPage({ index }: PowerSavingLogPageProps): ReactNode {
  const navigator = useNavigator();
  const initial = tabOf(index);
  const [blocs] = useState(
    () => [new TabTodayLogBloc(), new TabMonthLogBloc(), new TabTotalLogBloc()] as const,
  );
  // The tab the bar shows selected, and the panel on screen (it follows the bar as a transition).
  const [current, setCurrent] = useState(initial);
  const [displayed, setDisplayed] = useState(initial);
  // The indicator starts on the first tab and moves to the initial one with the ease curve.
  const [indicator, setIndicator] = useState({ tab: 0, ms: 0 });
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  // After the first tab has been painted, so that the indicator visibly travels.
  useEffect(() => {
    if (initial === 0) return undefined;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setIndicator({ tab: initial, ms: INITIAL_MOVE_MS }));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [initial]);

  // Providers dispose the BLoCs of the tabs that were shown; the others are closed here.
  useEffect(
    () => () => {
      blocs.forEach((b, i) => {
        if (!shownRef.current.has(i)) b.dispose();
      });
    },
    [blocs],
  );

  const select = (tab: number): void => {
    setCurrent(tab);
    setIndicator({ tab, ms: TAB_MOVE_MS });
    startTransition(() => {
      setDisplayed(tab);
      setShown((s) => (s.has(tab) ? s : new Set([...s, tab])));
    });
  };

  const tabs: readonly ReactNode[] = useMemo(
    () => [
      <BlocProvider key="today" bloc={blocs[0]}>
        <TabTodayLog />
      </BlocProvider>,
      <BlocProvider key="month" bloc={blocs[1]}>
        <TabMonthLog />
      </BlocProvider>,
      <BlocProvider key="total" bloc={blocs[2]}>
        <TabTotalLog />
      </BlocProvider>,
    ],
    [blocs],
  );

  return (
    <PageFrame page="saving-log" documentTitle={'省电日志'} style={{ isolation: 'isolate' }}>
      <DetailTopBar
        title="省电日志"
        onBack={() => {
          navigator.pop();
        }}
        style={{ background: WHITE, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', zIndex: 3 }}
      >
        <div role="tablist" style={{ position: 'relative', display: 'flex', height: 46 }}>
          {TAB_LABELS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === current}
              onClick={() => select(i)}
              style={{
                flex: 1,
                border: 0,
                background: 'transparent',
                fontFamily: 'inherit',
                fontSize: FONT_SIZE.body,
                color: i === current ? BLACK : TEXT_LABEL,
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          ))}
          {/* A track one tab wide under the selected tab, with the bar inset in it: it moves by a transform,
              which the compositor animates without a layout or paint of the bar per frame. */}
          <div
            data-tab-indicator={String(indicator.tab)}
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              width: 'calc(100% / 3)',
              height: 3,
              transform: `translateX(${String(indicator.tab * 100)}%)`,
              transition: indicator.ms > 0 ? `transform ${String(indicator.ms)}ms ease` : undefined,
            }}
          >
            <div
              data-tab-indicator-bar=""
              style={{ height: 3, margin: `0 ${String(INDICATOR_INSET)}px`, background: BLACK }}
            />
          </div>
        </div>
      </DetailTopBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div
              key={i}
              data-tab-panel={String(i)}
              aria-hidden={i !== displayed}
              style={{
                position: 'absolute',
                inset: 0,
                visibility: i === displayed ? 'visible' : 'hidden',
                pointerEvents: i === displayed ? 'auto' : 'none',
              }}
            >
              {tab}
            </div>
          ) : null,
        )}
      </div>
    </PageFrame>
  );
}
