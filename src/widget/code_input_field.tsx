import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugPrint } from '../platform/debug_print.ts';
import { cssColor } from '../toolkit/css_color.ts';
import {
  lengthLimitingFormatter,
  TextEditingController,
  TextField,
  type KeyboardType,
  type TextInputAction,
  type TextInputFormatter,
} from '../toolkit/text_input_controller.tsx';

/** The text style of the painted characters. */
export interface CodeTextStyle {
  /** ARGB colour. */
  readonly color?: number | undefined;
  readonly fontSize?: number | undefined;
  readonly fontWeight?: number | undefined;
}

/** How the cells and characters of a code field look. */
export abstract class CodeDecoration {
  /** Absent: white at size 24. */
  readonly characterStyle: CodeTextStyle | undefined;

  protected constructor(characterStyle: CodeTextStyle | undefined) {
    this.characterStyle = characterStyle;
  }
}

/** Underlined cells: thin grey under empty cells, thicker and coloured under filled ones. */
export class UnderlineCodeDecoration extends CodeDecoration {
  readonly cellGap: number;
  readonly lineColor: number;
  readonly lineWidth: number;
  readonly filledLineColor: number;
  readonly filledLineWidth: number;

  constructor(options: {
    characterStyle: CodeTextStyle | undefined;
    cellGap: number;
    lineColor: number;
    lineWidth: number;
    filledLineColor: number;
    filledLineWidth: number;
  }) {
    super(options.characterStyle);
    this.cellGap = options.cellGap;
    this.lineColor = options.lineColor;
    this.lineWidth = options.lineWidth;
    this.filledLineColor = options.filledLineColor;
    this.filledLineWidth = options.filledLineWidth;
  }
}

/** Boxed cells; only the default of the field's decoration (drawn with the underline style). */
class BoxCodeDecoration extends CodeDecoration {
  readonly radius: number;
  readonly strokeWidth: number;
  readonly gapSpace: number;
  readonly strokeColor: number;

  constructor(
    options: {
      characterStyle?: CodeTextStyle;
      radius?: number;
      strokeWidth?: number;
      gapSpace?: number;
      strokeColor?: number;
    } = {},
  ) {
    super(options.characterStyle);
    this.radius = options.radius ?? 8;
    this.strokeWidth = options.strokeWidth ?? 1;
    this.gapSpace = options.gapSpace ?? 16;
    this.strokeColor = options.strokeColor ?? 0xff00bcd4;
  }
}

enum CodeEntryType {
  boxTight = 'boxTight',
  boxLoose = 'boxLoose',
  underline = 'underline',
}

/** The underline style's measures of a decoration (a box decoration uses its gap, colour and stroke). */
function lineStyleOf(decoration: CodeDecoration): {
  gap: number;
  lineColor: number;
  lineWidth: number;
  filledColor: number;
  filledWidth: number;
} {
  if (decoration instanceof UnderlineCodeDecoration) {
    return {
      gap: decoration.cellGap,
      lineColor: decoration.lineColor,
      lineWidth: decoration.lineWidth,
      filledColor: decoration.filledLineColor,
      filledWidth: decoration.filledLineWidth,
    };
  }
  const box = decoration instanceof BoxCodeDecoration ? decoration : new BoxCodeDecoration();
  return {
    gap: box.gapSpace,
    lineColor: box.strokeColor,
    lineWidth: box.strokeWidth,
    filledColor: box.strokeColor,
    filledWidth: box.strokeWidth,
  };
}

export interface CodeLine {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
  /** ARGB. */
  readonly color: number;
  readonly width: number;
}

export interface CodeChar {
  readonly char: string;
  readonly x: number;
  readonly y: number;
}

/** Width and height of one laid-out character. */
export type MeasureChar = (char: string) => { width: number; height: number };

/**
 * What the code painter draws in a box of `width` x `height`: one underline per cell (all at the same y,
 * filled ones for the first `text.length` cells) and each character centred over its cell.
 */
export function layoutCode(options: {
  text: string | undefined;
  pinLength: number;
  decoration: CodeDecoration;
  width: number;
  height: number;
  measure: MeasureChar;
}): { lines: CodeLine[]; chars: CodeChar[] } {
  const text = (options.text ?? '').trim();
  const n = options.pinLength;
  const style = lineStyleOf(options.decoration);
  const y = options.height - style.lineWidth;
  const w = (options.width - (n - 1) * style.gap) / n;
  const lines: CodeLine[] = [];
  for (let i = 0; i < n; i++) {
    const x1 = i * (w + style.gap);
    const filled = i < text.length;
    lines.push({
      x1,
      x2: x1 + w,
      y,
      color: filled ? style.filledColor : style.lineColor,
      width: filled ? style.filledWidth : style.lineWidth,
    });
  }
  const chars: CodeChar[] = [];
  let top: number | undefined;
  Array.from(text).forEach((char, i) => {
    const size = options.measure(char);
    top ??= options.height / 2 - Math.ceil(size.height) / 2;
    chars.push({ char, x: w * i + w / 2 - size.width / 2 + style.gap * i, y: top });
  });
  return { lines, chars };
}

