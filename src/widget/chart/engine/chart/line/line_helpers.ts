/** Pure steps of the line renderer that need nothing of the chart: series map order, runs, clip rectangles. */

/**
 * Reorders [map] to the order of [seriesIds]. An entry of a series that left the list stays: it is moved out
 * while it stands at the head of the old order as a live series is placed, else it goes to the back.
 */
export function mergeIntoSeriesMap<T>(
  map: Map<string, T>,
  seriesIds: readonly string[],
  makeEmpty: () => T,
): void {
  const live = new Set(seriesIds);
  const oldKeys = [...map.keys()];
  const moved = new Set<string>();
  const entries: Array<[string, T]> = [];
  let head = 0;
  for (const id of seriesIds) {
    while (head < oldKeys.length) {
      const key = oldKeys[head]!;
      if (moved.has(key)) {
        head++;
        continue;
      }
      if (live.has(key)) break;
      entries.push([key, map.get(key) as T]);
      moved.add(key);
      head++;
    }
    if (moved.has(id)) continue; // the same id twice in the list keeps its first place
    entries.push([id, map.has(id) ? (map.get(id) as T) : makeEmpty()]);
    moved.add(id);
  }
  for (const key of oldKeys) {
    if (!moved.has(key)) entries.push([key, map.get(key) as T]);
  }
  map.clear();
  for (const [key, value] of entries) map.set(key, value);
}

/** A maximal stretch of consecutive points that have a y: first and last index, both included. */
export interface LineRun {
  readonly first: number;
  readonly last: number;
}

/** The runs of [points] in data order; a point without a y ends a run. */
export function findRuns(points: ReadonlyArray<{ readonly y: number | undefined }>): LineRun[] {
  const runs: LineRun[] = [];
  let first: number | undefined;
  let last = 0;
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (p === undefined) continue;
    if (p.y !== undefined) {
      if (first === undefined) first = i;
      last = i;
    } else if (first !== undefined) {
      runs.push({ first, last });
      first = undefined;
    }
  }
  if (first !== undefined) runs.push({ first, last });
  return runs;
}

/** Clip rectangle of numbers. */
export interface ClipRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a line element reaches a series' outer ends: the pixel position of the series' first and last drawn
 * point (NaN where the element does not draw that end) and how far past it the stroke or dot draws.
 */
export interface SeriesEnds {
  readonly startX: number;
  readonly startReach: number;
  readonly endX: number;
  readonly endReach: number;
}

/**
 * Clip rectangle of an element's pixel extent: confined to the draw area horizontally, reaching 5 px beyond it
 * above and below. Where the element draws a series' outer end that lies in the draw area, the clip also takes
 * in what the stroke or dot needs past that end, so a dot on the draw area's edge is drawn whole.
 */
export function clipBoundsForExtent(
  extentStart: number,
  extentEnd: number,
  drawArea: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  },
  rtl: boolean,
  ends?: SeriesEnds,
): ClipRect {
  const l = drawArea.left;
  const r = drawArea.left + drawArea.width;
  const clamp = (v: number): number => Math.min(Math.max(v, l), r);
  let clipLeft = clamp(rtl ? extentEnd : extentStart);
  let clipRight = clamp(rtl ? extentStart : extentEnd);
  if (ends !== undefined) {
    const leftX = rtl ? ends.endX : ends.startX;
    const rightX = rtl ? ends.startX : ends.endX;
    if (leftX >= l && leftX <= r)
      clipLeft = Math.min(clipLeft, leftX - (rtl ? ends.endReach : ends.startReach));
    if (rightX >= l && rightX <= r)
      clipRight = Math.max(clipRight, rightX + (rtl ? ends.startReach : ends.endReach));
  }
  return {
    left: clipLeft,
    top: drawArea.top - 5,
    width: Math.max(0, clipRight - clipLeft),
    height: drawArea.height + 10,
  };
}
