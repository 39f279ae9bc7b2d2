import { hashString } from '../../../../common/math.ts';

/** The part of an ordinal axis to show: how many values, starting at which one. */
export class OrdinalViewport {
  readonly startingDomain: string;
  readonly dataSize: number;

  constructor(startingDomain: string, dataSize: number) {
    this.startingDomain = startingDomain;
    this.dataSize = dataSize;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrdinalViewport &&
      other.startingDomain === this.startingDomain &&
      other.dataSize === this.dataSize
    );
  }

  hashCode(): number {
    return (Math.imul(hashString(this.startingDomain), 37) + (this.dataSize | 0)) | 0;
  }
}
