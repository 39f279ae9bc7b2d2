/** The measure value an entry shows when nothing is selected. */
export enum LegendDefaultMeasure {
  none = 'LegendDefaultMeasure.none',
  sum = 'LegendDefaultMeasure.sum',
  average = 'LegendDefaultMeasure.average',
  firstValue = 'LegendDefaultMeasure.firstValue',
  lastValue = 'LegendDefaultMeasure.lastValue',
}

/** What a tap on a legend entry does. */
export enum LegendTapHandling {
  hide = 'LegendTapHandling.hide',
}

/** Formats a legend measure (absent for no value). */
export type LegendMeasureFormatter = (value: number | undefined) => string;

let decimalPattern: Intl.NumberFormat | undefined;

/** "" for no value, otherwise the number in the default locale's decimal form (one formatter for all legends). */
export const defaultLegendMeasureFormatter: LegendMeasureFormatter = (value) => {
  if (value === undefined) return '';
  decimalPattern ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
  return decimalPattern.format(value);
};
