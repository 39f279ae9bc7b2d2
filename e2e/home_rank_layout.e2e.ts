/*
 * Renders the home page with an empty ranking supplied through the simulator's flags before the
 * app opens, then measures where the picture and the text sit inside the card.
 */
import { expect, test } from 'vitest';
import { homePage, openHome } from './home_road.ts';

test('ranking without a list: picture and "暂无榜单数据" inside the white card, 24 below its top and 60 above its bottom', async () => {
  const { page } = await openHome({
    before: (sim) => sim.flags({ homeFigures: { userRank: [] } }),
  });
  const empty = page.getByTestId('rank-empty');
  await empty.waitFor();
  await empty.scrollIntoViewIfNeeded();
  const box = await empty.evaluate((el) => {
    // All edges are read in one evaluate call, so they share one scroll position and their
    // differences are true distances.
    const card = el.parentElement!.getBoundingClientRect();
    const title = el
      .closest('[data-testid="rank"]')!
      .firstElementChild!.getBoundingClientRect().bottom;
    const picture = el.querySelector('img')!.getBoundingClientRect();
    const text = el.lastElementChild!.getBoundingClientRect();
    return {
      cardTop: card.top,
      cardBottom: card.bottom,
      titleBottom: title,
      pictureTop: picture.top,
      textBottom: text.bottom,
    };
  });
  // With 0 digits, toBeCloseTo accepts less than half a pixel of deviation, which absorbs
  // fractional layout positions.
  expect(box.cardTop - box.titleBottom).toBeCloseTo(16, 0);
  expect(box.pictureTop - box.cardTop).toBeCloseTo(24, 0);
  expect(box.cardBottom - box.textBottom).toBeCloseTo(60, 0);
  expect(await homePage(page).getByText('暂无榜单数据').isVisible()).toBe(true);
}, 90_000);
