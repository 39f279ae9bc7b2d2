/*
 * Checks the captcha bloc against the simulated gateway, following the token: a refresh writes it
 * into the record shared with the caller, and the SMS request sends it back with the typed
 * characters. Results are observed through the bloc's two streams, the toasts and the recorded
 * requests.
 */
import { describe, expect, test } from 'vitest';
import { simulator } from '../../dev/gateway/testing.ts';
import { DEV_CAPTCHA_ANSWER } from '../../dev/gateway/dev_values.ts';
import { useFrameServices } from '../common/utils/frame_testing.ts';
import { SmsBase64Rsp } from '../model/rsp/sms_base64_rsp.ts';
import { VerifyImgBloc } from './verify_img_bloc.ts';

const frame = useFrameServices({ accountFixtures: false });
const MOBILE = '13812345678';

/** A captcha record fetched from the simulator. */
async function captcha(): Promise<SmsBase64Rsp> {
  const bloc = new VerifyImgBloc(new SmsBase64Rsp());
  await bloc.refreshImg();
  // Bracket access reaches the private field. The record has a fresh token, but its `imgCode`
  // stays unset because a refresh publishes the picture on `imgStream` only.
  return bloc['_captchaRsp'];
}

describe('VerifyImgBloc', () => {
  test('a new picture renews the token of the shared record in place and publishes the picture', async () => {
    const record = new SmsBase64Rsp();
    record.randomToken = 'old';
    record.imgCode = 'data:image/png;base64,AAAA';
    const bloc = new VerifyImgBloc(record);
    const pictures: string[] = [];
    bloc.imgStream.subscribe((p) => pictures.push(p));
    await bloc.refreshImg();
    expect(record.randomToken).not.toBe('old');
    expect(record.imgCode).toBe('data:image/png;base64,AAAA');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(/^data:image\/png;base64,/);

    // A failed refresh returns before touching the record, so the old token stays paired with the
    // picture still on screen.
    simulator.scenario('/fenk/qz/user/getImgCode', { code: 500, times: 1 });
    const token = record.randomToken;
    await bloc.refreshImg();
    expect(record.randomToken).toBe(token);
    expect(pictures).toHaveLength(1);
  });

  test('the SMS request carries token and characters; a wrong answer turns red, the right one sends the code', async () => {
    const record = await captcha();
    const bloc = new VerifyImgBloc(record);
    const pins: boolean[] = [];
    bloc.pinStream.subscribe((p) => pins.push(p));
    expect(await bloc.getSms(MOBILE, record.randomToken, 'zzzz')).toBe(false);
    expect(pins).toEqual([false]);
    // The same token is sent again after the wrong answer, so a typing mistake does not require a
    // new picture here.
    expect(await bloc.getSms(MOBILE, record.randomToken, DEV_CAPTCHA_ANSWER)).toBe(true);
    expect(pins).toEqual([false, true]);
    expect(frame.toasts.at(-1)).toBe('获取短信验证码成功');
    const sent = frame
      .requests('/qarn/mobile/user/getSmsCode')
      .map((r) => (r.json as { data: Record<string, unknown> }).data);
    // The wrong attempt was recorded too, hence the last request is the one compared.
    expect(sent.at(-1)).toMatchObject({
      randomToken: record.randomToken,
      imgCode: DEV_CAPTCHA_ANSWER,
    });
  });

  test('dispose closes both subjects and is harmless the second time', () => {
    const bloc = new VerifyImgBloc(new SmsBase64Rsp());
    bloc.dispose();
    bloc.dispose();
    bloc.dispatchResult(true);
    expect(bloc.pinStream.isStopped && bloc.imgStream.isStopped).toBe(true);
  });
});
