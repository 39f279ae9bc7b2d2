/*
 * Checks the code field first as pure geometry, through `layoutCode` with a fixed character
 * measure, and then as a rendered component. In the component a change event passes the length
 * limit into the controller, whose listener updates the painted text; the tests read the
 * controller, the input element and the canvas's data attributes at the ends of that path. Later
 * cases re-render with another `pinLength` or controller, or move the selection, to exercise the
 * effects that keep these in step.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { TextEditingController } from '../toolkit/text_input_controller.tsx';
import { CodeInputField, layoutCode, UnderlineCodeDecoration } from './code_input_field.tsx';

// Unmounting also removes the field's `selectionchange` listener from the document, which outlives
// a single test.
afterEach(cleanup);

/**
 * The two line widths differ, so a width of 3 is enough to recognise a filled cell in the results
 * below.
 */
const decoration = new UnderlineCodeDecoration({
  characterStyle: { color: 0xff0f1d37, fontSize: 20 },
  cellGap: 16,
  lineColor: 0x80999999,
  lineWidth: 1.0,
  filledLineColor: 0xff0bc497,
  filledLineWidth: 3.0,
});
/**
 * Fixed sizes make the positions exact without a canvas. The wider "W" shows that centring uses
 * each character's own width, and the fractional height shows the rounding up.
 */
const measure = (char: string) => ({ width: char === 'W' ? 14 : 10, height: 23.4 });

describe('layoutCode', () => {
  // Five gaps take 80 of the 296 px, which leaves 216 / 6 = 36 per cell and a step of 52 from one
  // cell to the next. The y is 48 - 1 = 47.
  test('six cells in 296 px with a gap of 16 are 36 wide, underlines at the bottom less the line width', () => {
    const { lines } = layoutCode({
      text: '',
      pinLength: 6,
      decoration,
      width: 296,
      height: 48,
      measure,
    });
    expect(lines.map((l) => l.x1)).toEqual([0, 52, 104, 156, 208, 260]);
    expect(lines.map((l) => l.x2 - l.x1)).toEqual([36, 36, 36, 36, 36, 36]);
    expect(new Set(lines.map((l) => l.y))).toEqual(new Set([47]));
  });

  test('three of six typed: the first three underlines are filled, the rest empty', () => {
    // The first character has x = 18 - 5 = 13 and the next ones follow at steps of 52. The height
    // 23.4 counts as 24, so the top is 24 - 12 = 12.
    const { lines, chars } = layoutCode({
      text: '123',
      pinLength: 6,
      decoration,
      width: 296,
      height: 48,
      measure,
    });
    expect(lines.map((l) => [l.color, l.width])).toEqual([
      [0xff0bc497, 3],
      [0xff0bc497, 3],
      [0xff0bc497, 3],
      [0x80999999, 1],
      [0x80999999, 1],
      [0x80999999, 1],
    ]);
    // centred over the cell: w*i + w/2 - width/2 + gap*i; y from the first character's height, rounded up
    expect(chars).toEqual([
      { char: '1', x: 13, y: 12 },
      { char: '2', x: 65, y: 12 },
      { char: '3', x: 117, y: 12 },
    ]);
  });

  test('blanks around the text are not shown; characters are drawn by code point', () => {
    const { chars, lines } = layoutCode({
      text: '  aW ',
      pinLength: 4,
      decoration,
      width: 208,
      height: 40,
      measure,
    });
    expect(chars.map((c) => c.char)).toEqual(['a', 'W']);
    // Cells are (208 - 3 * 16) / 4 = 40 wide, and half of the 14 px "W" is taken off the centre:
    // 69.
    expect(chars[1]?.x).toBe(40 * 1 + 20 - 7 + 16);
    expect(lines.filter((l) => l.width === 3)).toHaveLength(2);
    // The emoji is two UTF-16 units but one code point, so it must come out as a single drawn
    // character.
    expect(
      layoutCode({ text: '😀1', pinLength: 4, decoration, width: 208, height: 40, measure }).chars,
    ).toHaveLength(2);
  });
});

function input(container: HTMLElement): HTMLInputElement {
  const el = container.querySelector('input');
  if (!el) throw new Error('no input');
  return el;
}
/**
 * The canvas carries the painted text's length in code points as an attribute, which can be read
 * without looking at pixels.
 */
const paint = (container: HTMLElement) => container.querySelector('[data-testid="code-paint"]');

