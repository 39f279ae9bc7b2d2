/*
 * Pins down when two selections count as the same and which listeners hear of an update. The
 * series and their items are shared across the tests, and since processed series are equal by data
 * list object and id, a clone can stand in for its source. Model tests, except the one on
 * self-removal, start from a fresh model with two spies: one expects a call for every update, the
 * other only for a notified change.
 */
import { describe, expect, test, vi } from 'vitest';
import { Series } from '../../../data/series.ts';
import { MutableSeries } from '../processed_series.ts';
import { SeriesDatum } from '../series_datum.ts';
import { MutableSelectionModel, SelectionModel } from './selection_model.ts';

interface Item {
  x: number;
}
/**
 * Kept in constants because the tests find an item by object: a2 is at index 1, while a new object
 * with the same x is not found.
 */
const a1 = { x: 1 };
const a2 = { x: 2 };
const seriesA = MutableSeries.fromSeries(
  new Series<Item, number>({
    id: 'A',
    data: [a1, a2],
    domainFn: (d) => d.x,
    measureFn: (d) => d.x,
  }),
);
const seriesB = MutableSeries.fromSeries(
  new Series<Item, number>({
    id: 'B',
    data: [{ x: 1 }],
    domainFn: (d) => d.x,
    measureFn: (d) => d.x,
  }),
);

describe('SeriesDatum', () => {
  test('index of the first equal item, -1 for a stranger, absent without datum', () => {
    expect(new SeriesDatum(seriesA, a2).index).toBe(1);
    // A stranger gives -1 and a missing datum gives undefined, which keeps "not in this series"
    // apart from "no datum at all".
    expect(new SeriesDatum(seriesA, { x: 2 }).index).toBe(-1);
    expect(new SeriesDatum(seriesA, undefined).index).toBeUndefined();
  });

  test('equal by series and datum; index not compared', () => {
    expect(
      new SeriesDatum(seriesA, a1).equals(new SeriesDatum(MutableSeries.clone(seriesA), a1)),
    ).toBe(true);
    expect(new SeriesDatum(seriesA, a1).equals(new SeriesDatum(seriesA, a2))).toBe(false);
  });
});

describe('MutableSelectionModel', () => {
  // Each call makes new spies, so the call counts in a test or table row start at zero.
  const setup = () => {
    const model = new MutableSelectionModel<number>();
    const changed = vi.fn();
    const updated = vi.fn();
    model.addSelectionChangedListener(changed);
    model.addSelectionUpdatedListener(updated);
    return { model, changed, updated };
  };

  // The columns are the title, the expected return value, the notify flag and the expected
  // "changed" calls. In the second row the return value still reports the change although
  // "changed" stays silent.
  test.each([
    ['a change, notified', true, true, 1],
    ['a change, not notified', true, false, 0],
  ])('%s', (_n, expectChanged, notify, changedCalls) => {
    const { model, changed, updated } = setup();
    expect(
      model.updateSelection([new SeriesDatum(seriesA, a1)], [seriesA], { notifyListeners: notify }),
    ).toBe(expectChanged);
    expect(updated).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(changedCalls);
  });

  test('the same selection again is no change: only "updated" hears of it', () => {
    const { model, changed, updated } = setup();
    model.updateSelection([new SeriesDatum(seriesA, a1)], [seriesA]);
    // Both the datum wrapper and the series are new objects here, so the result is false only if
    // selections are compared by equality and not by reference. The counts below include the first
    // update: 2 for "updated", 1 for "changed".
    expect(
      model.updateSelection([new SeriesDatum(MutableSeries.clone(seriesA), a1)], [seriesA]),
    ).toBe(false);
    expect(updated).toHaveBeenCalledTimes(2);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  test('order matters: the same data in another order is a change and not equal', () => {
    const { model } = setup();
    const d1 = new SeriesDatum(seriesA, a1);
    const d2 = new SeriesDatum(seriesB, seriesB.data[0]);
    model.updateSelection([d1, d2], []);
    // The copy has to be taken before the reordering, as the model itself changes in place.
    const before = SelectionModel.fromOther(model);
    expect(model.updateSelection([d2, d1], [])).toBe(true);
    expect(before.equals(model)).toBe(false);
    // A selection built separately with the same order is equal, which shows that order alone made
    // the difference above.
    expect(new SelectionModel({ selectedData: [d1, d2] }).equals(before)).toBe(true);
  });

  test('listeners get one immutable snapshot that later updates do not change', () => {
    const { model, changed, updated } = setup();
    model.updateSelection([new SeriesDatum(seriesA, a1)], []);
    const snapshot = updated.mock.calls[0]?.[0] as SelectionModel<number>;
    // Identity is checked, so both kinds of listener share one snapshot object for an update.
    expect(changed.mock.calls[0]?.[0]).toBe(snapshot);
    model.clearSelection();
    expect(snapshot.selectedDatum).toHaveLength(1);
    expect(model.selectedDatum).toHaveLength(0);
  });

  test('the selected lists handed out cannot be changed', () => {
    const { model } = setup();
    model.updateSelection([new SeriesDatum(seriesA, a1)], [seriesA]);
    // The cast only removes the readonly type so that the call compiles; the protection tested
    // here acts at run time.
    expect(() =>
      (model.selectedDatum as SeriesDatum<number>[]).push(new SeriesDatum(seriesA, a2)),
    ).toThrow();
    expect(() => (model.selectedSeries as unknown[]).pop()).toThrow();
    expect(model.selectedDatum).toHaveLength(1);
  });

  test('hasAnySelection, hasDatumSelection and isDatumSelected (clone of the series)', () => {
    const { model } = setup();
    // A selected series without a datum counts as a selection, but not as a datum selection.
    model.updateSelection([], [seriesA]);
    expect([model.hasAnySelection, model.hasDatumSelection]).toEqual([true, false]);
    // An update replaces the whole selection. Item a2 sits at index 1, so index 0 is not selected,
    // and neither is an undefined index.
    model.updateSelection([new SeriesDatum(seriesA, a2)], []);
    expect(model.isDatumSelected(MutableSeries.clone(seriesA), 1)).toBe(true);
    expect(model.isDatumSelected(seriesA, 0)).toBe(false);
    expect(model.isDatumSelected(seriesA, undefined)).toBe(false);
  });

  test('a listener that removes itself does not make the next one miss the update', () => {
    const model = new MutableSelectionModel<number>();
    const second = vi.fn();
    // The callback can name its own constant because it first runs during an update, after the
    // assignment. It removes itself while the listeners are being notified.
    const first = vi.fn(() => model.removeSelectionChangedListener(first));
    model.addSelectionChangedListener(first);
    model.addSelectionChangedListener(second);
    model.updateSelection([new SeriesDatum(seriesA, a1)], []);
    expect(second).toHaveBeenCalledTimes(1);
    // Clearing a selection that is not empty is a second change: it reaches only the second
    // listener, giving 1 call against 2.
    model.clearSelection();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('remove takes the first equal entry; clearAllListeners empties both lists', () => {
    const { model, changed, updated } = setup();
    // setup has already added this spy, so it is now listed twice and one removal leaves one
    // entry.
    model.addSelectionChangedListener(changed);
    model.removeSelectionChangedListener(changed);
    expect(model.changedListeners).toEqual([changed]);
    model.clearAllListeners();
    // This would be a real change from an empty selection, so the silence comes from the emptied
    // listener lists.
    model.updateSelection([new SeriesDatum(seriesA, a1)], []);
    expect(changed).not.toHaveBeenCalled();
    expect(updated).not.toHaveBeenCalled();
  });
});
