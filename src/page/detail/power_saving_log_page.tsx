/**
 * The saving log: "省电日志" with the tabs "今日", "本月" and "累计" over the savings of all the user's appliances.
 * The page makes its three tab BLoCs once; a tab is built when first shown and then kept alive (content and
 * scroll position) while another tab is shown. Tabs change only through the tab bar.
 *
 * A tap answers in the tab bar alone (label and indicator): the tap's own work and the frame that shows it
 * touch nothing else. The panel follows after that frame, as a transition, so building a tab shown for the
 * first time never holds up the tap's paint (the previous panel stays until the new one is ready). Tabs
 * already shown are the same elements on every build, so a switch re-renders none of them; each panel lies
 * on a layer of its own that stays painted while it is hidden (transparent, inert and hidden from screen
 * readers), so showing it again only composites.
 */
import { memo, startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { TabMonthLogBloc } from '../../bloc/tab_month_log_bloc.ts';
import { TabTodayLogBloc } from '../../bloc/tab_today_log_bloc.ts';
import { TabTotalLogBloc } from '../../bloc/tab_total_log_bloc.ts';
import { frameScheduler } from '../../toolkit/frame_scheduler.ts';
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
  // The panel on screen; it follows the tab bar's selection after the frame that showed the tap.
  const [displayed, setDisplayed] = useState(initial);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  // A caret left in the app's text goes when the page opens, and again at each tab tap.
  useEffect(dropCaret, []);

  // Providers dispose the BLoCs of the tabs that were shown; the others are closed here.
  useEffect(
    () => () => {
      blocs.forEach((b, i) => {
        if (!shownRef.current.has(i)) b.dispose();
      });
    },
    [blocs],
  );

  // The panel switch waiting for the tap's frame; a newer tap replaces it, leaving the page drops it.
  const pendingSwitch = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => pendingSwitch.current?.(), []);
  const [onSelect] = useState(() => (tab: number): void => {
    pendingSwitch.current?.();
    // A frame callback runs before that frame is painted; the transition it starts renders after it.
    pendingSwitch.current = frameScheduler().scheduleFrame(() => {
      pendingSwitch.current = undefined;
      startTransition(() => {
        setDisplayed(tab);
        setShown((s) => (s.has(tab) ? s : new Set([...s, tab])));
      });
    });
  });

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
    // No text of the page takes a caret (from a tap on it, or from the focus coming in).
    <PageFrame
      page="saving-log"
      documentTitle={'省电日志'}
      style={{ isolation: 'isolate', userSelect: 'none' }}
    >
      <DetailTopBar
        title="省电日志"
        onBack={() => {
          navigator.pop();
        }}
        style={{ background: WHITE, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', zIndex: 3 }}
      >
        <TabBar initial={initial} onSelect={onSelect} />
      </DetailTopBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div
              key={i}
              role="tabpanel"
              aria-labelledby={tabId(i)}
              data-tab-panel={String(i)}
              aria-hidden={i !== displayed}
              inert={i !== displayed}
              style={{
                position: 'absolute',
                inset: 0,
                // Each panel keeps a layer of its own, painted while transparent: a switch only composites.
                willChange: 'opacity',
                opacity: i === displayed ? 1 : 0,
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

const tabId = (i: number): string => `saving-log-tab-${String(i)}`;

/**
 * Drops a caret left in the document's text (by an earlier tap on some text, say): nobody sees it, but while
 * there is one, every tap and frame works out its place again.
 */
function dropCaret(): void {
  const selection = typeof getSelection === 'function' ? getSelection() : null;
  if (selection?.type === 'Caret') selection.removeAllRanges();
}
/** The indicator's track under tab `i`. */
const indicatorAt = (i: number): string => `translateX(${String(i * 100)}%)`;

/**
 * The tab bar: the selected tab's label and the indicator under it. It holds the selection itself, so that a
 * tap re-renders the bar alone; `onSelect` hears of the tap.
 */
const TabBar = memo(function TabBar(props: {
  readonly initial: number;
  readonly onSelect: (tab: number) => void;
}): ReactNode {
  const { initial, onSelect } = props;
  const [current, setCurrent] = useState(initial);
  // The indicator starts on the first tab and moves to the initial one with the ease curve.
  const [indicator, setIndicator] = useState({ tab: 0, ms: 0 });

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

  const select = (tab: number): void => {
    dropCaret();
    setCurrent(tab);
    setIndicator({ tab, ms: TAB_MOVE_MS });
    onSelect(tab);
  };

  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex', height: 46 }}>
      {TAB_LABELS.map((label, i) => (
        <button
          key={label}
          id={tabId(i)}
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
          transform: indicatorAt(indicator.tab),
          transition: indicator.ms > 0 ? `transform ${String(indicator.ms)}ms ease` : undefined,
        }}
      >
        <div
          data-tab-indicator-bar=""
          style={{ height: 3, margin: `0 ${String(INDICATOR_INSET)}px`, background: BLACK }}
        />
      </div>
    </div>
  );
});
