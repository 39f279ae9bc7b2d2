/**
 * The year-month picker: a bottom sheet with a year wheel and a month wheel. "确定" closes it and hands the
 * picked year and month to `selectTime`; "取消" or a tap outside closes it without a result. When the year
 * wheel reaches the current year, the month wheel offers only the months up to the current one.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Route, type BuildContext } from '../toolkit/route.tsx';
import { ThemeProvider, type ThemeData } from '../toolkit/theme.tsx';
import type { TransitionAnimation } from '../toolkit/route_animation.ts';

/** Black at 54 % opacity. */
const PICKER_BARRIER_COLOR = 'rgba(0, 0, 0, 0.541)';
const SHEET_HEIGHT = 300;
const ITEM_EXTENT = 50;
const WHEEL_HEIGHT = 220;
const WHEEL_PADDING = 6;
const SHEET_MS = 200;

export type SelectTime = (yearMonth: string, month: number) => void;

export interface YearMonthPickerOptions {
  readonly dataYear?: readonly string[] | undefined;
  readonly dataMonth?: readonly string[] | undefined;
  readonly defaultYear?: string | undefined;
  readonly defaultMonth?: string | undefined;
  readonly selectTime?: SelectTime | undefined;
  readonly theme?: ThemeData | undefined;
  readonly barrierLabel?: string | undefined;
  /** The clock of the current year and month (the device clock by default). */
  readonly now?: (() => Date) | undefined;
}

/** The scroll controller of one wheel: the item in the middle, moved by the user or by `jumpToItem`. */
class FixedExtentScrollController {
  selectedItem: number;
  /** Told each time the item in the middle changes. */
  onSelectedItemChanged: ((index: number) => void) | undefined;
  /** How many entries the wheel holds (kept by its wheel). */
  itemCount = 0;
  /** The wheel's scroll box, while it is on screen. */
  element: HTMLElement | null = null;
  private _sync = true;

  constructor(initialItem = 0) {
    this.selectedItem = initialItem;
  }

  /** Moves the wheel to an item (clamped to its entries); reports the change when the item differs. */
  jumpToItem(index: number): void {
    const clamped = Math.max(0, Math.min(index, Math.max(this.itemCount - 1, 0)));
    this._sync = true;
    if (this.element !== null) this.element.scrollTop = clamped * ITEM_EXTENT;
    this._report(clamped);
  }

  /** The wheel's scroll box was scrolled (by the user, or by a jump). */
  handleScroll(): void {
    const el = this.element;
    if (el === null) return;
    const index = Math.max(
      0,
      Math.min(Math.round(el.scrollTop / ITEM_EXTENT), Math.max(this.itemCount - 1, 0)),
    );
    this._report(index);
  }

  /** The wheel on screen after each of its renders: its box and its number of entries; gives the detach. */
  attach(element: HTMLElement | null, itemCount: number): () => void {
    this.element = element;
    this.itemCount = itemCount;
    this.syncElement();
    return () => {
      this.element = null;
    };
  }

  /** After the wheel's entries changed: puts the box where the selected item is. */
  syncElement(): void {
    if (!this._sync || this.element === null) return;
    this._sync = false;
    this.element.scrollTop = this.selectedItem * ITEM_EXTENT;
  }

  private _report(index: number): void {
    if (index === this.selectedItem) return;
    this.selectedItem = index;
    this.onSelectedItemChanged?.(index);
  }
}

function monthsUpTo(last: number): string[] {
  return Array.from({ length: last }, (_, i) => String(i + 1));
}

/** The picker's state: the lists and the chosen entries, with the rules of the two wheels. */
export class YearMonthPickerState {
  readonly yearController = new FixedExtentScrollController(0);
  readonly monthController = new FixedExtentScrollController(0);
  yearIndex = 0;
  monthIndex = 0;
  yearList: string[];
  monthList: string[];

