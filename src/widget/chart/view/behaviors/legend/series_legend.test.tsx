import { describe, expect, test } from 'vitest';
import * as engine from '../../../engine/index.ts';
import { SeriesLegend } from './series_legend.tsx';
import { EdgeInsets, TabularLegendLayout, tableRows } from './legend_layout.tsx';
import { SimpleLegendEntryLayout } from './legend_entry_layout.tsx';

describe('SeriesLegend configuration', () => {
  test('defaults', () => {
    const l = new SeriesLegend<number>();
    expect(l.position).toBe(engine.BehaviorPosition.top);
    expect(l.outsideJustification).toBe(engine.OutsideJustification.startDrawArea);
    expect(l.insideJustification).toBe(engine.InsideJustification.topStart);
    expect(l.showMeasures).toBe(false);
    expect(l.legendDefaultMeasure).toBe(engine.LegendDefaultMeasure.none);
    expect(l.selectionModelType).toBe(engine.SelectionModelType.info);
    expect(l.role).toBe('legend');
    expect(l.desiredGestures.size).toBe(0);
    const layout = l.contentBuilder.legendLayout as TabularLegendLayout;
    expect(layout.isHorizontalFirst).toBe(true);
    expect(layout.cellPadding?.equals(EdgeInsets.all(8))).toBe(true);
    expect(l.contentBuilder.legendEntryLayout).toBeInstanceOf(SimpleLegendEntryLayout);
  });

  test('a start legend fills columns first and uses the row limit only', () => {
    const l = new SeriesLegend<number>({
      position: engine.BehaviorPosition.start,
      desiredMaxColumns: 2,
      desiredMaxRows: 3,
    });
    const layout = l.contentBuilder.legendLayout as TabularLegendLayout;
    expect([layout.isHorizontalFirst, layout.desiredMaxRows, layout.desiredMaxColumns]).toEqual([
      false,
      3,
      -1,
    ]);
  });

  test('equality: same arguments are equal with the same hash; other formatter objects are not', () => {
    expect(new SeriesLegend<number>().equals(new SeriesLegend<number>())).toBe(true);
    expect(new SeriesLegend<number>().hashCode()).toBe(new SeriesLegend<number>().hashCode());
    const style = () =>
      new engine.TextStyleSpec({ fontSize: 12, color: new engine.Color({ r: 1, g: 2, b: 3 }) });
    expect(
      new SeriesLegend<number>({ entryTextStyle: style() }).equals(
        new SeriesLegend<number>({ entryTextStyle: style() }),
      ),
    ).toBe(true);
    expect(
      new SeriesLegend<number>({ measureFormatter: (v) => `${v}` }).equals(
        new SeriesLegend<number>({ measureFormatter: (v) => `${v}` }),
      ),
    ).toBe(false);
    const f = (v: number | undefined) => `${v}`;
    expect(
      new SeriesLegend<number>({ measureFormatter: f }).equals(
        new SeriesLegend<number>({ measureFormatter: f }),
      ),
    ).toBe(true);
    expect(new SeriesLegend<number>({ measureFormatter: f }).measureFormatter(2)).toBe('2');
    expect(
      new SeriesLegend<number>({ position: engine.BehaviorPosition.bottom }).equals(
        new SeriesLegend<number>(),
      ),
    ).toBe(false);
  });
});

describe('tabular legend layout', () => {
  test.each([
    {
      name: 'five, horizontal first, 2 columns',
      h: true,
      rows: -1,
      cols: 2,
      n: 5,
      out: [
        [0, 1],
        [2, 3],
        [4, 'pad'],
      ],
    },
    {
      name: 'five, vertical first, 2 rows',
      h: false,
      rows: 2,
      cols: -1,
      n: 5,
      out: [
        [0, 2, 4],
        [1, 3, 'pad'],
      ],
    },
    { name: 'three, no limit, horizontal', h: true, rows: -1, cols: -1, n: 3, out: [[0, 1, 2]] },
    { name: 'three, no limit, vertical', h: false, rows: -1, cols: -1, n: 3, out: [[0], [1], [2]] },
    { name: 'none', h: true, rows: -1, cols: -1, n: 0, out: [] },
    {
      name: 'a limit of 0 still shows every entry',
      h: true,
      rows: -1,
      cols: 0,
      n: 2,
      out: [[0], [1]],
    },
  ])('$name', ({ h, rows, cols, n, out }) => {
    expect(
      tableRows(n, { horizontalFirst: h, desiredMaxRows: rows, desiredMaxColumns: cols }),
    ).toEqual(out);
  });

  test('layout equality covers direction, limits and padding', () => {
    expect(
      TabularLegendLayout.horizontalFirst().equals(TabularLegendLayout.horizontalFirst()),
    ).toBe(true);
    expect(TabularLegendLayout.horizontalFirst().equals(TabularLegendLayout.verticalFirst())).toBe(
      false,
    );
    expect(
      TabularLegendLayout.horizontalFirst({ cellPadding: EdgeInsets.all(4) }).equals(
        TabularLegendLayout.horizontalFirst({ cellPadding: EdgeInsets.all(4) }),
      ),
    ).toBe(true);
    expect(
      TabularLegendLayout.horizontalFirst({ cellPadding: EdgeInsets.all(4) }).equals(
        TabularLegendLayout.horizontalFirst(),
      ),
    ).toBe(false);
  });
});

describe('legend label style', () => {
  const layout = new SimpleLegendEntryLayout();
  test('a hidden entry without a colour takes the body text colour at alpha 66', () => {
    expect(layout._convertTextStyle(true, { bodyTextColor: 0xdd000000 }, undefined).color).toBe(
      `rgba(0,0,0,${66 / 255})`,
    );
  });
  test('a visible entry keeps the spec colour, size and family', () => {
    const spec = new engine.TextStyleSpec({
      fontSize: 13,
      fontFamily: 'PingFang SC',
      color: new engine.Color({ r: 10, g: 20, b: 30 }),
    });
    expect(layout._convertTextStyle(false, {}, spec)).toMatchObject({
      color: 'rgb(10,20,30)',
      fontSize: 13,
      fontFamily: 'PingFang SC',
    });
    expect(layout._convertTextStyle(false, {}, undefined).color).toBeUndefined();
  });
});
