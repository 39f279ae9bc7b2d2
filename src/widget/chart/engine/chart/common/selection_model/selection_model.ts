import { hashCombineWith, listEquals, listHash } from '../../../common/math.ts';
import type { ImmutableSeries } from '../processed_series.ts';
import { SeriesDatum } from '../series_datum.ts';

/** The kinds of selection a chart keeps; one selection model per kind. */
export enum SelectionModelType {
  info = 'SelectionModelType.info',
}

/** A listener of a selection model, given the selection as an immutable snapshot. */
export type SelectionModelListener<D> = (model: SelectionModel<D>) => void;

/** A selection of data and of series, in selection order. Offers no operation that changes it. */
export class SelectionModel<D> {
  protected _selectedDatum: readonly SeriesDatum<D>[];
  protected _selectedSeries: readonly ImmutableSeries<D>[];

  /** Given lists are held as the very objects given; a missing one becomes a new empty list. */
  constructor(
    options: {
      readonly selectedData?: readonly SeriesDatum<D>[] | undefined;
      readonly selectedSeries?: readonly ImmutableSeries<D>[] | undefined;
    } = {},
  ) {
    this._selectedDatum = options.selectedData ?? [];
    this._selectedSeries = options.selectedSeries ?? [];
  }

  /** A snapshot holding copies of both lists of the other model. */
  static fromOther<D>(other: SelectionModel<D>): SelectionModel<D> {
    return new SelectionModel<D>({
      selectedData: [...other._selectedDatum],
      selectedSeries: [...other._selectedSeries],
    });
  }

  /** An unmodifiable copy of the selected data. */
  get selectedDatum(): readonly SeriesDatum<D>[] {
    return Object.freeze([...this._selectedDatum]);
  }

  /** An unmodifiable copy of the selected series. */
  get selectedSeries(): readonly ImmutableSeries<D>[] {
    return Object.freeze([...this._selectedSeries]);
  }

  get hasDatumSelection(): boolean {
    return this._selectedDatum.length > 0;
  }

  get hasAnySelection(): boolean {
    return this._selectedDatum.length > 0 || this._selectedSeries.length > 0;
  }

  /** Whether the datum of the series at the index (no datum when the index is absent) is selected. */
  isDatumSelected(series: ImmutableSeries<D>, index: number | undefined): boolean {
    const datum = index === undefined ? undefined : series.data[index];
    const probe = new SeriesDatum<D>(series, datum);
    return this._selectedDatum.some((d) => d.equals(probe));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectionModel &&
      listEquals<unknown>(this._selectedDatum, other._selectedDatum) &&
      listEquals<unknown>(this._selectedSeries, other._selectedSeries)
    );
  }

  hashCode(): number {
    return hashCombineWith(37, listHash(this._selectedDatum), listHash(this._selectedSeries));
  }
}

/**
 * The chart's live selection of one kind, with "changed" listeners (called when an update changes the
 * selection and notification is asked for) and "updated" listeners (called on every update). Listener lists
 * are walked over snapshots, so a listener that removes itself or another does not make the walk skip one.
 */
export class MutableSelectionModel<D> extends SelectionModel<D> {
  private readonly _changedListeners: SelectionModelListener<D>[] = [];
  private readonly _updatedListeners: SelectionModelListener<D>[] = [];

  constructor() {
    super();
  }

  /** Replaces the selection by the given lists (the objects themselves) and returns whether it changed. */
  updateSelection(
    datumSelection: readonly SeriesDatum<D>[],
    seriesList: readonly ImmutableSeries<D>[],
    options: { readonly notifyListeners?: boolean | undefined } = {},
  ): boolean {
    const notifyListeners = options.notifyListeners ?? true;
    const oldData = this._selectedDatum;
    const oldSeries = this._selectedSeries;
    this._selectedDatum = datumSelection;
    this._selectedSeries = seriesList;
    const snapshot = SelectionModel.fromOther<D>(this);
    for (const listener of [...this._updatedListeners]) listener(snapshot);
    const changed = !(
      listEquals<unknown>(oldData, datumSelection) && listEquals<unknown>(oldSeries, seriesList)
    );
    if (notifyListeners && changed) {
      for (const listener of [...this._changedListeners]) listener(snapshot);
    }
    return changed;
  }

  clearSelection(options: { readonly notifyListeners?: boolean | undefined } = {}): boolean {
    return this.updateSelection([], [], { notifyListeners: options.notifyListeners ?? true });
  }

  addSelectionChangedListener(listener: SelectionModelListener<D>): void {
    this._changedListeners.push(listener);
  }

  removeSelectionChangedListener(listener: SelectionModelListener<D>): void {
    const i = this._changedListeners.indexOf(listener);
    if (i >= 0) this._changedListeners.splice(i, 1);
  }

  addSelectionUpdatedListener(listener: SelectionModelListener<D>): void {
    this._updatedListeners.push(listener);
  }

  removeSelectionUpdatedListener(listener: SelectionModelListener<D>): void {
    const i = this._updatedListeners.indexOf(listener);
    if (i >= 0) this._updatedListeners.splice(i, 1);
  }

  clearAllListeners(): void {
    this._changedListeners.length = 0;
    this._updatedListeners.length = 0;
  }

  /** The "changed" listeners, in registration order (a copy). */
  get changedListeners(): readonly SelectionModelListener<D>[] {
    return [...this._changedListeners];
  }

  /** The "updated" listeners, in registration order (a copy). */
  get updatedListeners(): readonly SelectionModelListener<D>[] {
    return [...this._updatedListeners];
  }
}
