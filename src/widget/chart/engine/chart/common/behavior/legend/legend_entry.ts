/*
 * Holds the data a host needs to show one legend row. The base class carries the label, its style
 * and optional table position; the derived class adds the series and its measure. The fields are
 * mostly mutable because the entry generator creates an entry once and then rewrites its value,
 * text and selected flag in place as the selection changes.
 */
import type { Color } from '../../../../common/color.ts';
import type { SymbolRenderer } from '../../../../common/symbol_renderer.ts';
import type { TextStyleSpecValue } from '../../../../data/series.ts';
import type { MutableSeries } from '../../processed_series.ts';
import { rendererKey } from '../../series_attribute_keys.ts';

/** The label of an entry and its cell in a tabular legend (left absent by the entry generator). */
export class LegendEntryBase {
  label: string;
  textStyle: TextStyleSpecValue | undefined;
  /**
   * The cell fields are stored as given, with no check that they agree; for example, `inFirstRow`
   * is not derived from `rowNumber`.
   */
  rowNumber: number | undefined;
  columnNumber: number | undefined;
  rowCount: number | undefined;
  columnCount: number | undefined;
  inFirstRow: boolean | undefined;
  inFirstColumn: boolean | undefined;
  inLastRow: boolean | undefined;
  inLastColumn: boolean | undefined;

  constructor(
    label: string,
    options: {
      readonly textStyle?: TextStyleSpecValue | undefined;
      readonly rowNumber?: number | undefined;
      readonly columnNumber?: number | undefined;
      readonly rowCount?: number | undefined;
      readonly columnCount?: number | undefined;
      readonly inFirstRow?: boolean | undefined;
      readonly inFirstColumn?: boolean | undefined;
      readonly inLastRow?: boolean | undefined;
      readonly inLastColumn?: boolean | undefined;
    } = {},
  ) {
    this.label = label;
    this.textStyle = options.textStyle;
    this.rowNumber = options.rowNumber;
    this.columnNumber = options.columnNumber;
    this.rowCount = options.rowCount;
    this.columnCount = options.columnCount;
    this.inFirstRow = options.inFirstRow;
    this.inFirstColumn = options.inFirstColumn;
    this.inLastRow = options.inLastRow;
    this.inLastColumn = options.inLastColumn;
  }
}

/** One legend row: a series with its name, colour and, optionally, a measure value. */
export class LegendEntry<D> extends LegendEntryBase {
  /**
   * Fixed for the life of the entry; the generator uses this series' id to match the entry with
   * selected data and measures.
   */
  readonly series: MutableSeries<D>;
  datum: unknown;
  datumIndex: number | undefined;
  domain: D | undefined;
  color: Color | undefined;
  value: number | undefined;
  /**
   * Text for `value`, which the constructor does not accept as an option; it stays undefined until
   * the generator fills it.
   */
  formattedValue: string | undefined;
  isSelected: boolean;

  constructor(
    series: MutableSeries<D>,
    label: string,
    options: ConstructorParameters<typeof LegendEntryBase>[1] & {
      /**
       * The base options are taken from the base constructor's signature, so an option added there
       * is accepted here without a second declaration.
       */
      readonly color?: Color | undefined;
      readonly datum?: unknown;
      readonly datumIndex?: number | undefined;
      readonly domain?: D | undefined;
      readonly isSelected?: boolean | undefined;
      readonly value?: number | undefined;
    } = {},
  ) {
    // The whole options object is passed on; the base constructor reads its own fields and ignores
    // the rest.
    super(label, options);
    this.series = series;
    this.datum = options.datum;
    this.datumIndex = options.datumIndex;
    this.domain = options.domain;
    this.color = options.color;
    this.value = options.value;
    this.formattedValue = undefined;
    // An omitted flag becomes false, so readers never have to handle undefined here.
    this.isSelected = options.isSelected ?? false;
  }

  /** The symbol of the renderer that draws the series. */
  get symbolRenderer(): SymbolRenderer | undefined {
    // Looked up on each read, so it follows a change of the series' renderer; without a renderer
    // it is undefined.
    return this.series.getAttr(rendererKey)?.symbolRenderer;
  }
}
