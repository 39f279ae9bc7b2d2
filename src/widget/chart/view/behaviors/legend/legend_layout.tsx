/**
 * The table that lays legend entries out: rows filled left to right first, or columns filled top to bottom
 * first, every row padded to the same number of cells.
 */
import type { ReactElement } from 'react';
import type { ChartEnvironment } from '../../chart_environment.ts';
import * as engine from '../../../engine/index.ts';

/** Padding on the four sides, in CSS pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EdgeInsets &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  hashCode(): number {
    return engine.hashCombine(
      engine.hashCombine(
        engine.hashCombine(engine.hashOf(this.left), engine.hashOf(this.top)),
        engine.hashOf(this.right),
      ),
      engine.hashOf(this.bottom),
    );
  }

  get css(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

export interface LegendLayout {
  build(context: ChartEnvironment, entries: readonly ReactElement[]): ReactElement;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** The cell of a table: an entry's index, or a padding cell that fills a short row. */
export type TableCell = number | 'pad';

/** Which entry goes into which cell. */
export function tableRows(
  count: number,
  options: {
    readonly horizontalFirst: boolean;
    readonly desiredMaxRows: number;
    readonly desiredMaxColumns: number;
  },
): TableCell[][] {
  const rows: TableCell[][] = [];
  if (count > 0) {
    if (options.horizontalFirst) {
      const maxColumns =
        options.desiredMaxColumns === -1 ? count : Math.min(options.desiredMaxColumns, count);
      // A limit below 1 leaves no room; one entry per row keeps every entry shown.
      const perRow = Math.max(1, maxColumns);
      for (let i = 0; i < count; i += perRow) {
        rows.push(Array.from({ length: Math.min(perRow, count - i) }, (_, k) => i + k));
      }
    } else {
      const maxRows =
        options.desiredMaxRows === -1 ? count : Math.min(options.desiredMaxRows, count);
      const n = Math.max(1, maxRows);
      for (let r = 0; r < n; r++) rows.push([]);
      for (let i = 0; i < count; i++) (rows[i % n] as TableCell[]).push(i);
    }
  }
  const columnCount = rows.reduce((m, r) => Math.max(m, r.length), 0);
  for (const r of rows) while (r.length < columnCount) r.push('pad');
  return rows;
}

export class TabularLegendLayout implements LegendLayout {
  readonly isHorizontalFirst: boolean;
  readonly desiredMaxRows: number;
  readonly desiredMaxColumns: number;
  readonly cellPadding: EdgeInsets | undefined;

  private constructor(
    isHorizontalFirst: boolean,
    desiredMaxRows: number,
    desiredMaxColumns: number,
    cellPadding: EdgeInsets | undefined,
  ) {
    this.isHorizontalFirst = isHorizontalFirst;
    this.desiredMaxRows = desiredMaxRows;
    this.desiredMaxColumns = desiredMaxColumns;
    this.cellPadding = cellPadding;
  }

  static horizontalFirst(
    options: {
      readonly desiredMaxColumns?: number | undefined;
      readonly cellPadding?: EdgeInsets | undefined;
    } = {},
  ): TabularLegendLayout {
    return new TabularLegendLayout(true, -1, options.desiredMaxColumns ?? -1, options.cellPadding);
  }

  static verticalFirst(
    options: {
      readonly desiredMaxRows?: number | undefined;
      readonly cellPadding?: EdgeInsets | undefined;
    } = {},
  ): TabularLegendLayout {
    return new TabularLegendLayout(false, options.desiredMaxRows ?? -1, -1, options.cellPadding);
  }

  build(_context: ChartEnvironment, entries: readonly ReactElement[]): ReactElement {
    const rows = tableRows(entries.length, {
      horizontalFirst: this.isHorizontalFirst,
      desiredMaxRows: this.desiredMaxRows,
      desiredMaxColumns: this.desiredMaxColumns,
    });
    const entryPadding = this.cellPadding?.css;
    const padPadding = (this.cellPadding ?? EdgeInsets.all(8)).css;
    return (
      <table style={{ borderCollapse: 'collapse', borderSpacing: 0 }}>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {row.map((cell, c) =>
                cell === 'pad' ? (
                  <td key={`pad${c}`} style={{ padding: padPadding }} />
                ) : (
                  <td key={cell} style={{ padding: entryPadding ?? 0, verticalAlign: 'middle' }}>
                    {entries[cell]}
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TabularLegendLayout &&
      other.desiredMaxRows === this.desiredMaxRows &&
      other.desiredMaxColumns === this.desiredMaxColumns &&
      other.isHorizontalFirst === this.isHorizontalFirst &&
      (other.cellPadding === this.cellPadding ||
        (other.cellPadding?.equals(this.cellPadding) ?? false))
    );
  }

  hashCode(): number {
    let h = engine.hashOf(this.desiredMaxRows);
    h = engine.hashCombine(h, engine.hashOf(this.desiredMaxColumns));
    h = engine.hashCombine(h, engine.hashOf(this.isHorizontalFirst));
    return engine.hashCombine(h, engine.hashOf(this.cellPadding));
  }
}
