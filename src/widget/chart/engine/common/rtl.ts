/** Direction of the axes under a right-to-left layout. */
export enum AxisDirection {
  reversed = 'AxisDirection.reversed',
}

/** An accessibility node of a chart (the host's list of them is always empty here). */
export class A11yNode {
  constructor(
    readonly label: string,
    readonly boundingBox: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  ) {}
}
