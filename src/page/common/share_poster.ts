/*
 * Turns a moment and a saved-energy figure into a share card that can be drawn on a canvas. The
 * work runs in three steps: the figures become texts, the texts and a card size become a flat list
 * of positioned items, and the list is painted in order, later items covering earlier ones. Layout
 * touches no canvas itself; it asks a measuring function for text widths, and that function and
 * the painter build their fonts through the same helper, so measured and painted widths agree.
 * Coordinates are logical pixels from the card's top-left corner.
 */
import { NumUtils } from '../../common/utils/num_utils.ts';
import { BLACK, GREEN, TEXT_MEDIUM, WHITE } from '../../common/style.ts';

/** The texts of the share poster for a moment and today's saved energy. */
export interface PosterTexts {
  day: string;
  weekday: string;
  yearMonth: string;
  todaySave: string;
  co2: string;
}

/**
 * Indexed by `Date.getDay()`, where Sunday is 0, so Sunday has to stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function posterTexts(now: Date, powerSave: number | undefined): PosterTexts {
  // `getMonth()` counts from 0: March gives 2 + 1 = 3 and is padded to "03月".
  const month = now.getMonth() + 1;
  // The CO2 text is computed from the one-decimal figure, not the raw one, so it matches the
  // saving shown above it. A missing saving counts as 0 here, while `todaySave` hands undefined on
  // to the formatter.
  const cut = NumUtils.formatDouble(powerSave ?? 0, 1) ?? 0;
  return {
    day: String(now.getDate()),
    weekday: WEEKDAYS[now.getDay()] ?? '',
    yearMonth: `${String(now.getFullYear())}年${month < 10 ? '0' : ''}${String(month)}月`,
    todaySave: NumUtils.formatDoubleToStr(powerSave, 1),
    co2: NumUtils.formatDoubleToStr(cut * 1.1, 2),
  };
}

/** The card's size: W - 116 wide, 375 : 667 tall, cut to the free height. */
export function posterSize(
  screenWidth: number,
  freeHeight: number,
): { width: number; height: number } {
  // A 375 wide screen gives 259, and 259 * 667 / 375 is about 460.7 high. With only 400 free the
  // height becomes 400 and the width stays 259, so the ratio is not kept then. Neither side goes
  // below 0.
  const width = Math.max(0, screenWidth - 116);
  return { width, height: Math.max(0, Math.min((width * 667) / 375, freeHeight)) };
}

/** The pictures the poster draws, by name. */
export const POSTER_PICTURES = [
  'img_share_bg.png',
  'icon_share_guide.png',
  'img_share_code.png',
  'img_share_title.png',
] as const;
/**
 * Derived from the list above, so a name added there is accepted in image items at once.
 */
export type PosterPicture = (typeof POSTER_PICTURES)[number];

export type PosterItem =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; fill: string }
  | {
      kind: 'image';
      name: PosterPicture;
      x: number;
      y: number;
      w: number;
      h: number;
      cover?: boolean;
    }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      size: number;
      weight: number;
      color: string;
      align: 'left' | 'center';
    };

/** Measures a text's width in a font (the canvas measures it in the app; tests may pass an estimate). */
export type MeasureText = (text: string, size: number, weight: number) => number;

/**
 * Line height as a multiple of the font size. Layout stacks lines with it and the painter centres
 * text in it, so both must use the same value.
 */
const LINE = 1.2;
const WHITE_70 = 'rgba(255, 255, 255, 0.702)';

/**
 * Everything the poster shows, in drawing order, for a card of `width` by `height` logical pixels; text items
 * are placed by their line box's top-left corner (or top centre).
 */