  constructor(
    readonly options: YearMonthPickerOptions,
    private readonly rebuild: () => void,
  ) {
    this.yearList = [...(options.dataYear ?? [])];
    this.monthList = [...(options.dataMonth ?? [])];
    this.yearController.itemCount = this.yearList.length;
    this.monthController.itemCount = this.monthList.length;
    this.yearController.onSelectedItemChanged = (i) => this.yearChanged(i);
    this.monthController.onSelectedItemChanged = (i) => this.monthChanged(i);
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  /** After the first frame: the wheels jump to the default year, then to the default month. */
  moveItem(): void {
    const y =
      this.options.defaultYear === undefined ? -1 : this.yearList.indexOf(this.options.defaultYear);
    if (y >= 0) this.yearController.jumpToItem(y);
    const m =
      this.options.defaultMonth === undefined
        ? -1
        : this.monthList.indexOf(this.options.defaultMonth);
    if (m >= 0) this.monthController.jumpToItem(m);
  }

  yearChanged(y: number): void {
    const now = this.now();
    this.monthList = [];
    if (Number.parseInt(this.yearList[y] ?? '', 10) === now.getFullYear()) {
      this.monthList = monthsUpTo(now.getMonth() + 1);
      const d =
        this.options.defaultMonth === undefined
          ? -1
          : this.monthList.indexOf(this.options.defaultMonth);
      if (d < 0) this.monthIndex = 0;
      else if (this.monthIndex >= d) this.monthIndex = d;
    } else {
      this.monthList = monthsUpTo(12);
    }
    const m0 = this.monthIndex;
    this.yearIndex = y;
    this.monthController.itemCount = this.monthList.length;
    if (this.monthList.length === 12) this.monthController.jumpToItem(12);
    this.monthController.jumpToItem(m0);
    this.monthIndex = m0;
    this.rebuild();
  }

  monthChanged(m: number): void {
    this.monthIndex = m;
    this.rebuild();
  }

  /** The result of "确定": "year-month" (the month not padded) and the month as a number. */
  result(): [string, number] | undefined {
    const year = this.yearList[this.yearIndex];
    const month = this.monthList[this.monthIndex];
    if (year === undefined || month === undefined) return undefined;
    return [`${year}-${month}`, Number.parseInt(month, 10)];
  }
}

/** The bottom-sheet route of the picker; the page below stays visible under the dimmed, dismissible barrier. */
export class YearMonthPickerRoute extends Route<void> {
  readonly options: YearMonthPickerOptions;

  constructor(options: YearMonthPickerOptions = {}) {
    super({
      opaque: false,
      maintainState: true,
      barrierDismissible: true,
      barrierColor: PICKER_BARRIER_COLOR,
      barrierLabel: options.barrierLabel,
      transitionDuration: SHEET_MS,
    });
    this.options = options;
  }

  get selectTime(): SelectTime | undefined {
    return this.options.selectTime;
  }

  protected buildPage(context: BuildContext): ReactNode {
    const sheet = <YearMonthPickerWidget route={this} context={context} />;
    return this.options.theme === undefined ? (
      sheet
    ) : (
      <ThemeProvider value={this.options.theme}>{sheet}</ThemeProvider>
    );
  }
}

function useAnimationValue(animation: TransitionAnimation): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => animation.addListener(tick), [animation]);
  return animation.value;
}

function YearMonthPickerWidget(props: {
  readonly route: YearMonthPickerRoute;
  readonly context: BuildContext;
}): ReactNode {
  const { route, context } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new YearMonthPickerState(route.options, rebuild));
  const progress = useAnimationValue(route.animation);

  useEffect(() => {
    const id = requestAnimationFrame(() => state.moveItem());
    return () => cancelAnimationFrame(id);
  }, [state]);

  const close = (): boolean => {
    if (!route.isCurrent) return false;
    context.navigator.pop();
    return true;
  };
  const buttonStyle: CSSProperties = {
    flex: 1,
    height: 64,
    border: 0,
    background: 'transparent',
    fontFamily: 'inherit',
    fontSize: 16,
    cursor: 'pointer',
  };
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-picker-sheet=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: SHEET_HEIGHT,
          top: `calc(100% - ${String(SHEET_HEIGHT * progress)}px)`,
          background: 'transparent',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ width: '100%', height: SHEET_HEIGHT, background: '#FFFFFF' }}>
          <div style={{ display: 'flex' }}>
            <Wheel
              label="年"
              name="年份"
              entries={state.yearList}
              controller={state.yearController}
            />
            <Wheel
              label="月"
              name="月份"
              entries={state.monthList}
              controller={state.monthController}
            />
          </div>
          <div style={{ height: 10, background: 'rgba(249, 249, 249, 0.8)' }} />
          <div style={{ display: 'flex' }}>
            <button
              type="button"
              style={{ ...buttonStyle, color: '#666666' }}
              onClick={() => {
                close();
              }}
            >
              取消
            </button>
            <button
              type="button"
              style={{ ...buttonStyle, color: '#000000' }}
              onClick={() => {
                if (!close()) return;
                const result = state.result();
                if (result !== undefined) route.selectTime?.(result[0], result[1]);
              }}
            >
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One wheel: entries 50 apart in a 220-high box, the middle one chosen; a tap on an entry turns it to the
 * middle. To a screen reader it is a list box whose chosen entry is its selected option; from the keyboard
 * the arrows turn it by one entry, Page Up and Page Down by four, Home and End to its ends.
 */
