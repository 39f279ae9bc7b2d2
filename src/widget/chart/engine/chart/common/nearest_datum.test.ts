/*
 * Runs NearestDatum over short lists of offers in both modes, including ties and an offer at the
 * starting distance.
 */
import { describe, expect, test } from 'vitest';
import { NearestDatum } from './nearest_datum.ts';

const d = (domainDistance: number, measureDistance: number, relativeDistance: number) => ({
  domainDistance,
  measureDistance,
  relativeDistance,
});

describe('NearestDatum', () => {
  test.each([
    ['by domain, nearer domain wins', true, [d(5, 1, 5), d(3, 9, 9)], 1],
    ['by domain, a tie goes to the nearer measure', true, [d(3, 4, 5), d(3, 2, 9)], 1],
    ['by domain, a full tie keeps the first', true, [d(3, 2, 5), d(3, 2, 1)], 0],
    ['by relative distance', false, [d(1, 1, 7), d(9, 9, 6)], 1],
    ['nothing as far as the start distance is picked', false, [d(1, 1, 10000)], undefined],
  ] as const)('%s', (_name, byDomain, offers, expected) => {
    const nearest = new NearestDatum<number>(byDomain);
    // Offers are identified by their index, so expected is the position of the winner in the list.
    offers.forEach((o, i) => nearest.offer(i, o));
    expect(nearest.item).toBe(expected);
    // With no winner there is no offer to compare the distance with.
    if (expected !== undefined)
      expect(nearest.relativeDistance).toBe(offers[expected].relativeDistance);
  });
});
