/** The colours of an appliance page's hourly chart (also run hidden on the home page, see chart_warm_up). */
import { GREEN } from '../../common/style.ts';

/** ARGB, top first: the gradient under the "已开启" line. */
export const DEVICE_COLORS = [0x990bc497, 0x000bc497] as const;
export const DEVICE_ON_COLOR = GREEN;
export const DEVICE_OFF_COLOR = '#267AFF';
