/** The side of the chart a behaviour's widget sits on (start and end follow the reading direction), or inside. */
export enum BehaviorPosition {
  top = 'BehaviorPosition.top',
  bottom = 'BehaviorPosition.bottom',
  start = 'BehaviorPosition.start',
  end = 'BehaviorPosition.end',
  inside = 'BehaviorPosition.inside',
}

/** Alignment along the side, against the whole chart or (the DrawArea members) against the draw area. */
export enum OutsideJustification {
  start = 'OutsideJustification.start',
  startDrawArea = 'OutsideJustification.startDrawArea',
  middle = 'OutsideJustification.middle',
  middleDrawArea = 'OutsideJustification.middleDrawArea',
  end = 'OutsideJustification.end',
  endDrawArea = 'OutsideJustification.endDrawArea',
}

/** The corner of the draw area for `BehaviorPosition.inside`. */
export enum InsideJustification {
  topStart = 'InsideJustification.topStart',
  topEnd = 'InsideJustification.topEnd',
}
