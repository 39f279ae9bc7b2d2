/*
 * Checks how a captcha text becomes a picture address, and how the captcha page sends its code and
 * closes. The page runs above a home page on a real navigator whose frames the test advances by
 * hand. The bloc's SMS request is replaced by promises the test resolves itself, so two requests
 * can be open at once and end in a chosen order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { VerifyImgBloc } from '../../bloc/verify_img_bloc.ts';
import { SmsBase64Rsp } from '../../model/rsp/sms_base64_rsp.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { captchaPictureSrc, VerifyImgPage } from './verify_img_page.tsx';

const frames = useManualFrames();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Twelve characters including the padding, so it passes the multiple-of-four check in
 * captchaPictureSrc.
 */
const PNG = 'iVBORw0KGgo=';

describe('captchaPictureSrc', () => {
  test.each([
    ['prefix, comma, Base64', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['only the part up to a second comma', `x,${PNG},tail`, `data:image/png;base64,${PNG}`],
    ['no comma', PNG, undefined],
    ['not Base64', 'x,@@@', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, src) => {
    expect(captchaPictureSrc(text)).toBe(src);
  });
});

describe('VerifyImgPage', () => {
  test('the fourth character sends once; two successes in flight close the page once, the home page stays', async () => {
    const record = new SmsBase64Rsp();
    record.randomToken = 't1';
    record.imgCode = `data:image/png;base64,${PNG}`;
    const bloc = new VerifyImgBloc(record);
    // Holds the resolver of every request sent, in sending order; nothing is answered until the
    // test calls one.
    const answers: Array<(ok: boolean) => void> = [];
    const getSms = vi.spyOn(bloc, 'getSms').mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          answers.push(r);
        }),
    );
    const key = new GlobalKey<NavigatorState>();
    render(
      <Navigator navigatorKey={key} scheduler={frames} home={<div data-testid="sms">sms</div>} />,
    );
    const nav = key.currentState;
    if (!nav) throw new Error('no navigator');
    const results: unknown[] = [];
    act(() => {
      void nav
        .push(
          new MPageRoute({
            builder: () => (
              <BlocProvider bloc={bloc}>
                <VerifyImgPage mobile="13812345678" base64rsp={record} />
              </BlocProvider>
            ),
          }),
        )
        .then((r) => results.push(r ?? null));
    });
    act(() => frames.advance(300));
    const input = screen.getByLabelText<HTMLInputElement>('图形验证码输入');
    fireEvent.change(input, { target: { value: 'k7m' } });
    fireEvent.change(input, { target: { value: 'k7m2' } });
    // Going back to three characters sets lastLength to 3, so the next change to four counts as
    // newly complete and sends again.
    fireEvent.change(input, { target: { value: 'k7m' } });
    fireEvent.change(input, { target: { value: 'k7m2' } });
    expect(getSms.mock.calls).toEqual([
      ['13812345678', 't1', 'k7m2'],
      ['13812345678', 't1', 'k7m2'],
    ]);
    await act(async () => {
      answers[0]?.(true);
    });
    // The first answer has set the popped flag, so this one returns before it reaches the
    // navigator. A second pop would no longer be meant for the captcha page.
    await act(async () => {
      answers[1]?.(true);
    });
    act(() => frames.advance(300));
    expect(results).toEqual([{ success: true }]);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('sms')).toBeTruthy();
  });
});
