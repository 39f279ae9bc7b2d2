/** The per-user record kept in the preferences under the user's uid. */
export class PersonalSpData {
  /** True once this user has authorised the app on the Ombrel platform for the first time. */
  bindOnce: boolean;

  constructor(bindOnce = false) {
    this.bindOnce = bindOnce;
  }

  /** Reads a decoded record; anything but a real `true` counts as not bound once. */
  static fromJson(json: unknown): PersonalSpData {
    const value =
      typeof json === 'object' && json !== null
        ? (json as Record<string, unknown>)['bindOnce']
        : undefined;
    return new PersonalSpData(value === true);
  }

  toJson(): { bindOnce: boolean } {
    return { bindOnce: this.bindOnce };
  }
}
