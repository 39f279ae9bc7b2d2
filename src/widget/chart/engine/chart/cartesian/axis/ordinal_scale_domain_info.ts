/** The texts of an ordinal scale, indexed in the order they were first added. */
export class OrdinalScaleDomainInfo {
  private _nextIndex = 0;
  private readonly _indexByValue = new Map<string, number>();
  private readonly _values: string[] = [];

  copy(): OrdinalScaleDomainInfo {
    const c = new OrdinalScaleDomainInfo();
    c._nextIndex = this._nextIndex;
    for (const [k, v] of this._indexByValue) c._indexByValue.set(k, v);
    c._values.push(...this._values);
    return c;
  }

  add(value: string): void {
    if (this._indexByValue.has(value)) return;
    this._indexByValue.set(value, this._nextIndex);
    this._nextIndex++;
    this._values.push(value);
  }

  indexOf(value: string): number | undefined {
    return this._indexByValue.get(value);
  }

  clear(): void {
    this._indexByValue.clear();
    this._values.length = 0;
    this._nextIndex = 0;
  }

  get isEmpty(): boolean {
    return this._nextIndex === 0;
  }

  get size(): number {
    return this._nextIndex;
  }

  get values(): readonly string[] {
    return this._values;
  }
}
