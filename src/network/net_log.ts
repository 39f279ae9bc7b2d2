import { debugPrint } from '../platform/debug_print.ts';

/** True in development builds only; false in production builds and outside the bundler (plain Node). */
export function isDevBuild(): boolean {
  return import.meta.env?.DEV === true;
}

/** The network layer's debug print: development builds only. */
export function netLog(...parts: unknown[]): void {
  if (isDevBuild()) debugPrint(...parts);
}
