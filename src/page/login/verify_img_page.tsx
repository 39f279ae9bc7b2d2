import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useKeepFocusedFieldVisible } from '../../platform/keyboard.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { VerifyImgBloc } from '../../bloc/verify_img_bloc.ts';
import { logFailure } from '../../platform/debug_print.ts';
import type { SmsBase64Rsp } from '../../model/rsp/sms_base64_rsp.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import { TextEditingController } from '../../toolkit/text_input_controller.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { CodeInputField } from '../../widget/code_input_field.tsx';
import { HitSlop, pressable } from '../../widget/page_frame.tsx';
import {
  codeDecoration,
  CodePageBody,
  PopBackArrow,
  SignInPageColumn,
  TopBar,
  unfocusOutsideFields,
} from './login_widgets.tsx';
import { PAGE_BG } from '../../common/style.ts';

const CAPTCHA_LENGTH = 4;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The picture of a captcha text ("<prefix>,<standard Base64>"): the part between the first and the second
 * comma (the whole rest without a second comma) as a data address, or undefined when it is not Base64.
 */
export function captchaPictureSrc(imgCode: string | null | undefined): string | undefined {
  if (!imgCode) return undefined;
  const first = imgCode.indexOf(',');
  if (first < 0) return undefined;
  const second = imgCode.indexOf(',', first + 1);
  const data = (second < 0 ? imgCode.slice(first + 1) : imgCode.slice(first + 1, second)).replace(
    /\s+/g,
    '',
  );
  if (data === '' || data.length % 4 !== 0 || !BASE64.test(data)) return undefined;
  try {
    atob(data);
  } catch {
    return undefined;
  }
  return `data:image/png;base64,${data}`;
}

/** Shows the newest decodable picture; while a new one loads, the previous one stays. */
function CaptchaPicture(props: { imgCode: string; onTap: () => void }): ReactNode {
  const [shown, setShown] = useState<string | undefined>(() => captchaPictureSrc(props.imgCode));
  useEffect(() => {
    const src = captchaPictureSrc(props.imgCode);
    if (src === undefined || src === shown) return undefined;
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (live) setShown(src);
    };
    img.src = src;
    return () => {
      live = false;
    };
    // only a new picture text loads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.imgCode]);
  return (
    <div
      {...pressable(props.onTap)}
      aria-label="图形验证码"
      data-testid="captcha-picture"
      data-src-length={shown?.length ?? 0}
      style={{
        position: 'relative',
        width: 96,
        height: 36,
        background: PAGE_BG,
        cursor: 'pointer',
      }}
    >
      {shown !== undefined ? (
        <img
          src={shown}
          alt=""
          style={{ width: 96, height: 36, objectFit: 'fill', display: 'block' }}
        />
      ) : null}
      <HitSlop />
    </div>
  );
}

/**
 * The image captcha page: the picture of the 65011 answer (a tap fetches a new one) and four characters, which
 * request the SMS code again with the captcha; the first success closes the page with {"success": true}.
 */
export function VerifyImgPage(props: { mobile: string; base64rsp: SmsBase64Rsp }): ReactNode {
  useKeepFocusedFieldVisible();
  const { mobile, base64rsp } = props;
  const bloc = useBloc(VerifyImgBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController());
  const flags = useRef({ lastLength: 0, popped: false, mounted: true });
  const pinOk = useStream(bloc.pinStream, true);
  const imgCode = useStream(bloc.imgStream, base64rsp.imgCode ?? '');

  const submit = async (text: string): Promise<void> => {
    const sent = await bloc.getSms(mobile, base64rsp.randomToken, text);
    const f = flags.current;
    // Only the first success closes the page; a later one has shown its toast and stops there.
    if (!sent || f.popped || !f.mounted || !route.isActive) return;
    f.popped = true;
    const result: Record<string, boolean> = { success: true };
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route, result);
  };

  const editListener = (): void => {
    const f = flags.current;
    const text = controller.text;
    if (text.length === CAPTCHA_LENGTH && f.lastLength !== CAPTCHA_LENGTH) {
      void submit(text).catch(logFailure('captcha SMS request'));
    } else {
      bloc.dispatchResult(true);
    }
    f.lastLength = text.length;
  };

  useEffect(() => {
    const f = flags.current;
    f.mounted = true;
    controller.addListener(editListener);
    return () => {
      f.mounted = false;
      bloc.dispose();
      controller.removeListener(editListener);
      controller.dispose();
    };
    // the page's start and end
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SignInPageColumn page="verify-img" onPointerDown={unfocusOutsideFields}>
      <TopBar leading={<PopBackArrow />} />
      <CodePageBody title="输入图形验证码">
        <div style={{ marginTop: 10 }}>
          <CaptchaPicture
            imgCode={imgCode}
            onTap={() => {
              void bloc.refreshImg().catch(logFailure('captcha picture'));
            }}
          />
        </div>
        <div style={{ marginTop: 20, width: '60vw' }}>
          <CodeInputField
            pinLength={CAPTCHA_LENGTH}
            autoFocus
            keyboardType="text"
            controller={controller}
            decoration={codeDecoration(pinOk)}
            ariaLabel="图形验证码输入"
          />
        </div>
      </CodePageBody>
    </SignInPageColumn>
  );
}
