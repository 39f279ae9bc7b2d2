/** Rounds to the nearest integer, halves away from zero; -0 comes out as 0. */
export function roundHalfAwayFromZero(value: number): number {
  const r = value < 0 ? -Math.round(-value) : Math.round(value);
  return r === 0 ? 0 : r;
}
