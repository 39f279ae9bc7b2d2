import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useKeepFocusedFieldVisible } from '../../platform/keyboard.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { LoginBloc } from '../../bloc/login_bloc.ts';
import { VerifyCodeBloc } from '../../bloc/verify_code_bloc.ts';
import { AppToast } from '../../common/utils/app_toast.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
  TextField,
} from '../../toolkit/text_input_controller.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { DoubleBackWidget } from '../../widget/double_back_widget.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import {
  PillButton,
  refocusWhenShown,
  SignInPageColumn,
  TopBar,
  unfocusOutsideFields,
} from './login_widgets.tsx';
import { VerifyCodePage } from './verify_code_page.tsx';
import { GREEN, LINE_IDLE, RED, TEXT, TEXT_FAINT, WHITE } from '../../common/style.ts';

/** A mainland mobile number: 11 digits, "1" then 3 to 9, then nine digits. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const WRONG_MOBILE_TEXT = '手机号输入错误';
const formatters = [digitsOnlyFormatter, lengthLimitingFormatter(11)];

/** The sign-in page's reaction to an edit of the number (the rules of the button, underline and clear icon). */
export function onMobileChanged(bloc: LoginBloc, text: string): void {
  bloc.dispatchShowDelete(text.length > 0);
  if (text.length === 11) {
    if (MOBILE_PATTERN.test(text)) {
      bloc.dispatchCorrect(true);
      bloc.dispatchReg(true);
    } else {
      AppToast.show(WRONG_MOBILE_TEXT);
      bloc.dispatchCorrect(false);
      bloc.dispatchReg(false);
    }
    return;
  }
  bloc.dispatchCorrect(false);
  bloc.dispatchReg(true);
}

/** Stops a press on a part of the field (its clear icon) from taking the focus away from the field. */
function keepFieldFocus(event: SyntheticEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/** The sign-in page: the mobile number, checked against the pattern, leads to the SMS code page. */
export function LoginPage(): ReactNode {
  useKeepFocusedFieldVisible();
  const [loginBloc] = useState(() => new LoginBloc());
  const [mobileController] = useState(() => new TextEditingController());
  const [focused, setFocused] = useState(false);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const navigator = useNavigator();
  const route = useRoute();
  const correct = useStream(loginBloc.correctStream, false);
  const reg = useStream(loginBloc.regStream, true);
  const showDelete = useStream(loginBloc.deleteStream, false);

  useEffect(
    () => () => {
      loginBloc.dispose();
      mobileController.dispose();
    },
    [loginBloc, mobileController],
  );

  const naviToSms = (): void => {
    // One SMS page per tap: a second tap while it opens does nothing.
    if (!route.isCurrent) return;
    const mobile = mobileController.text;
    void navigator
      .push(
        new MPageRoute({
          builder: () => (
            <BlocProvider bloc={new VerifyCodeBloc()}>
              <VerifyCodePage mobile={mobile} />
            </BlocProvider>
          ),
        }),
      )
      .then(() => {
        // Back on this page (not replaced by a signed-in stack): the number field has the focus again.
        refocusWhenShown(fieldRef, () => route.isCurrent);
      });
  };

  const clear = (): void => {
    mobileController.clear();
    loginBloc.dispatchCorrect(false);
  };

  const underline = focused ? (reg ? GREEN : RED) : LINE_IDLE;
  return (
    <DoubleBackWidget>
      <SignInPageColumn page="login" onPointerDown={unfocusOutsideFields}>
        <style>
          {`[data-page="login"] input::placeholder { color: ${TEXT_FAINT}; font-size: 14px; }`}
        </style>
        <TopBar />
        <div
          style={{
            padding: '0 36px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ marginTop: 28, fontSize: 24, fontWeight: 600, color: TEXT }}>
            手机号注册/登录
          </div>
          {/* Follows the field's focus to colour the underline; the field itself is the control. */}
          {/* eslint-disable-next-line jsx-a11y-x/no-static-element-interactions */}
          <div
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              marginTop: 60,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              background: WHITE,
              borderBottom: `1px solid ${underline}`,
            }}
          >
            <TextField
              controller={mobileController}
              inputFormatters={formatters}
              keyboardType="phone"
              autoFocus
              placeholder="  输入手机号"
              ariaLabel="手机号"
              inputRef={fieldRef}
              onChanged={(text) => onMobileChanged(loginBloc, text)}
              // The keyboard's action key does what the button does, while the button takes taps.
              textInputAction="next"
              onSubmitted={() => {
                if (correct) naviToSms();
              }}
              style={{ flex: '1 1 auto', minWidth: 0, height: 48, fontSize: 16, color: TEXT }}
            />
            {showDelete ? (
              <button
                type="button"
                onClick={clear}
                // The icon belongs to the field: pressing it keeps the focus (and the keyboard) in the field,
                // and Tab goes from the field straight on to the page's button.
                tabIndex={-1}
                onPointerDown={keepFieldFocus}
                onMouseDown={keepFieldFocus}
                style={{
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  lineHeight: 0,
                  cursor: 'pointer',
                  flex: '0 0 auto',
                }}
              >
                <img
                  src="assets/images/icon_loginclose.png"
                  alt="清除"
                  style={{ width: 28, height: 16, objectFit: 'contain', display: 'block' }}
                />
              </button>
            ) : null}
          </div>
          <div style={{ marginTop: 40, width: '100%' }}>
            <PillButton label="获取验证码" enabled={correct} onPressed={naviToSms} />
          </div>
        </div>
      </SignInPageColumn>
    </DoubleBackWidget>
  );
}
