/*
 * Sends requests through the simulated gateway while console.log is replaced by a recorder, then
 * searches the recorded text for what must and must not appear. Each test starts with a fresh
 * network set-up and an empty `lines`, and the mock and print switch are undone afterwards. The
 * last test calls `maskMobile` and `redact` directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { useSimulatedGateway } from '../../dev/gateway/testing.ts';
import { debugPrintInTests } from '../platform/debug_print.ts';
import { IotReq } from './bean/iot_req_entity.ts';
import { Untyped } from '../model/type_ref.ts';
import { Http } from './http.ts';
import { maskMobile, redact } from './log_interceptor.ts';
import { setUpNetwork, signInAs, tearDownNetwork } from './network_test_support.ts';

useSimulatedGateway();

// The answer hides values at different depths: a token at the top, a password two levels down, and
// a mobile number that must stay recognisable but masked.
defineAlias('/test/log/echo', () => ({
  code: 0,
  msg: 'ok',
  data: {
    accessToken: 'SECRET-TOKEN-2',
    mdata: { tokenPwdInfo: { tokenPwd: 'SECRET-PWD' } },
    mobile: '13912345678',
    imgCode: 'data:image/png;base64,AAAA',
  },
}));

let lines: string[];
beforeEach(async () => {
  await setUpNetwork();
  lines = [];
  debugPrintInTests.enabled = true;
  // One console.log call becomes one entry, its arguments joined by spaces, so a printed value
  // stays next to its label.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  debugPrintInTests.enabled = false;
  vi.restoreAllMocks();
  tearDownNetwork();
});

describe('log interceptor', () => {
  it('prints the request and answer blocks without tokens, signs, codes or full mobile numbers', async () => {
    signInAs({ accessToken: 'SECRET-TOKEN-1' });
    await Http.getInstance().post(Untyped, 'proxy?alias=/test/log/echo', {
      param: new IotReq({ loginAccount: '13812345678', smsCode: '246810' }),
      header: { Authorization: 'Basic c2VjcmV0' },
    });
    const text = lines.join('\n');
    expect(text).toContain('================== 请求数据 ==========================');
    expect(text).toContain('================== 响应数据 ==========================');
    expect(text).toContain('url = http');
    expect(text).toContain('proxy?alias=/test/log/echo');
    // The 138 number is sent as `loginAccount` and the 139 number comes back as `mobile`, so these
    // two lines prove masking in both directions.
    expect(text).toContain('138****5678');
    expect(text).toContain('139****5678');
    for (const secret of [
      'SECRET-TOKEN-1',
      'SECRET-TOKEN-2',
      'SECRET-PWD',
      '246810',
      'c2VjcmV0',
      '13812345678',
      '13912345678',
      'base64,AAAA',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toMatch(/"sign":"[0-9a-f]{32}"/);
  });

  it('prints the failure block with its kind', async () => {
    // The alias is not defined here. The call is awaited without a catch, so the test also needs
    // `get` to settle without rejecting.
    await Http.getInstance().get(Untyped, 'proxy?alias=/test/log/unknown');
    expect(lines.join('\n')).toContain('================== 错误响应数据 ======================');
    expect(lines.join('\n')).toContain('type = badResponse');
  });

  it('masks mobile numbers in keys and in free text', () => {
    expect(maskMobile('13812345678')).toBe('138****5678');
    expect(maskMobile('123')).toBe('****');
    // `contact` is masked because of its key, `feedback` because the number is found within the
    // text, and `n` passes through unchanged.
    expect(redact({ contact: '13812345678', feedback: '请打13812345678', n: 1 })).toEqual({
      contact: '138****5678',
      feedback: '请打138****5678',
      n: 1,
    });
  });
});
