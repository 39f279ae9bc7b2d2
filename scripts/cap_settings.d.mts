// Types of cap_settings.mjs, for the TypeScript that imports it.
export declare const ALLOW_MISSING_SETTINGS: string;
export declare function buildSettingsProblem(
  dist: string,
  allowMissing: boolean,
): string | undefined;
