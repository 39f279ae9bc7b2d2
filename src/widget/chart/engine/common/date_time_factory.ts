/** Makes date-times for a chart. */
export interface DateTimeFactory {
  createDateTime(
    year: number,
    month?: number,
    day?: number,
    hour?: number,
    minute?: number,
    second?: number,
    millisecond?: number,
  ): Date;
  createDateTimeFromMilliSecondsSinceEpoch(millisecondsSinceEpoch: number): Date;
}

/** Makes local date-times (months counted from 1). */
export class LocalDateTimeFactory implements DateTimeFactory {
  createDateTime(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): Date {
    // `Date` counts months from 0, hence the shift: month 1 becomes index 0, January. Parts
    // outside their range carry over, so month 13 yields January of the following year.
    return new Date(year, month - 1, day, hour, minute, second, millisecond);
  }

  createDateTimeFromMilliSecondsSinceEpoch(millisecondsSinceEpoch: number): Date {
    // The count fixes an absolute instant; the local zone matters only when fields are read.
    return new Date(millisecondsSinceEpoch);
  }
}
