import { expect, test } from 'vitest';
import { homePage, homeState, openHome, pullToRefresh } from './home_road.ts';

test('the four states and their changes on pull-to-refresh', async () => {
  const app = await openHome();
  const { page, sim } = app;
  await homeState(page, 'normal');
  await page.getByText('我的电器').waitFor();

  // Still bound, but only unsupported appliances now.
  await sim.scenario('/qarn/appliance/whiteList/get', { code: 0, data: { deviceWhiteList: [], disEnabledNum: 2 } });
  await pullToRefresh(page);
  await homeState(page, 'noSupport');
  await page.getByText('您当前绑定的设备暂不支持省电服务哦，快去OmbrelApp绑定设备吧').waitFor();
  await page.getByText('目前支持电热水器设备使用省电服务').waitFor();

  // No appliances at all.
  await sim.scenario('/qarn/appliance/whiteList/get', { code: 0, data: { deviceWhiteList: [], disEnabledNum: 0 } });
  await pullToRefresh(page);
  await homeState(page, 'noDevice');
  await page.getByText('您还没绑定设备，暂时无法使用我们的省电服务哦，快去OmbrelApp绑定设备吧').waitFor();

  // The authorisation was withdrawn elsewhere.
  await sim.scenario('/qarn/fake/auth/get', { code: 0, data: { state: '0' } });
  await pullToRefresh(page);
  await homeState(page, 'noBind');
  await page.getByText('暂未绑定第三方平台的账号').waitFor();
  expect(await page.getByText('目前支持电热水器设备使用省电服务').count()).toBe(0);

  // Authorised again with supported appliances: the normal view and its loads.
  await sim.clearScenario();
  const before = (await sim.requests('/qarn/powersave/today')).length;
  await pullToRefresh(page);
  await homeState(page, 'normal');
  await expect.poll(async () => (await sim.requests('/qarn/powersave/today')).length).toBeGreaterThan(before);

  // From an empty state, supported appliances replace the whole stack by the bind-result page.
  await sim.scenario('/qarn/appliance/whiteList/get', { code: 0, data: { deviceWhiteList: [], disEnabledNum: 0 }, times: 1 });
  await pullToRefresh(page);
  await homeState(page, 'noDevice');
  await pullToRefresh(page);
  await page.locator('[data-page="bind-result"]').waitFor();
  await expect.poll(() => homePage(page).count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
}, 90_000);
