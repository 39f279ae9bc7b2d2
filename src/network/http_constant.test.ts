import { describe, expect, it } from 'vitest';
import { GlobalConst, HttpConstant } from './http_constant.ts';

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
