/**
 * The texts of an ordinal scale, indexed in the order they were first added.
 *
 * Every draw (and every pan frame) empties the domain and adds the same texts again in the same order. So
 * `clear` only rewinds a cursor: an `add` that repeats the text stored at the cursor moves the cursor on and
 * changes nothing, and the stored texts past the cursor are dropped only when the first differing text comes
 * or the domain is read. A copy shares the stored texts until either side really changes them.
 */
export class OrdinalScaleDomainInfo {
  private _indexByValue = new Map<string, number>();
  private _values: string[] = [];
  /** While a refill runs: how many of the stored texts have been added again since `clear`. */
  private _refilled: number | undefined = undefined;
  /** The stored texts are shared with a copy: they are copied before the first real change. */
  private _shared = false;

  copy(): OrdinalScaleDomainInfo {
    this._settle();
    const c = new OrdinalScaleDomainInfo();
    c._indexByValue = this._indexByValue;
    c._values = this._values;
    c._shared = true;
    this._shared = true;
    return c;
  }

  add(value: string): void {
    const refilled = this._refilled;
    if (refilled !== undefined) {
      if (refilled < this._values.length && this._values[refilled] === value) {
        this._refilled = refilled + 1;
        return;
      }
      // A text seen earlier in this refill is a repeat; any other text ends the refill.
      const index = this._indexByValue.get(value);
      if (index !== undefined && index < refilled) return;
      this._settle();
    }
    if (this._indexByValue.has(value)) return;
    this._own();
    this._indexByValue.set(value, this._values.length);
    this._values.push(value);
  }

  indexOf(value: string): number | undefined {
    const refilled = this._refilled;
    if (refilled === undefined) return this._indexByValue.get(value);
    const index = this._indexByValue.get(value);
    return index !== undefined && index < refilled ? index : undefined;
  }

  clear(): void {
    this._settle();
    if (this._values.length > 0) this._refilled = 0;
  }

  get isEmpty(): boolean {
    return this.size === 0;
  }

  get size(): number {
    return this._refilled ?? this._values.length;
  }

  get values(): readonly string[] {
    this._settle();
    return this._values;
  }

  /** Ends a refill: the stored texts past the cursor are dropped. */
  private _settle(): void {
    const refilled = this._refilled;
    if (refilled === undefined) return;
    this._refilled = undefined;
    if (refilled === this._values.length) return;
    if (refilled === 0) {
      if (this._shared) {
        this._indexByValue = new Map<string, number>();
        this._values = [];
        this._shared = false;
      } else {
        this._indexByValue.clear();
        this._values.length = 0;
      }
      return;
    }
    this._own();
    for (let i = refilled; i < this._values.length; i++)
      this._indexByValue.delete(this._values[i] as string);
    this._values.length = refilled;
  }

  /** Takes copies of shared texts before they change. */
  private _own(): void {
    if (!this._shared) return;
    this._indexByValue = new Map(this._indexByValue);
    this._values = [...this._values];
    this._shared = false;
  }
}
