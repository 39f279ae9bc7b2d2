/** Direction of the axes under a right-to-left layout. */
export enum AxisDirection {
  reversed = 'AxisDirection.reversed',
}

/** Right-to-left settings of a chart: the direction its axes run in under a right-to-left layout. */
export class RTLSpec {
  readonly axisDirection: AxisDirection;

  constructor(options: { readonly axisDirection?: AxisDirection } = {}) {
    this.axisDirection = options.axisDirection ?? AxisDirection.reversed;
  }
}

/** An accessibility node of a chart (the host's list of them is always empty here). */
export class A11yNode {
  constructor(
    readonly label: string,
    readonly boundingBox: {
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
    },
  ) {}
}
