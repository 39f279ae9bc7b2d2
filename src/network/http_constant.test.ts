/*
 * Checks that the build settings reach the getters in the expected form, and that a build lacking
 * some of them is stopped at start-up. The first group reads `HttpConstant` and `GlobalConst`
 * under the settings the tests run with. The second passes altered copies of those settings to
 * `missingSettings`, and a detached element to `checkSettingsAtStart`. The environment table is
 * cached on its first read, so settings changed later would not show in its getters.
 */
import { describe, expect, it } from 'vitest';
import { GlobalConst, HttpConstant, missingSettings } from './http_constant.ts';
import { checkSettingsAtStart } from './settings_check.ts';

describe('environment table', () => {
  it('resolves the relative dev server root against the app origin', () => {
    expect(HttpConstant.QEV_URL).toBe(`${location.origin}/`);
    expect(HttpConstant.ZOV_DOMAIN).toBe(`${location.origin}/zov/v5/app/`);
    expect(HttpConstant.BURIAL_URL).toBe(HttpConstant.QEV_URL);
  });

  it('reads the secrets and keys in their forms from the build settings', () => {
    expect(HttpConstant.QEV_SECRET).toBe(import.meta.env.VITE_QEV_SECRET);
    expect(HttpConstant.QEV_SECRET).toHaveLength(18);
    expect(GlobalConst.PUSH_ID).toMatch(/^\d{8}$/);
    expect(GlobalConst.PUSH_SECRET).toMatch(/^[0-9a-f]{32}$/);
    expect(GlobalConst.IOT_APP_ID).toMatch(/^\d{4}$/);
  });
});

describe('start-up check of the settings', () => {
  const all = { ...import.meta.env } as unknown as Record<string, string | undefined>;

  it('the development settings are complete, so development and test builds start', () => {
    expect(missingSettings()).toEqual([]);
    // Without an argument, process variables are merged in as well; passing `all` shows that the
    // Vite settings alone suffice.
    expect(missingSettings(all)).toEqual([]);
    const root = document.createElement('div');
    expect(checkSettingsAtStart(root)).toBe(true);
    expect(root.childElementCount).toBe(0);
  });

  it('names every setting a build lacks, blank ones included, for the environment it was built for', () => {
    // Undefined and whitespace both count as missing, since the value is trimmed before the
    // comparison. The result keeps the table's order, environment settings before shared ones.
    const env = { ...all, VITE_QEV_SECRET: undefined, VITE_WECHAT_APP_ID: '  ' };
    expect(missingSettings(env)).toEqual(['VITE_QEV_SECRET', 'VITE_WECHAT_APP_ID']);
    // A "sit" build reads its server root, secret and push credentials under VITE_SIT_*.
    expect(missingSettings({ ...all, VITE_APP_ENV: 'sit' })).toEqual([
      'VITE_SIT_SERVER_ROOT',
      'VITE_SIT_QEV_SECRET',
      'VITE_SIT_ALIPUSH_ID',
      'VITE_SIT_ALIPUSH_SECRET',
    ]);
    // An empty environment falls back to "prod": 4 prefixed settings + 12 shared ones = 16.
    expect(missingSettings({})).toHaveLength(16);
  });

  it('a build without its settings refuses to start and says which are missing', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>old</p>';
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => {
      errors.push(args.join(' '));
    };
    try {
      expect(checkSettingsAtStart(root, ['VITE_QEV_SECRET', 'VITE_SERVER_ROOT'])).toBe(false);
    } finally {
      // Restored even when the expectation throws, or later tests would log into this array.
      console.error = original;
    }
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('Kelvra 无法启动');
    expect(root.textContent).toContain('此版本缺少以下设置：VITE_QEV_SECRET、VITE_SERVER_ROOT');
    expect(root.querySelector('p')).toBeNull();
    expect(String(errors[0])).toContain('VITE_QEV_SECRET, VITE_SERVER_ROOT');
  });
});
