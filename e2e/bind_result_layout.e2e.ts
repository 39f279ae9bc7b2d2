/*
 * Checks that the bind-result page keeps its title and both actions on the screen when its list is
 * long. The appliance answer is set before the page opens; the test then walks through phone
 * number, code, platform choice and authorisation as a user would. Positions are checked before
 * and after scrolling to the line below the cards.
 */
import { expect, test } from 'vitest';
import { openApp } from './harness.ts';

/**
 * `heater(1)` gives the code 17592186044501; the sums stay below 2^53, so each `i` keeps an exact
 * code of its own.
 */
const heater = (i: number) => ({
  name: `热水器${String(i)}`,
  type: '0xE2',
  modelNumber: 'F6021-JA5(HEY)',
  applianceCode: String(17592186044500 + i),
  onlineStatus: '1',
  roomName: `房间${String(i)}`,
  powerStatus: '0',
  sn8: '51009601',
  enterprise: '0000',
});

test('bind result with many appliances: the list scrolls by itself and "开启省电" and "跳过" stay on the screen', async () => {
  const app = await openApp({
    preferences: { privacy: 'yes' },
    // No start-up advertisement, whose countdown could end while a busy machine delays a tap on its pill.
    before: async (sim) => {
      await sim.flags({ noAdvertisement: true });
      // Eight cards come from this list, and `disEnabledNum` 2 is the figure expected in the line
      // on unsupported appliances.
      await sim.scenario('/qarn/appliance/whiteList/get', {
        code: 0,
        data: { deviceWhiteList: [1, 2, 3, 4, 5, 6, 7, 8].map(heater), disEnabledNum: 2 },
      });
    },
  });
  const { page } = app;
  await page.getByLabel('手机号').pressSequentially('13812345678');
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await page.getByTestId('platform-ombrel').tap();
  await page.getByText('绑定授权', { exact: true }).last().tap();
  await page.getByText('Ombrel账号绑定成功').waitFor();

  const inView = (text: string) =>
    page
      .locator('[data-page="bind-result"]')
      .getByText(text, { exact: true })
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The whole height must fit, so a button cut off at the bottom fails; the left and right
        // edges are not looked at.
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
  expect(await inView('开启省电')).toBe(true);
  expect(await inView('跳过')).toBe(true);
  // The last card and the line on unsupported appliances are reached by scrolling the list, not the page.
  const unsupported = page.getByText('您在Ombrel平台绑定的剩余 2 台设备暂不支持省电服务');
  await unsupported.scrollIntoViewIfNeeded();
  expect(await unsupported.isVisible()).toBe(true);
  expect(await inView('开启省电')).toBe(true);
  expect(await inView('Ombrel账号绑定成功')).toBe(true);
  expect(app.consoleErrors).toEqual([]);
});