function fontOf(style: CodeTextStyle | undefined): { font: string; color: string; size: number } {
  const size = style?.fontSize ?? 24;
  return {
    font: `${String(style?.fontWeight ?? 400)} ${String(size)}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`,
    color: cssColor(style?.color ?? 0xffffffff),
    size,
  };
}

/**
 * The painter may draw below the field's box: a thick underline is centred on its y (the height less the thin
 * line width), so half of it lies outside, as with an unclipped painter.
 */
const OVERDRAW = 4;

/** The custom painter of the field: a canvas in CSS pixels scaled by the device pixel ratio. */
function CodePaint(props: {
  text: string | undefined;
  pinLength: number;
  decoration: CodeDecoration;
  space?: number;
  type?: CodeEntryType;
}): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const parent = canvas?.parentElement;
    if (!canvas || !parent) return undefined;
    const measureBox = (): void => {
      const rect = parent.getBoundingClientRect();
      setSize((s) =>
        s.width === rect.width && s.height === rect.height
          ? s
          : { width: rect.width, height: rect.height },
      );
    };
    measureBox();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measureBox);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ratio =
      typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round((size.height + OVERDRAW) * ratio);
    const g = canvas.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, size.width, size.height + OVERDRAW);
    const font = fontOf(props.decoration.characterStyle);
    g.font = font.font;
    const measure: MeasureChar = (char) => {
      const m = g.measureText(char);
      const height =
        m.fontBoundingBoxAscent !== undefined && m.fontBoundingBoxDescent !== undefined
          ? m.fontBoundingBoxAscent + m.fontBoundingBoxDescent
          : font.size * 1.2;
      return { width: m.width, height };
    };
    const { lines, chars } = layoutCode({
      text: props.text,
      pinLength: props.pinLength,
      decoration: props.decoration,
      width: size.width,
      height: size.height,
      measure,
    });
    for (const line of lines) {
      g.beginPath();
      g.strokeStyle = cssColor(line.color);
      g.lineWidth = line.width;
      g.moveTo(line.x1, line.y);
      g.lineTo(line.x2, line.y);
      g.stroke();
    }
    g.fillStyle = font.color;
    // Each character is placed by the top of its line box (as laid out text is), so its baseline lies one
    // font ascent below that top; the 'top' baseline of a canvas is the em box's top, which sits lower.
    g.textBaseline = 'alphabetic';
    g.textAlign = 'left';
    for (const c of chars) {
      const ascent = g.measureText(c.char).fontBoundingBoxAscent ?? font.size * 0.93;
      g.fillText(c.char, c.x, c.y + ascent);
    }
  }, [size, props.text, props.pinLength, props.decoration]);

  const text = (props.text ?? '').trim();
  const style = lineStyleOf(props.decoration);
  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-testid="code-paint"
      data-text-length={Array.from(text).length}
      data-filled-color={cssColor(style.filledColor)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: `calc(100% + ${String(OVERDRAW)}px)`,
        pointerEvents: 'none',
      }}
    />
  );
}

export interface CodeInputFieldProps {
  readonly pinLength?: number | undefined;
  readonly onSubmit?: ((text: string) => void) | undefined;
  readonly decoration?: CodeDecoration | undefined;
  readonly inputFormatter?: readonly TextInputFormatter[] | undefined;
  readonly keyboardType?: KeyboardType | undefined;
  readonly controller?: TextEditingController | undefined;
  readonly autoFocus?: boolean | undefined;
  /** The input element, for the caller to move the focus. */
  readonly focusNode?: RefObject<HTMLInputElement | null> | undefined;
  readonly textInputAction?: TextInputAction | undefined;
  readonly enabled?: boolean | undefined;
  /** Height of the field in logical pixels (the underlines sit at its bottom). */
  readonly height?: number | undefined;
  readonly ariaLabel?: string | undefined;
  /** "one-time-code": the phone offers the code of the SMS just received (the SMS code field). */
  readonly autofill?: 'one-time-code' | undefined;
}

const codePoints = (text: string): number => Array.from(text).length;

/**
 * The field for an SMS code or a captcha: an invisible single-line text field takes the keyboard input and a
 * painter draws one underlined cell per character with the typed characters centred above.
 */
