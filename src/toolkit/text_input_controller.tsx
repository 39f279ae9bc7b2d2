import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

/** A selection in a text, in UTF-16 offsets; collapsed (a cursor) when base equals extent. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

/** A text with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const collapsedAt = (offset: number): TextSelection => ({ base: offset, extent: offset });

/** Holds the text of one input field and tells its listeners of every change. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    this.setValue(value);
  }

  /** Replaces text and selection; listeners hear of it only when something changed. */
  setValue(value: TextEditingValue): void {
    const same =
      value.text === this._value.text &&
      value.selection.base === this._value.selection.base &&
      value.selection.extent === this._value.selection.extent;
    this._value = value;
    if (!same) for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** Shapes an edit: given the value before and the value the user made, the value to keep. */
export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

/** Keeps at most `maxLength` characters (Unicode code points); a longer edit is cut at its end. */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (_old, next) => {
    const chars = Array.from(next.text);
    if (chars.length <= maxLength) return next;
    const text = chars.slice(0, Math.max(0, maxLength)).join('');
    return {
      text,
      selection: collapsedAt(
        Math.min(text.length, Math.max(next.selection.base, next.selection.extent)),
      ),
    };
  };
}

/** Keeps only the characters that match `allowed` (one character at a time). */
export function filteringFormatter(allowed: RegExp): TextInputFormatter {
  return (_old, next) => {
    let text = '';
    let cursor = 0;
    let offset = 0;
    const end = Math.max(next.selection.base, next.selection.extent);
    for (const ch of next.text) {
      if (allowed.test(ch)) {
        text += ch;
        if (offset < end) cursor += ch.length;
      }
      offset += ch.length;
    }
    return text === next.text ? next : { text, selection: collapsedAt(cursor) };
  };
}

/** Digits only. */
export const digitsOnlyFormatter: TextInputFormatter = filteringFormatter(/[0-9]/);

/** Applies formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}

/** Reads the controller's text in a component, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  const [, setTick] = useState(0);
  useEffect(() => controller.addListener(() => setTick((n) => n + 1)), [controller]);
  return controller.text;
}

export type KeyboardType = 'text' | 'phone' | 'number';
export type TextInputAction = 'done' | 'next' | 'go' | 'send' | 'search';

export interface TextFieldProps {
  /** Holds the text; the field makes its own when none is given. */
  readonly controller?: TextEditingController | undefined;
  readonly inputFormatters?: readonly TextInputFormatter[] | undefined;
  readonly keyboardType?: KeyboardType | undefined;
  readonly textInputAction?: TextInputAction | undefined;
  readonly autoFocus?: boolean | undefined;
  readonly enabled?: boolean | undefined;
  /** The text is the user's secret: never shown as typed, and neither copied nor cut out of the field. */
  readonly obscureText?: boolean | undefined;
  /**
   * What the phone may fill in: "one-time-code" offers the code of an SMS just received. An obscured field that
   * offers it hides its text by style, since a password field is never offered the code.
   */
  readonly autofill?: 'one-time-code' | undefined;
  readonly placeholder?: string | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  /** The keyboard's action key. */
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly style?: CSSProperties | undefined;
  readonly inputRef?: Ref<HTMLInputElement> | undefined;
  readonly ariaLabel?: string | undefined;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** Hides the characters of a text field as a password field does. */
const hiddenCharacters = { WebkitTextSecurity: 'disc' } as CSSProperties;

const refuse = (event: { preventDefault(): void }): void => {
  event.preventDefault();
};

const inputModes: Record<KeyboardType, 'text' | 'tel' | 'numeric'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
};

/**
 * A single-line text field bound to a `TextEditingController`: every edit goes through the formatters before it
 * reaches the controller (during an IME composition the formatters wait for its end).
 */
export function TextField(props: TextFieldProps): ReactNode {
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const text = useControllerText(controller);
  const element = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  const formatters = props.inputFormatters ?? [];

  // Keep the caret where the controller says after a formatted edit.
  useLayoutEffect(() => {
    const input = element.current;
    if (!input || composing.current || document.activeElement !== input) return;
    const { base, extent } = controller.selection;
    const start = Math.min(base, extent, input.value.length);
    const end = Math.min(Math.max(base, extent), input.value.length);
    if (input.selectionStart !== start || input.selectionEnd !== end)
      input.setSelectionRange(start, end);
  }, [text, controller]);

  const commit = (input: HTMLInputElement): void => {
    const next: TextEditingValue = {
      text: input.value,
      selection: {
        base: input.selectionStart ?? input.value.length,
        extent: input.selectionEnd ?? input.value.length,
      },
    };
    const before = controller.value;
    const value = applyFormatters(formatters, before, next);
    if (value.text !== input.value) input.value = value.text;
    const changed = value.text !== before.text;
    controller.setValue(value);
    if (changed) props.onChanged?.(value.text);
  };

  const { inputRef } = props;
  const obscure = props.obscureText ?? false;
  const hideByStyle = obscure && props.autofill !== undefined;
  const setRef = (node: HTMLInputElement | null): void => {
    element.current = node;
    assignRef(inputRef, node);
  };

  return (
    <input
      ref={setRef}
      type={obscure && !hideByStyle ? 'password' : 'text'}
      value={text}
      inputMode={inputModes[props.keyboardType ?? 'text']}
      enterKeyHint={props.textInputAction ?? 'done'}
      autoFocus={props.autoFocus ?? false}
      disabled={props.enabled === false}
      placeholder={props.placeholder}
      aria-label={props.ariaLabel}
      autoComplete={props.autofill ?? 'off'}
      autoCorrect="off"
      spellCheck={false}
      onCopy={obscure ? refuse : undefined}
      onCut={obscure ? refuse : undefined}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget);
      }}
      onChange={(e) => {
        if (composing.current) {
          controller.setValue({ text: e.currentTarget.value, selection: controller.selection });
          return;
        }
        commit(e.currentTarget);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !composing.current) props.onSubmitted?.(controller.text);
      }}
      style={{
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        font: 'inherit',
        ...(hideByStyle ? hiddenCharacters : undefined),
        ...props.style,
      }}
    />
  );
}