export function posterLayout(
  width: number,
  height: number,
  texts: PosterTexts,
  measure: MeasureText,
): PosterItem[] {
  // The white rectangle lies under the background picture, so the card still has a ground when the
  // painter skips that picture.
  const items: PosterItem[] = [
    { kind: 'rect', x: 0, y: 0, w: width, h: height, radius: 0, fill: WHITE },
    { kind: 'image', name: 'img_share_bg.png', x: 0, y: 0, w: width, h: height, cover: true },
  ];
  const left = 20;
  const top = 25;
  const innerW = width - 40;
  const innerBottom = height - 25;

  // Date block: a row aligned at its bottom, then the slogan.
  const dayH = 42 * LINE;
  const slashH = 28 * LINE;
  const colH = 2 * 9.8 * LINE;
  // The slash and the two-line column are raised 6 from the row's bottom, hence the additions.
  // With these sizes the day decides: max(50.4, 39.6, 29.52) = 50.4, so `rowBottom` is 75.4.
  const rowH = Math.max(dayH, slashH + 6, colH + 6);
  const rowBottom = top + rowH;
  let x = left;
  items.push({
    kind: 'text',
    text: texts.day,
    x,
    y: rowBottom - dayH,
    size: 42,
    weight: 600,
    color: WHITE,
    align: 'left',
  });
  // `x` moves on by the measured width plus a gap of 4, so a two-digit day pushes the slash and
  // the column to the right.
  x += measure(texts.day, 42, 600) + 4;
  items.push({
    kind: 'text',
    text: '/',
    x,
    y: rowBottom - 6 - slashH,
    size: 28,
    weight: 100,
    color: WHITE_70,
    align: 'left',
  });
  x += measure('/', 28, 100) + 4;
  items.push({
    kind: 'text',
    text: texts.weekday,
    x,
    y: rowBottom - 6 - colH,
    size: 9.8,
    weight: 400,
    color: WHITE_70,
    align: 'left',
  });
  // Shares `x` with the weekday and starts half a column lower, which stacks the two lines.
  items.push({
    kind: 'text',
    text: texts.yearMonth,
    x,
    y: rowBottom - 6 - colH / 2,
    size: 9.8,
    weight: 400,
    color: WHITE_70,
    align: 'left',
  });
  items.push({
    kind: 'text',
    text: '帮 您 省 电 费 ',
    x: left,
    y: rowBottom,
    size: 9.8,
    weight: 400,
    color: WHITE,
    align: 'left',
  });

  // Download block at the bottom left.
  const pillTextH = 8.4 * LINE;
  // The 16 high icon outgrows the 10.08 text line, so the pill is 1.4 + 16 + 1.4 = 18.8 high.
  const pillH = 1.4 + Math.max(pillTextH, 16) + 1.4;
  // This block is built upwards from the bottom edge. For a height of 460, `innerBottom` is 435,
  // the pill starts at 416.2, the monthly line at 395.28 and the title at 376.16.
  const pillTop = innerBottom - pillH;
  const monthlyTop = pillTop - 10 - 9.1 * LINE;
  const titleTop = monthlyTop - 4 - 12.6 * LINE;
  items.push({
    kind: 'text',
    text: '扫码下载KelvraApp',
    x: left,
    y: titleTop,
    size: 12.6,
    weight: 600,
    color: WHITE,
    align: 'left',
  });
  items.push({
    kind: 'text',
    text: '月均省电 15 度',
    x: left,
    y: monthlyTop,
    size: 9.1,
    weight: 400,
    color: 'rgba(255, 255, 255, 0.8)',
    align: 'left',
  });
  const pillTextW = measure('长按识别二维码', 8.4, 400);
  // Left padding, text, gap, icon and right padding: the text width plus 27. The text and icon
  // positions below repeat these parts, so change them together.
  const pillW = 5.6 + pillTextW + 4 + 16 + 1.4;
  items.push({
    kind: 'rect',
    x: left,
    y: pillTop,
    w: pillW,
    h: pillH,
    radius: pillH / 2,
    fill: BLACK,
  });
  items.push({
    kind: 'text',
    text: '长按识别二维码',
    x: left + 5.6,
    y: pillTop + (pillH - pillTextH) / 2,
    size: 8.4,
    weight: 400,
    color: WHITE,
    align: 'left',
  });
  items.push({
    kind: 'image',
    name: 'icon_share_guide.png',
    x: left + 5.6 + pillTextW + 4,
    y: pillTop + (pillH - 16) / 2,
    w: 16,
    h: 16,
  });

  // Code picture at the bottom right.
  items.push({
    kind: 'image',
    name: 'img_share_code.png',
    x: width - 20 - 60,
    y: innerBottom - 60,
    w: 60,
    h: 60,
  });

  // Today panel, centred in the inner area.
  const blockH = 190.8;
  // The block is the panel plus the 16.8 by which the title picture rises above it. For a height
  // of 460 it starts at 25 + (410 - 190.8) / 2 = 134.6, and the panel at 151.4.
  const blockTop = top + (innerBottom - top - blockH) / 2;
  const panelTop = blockTop + 16.8;
  const centre = left + innerW / 2;
  items.push({
    kind: 'rect',
    x: left,
    y: panelTop,
    w: innerW,
    h: blockH - 16.8,
    radius: 8.4,
    fill: WHITE,
  });
  // Half of the 33.6 picture lies over the panel's top edge, so it has to come after the panel in
  // the list.
  items.push({
    kind: 'image',
    name: 'img_share_title.png',
    x: centre - 16.8,
    y: blockTop,
    w: 33.6,
    h: 33.6,
  });
  const labelTop = panelTop + 32;
  items.push({
    kind: 'text',
    text: '今日省电',
    x: centre,
    y: labelTop,
    size: 16.8,
    weight: 600,
    color: TEXT_MEDIUM,
    align: 'center',
  });
  const valueTop = labelTop + 16.8 * LINE + 6;
  const valueW = measure(texts.todaySave, 50.4, 600);
  const unitW = measure(' 度', 9.1, 400);
  // Figure and unit are centred as one pair, so both are left-aligned from a computed start. With
  // a centre of 129.5 and widths of 100 and 10, the figure starts at 74.5 and the unit at 174.5.
  const valueLeft = centre - (valueW + unitW) / 2;
  const valueH = 50.4 * LINE;
  items.push({
    kind: 'text',
    text: texts.todaySave,
    x: valueLeft,
    y: valueTop,
    size: 50.4,
    weight: 600,
    color: GREEN,
    align: 'left',
  });
  // The unit sits on the figure's baseline.
  items.push({
    kind: 'text',
    text: ' 度',
    x: valueLeft + valueW,
    y: valueTop + valueH * 0.8 - 9.1,
    size: 9.1,
    weight: 400,
    color: TEXT_MEDIUM,
    align: 'left',
  });
  items.push({
    kind: 'text',
    text: `相当于减少了二氧化碳 ${texts.co2} kg`,
    x: centre,
    y: valueTop + valueH + 4,
    size: 9.8,
    weight: 400,
    color: TEXT_MEDIUM,
    align: 'center',
  });
  return items;
}

