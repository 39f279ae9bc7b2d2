import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** How far (in pixels of finger travel) the content must be pulled down from its top to start a refresh. */
const REFRESH_TRIGGER_PX = 100;
/** The spinner follows the finger at half its travel. */
const DRAG_FACTOR = 0.5;
const SPINNER = 40;

export interface RefreshIndicatorProps {
  /** Runs on release past the trigger; the spinner turns until the promise settles. */
  readonly onRefresh: () => Promise<unknown> | void;
  /** The spinner's colour. */
  readonly color?: string | undefined;
  /** Where the spinner settles while refreshing, below the top edge (40 by default). */
  readonly displacement?: number | undefined;
  /** A CSS length added to `displacement` (the status bar's height, for one). */
  readonly displacementInset?: string | undefined;
  /**
   * Drawn over the top of the scroll view (a notice bar), standing still while the content scrolls under it:
   * a swipe that starts on it scrolls the content and a pull refreshes, as from the content itself; the
   * spinner is drawn above it.
   */
  readonly overlay?: ReactNode;
  readonly children?: ReactNode;
  /** Style of the scroll view that holds the children. */
  readonly style?: CSSProperties | undefined;
  /** Called with the scroll view's offset on every scroll. */
  readonly onScroll?: ((scrollTop: number) => void) | undefined;
}

type Phase = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

const SPIN_CSS =
  '@keyframes kelvra-refresh-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }';
function installSpinCss(): void {
  if (typeof document === 'undefined' || document.getElementById('kelvra-refresh-spin')) return;
  const style = document.createElement('style');
  style.id = 'kelvra-refresh-spin';
  style.textContent = SPIN_CSS;
  document.head.appendChild(style);
}

/**
 * Pull-to-refresh: the children scroll inside it; pulled down from their top past the trigger and released,
 * a spinner settles below the top edge and turns until `onRefresh` has finished. A refresh never starts twice.
 */
export function RefreshIndicator(props: RefreshIndicatorProps): ReactNode {
  const { onRefresh, onScroll } = props;
  const displacement = props.displacement ?? 40;
  const color = props.color ?? '#0BC497';
  const scrollRef = useRef<HTMLDivElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const phaseRef = useRef<Phase>('idle');
  const mounted = useRef(true);
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });

  const go = (next: Phase): void => {
    phaseRef.current = next;
    setPhase(next);
  };

  const refresh = useCallback(async (): Promise<void> => {
    if (phaseRef.current === 'refresh') return;
    go('refresh');
    try {
      await latestRefresh.current();
    } catch {
      // The page reports its own failures; the spinner just stops.
    } finally {
      if (mounted.current) {
        go('done');
        setPull(0);
        setTimeout(() => {
          if (mounted.current && phaseRef.current === 'done') go('idle');
        }, 200);
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    installSpinCss();
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const element = scrollRef.current;
    const stack = stackRef.current;
    if (!element || !stack) return undefined;
    let startY: number | undefined;
    // A mouse pull ends with a click on whatever it started on: that click is not a tap.
    let swallowClick = false;
    const begin = (y: number): void => {
      const p = phaseRef.current;
      startY = element.scrollTop <= 0 && (p === 'idle' || p === 'done') ? y : undefined;
    };
    const move = (y: number, event: Event): void => {
      if (startY === undefined) return;
      const travel = y - startY;
      if (travel <= 0 || element.scrollTop > 0) {
        if (phaseRef.current === 'drag' || phaseRef.current === 'armed') {
          go('idle');
          setPull(0);
        }
        return;
      }
      // The content is at its top and pulled down: the pull is ours, not the page's scroll.
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(travel * DRAG_FACTOR, displacement + SPINNER * 1.5));
      go(travel >= REFRESH_TRIGGER_PX ? 'armed' : 'drag');
    };
    const end = (): void => {
      if (startY === undefined) return;
      startY = undefined;
      const pulled = phaseRef.current === 'armed' || phaseRef.current === 'drag';
      if (pulled) {
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
      if (phaseRef.current === 'armed') void refresh();
      else if (phaseRef.current === 'drag') {
        go('idle');
        setPull(0);
      }
    };
    const onClickCapture = (e: MouseEvent): void => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t) move(t.clientY, e);
    };
    const onMouseDown = (e: MouseEvent): void => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent): void => {
      if (startY !== undefined) move(e.clientY, e);
    };
    // Heard on the whole stack, so that a pull starting on the overlay counts as well.
    stack.addEventListener('touchstart', onTouchStart, { passive: true });
    stack.addEventListener('touchmove', onTouchMove, { passive: false });
    stack.addEventListener('touchend', end);
    stack.addEventListener('touchcancel', end);
    stack.addEventListener('mousedown', onMouseDown);
    stack.addEventListener('click', onClickCapture, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      stack.removeEventListener('touchstart', onTouchStart);
      stack.removeEventListener('touchmove', onTouchMove);
      stack.removeEventListener('touchend', end);
      stack.removeEventListener('touchcancel', end);
      stack.removeEventListener('mousedown', onMouseDown);
      stack.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [displacement, refresh]);

  const visible = phase !== 'idle';
  const inset = props.displacementInset;
  const offset = phase === 'refresh' || phase === 'done' ? displacement : pull - SPINNER;
  const top = inset === undefined ? offset : `calc(${String(offset)}px + ${inset})`;
  const progress =
    phase === 'refresh' ? 0.75 : Math.min(1, pull / DRAG_FACTOR / REFRESH_TRIGGER_PX) * 0.75;
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      ref={stackRef}
      data-refresh-stack=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={scrollRef}
        data-refresh-scroll=""
        onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          ...props.style,
        }}
      >
        {props.overlay !== undefined && props.overlay !== null ? (
          // Inside the scroll view, so that a finger on it moves the view; sticky and of no height, so that
          // it stays at the top and lies over the content instead of pushing it down.
          <div
            data-refresh-overlay=""
            style={{ position: 'sticky', top: 0, height: 0, zIndex: 1, overflow: 'visible' }}
          >
            {props.overlay}
          </div>
        ) : null}
        {props.children}
      </div>
      {visible ? (
        <div
          data-refresh-indicator={phase}
          role="progressbar"
          aria-busy={phase === 'refresh'}
          style={{
            position: 'absolute',
            left: '50%',
            top,
            width: SPINNER,
            height: SPINNER,
            marginLeft: -SPINNER / 2,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
            zIndex: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: phase === 'done' ? 'scale(0)' : 'scale(1)',
            transition: phase === 'done' ? 'transform 200ms' : undefined,
            opacity: phase === 'drag' ? 0.6 + 0.4 * Math.min(1, progress / 0.75) : 1,
          }}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            style={
              phase === 'refresh'
                ? { animation: 'kelvra-refresh-spin 1s linear infinite' }
                : { transform: `rotate(${progress * 360}deg)` }
            }
          >
            <circle
              cx="12"
              cy="12"
              r={radius}
              fill="none"
              stroke={color}
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${circumference * progress} ${circumference}`}
              transform="rotate(-90 12 12)"
            />
          </svg>
        </div>
      ) : null}
    </div>
  );
}