describe('CodeInputField', () => {
  test('pasting more than the code length keeps the first characters; the field text itself is invisible', () => {
    const controller = new TextEditingController();
    const { container } = render(
      <CodeInputField controller={controller} pinLength={6} decoration={decoration} />,
    );
    fireEvent.change(input(container), { target: { value: '12345678' } });
    expect(controller.text).toBe('123456');
    expect(paint(container)?.getAttribute('data-text-length')).toBe('6');
    expect(input(container).style.color).toBe('transparent');
    expect(input(container).style.caretColor).toBe('transparent');
  });

  // Columns are the autofill value, the keyboard type, and the expected `type` and `autocomplete`
  // of the input element.
  test.each([
    // The captcha: a password field, offered nothing.
    [undefined, 'text', 'password', 'off'],
    // The SMS code: offered the code of the SMS just received, typed on the digit keypad, hidden by style
    // (checked where a browser draws it, in the sign-in road).
    ['one-time-code', 'number', 'text', 'one-time-code'],
  ] as const)(
    'autofill %s: the field is obscured either way and gives nothing to copy or cut',
    (autofill, keyboardType, type, autocomplete) => {
      const { container } = render(
        <CodeInputField
          pinLength={6}
          decoration={decoration}
          keyboardType={keyboardType}
          autofill={autofill}
        />,
      );
      const field = input(container);
      expect(field.type).toBe(type);
      expect(field.getAttribute('autocomplete')).toBe(autocomplete);
      if (autofill !== undefined) expect(field.inputMode).toBe('numeric');
      fireEvent.change(field, { target: { value: '123' } });
      // `fireEvent` returns false when a handler has cancelled the event. Text is entered first so
      // that there is something to copy.
      expect(fireEvent.copy(field)).toBe(false);
      expect(fireEvent.cut(field)).toBe(false);
      expect(field.style.color).toBe('transparent');
    },
  );

  test('lowering pinLength below the typed length cuts text and controller, cursor at the end; raising keeps it', () => {
    const controller = new TextEditingController();
    const { container, rerender } = render(
      <CodeInputField controller={controller} pinLength={6} decoration={decoration} />,
    );
    fireEvent.change(input(container), { target: { value: '12345' } });
    // The shorter limit does not reformat text already held, so an effect compares the new length
    // with the previous one, cuts "12345" to "1234" and writes it back to the controller.
    rerender(<CodeInputField controller={controller} pinLength={4} decoration={decoration} />);
    expect(controller.text).toBe('1234');
    expect(controller.selection).toEqual({ base: 4, extent: 4 });
    expect(paint(container)?.getAttribute('data-text-length')).toBe('4');
    // Only a lowered length triggers the cut, and the dropped "5" is not kept anywhere to come
    // back.
    rerender(<CodeInputField controller={controller} pinLength={6} decoration={decoration} />);
    expect(controller.text).toBe('1234');
  });

  test('swapping controllers keeps the field listening to exactly one of them', () => {
    const a = new TextEditingController();
    const b = new TextEditingController();
    const { container, rerender } = render(
      <CodeInputField controller={a} decoration={decoration} />,
    );
    rerender(<CodeInputField controller={b} decoration={decoration} />);
    // The controller is changed outside any React event, so `act` is needed to flush the resulting
    // state update before the check.
    act(() => {
      a.text = '99';
    });
    // The effect's cleanup took the listener off `a` when `b` came in; had it stayed, the painter
    // would now show two characters.
    expect(paint(container)?.getAttribute('data-text-length')).toBe('0');
    act(() => {
      b.text = '123';
    });
    expect(paint(container)?.getAttribute('data-text-length')).toBe('3');
    // Without a controller the field takes over the last value in one of its own.
    rerender(<CodeInputField decoration={decoration} />);
    // The value was copied from `b` during the render that lost it, so the later change to `b` has
    // no way into the field.
    expect(input(container).value).toBe('123');
    act(() => {
      b.text = '1';
    });
    expect(input(container).value).toBe('123');
  });

  test('the cursor stays at the end: a tap on an early cell or an arrow key cannot put the next character in front', () => {
    const controller = new TextEditingController();
    const { container } = render(
      <CodeInputField controller={controller} pinLength={6} decoration={decoration} />,
    );
    const field = input(container);
    fireEvent.change(field, { target: { value: '12' } });
    // The handler ignores selection changes while another element has the focus, so the field must
    // be focused first.
    field.focus();
    field.setSelectionRange(0, 0);
    act(() => {
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    field.setSelectionRange(1, 1);
    // The handler looks at the selection and not at the key, so the caret is moved by hand and the
    // key event only sets it off.
    fireEvent.keyUp(field, { key: 'ArrowLeft' });
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    // Select-all (for a paste over the whole code) is left alone.
    field.setSelectionRange(0, 2);
    act(() => {
      document.dispatchEvent(new Event('selectionchange'));
    });
    // A range from 0 to the end of a non-empty text is the one selection besides the end caret
    // that the handler lets stand.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2]);
  });
});
