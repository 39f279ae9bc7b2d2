/** Where a label sits along the axis relative to its tick. */
export enum TickLabelAnchor {
  before = 'TickLabelAnchor.before',
  centered = 'TickLabelAnchor.centered',
  after = 'TickLabelAnchor.after',
  /** Turned inwards at the first and the last tick, centred elsewhere. */
  inside = 'TickLabelAnchor.inside',
}

/** Labels of vertical axes are aligned against the side that faces the draw area. */
export enum TickLabelJustification {
  inside = 'TickLabelJustification.inside',
}
