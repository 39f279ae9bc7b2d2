export { platform, installPlatform, resetPlatform } from './platform.ts';
export type * from './ports.ts';
