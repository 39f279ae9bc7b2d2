/** Replaceable timing hooks; they do nothing unless replaced. */
export class Performance {
  static time: (label: string) => void = () => {};
  static timeEnd: (label: string) => void = () => {};
}
