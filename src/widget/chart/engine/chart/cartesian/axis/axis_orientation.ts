/** The side of the draw area on which an axis sits. */
export enum AxisOrientation {
  top = 'AxisOrientation.top',
  right = 'AxisOrientation.right',
  bottom = 'AxisOrientation.bottom',
  left = 'AxisOrientation.left',
}

/** Left and right axes are vertical; top, bottom and an unset side are horizontal. */
export function isVerticalOrientation(orientation: AxisOrientation | undefined): boolean {
  return orientation === AxisOrientation.left || orientation === AxisOrientation.right;
}
