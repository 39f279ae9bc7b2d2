/**
 * One legend row: the series' symbol, an 8 px gap, its label and, on request, its measure value. The row is
 * one toggle button (a tap on the symbol, the label or the value shows or hides the series), reachable from
 * the keyboard, with an invisible hit area at least 44 high around what is drawn.
 */
import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import * as engine from '../../../engine/index.ts';
import { defaultBodyTextColor, type ChartEnvironment } from '../../chart_environment.ts';
import {
  isSymbolRendererBuilder,
  SymbolRendererCanvas,
  type SymbolRendererBuilder,
} from '../../symbol_renderer.tsx';
import { ColorUtil, cssColor, withOpacity } from '../../util/color.ts';

/** A legend that reacts to taps on its entries. */
export interface TappableLegend<D> {
  onLegendEntryTapUp(entry: engine.LegendEntry<D>): void;
}

export interface LegendEntryLayout {
  build<D>(
    context: ChartEnvironment,
    legendEntry: engine.LegendEntry<D>,
    legend: TappableLegend<D>,
    isHidden: boolean,
    options: { readonly showMeasures: boolean },
  ): ReactElement;
  equals(other: unknown): boolean;
  hashCode(): number;
}

const black = new engine.Color({ r: 0, g: 0, b: 0 });

/** The smallest hit area a finger can aim at, in CSS pixels. */
const MIN_HIT = 44;

const hitSlop: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: `max(100%, ${String(MIN_HIT)}px)`,
  height: `max(100%, ${String(MIN_HIT)}px)`,
  transform: 'translate(-50%, -50%)',
};

export class SimpleLegendEntryLayout implements LegendEntryLayout {
  static readonly instance = new SimpleLegendEntryLayout();

  build<D>(
    context: ChartEnvironment,
    legendEntry: engine.LegendEntry<D>,
    legend: TappableLegend<D>,
    isHidden: boolean,
    options: { readonly showMeasures: boolean },
  ): ReactElement {
    const toggle = this.makeTapUpCallback(context, legendEntry, legend);
    return (
      <div
        role="button"
        tabIndex={0}
        aria-pressed={!isHidden}
        onClick={toggle}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          toggle();
        }}
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
        data-legend-entry={legendEntry.series.id}
      >
        <span aria-hidden="true" data-hit-slop="" style={hitSlop} />
        {this.createSymbol(context, legendEntry, legend, isHidden)}
        <span style={{ display: 'inline-block', paddingRight: 8 }} />
        {this.createLabel(context, legendEntry, legend, isHidden)}
        {options.showMeasures && <span style={{ display: 'inline-block', paddingRight: 8 }} />}
        {options.showMeasures && this.createMeasureValue(context, legendEntry, legend, isHidden)}
      </div>
    );
  }

  createSymbol<D>(
    context: ChartEnvironment,
    legendEntry: engine.LegendEntry<D>,
    _legend: TappableLegend<D>,
    isHidden: boolean,
  ): ReactElement {
    const color = ColorUtil.toViewColor(legendEntry.color ?? black);
    const renderer = legendEntry.symbolRenderer;
    let builder: SymbolRendererBuilder | undefined;
    if (isSymbolRendererBuilder(renderer)) builder = renderer;
    else if (renderer !== undefined) builder = new SymbolRendererCanvas(renderer);
    const symbol = builder?.build(context, {
      size: { width: 12, height: 12 },
      color,
      enabled: !isHidden,
    }) ?? <span style={{ display: 'inline-block', width: 12, height: 12 }} />;
    return (
      <span data-legend-symbol="" style={{ position: 'relative', lineHeight: 0 }}>
        {symbol}
      </span>
    );
  }

  createLabel<D>(
    context: ChartEnvironment,
    legendEntry: engine.LegendEntry<D>,
    _legend: TappableLegend<D>,
    isHidden: boolean,
  ): ReactElement {
    return (
      <span
        data-legend-label=""
        style={this._convertTextStyle(
          isHidden,
          context,
          legendEntry.textStyle as engine.TextStyleSpec | undefined,
        )}
      >
        {legendEntry.label}
      </span>
    );
  }

  createMeasureValue<D>(
    context: ChartEnvironment,
    legendEntry: engine.LegendEntry<D>,
    _legend: TappableLegend<D>,
    _isHidden: boolean,
  ): ReactElement {
    return (
      <span data-legend-value="" style={{ position: 'relative' }}>
        {legendEntry.formattedValue}
      </span>
    );
  }

  makeTapUpCallback<D>(
    _context: ChartEnvironment,
    legendEntry: engine.LegendEntry<D>,
    legend: TappableLegend<D>,
  ): () => void {
    return () => legend.onLegendEntryTapUp(legendEntry);
  }

  /** The label style: the spec's colour, size and family over the ambient style; a hidden entry at alpha 66. */
  _convertTextStyle(
    isHidden: boolean,
    context: ChartEnvironment,
    spec: engine.TextStyleSpec | undefined,
  ): CSSProperties {
    let color = spec?.color !== undefined ? ColorUtil.toViewColor(spec.color) : undefined;
    if (isHidden) {
      color ??= context.bodyTextColor ?? defaultBodyTextColor;
      color = withOpacity(color, 0.26);
    }
    const style: CSSProperties = { whiteSpace: 'nowrap', cursor: 'default' };
    if (color !== undefined) style.color = cssColor(color);
    if (spec?.fontSize !== undefined) style.fontSize = spec.fontSize;
    if (spec?.fontFamily !== undefined) style.fontFamily = spec.fontFamily;
    return style;
  }

  equals(other: unknown): boolean {
    return other instanceof SimpleLegendEntryLayout;
  }

  hashCode(): number {
    return engine.hashString('SimpleLegendEntryLayout');
  }
}
