import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { nextFrames, pagesAtRest, type AppUnderTest } from './harness.ts';
import { MOBILE, openHome } from './home_road.ts';

const PICTURE = fileURLToPath(new URL('../public/assets/images/img_smile.png', import.meta.url));

const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);
const row = (page: Page, pageName: string, title: string): Locator =>
  onPage(page, pageName).locator(`[data-row="${title}"]`);
const back = (page: Page, pageName: string): Locator =>
  onPage(page, pageName).getByLabel('返回', { exact: true });
const routeCount = (page: Page): Promise<number> =>
  page.evaluate(() => window.__kelvraFrame?.routeCount() ?? -1);
const toast = (page: Page, text: string): Promise<void> =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor();

/** A user who agreed to the terms and authorised the app signs in with the SMS code and lands on the home page. */
const signInToHome = (): Promise<AppUnderTest> => openHome();

/** From the home page to the personal centre, through the portrait icon. */
async function openPersonalCentre(page: Page): Promise<void> {
  await onPage(page, 'main').getByLabel('个人中心').first().tap();
  await onPage(page, 'personal').waitFor();
  await onPage(page, 'personal').getByText('个人中心', { exact: true }).waitFor();
}

test('the user sets the electricity price; it is on the personal centre at once and still there after a restart', async () => {
  const app = await signInToHome();
  const { page } = app;
  await openPersonalCentre(page);
  await row(page, 'personal', '我的账号').getByText(MOBILE).waitFor();
  // A new user has no price of their own yet: every fee is computed at 0.6, and that is the price shown.
  await row(page, 'personal', '电价').getByText('0.6 元/度', { exact: true }).waitFor();

  await row(page, 'personal', '电价').tap();
  const input = onPage(page, 'fee').getByLabel('电价');
  await input.waitFor();
  expect(await input.inputValue()).toBe('0.6');
  // 0 is not a price: the error line.
  await onPage(page, 'fee').getByLabel('清除').tap();
  await input.pressSequentially('0');
  await onPage(page, 'fee').getByText('完成', { exact: true }).tap();
  await onPage(page, 'fee').getByText('请输入不超过10元的电价').waitFor();
  await onPage(page, 'fee').getByLabel('清除').tap();
  expect(await input.inputValue()).toBe('');
  await input.pressSequentially('1.55');
  // A second digit after the point is refused.
  expect(await input.inputValue()).toBe('1.5');
  expect(await onPage(page, 'fee').getByText('请输入不超过10元的电价').count()).toBe(0);
  await onPage(page, 'fee').getByText('完成', { exact: true }).tap();
  await onPage(page, 'fee').waitFor({ state: 'detached' });
  await row(page, 'personal', '电价').getByText('1.5 元/度').waitFor();
  const saves = await app.sim.requests('/qarn/userInfo/modify');
  expect(saves.map((r) => (JSON.parse(r.body) as { powerRate: string }).powerRate)).toEqual([
    '1.500',
  ]);

  // Back home, and after a restart (automatic sign-in) the price comes back from the server.
  await back(page, 'personal').tap();
  await onPage(page, 'personal').waitFor({ state: 'detached' });
  await page.reload();
  await onPage(page, 'main').waitFor();
  await openPersonalCentre(page);
  await row(page, 'personal', '电价').getByText('1.5 元/度').waitFor();
  expect(app.consoleErrors).toEqual([]);
});

