/** The size of a laid-out text, made by the host's text element. */
export class TextMeasurement {
  /** The text's width. */
  readonly horizontalSliceWidth: number;
  /** The text's height as the text element reports it. */
  readonly verticalSliceWidth: number;
  /** Distance from the top of the text to its alphabetic baseline. */
  readonly baseline: number | undefined;

  constructor(options: {
    readonly horizontalSliceWidth: number;
    readonly verticalSliceWidth: number;
    readonly baseline?: number | undefined;
  }) {
    this.horizontalSliceWidth = options.horizontalSliceWidth;
    this.verticalSliceWidth = options.verticalSliceWidth;
    this.baseline = options.baseline;
  }
}