function Wheel(props: {
  readonly label: string;
  readonly name: string;
  readonly entries: readonly string[];
  readonly controller: FixedExtentScrollController;
}): ReactNode {
  const { controller, entries } = props;
  const ref = useRef<HTMLDivElement>(null);
  const id = useId();
  const inner = WHEEL_HEIGHT - 2 * WHEEL_PADDING;
  const pad = (inner - ITEM_EXTENT) / 2;
  useLayoutEffect(() => controller.attach(ref.current, entries.length));
  const selected = Math.min(controller.selectedItem, entries.length - 1);
  const optionId = (i: number): string => `${id}-${String(i)}`;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (entries.length === 0) return;
    const current = controller.selectedItem;
    const last = entries.length - 1;
    const target = WHEEL_KEYS[event.key]?.(current, last);
    if (target === undefined) return;
    event.preventDefault();
    controller.jumpToItem(target);
  };
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const item = (event.target as Element).closest<HTMLElement>('[data-wheel-index]');
    const index = Number(item?.dataset['wheelIndex'] ?? Number.NaN);
    if (Number.isInteger(index))
      ref.current?.scrollTo({ top: index * ITEM_EXTENT, behavior: 'smooth' });
  };

  return (
    <div
      data-wheel={props.label}
      style={{
        flex: 1,
        height: WHEEL_HEIGHT,
        padding: WHEEL_PADDING,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: inner, background: '#FFFFFF' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pad,
            height: ITEM_EXTENT,
            borderTop: '0.5px solid #DDDDDD',
            borderBottom: '0.5px solid #DDDDDD',
            pointerEvents: 'none',
          }}
        />
        <div
          ref={ref}
          role="listbox"
          aria-label={props.name}
          tabIndex={0}
          aria-activedescendant={selected >= 0 ? optionId(selected) : undefined}
          data-wheel-box=""
          onScroll={() => controller.handleScroll()}
          onKeyDown={onKeyDown}
          onClick={onClick}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            overscrollBehavior: 'contain',
          }}
        >
          <div aria-hidden="true" style={{ height: pad }} />
          {entries.length === 0 ? (
            <div aria-hidden="true" style={{ height: ITEM_EXTENT }}>
              {''}
            </div>
          ) : (
            entries.map((entry, i) => (
              <div
                key={`${entry}-${String(i)}`}
                id={optionId(i)}
                role="option"
                aria-selected={i === selected}
                data-wheel-item={`${entry}${props.label}`}
                data-wheel-index={i}
                style={{
                  height: ITEM_EXTENT,
                  scrollSnapAlign: 'center',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <div
                  style={{
                    height: 30,
                    lineHeight: '30px',
                    fontSize: 24,
                    color: i === selected ? '#000000' : '#999999',
                  }}
                >{`${entry}${props.label}`}</div>
              </div>
            ))
          )}
          <div aria-hidden="true" style={{ height: pad }} />
        </div>
      </div>
    </div>
  );
}

/** Where a key turns a wheel that stands on `current` of entries 0 to `last`. */
const WHEEL_KEYS: Readonly<Record<string, (current: number, last: number) => number>> = {
  ArrowUp: (current) => Math.max(current - 1, 0),
  ArrowDown: (current, last) => Math.min(current + 1, last),
  PageUp: (current) => Math.max(current - 4, 0),
  PageDown: (current, last) => Math.min(current + 4, last),
  Home: () => 0,
  End: (_current, last) => last,
};