test('the user sends feedback with a picture from the gallery', async () => {
  const app = await signInToHome();
  const { page } = app;
  await openPersonalCentre(page);
  await row(page, 'personal', '问题反馈').tap();
  const form = onPage(page, 'feedback');
  await form.waitFor();
  await form.getByText('请选择', { exact: true }).waitFor();
  expect(await form.getByLabel('联系电话').inputValue()).toBe(MOBILE);

  // Without a type the button does nothing: once the tap has been answered there is no overlay and nothing
  // sent (the single post at the end shows that nothing went later either).
  await form.getByLabel('问题描述').fill('洗澡时热水忽冷忽热');
  const submit = form.getByText('提交', { exact: true });
  expect(await submit.getAttribute('data-ready')).toBe('false');
  await pagesAtRest(page);
  await submit.tap();
  await nextFrames(page);
  expect(await page.locator('[data-loading-box]').count()).toBe(0);
  expect(await app.sim.requests('/qarn/feedback/add')).toHaveLength(0);

  await form.locator('[data-row="问题类型"]').tap();
  await onPage(page, 'feedback-type').locator('[data-type-row="功能异常"]').tap();
  await onPage(page, 'feedback-type').waitFor({ state: 'detached' });
  await form.getByTestId('feedback-type').filter({ hasText: '功能异常' }).waitFor();

  await form.getByLabel('添加图片').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择', { exact: true }).tap();
  await (await chooser).setFiles(PICTURE);
  await form.locator('[data-picture-cell]').waitFor();
  expect(await form.locator('[data-picture-cell]').count()).toBe(1);
  await form.getByLabel('添加图片').waitFor();

  await form.getByText('提交', { exact: true }).tap();
  await toast(page, '提交成功');
  await form.waitFor({ state: 'detached' });
  await onPage(page, 'personal').waitFor();
  expect(await app.sim.requests('/qarn/file/upload')).toHaveLength(1);
  const posts = await app.sim.requests('/qarn/feedback/add');
  expect(posts).toHaveLength(1);
  const record = JSON.parse(posts[0]!.body) as Record<string, string | null>;
  expect(record).toMatchObject({
    feedback: '洗澡时热水忽冷忽热',
    type: '功能异常',
    contact: MOBILE,
  });
  // The uploaded (compressed) picture is served back under the address the feedback carries.
  const picture = await page.evaluate(async (url) => {
    const res = await fetch(url);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      size: (await res.arrayBuffer()).byteLength,
    };
  }, record['picUrl']!);
  expect(picture.status).toBe(200);
  expect(picture.size).toBeGreaterThan(100);
  expect(app.consoleErrors).toEqual([]);
});

test('the user reads the about page and the service terms, rates the app (no app market in the browser) and sees the platform list', async () => {
  const app = await signInToHome();
  const { page } = app;
  await openPersonalCentre(page);

  // The platform list opens with a back arrow that returns here.
  await row(page, 'personal', '绑定第三方平台').tap();
  await onPage(page, 'platform-list').getByText('已绑定', { exact: true }).waitFor();
  await back(page, 'platform-list').tap();
  await onPage(page, 'platform-list').waitFor({ state: 'detached' });

  await row(page, 'personal', '评价我们').tap();
  await page.getByText('我们表现如何', { exact: true }).waitFor();
  await page.getByText('鼓励一下', { exact: true }).tap();
  await toast(page, '亲，没有找到应用市场！');
  await page.getByText('我们表现如何', { exact: true }).waitFor({ state: 'detached' });

  await row(page, 'personal', '设置').tap();
  await row(page, 'settings', '关于Kelvra').tap();
  const about = onPage(page, 'about');
  await about.getByText('Kelvra', { exact: true }).waitFor();
  expect(await about.getByTestId('app-version').textContent()).toMatch(/^V\d+\.\d+\.\d+$/);

  await row(page, 'about', '服务协议').tap();
  await page.frameLocator('[data-page="web"] iframe').getByText('Kelvra用户服务协议').waitFor();
  // The back key closes the web page and returns to the about page.
  await page.goBack();
  await onPage(page, 'web').waitFor({ state: 'detached' });
  await row(page, 'about', '隐私声明').tap();
  await page.frameLocator('[data-page="web"] iframe').getByText('Kelvra隐私声明').waitFor();
  await page.goBack();
  await onPage(page, 'web').waitFor({ state: 'detached' });
  expect(await about.isVisible()).toBe(true);
  expect(app.consoleErrors).toEqual([]);
});

test('the user signs out from the settings: "取消" keeps the session, "确定" leaves only the sign-in page', async () => {
  const app = await signInToHome();
  const { page } = app;
  await openPersonalCentre(page);
  await row(page, 'personal', '设置').tap();
  const settings = onPage(page, 'settings');
  await settings.getByText('退出登录', { exact: true }).tap();
  await page.getByText('是否退出登录', { exact: true }).waitFor();
  await page.getByText('取消', { exact: true }).tap();
  await page.getByText('是否退出登录', { exact: true }).waitFor({ state: 'detached' });
  expect(await settings.isVisible()).toBe(true);

  await settings.getByText('退出登录', { exact: true }).tap();
  await page.getByText('是否退出登录', { exact: true }).waitFor();
  await page.getByText('确定', { exact: true }).tap();
  await onPage(page, 'login').waitFor();
  await settings.waitFor({ state: 'detached' });
  await expect.poll(() => routeCount(page)).toBe(1);
  await expect.poll(async () => (await app.sim.requests('/qarn/user/logout')).length).toBe(1);

  // Signed out for good: a restart shows the sign-in page, not the home page.
  await page.reload();
  await onPage(page, 'login').waitFor();
  expect(await onPage(page, 'main').count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});
