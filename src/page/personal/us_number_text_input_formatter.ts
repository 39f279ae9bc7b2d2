import type { TextEditingValue, TextInputFormatter } from '../../toolkit/text_input_controller.tsx';

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The text as a floating number, or `fallback` when it is not a plain decimal number ("1..", "1.2.3", ""). */
export function strToFloat(text: string, fallback = 0.001): number {
  return DECIMAL.test(text) ? Number(text) : fallback;
}

function cursorAt(text: string, offset: number): TextEditingValue {
  const at = Math.max(0, Math.min(text.length, offset));
  return { text, selection: { base: at, extent: at } };
}

const endOf = (value: TextEditingValue): number =>
  Math.max(value.selection.base, value.selection.extent);

/** Whether `next` is `prev` with one run of characters taken out (a backspace, a cut, a deleted selection). */
function isDeletion(prev: string, next: string): boolean {
  if (next.length >= prev.length) return false;
  let start = 0;
  while (start < next.length && next[start] === prev[start]) start++;
  return prev.slice(start + prev.length - next.length) === next.slice(start);
}

/**
 * The price input's rules: a lone point becomes "0.", a text that is not a number is refused, and at most one
 * digit may follow the point in what the user types. A price kept with more digits (0.55) is shown with them,
 * and taking characters out of it stays possible. The result is always a plain cursor.
 */
export function formatEditUpdate(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const text = newValue.text;
  if (text === '.') return cursorAt('0.', endOf(newValue) + 1);
  if (text === '') return cursorAt('', 0);
  if (text !== '0.001' && strToFloat(text, 0.001) === 0.001)
    return cursorAt(oldValue.text, endOf(oldValue));
  if (
    text.includes('.') &&
    (text.split('.')[1] ?? '').length > 1 &&
    !isDeletion(oldValue.text, text)
  ) {
    return cursorAt(oldValue.text, endOf(oldValue));
  }
  return cursorAt(text, endOf(newValue));
}

export const usNumberTextInputFormatter: TextInputFormatter = (oldValue, newValue) =>
  formatEditUpdate(oldValue, newValue);