const FONT_FAMILY =
  '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * The CSS font shorthand needs this order: weight, size, family.
 */
function posterFont(size: number, weight: number): string {
  return `${String(weight)} ${String(size)}px ${FONT_FAMILY}`;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A text measurer on a canvas context. */
export function canvasMeasure(ctx: Ctx): MeasureText {
  return (text, size, weight) => {
    // Leaves the context's font changed; the painter sets its own font before each text.
    ctx.font = posterFont(size, weight);
    return ctx.measureText(text).width;
  };
}

/** Paints the items on a context whose transform maps logical pixels (the caller scales it). */
export function paintPoster(
  ctx: Ctx,
  items: readonly PosterItem[],
  pictures: ReadonlyMap<PosterPicture, CanvasImageSource & { width: number; height: number }>,
): void {
  for (const item of items) {
    if (item.kind === 'rect') {
      ctx.fillStyle = item.fill;
      // Starts a new path, otherwise the fill would also repaint earlier rectangles in this
      // colour.
      ctx.beginPath();
      if (item.radius > 0) ctx.roundRect(item.x, item.y, item.w, item.h, item.radius);
      else ctx.rect(item.x, item.y, item.w, item.h);
      ctx.fill();
    } else if (item.kind === 'image') {
      const picture = pictures.get(item.name);
      // A picture that is absent or has no size yet is left out and the rest is still painted; a
      // zero size would also break the division below.
      if (picture === undefined || picture.width === 0 || picture.height === 0) continue;
      if (item.cover === true) {
        // The larger ratio fills the box, and the overflow is cropped equally on both sides. A 100
        // by 200 picture in a 259 by 460 box gets scale 2.59, so a 100 by 177.6 part is taken from
        // y 11.2.
        const scale = Math.max(item.w / picture.width, item.h / picture.height);
        const sw = item.w / scale;
        const sh = item.h / scale;
        ctx.drawImage(
          picture,
          (picture.width - sw) / 2,
          (picture.height - sh) / 2,
          sw,
          sh,
          item.x,
          item.y,
          item.w,
          item.h,
        );
      } else {
        ctx.drawImage(picture, item.x, item.y, item.w, item.h);
      }
    } else {
      ctx.font = posterFont(item.size, item.weight);
      ctx.fillStyle = item.color;
      ctx.textAlign = item.align;
      ctx.textBaseline = 'middle';
      // Item `y` is the top of the line box, while the canvas is set to a middle baseline, so half
      // a line is added: size 42 at y 25 is drawn at 50.2.
      ctx.fillText(item.text, item.x, item.y + (item.size * LINE) / 2);
    }
  }
}
