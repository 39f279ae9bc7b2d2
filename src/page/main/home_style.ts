import type { CSSProperties } from 'react';
import { AppUtils } from '../../network/session/app_utils.ts';
import { FONT_SIZE, TEXT } from '../../common/style.ts';

/** The home page's section titles: weight 600, 18 on Android and 20 elsewhere. */
export function sectionTitleStyle(): CSSProperties {
  return {
    color: TEXT,
    fontWeight: 600,
    fontSize: AppUtils.isAndroid === true ? FONT_SIZE.title3 : FONT_SIZE.title2,
  };
}

/** A picture of the app's own artwork ("assets/images/..."). */
export function asset(name: string): string {
  return `assets/images/${name}`;
}
