/*
 * Checks the price input's number parsing and its editing rules. Most edits go through `type`,
 * which builds the text and cursor a field would report and runs the formatters in order.
 * Deletions and ranged selections are passed straight to `formatEditUpdate`, because `type` can
 * only insert.
 */
import { describe, expect, test } from 'vitest';
import {
  applyFormatters,
  filteringFormatter,
  type TextEditingValue,
} from '../../toolkit/text_input_controller.tsx';
import {
  formatEditUpdate,
  strToFloat,
  usNumberTextInputFormatter,
} from './us_number_text_input_formatter.ts';

/**
 * Without a second argument the cursor stands at the end of the text.
 */
const v = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { base: cursor, extent: cursor },
});
/**
 * The order matters: the filter drops other characters first, so the price rules judge only digits
 * and points.
 */
const formatters = [filteringFormatter(/[0-9.]/), usNumberTextInputFormatter];
/** Types `insert` at `at` into `text`, as the field would hand the edit over. */
const type = (text: string, insert: string, at = text.length): TextEditingValue =>
  applyFormatters(
    formatters,
    v(text),
    v(text.slice(0, at) + insert + text.slice(at), at + insert.length),
  );

describe('price input formatter', () => {
  // Texts that are not plain decimals give the fallback 0.001.
  test.each([
    ['1.5', 1.5],
    ['.5', 0.5],
    ['0.', 0],
    ['10', 10],
    ['007', 7],
    ['1..', 0.001],
    ['1.2.3', 0.001],
    ['..', 0.001],
    ['', 0.001],
  ])('strToFloat(%j) is %s', (text, value) => {
    expect(strToFloat(text)).toBe(value);
  });

  test('a point into the empty input gives "0." with the cursor after the point; 5 then gives 0.5', () => {
    const first = type('', '.');
    // The typed point leaves the cursor at 1, and the added 0 moves it to 2.
    expect(first).toEqual(v('0.', 2));
    expect(type(first.text, '5')).toEqual(v('0.5', 3));
  });

  test.each([
    ['a further digit after the point', '1.2', '3', 3],
    ['a digit right after the point', '1.2', '3', 2],
    ['a second point at the end', '1.2', '.', 3],
    ['a second point at the start', '1.2', '.', 0],
    ['a second point after the first', '1.2', '.', 2],
  ])('with 1.2 in the input, %s leaves 1.2 unchanged', (_name, text, insert, at) => {
    // A refusal restores the old text with its old cursor, which `type` puts at the end. Typing 3
    // at offset 2 makes "1.32", two digits after the point, so 1.2 returns with the cursor at 3,
    // not 2.
    expect(type(text, insert, at)).toEqual(v('1.2', 3));
  });

  test('a point followed by 5 is accepted; pasted letters are dropped before the rules', () => {
    expect(type('', '.5')).toEqual(v('.5', 2));
    expect(type('', '1a.b5')).toEqual(v('1.5', 3));
    // The filter leaves "1.25", which is refused as a whole, so the input goes back to its old
    // empty text.
    expect(type('', 'x1.25')).toEqual(v('', 0));
  });

  test('emptying the input gives the empty text at 0; every result is a plain cursor', () => {
    expect(formatEditUpdate(v('1'), { text: '', selection: { base: 0, extent: 0 } })).toEqual(
      v('', 0),
    );
    // The range 0 to 2 collapses to its larger end, 2.
    const out = formatEditUpdate(v('1'), { text: '12', selection: { base: 0, extent: 2 } });
    expect(out.selection.base).toBe(out.selection.extent);
  });

  // ".55" and "1.25" still have two digits after the point and pass only because they are the old
  // text with one run removed.
  test.each([
    ['a backspace at the end', '0.55', '0.5', 4, 3],
    ['the leading 0 taken out', '0.55', '.55', 1, 0],
    ['a digit in the middle taken out', '1.255', '1.25', 4, 3],
  ])('a price kept with more digits: %s is allowed', (_name, before, after, at, cursor) => {
    expect(formatEditUpdate(v(before, at), v(after, cursor))).toEqual(v(after, cursor));
  });

  test('a price kept with more digits: typing a digit after the point is still refused', () => {
    expect(type('0.55', '7')).toEqual(v('0.55', 4));
    expect(type('0.55', '7', 3)).toEqual(v('0.55', 4));
    // Replacing a digit keeps the length at 4, so it does not count as a deletion.
    expect(formatEditUpdate(v('0.55', 4), v('0.57', 4))).toEqual(v('0.55', 4));
  });
});
