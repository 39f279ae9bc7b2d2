/** Converts data units to axis units and back. */
export interface UnitConverter<F, T> {
  convert(value: F): T;
  invert(value: T): F;
}

/** The converter that returns its argument unchanged. */
export class IdentityConverter<U> implements UnitConverter<U, U> {
  convert(value: U): U {
    return value;
  }

  invert(value: U): U {
    return value;
  }
}
