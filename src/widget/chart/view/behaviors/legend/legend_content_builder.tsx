/** Turns the engine legend's entries into the legend element: one entry element per entry, in a table. */
import type { ReactElement } from 'react';
import * as engine from '../../../engine/index.ts';
import type { ChartEnvironment } from '../../chart_environment.ts';
import {
  SimpleLegendEntryLayout,
  type LegendEntryLayout,
  type TappableLegend,
} from './legend_entry_layout.tsx';
import { TabularLegendLayout, type LegendLayout } from './legend_layout.tsx';

interface LegendContentBuilder {
  build<D>(
    context: ChartEnvironment,
    legendState: engine.LegendState<D>,
    legend: TappableLegend<D>,
    options: { readonly showMeasures: boolean },
  ): ReactElement;
}

abstract class BaseLegendContentBuilder implements LegendContentBuilder {
  abstract get legendEntryLayout(): LegendEntryLayout;
  abstract get legendLayout(): LegendLayout;

  build<D>(
    context: ChartEnvironment,
    legendState: engine.LegendState<D>,
    legend: TappableLegend<D>,
    options: { readonly showMeasures: boolean },
  ): ReactElement {
    const entries = (legendState.legendEntries ?? []).map((entry) => {
      const isHidden =
        legend instanceof engine.SeriesLegend && legend.isSeriesHidden(entry.series.id);
      return this.legendEntryLayout.build(context, entry, legend, isHidden, {
        showMeasures: options.showMeasures,
      });
    });
    return this.legendLayout.build(context, entries);
  }
}

export class TabularLegendContentBuilder extends BaseLegendContentBuilder {
  readonly legendEntryLayout: LegendEntryLayout;
  readonly legendLayout: LegendLayout;

  constructor(
    options: {
      readonly legendEntryLayout?: LegendEntryLayout | undefined;
      readonly legendLayout?: LegendLayout | undefined;
    } = {},
  ) {
    super();
    this.legendEntryLayout = options.legendEntryLayout ?? SimpleLegendEntryLayout.instance;
    this.legendLayout = options.legendLayout ?? TabularLegendLayout.horizontalFirst();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TabularLegendContentBuilder &&
      other.legendEntryLayout.equals(this.legendEntryLayout) &&
      other.legendLayout.equals(this.legendLayout)
    );
  }

  hashCode(): number {
    return engine.hashCombine(
      engine.hashOf(this.legendEntryLayout),
      engine.hashOf(this.legendLayout),
    );
  }
}