export function CodeInputField(props: CodeInputFieldProps): ReactNode {
  const pinLength = props.pinLength ?? 6;
  const decoration = props.decoration ?? defaultDecoration;
  // The caller's formatters (else one limiter), always followed by a limiter of the code's length.
  const formatters = [
    ...(props.inputFormatter ?? [lengthLimitingFormatter(pinLength)]),
    lengthLimitingFormatter(pinLength),
  ];
  const [pinText, setPinText] = useState<string | undefined>(undefined);

  // The controller wiring: the caller's, else one of our own (taking over the caller's last value).
  const [own, setOwn] = useState<TextEditingController | undefined>(() =>
    props.controller === undefined ? new TextEditingController() : undefined,
  );
  const [wired, setWired] = useState<TextEditingController | undefined>(props.controller);
  if (wired !== props.controller) {
    setWired(props.controller);
    if (props.controller === undefined && own === undefined) {
      const taken = new TextEditingController();
      if (wired !== undefined) taken.setValue(wired.value);
      setOwn(taken);
    } else if (props.controller !== undefined && own !== undefined) {
      setOwn(undefined);
    }
  }
  // Only for the one render that React repeats at once with the new wiring.
  const [spare] = useState(() => new TextEditingController());
  const effective = props.controller ?? own ?? spare;

  const latest = useRef({ pinLength, pinText });
  useLayoutEffect(() => {
    latest.current = { pinLength, pinText };
  });
  const previous = useRef<
    { controller: TextEditingController | undefined; pinLength: number } | undefined
  >(undefined);

  useLayoutEffect(() => {
    const pinChanged = (): void => {
      const text = effective.text;
      const chars = Array.from(text);
      const limit = latest.current.pinLength;
      setPinText(chars.length > limit ? chars.slice(0, limit).join('') : text);
    };
    const before = previous.current;
    if (
      before?.controller !== undefined &&
      props.controller !== undefined &&
      before.controller !== props.controller
    ) {
      debugPrint(`oldWidget.controller.text = ${before.controller.text}`);
    } else if (
      before !== undefined &&
      before.controller === undefined &&
      props.controller !== undefined &&
      props.controller.text !== (latest.current.pinText ?? '')
    ) {
      pinChanged();
    }
    effective.addListener(pinChanged);
    return () => effective.removeListener(pinChanged);
  }, [effective, props.controller]);

  useLayoutEffect(() => {
    const before = previous.current;
    const text = latest.current.pinText;
    if (
      before !== undefined &&
      pinLength < before.pinLength &&
      text !== undefined &&
      pinLength < codePoints(text)
    ) {
      const cut = Array.from(text).slice(0, pinLength).join('');
      setPinText(cut);
      effective.setValue({ text: cut, selection: { base: cut.length, extent: cut.length } });
    }
    previous.current = { controller: props.controller, pinLength };
  }, [pinLength, effective, props.controller]);

  // The cursor always stays at the end of the code (a whole-text selection aside, for select-all and paste):
  // the characters are drawn cell by cell from the left, so a cursor placed by a tap on an early cell, or
  // moved with the arrow keys, would put the next character in front of the earlier ones.
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { focusNode: callerRef } = props;
  const setInput = useCallback(
    (node: HTMLInputElement | null): void => {
      inputRef.current = node;
      if (callerRef) callerRef.current = node;
    },
    [callerRef],
  );
  useEffect(() => {
    const keepAtEnd = (): void => {
      const input = inputRef.current;
      if (input === null || document.activeElement !== input) return;
      const end = input.value.length;
      const start = input.selectionStart ?? end;
      const stop = input.selectionEnd ?? end;
      if ((start === end && stop === end) || (start === 0 && stop === end && end > 0)) return;
      input.setSelectionRange(end, end);
    };
    document.addEventListener('selectionchange', keepAtEnd);
    const input = inputRef.current;
    input?.addEventListener('focus', keepAtEnd);
    input?.addEventListener('pointerup', keepAtEnd);
    input?.addEventListener('keyup', keepAtEnd);
    return () => {
      document.removeEventListener('selectionchange', keepAtEnd);
      input?.removeEventListener('focus', keepAtEnd);
      input?.removeEventListener('pointerup', keepAtEnd);
      input?.removeEventListener('keyup', keepAtEnd);
    };
  }, []);

  const inputStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    textAlign: 'center',
    color: 'transparent',
    caretColor: 'transparent',
    background: 'transparent',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    fontSize: 1,
    letterSpacing: 0,
  };
  return (
    <div
      data-widget="code-input"
      style={{ position: 'relative', width: '100%', height: props.height ?? 48 }}
    >
      <TextField
        controller={effective}
        inputFormatters={formatters}
        keyboardType={props.keyboardType ?? 'phone'}
        textInputAction={props.textInputAction ?? 'done'}
        autoFocus={props.autoFocus ?? false}
        enabled={props.enabled ?? true}
        obscureText
        autofill={props.autofill}
        inputRef={setInput}
        ariaLabel={props.ariaLabel}
        onSubmitted={props.onSubmit}
        style={inputStyle}
      />
      <CodePaint text={pinText} pinLength={pinLength} decoration={decoration} />
    </div>
  );
}

const defaultDecoration = new BoxCodeDecoration();
