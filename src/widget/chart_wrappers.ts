/**
 * What the app's chart wrappers share to keep their configurations equal from one build to the next: the widget
 * layer compares a rebuilt chart's configuration with the last one and redoes whatever compares unequal.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { TickSpec } from './chart/index.ts';

/** A text that stands for a tick list by its values: equal texts for equal values. */
export function tickKey(ticks: readonly TickSpec<number>[]): string {
  return ticks.map((t) => String(t.value)).join('|');
}

/** The tick list of a `tickKey` text (numbers survive the round trip through their shortest text). */
export function ticksOfKey(key: string): TickSpec<number>[] {
  return key === '' ? [] : key.split('|').map((v) => new TickSpec(Number(v)));
}

/** A function that stays the same object for the component's life and always calls the latest `listener`. */
export function useStableListener<A extends unknown[]>(
  listener: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  return useCallback((...args: A) => {
    latest.current(...args);
  }, []);
}
