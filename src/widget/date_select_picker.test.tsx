/*
 * Drives the year and month wheels' state object without rendering anything. Turning a wheel is
 * done with `jumpToItem` on its controller, after which the tests read the month list, the indexes
 * and the result text. The year chosen decides how many months are offered, so the order of the
 * turns matters.
 */
import { describe, expect, it } from 'vitest';
import { YearMonthPickerState } from './date_select_picker.tsx';

/**
 * Months count from 0 in `Date`, so 4 is May. A fixed clock keeps the five-month limit of 2021
 * independent of the real date.
 */
const MAY_2021 = () => new Date(2021, 4, 17);
const months = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

function picker(
  defaultYear: string,
  defaultMonth: string,
  dataMonth = months(12),
): YearMonthPickerState {
  const s = new YearMonthPickerState(
    { dataYear: ['2019', '2020', '2021'], dataMonth, defaultYear, defaultMonth, now: MAY_2021 },
    () => undefined,
  );
  // The tests start from the state after this call, with the defaults already applied to the
  // wheels.
  s.moveItem();
  return s;
}

describe('year-month picker state', () => {
  it('opens on the default year and month; 确定 gives 2020-12 and 12', () => {
    const s = picker('2020', '12');
    expect([s.yearIndex, s.monthIndex]).toEqual([1, 11]);
    expect(s.result()).toEqual(['2020-12', 12]);
  });

  it('turning to the current year offers months 1 to 5; an unlisted default month falls back to 1', () => {
    const s = picker('2020', '12');
    s.yearController.jumpToItem(2);
    expect(s.monthList).toEqual(months(5));
    expect(s.monthIndex).toBe(0);
    expect(s.monthController.selectedItem).toBe(0);
    expect(s.result()).toEqual(['2021-1', 1]);
  });

  it('a month turned past the default comes back to it when the current year is chosen again', () => {
    const s = picker('2021', '3', months(5));
    expect(s.result()).toEqual(['2021-3', 3]);
    // Index 4 is month 5. It survives the turn to 2020, but choosing 2021 again returns to the
    // default month 3 although 5 is on offer there too.
    s.monthController.jumpToItem(4);
    s.yearController.jumpToItem(1);
    expect(s.monthList).toHaveLength(12);
    expect(s.monthIndex).toBe(4);
    s.yearController.jumpToItem(2);
    expect(s.result()).toEqual(['2021-3', 3]);
  });

  it('from the current year to 2019: twelve months, the month index unchanged', () => {
    const s = picker('2021', '4', months(5));
    s.yearController.jumpToItem(0);
    expect(s.monthList).toEqual(months(12));
    expect(s.monthIndex).toBe(3);
    expect(s.monthController.selectedItem).toBe(3);
  });

  it('a default outside the lists leaves the wheels on their first entries', () => {
    const s = picker('2030', '13');
    expect([s.yearIndex, s.monthIndex]).toEqual([0, 0]);
    expect(s.result()).toEqual(['2019-1', 1]);
  });
});
