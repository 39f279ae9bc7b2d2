import type { CSSProperties } from 'react';
import { AppUtils } from '../../common/utils/app_utils.ts';

export const TEXT_BODY = '#333333';
export const TEXT_SECONDARY = '#999999';
export const GREEN = '#0BC497';
export const CARD_SHADOW = '1px 1px 12px 0 rgba(187, 187, 187, 0.2)';

/** The home page's section titles: weight 600, 18 on Android and 20 elsewhere. */
export function sectionTitleStyle(): CSSProperties {
  return { color: TEXT_BODY, fontWeight: 600, fontSize: AppUtils.isAndroid === true ? 18 : 20 };
}

/** A picture of the app's own artwork ("assets/images/..."). */
export function asset(name: string): string {
  return `assets/images/${name}`;
}
