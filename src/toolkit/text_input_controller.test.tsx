/*
 * Covers the text controller and the formatters on their own, then both joined in a rendered
 * field. Text typed into the field is formatted, stored in the controller and reported through
 * callbacks. Text set on the controller travels the other way, through its listeners and a
 * re-render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  applyFormatters,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
  TextField,
} from './text_input_controller.tsx';

afterEach(cleanup);

const value = (text: string) => ({ text, selection: { base: text.length, extent: text.length } });

describe('TextEditingController', () => {
  test('tells its listeners of changes only', () => {
    const controller = new TextEditingController('12');
    const heard = vi.fn();
    const off = controller.addListener(heard);
    // The constructor already put the cursor at 2, so neither text nor selection differs and
    // nobody is told.
    controller.text = '12';
    expect(heard).not.toHaveBeenCalled();
    controller.text = '123';
    expect(controller.selection).toEqual({ base: 3, extent: 3 });
    controller.clear();
    expect(heard).toHaveBeenCalledTimes(2);
    off();
    controller.text = 'x';
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The first case has 13 digits once the separators are gone, so the last two are cut. The emoji
  // case has 5 code points in 7 UTF-16 units; keeping 4 leaves 6 units with no emoji split.
  test.each([
    [
      'digits and a length of 11',
      [digitsOnlyFormatter, lengthLimitingFormatter(11)],
      '138-0013 8000 99',
      '13800138000',
    ],
    ['code points, not UTF-16 units', [lengthLimitingFormatter(4)], 'a😀b😀c', 'a😀b😀'],
    ['nothing to cut', [lengthLimitingFormatter(6)], '1234', '1234'],
  ] as const)('formatters: %s', (_name, formatters, typed, kept) => {
    expect(applyFormatters(formatters, value(''), value(typed)).text).toBe(kept);
  });
});

describe('TextField', () => {
  test('edits go through the formatters into the controller; the controller drives the field', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <TextField
        controller={controller}
        ariaLabel="手机号"
        keyboardType="phone"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(11)]}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('手机号');
    expect(input.inputMode).toBe('tel');
    // Dropping the letter leaves 13 digits, and the limit of 11 then cuts the final 99.
    fireEvent.change(input, { target: { value: '138a0013800099' } });
    expect(controller.text).toBe('13800138000');
    expect(input.value).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('13800138000');
    // A write from outside a DOM event re-renders through the listener, so it needs act before the
    // input is read.
    act(() => {
      controller.text = '139';
    });
    expect(input.value).toBe('139');
  });
});
