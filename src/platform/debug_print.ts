/**
 * Debug printing: only in development builds, and silent under the unit tests unless asked for.
 * Callers never pass tokens, signs, passwords, codes or full mobile numbers.
 */
export function debugPrint(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  if (import.meta.env.MODE === 'test' && !debugPrintInTests.enabled) return;
  console.log(...parts);
}

export const debugPrintInTests = { enabled: false };

/** Logs a failure of fire-and-forget work; never rethrows. */
export function logFailure(where: string): (error: unknown) => void {
  return (error: unknown) => {
    debugPrint(`${where} failed:`, error instanceof Error ? error.message : String(error));
  };
}
