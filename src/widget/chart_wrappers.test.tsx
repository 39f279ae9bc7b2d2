/*
 * Checks the line and bar chart wrappers on two levels: their data functions are called directly,
 * and the components are rendered for the states with nothing to show. Line chart input comes
 * either from a parsed reply turned into a series map or from a map built by hand, which goes
 * straight to the tick and emptiness functions. Rendered checks look for the notice text, a canvas
 * element or a data attribute, not for drawn pixels.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PowerTodayLogRsp } from '../model/rsp/power_today_log_rsp.ts';
import {
  BarChartWidget,
  ChartData,
  _getTickSpec as barTicks,
  _isEmpty,
  barTickLabel,
} from './bar_chart_widget.tsx';
import {
  LineChartWidget,
  LineData,
  _getTickSpec as lineTicks,
  energyLabel,
  hourLabel,
  isEmptyMap,
  lineDataOf,
  type LineDataMap,
} from './line_chart_widget.tsx';

/**
 * Passing undefined leaves the `list` key out of the JSON altogether, so a missing list and an
 * empty one are two different inputs to `fromJson`.
 */
function reply(list: Array<[string, number | null, number | null]> | undefined): PowerTodayLogRsp {
  const json: Record<string, unknown> = { total_save: 1 };
  if (list)
    json['list'] = list.map(([hour, open, close]) => ({
      hour,
      power_save_open: open,
      power_save_close: close,
    }));
  return PowerTodayLogRsp.fromJson(json as never);
}

/**
 * A value's position becomes its x, and undefined stays a point without a value. The "off" series
 * is empty, so "on" alone decides the result.
 */
function mapOf(values: Array<number | undefined>): LineDataMap {
  return new Map([
    ['on', values.map((y, x) => new LineData(x, y))],
    ['off', []],
  ]);
}

describe('line chart data', () => {
  it('no reply gives an empty map; hours 0 to 9 get filler points 10 to 23 in both series', () => {
    expect(lineDataOf(undefined).size).toBe(0);
    const map = lineDataOf(reply(Array.from({ length: 10 }, (_, h) => [String(h), h / 10, h / 5])));
    expect([...map.keys()]).toEqual(['on', 'off']);
    for (const list of map.values()) {
      expect(list.map((p) => p.x)).toEqual(Array.from({ length: 24 }, (_, i) => i));
      expect(list.slice(10).every((p) => p.y === undefined)).toBe(true);
    }
    // Hour 3 was given 0.3 open and 0.6 close, so 0.6 here shows that "off" is filled from the
    // close figure.
    expect(map.get('off')?.[3]?.y).toBeCloseTo(0.6);
  });

  it('an empty list, or none, gives 24 fillers per series', () => {
    for (const r of [reply([]), reply(undefined)]) {
      const map = lineDataOf(r);
      expect(map.get('on')).toHaveLength(24);
      expect(map.get('off')?.every((p) => p.y === undefined)).toBe(true);
    }
  });

  // Labels run from the top tick down, the middle one at half the top: 12.34 reads 12.3 and its
  // half, 6.17, reads 6.2. Where the largest value is below 0.1 or not positive, the top is still
  // 0.1.
  it.each([
    [[0.34], ['0.3度', '0.2度', '0度']],
    [
      [12.34, 1],
      ['12.3度', '6.2度', '0度'],
    ],
    [[0.04], ['0.1度', '0.1度', '0度']],
    [
      [undefined, -3],
      ['0.1度', '0.1度', '0度'],
    ],
  ])('largest value of %j gives the tick labels %j', (values, labels) => {
    expect(lineTicks(mapOf(values)).map((t) => energyLabel(t.value))).toEqual(labels);
  });

  it('negative values never count as data; hour labels read 5:00', () => {
    expect(isEmptyMap(mapOf([-1, 0, undefined]))).toBe(true);
    expect(isEmptyMap(mapOf([-1, 0.01]))).toBe(false);
    expect(hourLabel(5.0)).toBe('5:00');
    expect(energyLabel(1.5)).toBe('1.5度');
  });

  it('an empty map shows only the notice; all-zero values show the blank chart and leave the caller map as it was', () => {
    const view = render(
      <div style={{ width: 300, height: 200 }}>
        <LineChartWidget
          data={new Map()}
          colors={[0x994aa9ff, 0x003fd4ec]}
          onColor="#4AA9FF"
          offColor="#52DCC4"
        />
      </div>,
    );
    expect(view.getByText('暂无数据')).toBeTruthy();
    expect(view.container.querySelector('canvas')).toBeNull();
    // Queries of a rendered view search the whole document body, so the first notice must be gone
    // before `getByText` looks for a single match again.
    view.unmount();
    const map = mapOf([0, 0, 0]);
    const zero = render(
      <div style={{ width: 300, height: 200 }}>
        <LineChartWidget
          data={map}
          colors={[0x994aa9ff, 0x003fd4ec]}
          onColor="#4AA9FF"
          offColor="#52DCC4"
        />
      </div>,
    );
    expect(zero.getByText('暂无数据')).toBeTruthy();
    expect(zero.container.querySelector('[data-line-chart]')?.getAttribute('data-line-chart')).toBe(
      'zero',
    );
    // The map is read after rendering: still three zeros, with no point added to either series.
    expect([...map.values()].flat().map((p) => p.y)).toEqual([0, 0, 0]);
    zero.unmount();
  });
});

describe('bar chart data', () => {
  const bars = (values: number[]) => values.map((y, i) => new ChartData(String(i), y));
  // The expected texts fit a top tick 0.1 above the largest bar and a middle tick at half the bar
  // itself: 3.46 gives 3.56, read as 3.6, and 1.73, read as 1.7.
  it.each([
    [
      [0, 0],
      ['0.2度', '0.1度', '0度'],
    ],
    [
      [1, 3.46, 2],
      ['3.6度', '1.7度', '0度'],
    ],
    [[12.34], ['12.4度', '6.2度', '0度']],
    [[-5], ['0.2度', '0.1度', '0度']],
  ])('bars %j give the tick labels %j', (values, labels) => {
    expect(barTicks(bars(values)).map((t) => barTickLabel(t.value))).toEqual(labels);
  });

  it('empty test and the notice for no bars', () => {
    expect(_isEmpty([])).toBe(true);
    expect(_isEmpty(bars([0, -1]))).toBe(true);
    expect(_isEmpty(bars([0, 0.1]))).toBe(false);
    const view = render(
      <BarChartWidget
        data={[]}
        selectedIndex={undefined}
        onSelectionChanged={() => undefined}
        colors={[0, 0]}
        selectedColors={[0, 0]}
      />,
    );
    expect(view.getByText('暂无数据')).toBeTruthy();
    expect(view.container.querySelector('canvas')).toBeNull();
  });
});
