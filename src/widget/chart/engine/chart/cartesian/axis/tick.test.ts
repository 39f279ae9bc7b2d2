/*
 * Checks the text form of a tick and of one member from each of four enumerations, then which axis
 * orientations count as vertical.
 */
import { describe, expect, it } from 'vitest';
import { FakeGraphicsFactory } from '../test_fakes.ts';
import { AxisOrientation, isVerticalOrientation } from './axis_orientation.ts';
import { TickLabelAnchor, TickLabelJustification } from './draw_strategy/tick_label.ts';
import { StepSizeType } from './scale.ts';
import { Tick } from './tick.ts';

describe('tick records and enumerations', () => {
  it('print in their text forms', () => {
    const tick = new Tick({
      value: 5,
      textElement: new FakeGraphicsFactory().createTextElement('5'),
      locationPx: 120,
    });
    // The whole number 120 prints with a decimal as 120.0, and the offset left out of the
    // constructor is undefined but prints as null.
    expect(String(tick)).toBe('Tick(value: 5, locationPx: 120.0, labelOffsetPx: null)');
    expect(String(AxisOrientation.top)).toBe('AxisOrientation.top');
    expect(String(TickLabelAnchor.inside)).toBe('TickLabelAnchor.inside');
    expect(String(TickLabelJustification.inside)).toBe('TickLabelJustification.inside');
    expect(String(StepSizeType.autoDetect)).toBe('StepSizeType.autoDetect');
  });

  // The last row covers an axis that has no orientation yet: undefined must give false rather than
  // throw.
  it.each([
    [AxisOrientation.left, true],
    [AxisOrientation.right, true],
    [AxisOrientation.top, false],
    [AxisOrientation.bottom, false],
    [undefined, false],
  ])('treats %s as vertical: %s', (orientation, vertical) => {
    expect(isVerticalOrientation(orientation)).toBe(vertical);
  });
});
