/** Date texts on the phone's local time, and the short forms of the server's month and date texts. */
export class DateUtils {
  /** Today as year-month-day without zero padding: "2020-3-5". */
  static getToday(now: Date = new Date()): string {
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  }

  /** This month as four-digit year, "-", two-digit month: "2020-03". */
  static getToMonth(now: Date = new Date()): string {
    const month = now.getMonth() + 1;
    return `${now.getFullYear()}-${month <= 9 ? '0' : ''}${month}`;
  }

  /** The month number of a "YYYY-MM" text without a leading zero, as a piece of the text: "2020-03" -> "3". */
  static getMonth(text: string): string {
    const month = Number.parseInt(text.substring(5), 10);
    if (Number.isNaN(month)) return text.substring(5);
    return month > 9 ? text.substring(5) : text.substring(6);
  }

  /** A "YYYY-MM" text as year "." month without a leading zero: "2020-03" -> "2020.3"; "--" for none. */
  static subZeroAndDot(text: string | null | undefined): string {
    if (text === null || text === undefined) return '--';
    if (!text.includes('-')) return text;
    const month = Number.parseInt(text.substring(5), 10);
    if (Number.isNaN(month)) return text;
    return `${text.substring(0, 4)}.${month}`;
  }

  /** The year and month of a date text: "2020-03-05" -> "2020年3月"; "--" when it is not a date. */
  static getYM(text: string | null | undefined): string {
    const date = DateUtils.parseDateFields(text);
    return date === undefined ? '--' : `${date.year}年${date.month}月`;
  }

  /** The month and day of a date text: "2020-03-05" -> "3月5日"; "--" when it is not a date. */
  static getToDay(text: string | null | undefined): string {
    const date = DateUtils.parseDateFields(text);
    return date === undefined ? '--' : `${date.month}月${date.day}日`;
  }

  /**
   * A gateway date ("2021-05-03", optionally with a time) as a local date: midnight of that day on the
   * phone's clock, not UTC as `new Date("2021-05-03")` would read it. Undefined when it is not such a date.
   */
  static parseLocalDate(text: string | null | undefined): Date | undefined {
    const fields = DateUtils.parseDateFields(text);
    if (fields === undefined) return undefined;
    return new Date(
      fields.year,
      fields.month - 1,
      fields.day,
      fields.hour,
      fields.minute,
      fields.second,
    );
  }

  /**
   * The fields of an ISO 8601 date text (YYYY-MM-DD, optionally with a time after "T" or a blank). A time with
   * "Z" keeps its fields; one with an offset is moved to UTC. Out-of-range fields give undefined.
   */
  static parseDateFields(
    text: string | null | undefined,
  ):
    | { year: number; month: number; day: number; hour: number; minute: number; second: number }
    | undefined {
    if (text === null || text === undefined) return undefined;
    const m =
      /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
        text.trim(),
      );
    if (m === null) return undefined;
    const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(
      (v) => (v === undefined ? 0 : Number.parseInt(v, 10)),
    ) as [number, number, number, number, number, number];
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return undefined;
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCDate() !== day) return undefined;
    const zone = m[7];
    if (zone === undefined || zone.toUpperCase() === 'Z')
      return { year, month, day, hour, minute, second };
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes =
      sign *
      (Number.parseInt(digits.slice(0, 2), 10) * 60 + Number.parseInt(digits.slice(2) || '0', 10));
    const utc = new Date(
      Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000,
    );
    return {
      year: utc.getUTCFullYear(),
      month: utc.getUTCMonth() + 1,
      day: utc.getUTCDate(),
      hour: utc.getUTCHours(),
      minute: utc.getUTCMinutes(),
      second: utc.getUTCSeconds(),
    };
  }
}
