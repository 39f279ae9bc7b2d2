export { platform, installPlatform, resetPlatform } from './platform.ts';
export type * from './ports.ts';
export { useKeepFocusedFieldVisible } from './keyboard.ts';
