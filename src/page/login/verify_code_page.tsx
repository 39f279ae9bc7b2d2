import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useKeepFocusedFieldVisible } from '../../platform/keyboard.ts';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider.tsx';
import { CODE_CAPTCHA_REQUIRED, VerifyCodeBloc } from '../../bloc/verify_code_bloc.ts';
import { VerifyImgBloc } from '../../bloc/verify_img_bloc.ts';
import { Router } from '../../common/router.ts';
import { BurialUtils } from '../../common/utils/burial_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { LoadingUtils, type LoadingHandle } from '../../widget/loading_utils.tsx';
import { LoginUtils, type FlowGuard } from '../../common/utils/login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import { TextEditingController } from '../../toolkit/text_input_controller.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { CodeInputField } from '../../widget/code_input_field.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { PlatformListPage } from '../bind/platform_list_page.tsx';
import { startStateFor } from './home_state_for_devices.ts';
import {
  codeDecoration,
  CodePageBody,
  PillButton,
  PopBackArrow,
  refocusWhenShown,
  SignInPageColumn,
  TopBar,
  unfocusOutsideFields,
} from './login_widgets.tsx';
import { mainPageFor } from './start_pages.tsx';
import { VerifyImgPage } from './verify_img_page.tsx';
import { TEXT_SECONDARY } from '../../common/style.ts';

const PHONE_CHANGED_TEXT =
  '您绑定的手机号码在OmbrelApp被修改，请使用新的手机号码登录或用原号码进行重新注册，以保证能正常使用App。';
const SMS_CODE_LENGTH = 6;

function signInEvent(result: 'success' | 'fail'): Record<string, unknown> {
  return {
    action_type: 'regislogin',
    sub_action: 'regislogin',
    action_result: result,
    page_name: 'regisloginpage',
  };
}

/**
 * The SMS code page: requests the code when it opens (60 s countdown), the captcha first on 65011, the
 * phone-changed dialog on 3005, and signs in once per completed six-digit code.
 */
export function VerifyCodePage(props: { mobile: string }): ReactNode {
  useKeepFocusedFieldVisible();
  const { mobile } = props;
  const bloc = useBloc(VerifyCodeBloc);
  const appBloc = useBloc(AppBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController());
  const codeFieldRef = useRef<HTMLInputElement | null>(null);
  const flags = useRef({ isSubmitting: false, lastLength: 0, mounted: true, deleting: false });
  const pinOk = useStream(bloc.pinStream, true);
  const seconds = useStream(bloc.smsStream, bloc.smsPeriod);
  const showDialog = useStream(bloc.isShow, false);

  const appNavigator = () => Router.navigatorKey.currentState ?? navigator;

  /**
   * The home page for the bind state (undefined: the query failed). A bound user's appliance list is loaded
   * first; what could not be learnt (a failed or broken call) makes the home page ask again rather than show
   * "no appliances".
   */
  const naviToMain = async (
    bound: boolean | undefined,
    loading: LoadingHandle,
    guard: FlowGuard,
  ): Promise<void> => {
    const list =
      bound === true
        ? await appBloc.getDeviceList().catch((error: unknown) => {
            logFailure('appliance list')(error);
            return undefined;
          })
        : undefined;
    loading.dismiss();
    if (!guard.canContinue) return;
    const start = startStateFor(bound, list);
    void appNavigator().pushAndRemoveUntil(
      new MPageRoute({ builder: () => mainPageFor(start) }),
      () => false,
    );
  };

  const naviToPlatform = (loading: LoadingHandle): void => {
    loading.dismiss();
    void appNavigator().pushAndRemoveUntil(
      new MPageRoute({ builder: () => <PlatformListPage canBack={false} /> }),
      () => false,
    );
  };

  /** The code counts as refused: red underline, and the field has the focus again for the correction. */
  const markRefused = (): void => {
    bloc.dispatchResult(false);
    // The overlay took the focus; the field has it again, so the user can correct the code at once.
    refocusWhenShown(codeFieldRef, () => flags.current.mounted && route.isCurrent);
  };

  const signIn = async (code: string): Promise<void> => {
    const f = flags.current;
    f.isSubmitting = true;
    const loading = LoadingUtils.showLoading(appNavigator());
    // The flow goes on only while this page is on the stack and its session current: a forced sign-out
    // meanwhile keeps its dialog, which no stack clearing of this flow removes.
    const guard = LoginUtils.guardFlow(route);
    let signedIn = false;
    try {
      signedIn = await LoginUtils.login(mobile, code, guard);
      if (signedIn) {
        void appBloc.getUserInfo().catch(logFailure('user settings'));
        void BurialUtils.sendMsgCustom(signInEvent('success')).catch(logFailure('sign-in event'));
        // A query that broke says nothing, as one that failed: the home page asks again.
        const bind = await appBloc.getIsBind().catch((error: unknown) => {
          logFailure('bind state')(error);
          return undefined;
        });
        if (!guard.canContinue) {
          // A forced sign-out came meanwhile: its dialog is what the user reads.
        } else if (bind === '1' || bind === undefined) {
          await naviToMain(bind === undefined ? undefined : true, loading, guard);
        } else if (!SpUtils.getPsd().bindOnce) {
          naviToPlatform(loading);
        } else {
          await naviToMain(false, loading, guard);
        }
      } else if (guard.sessionEnded || !route.isActive) {
        // Not a wrong code: a forced sign-out came first. Its dialog is what the user reads.
      } else {
        void BurialUtils.sendMsgCustom(signInEvent('fail')).catch(logFailure('sign-in event'));
        loading.dismiss();
        markRefused();
      }
    } catch (error) {
      // Whatever broke, the overlay ends below; a code that did not sign in counts as refused.
      logFailure('sign-in')(error);
      if (!signedIn && route.isActive) markRefused();
    } finally {
      // The overlay ends on every outcome.
      loading.dismiss();
      f.isSubmitting = false;
    }
  };

  const editListener = (): void => {
    const f = flags.current;
    const text = controller.text;
    if (text.length === SMS_CODE_LENGTH && !f.isSubmitting && f.lastLength !== SMS_CODE_LENGTH) {
      void signIn(text);
    } else {
      bloc.dispatchResult(true);
    }
    f.lastLength = text.length;
  };

  const getSms = async (): Promise<void> => {
    controller.clear();
    const rsp = await bloc.getSms(mobile);
    if (rsp?.code !== CODE_CAPTCHA_REQUIRED || rsp.data === undefined || !flags.current.mounted)
      return;
    const captcha = rsp.data;
    const result = await navigator.push<Record<string, boolean>>(
      new MPageRoute({
        builder: () => (
          <BlocProvider bloc={new VerifyImgBloc(captcha)}>
            <VerifyImgPage mobile={mobile} base64rsp={captcha} />
          </BlocProvider>
        ),
      }),
    );
    if (result?.['success'] === true && flags.current.mounted && !bloc.isCounting)
      bloc.startCntDown();
    // Back from the captcha: the code field has the focus again, ready for the SMS code.
    refocusWhenShown(codeFieldRef, () => flags.current.mounted && route.isCurrent);
  };

  useEffect(() => {
    const f = flags.current;
    f.mounted = true;
    controller.addListener(editListener);
    void getSms().catch(logFailure('SMS code'));
    return () => {
      f.mounted = false;
      bloc.dispose();
      controller.removeListener(editListener);
      controller.dispose();
    };
    // the page's start and end
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const processDialog = async (): Promise<void> => {
    const f = flags.current;
    if (f.deleting) return;
    f.deleting = true;
    try {
      const deleted = await bloc.deleteMobile(mobile);
      // A refused deletion keeps the dialog (its toast has been shown); the user may try again or go back.
      if (!deleted || !f.mounted) return;
      const nav = appNavigator();
      nav.pop();
      nav.removeRoute(route);
    } finally {
      f.deleting = false;
    }
  };

  useEffect(() => {
    if (!showDialog) return;
    bloc.isShowDialog(false);
    DescDialogUtils.showOpenSavePower(appNavigator(), '提示', PHONE_CHANGED_TEXT, () => {
      void processDialog().catch(logFailure('old number deletion'));
    });
    // shown once per true value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showDialog]);

  return (
    <SignInPageColumn page="verify-code" onPointerDown={unfocusOutsideFields}>
      <TopBar leading={<PopBackArrow />} />
      <CodePageBody title="输入短信验证码">
        <div
          style={{ marginTop: 10, color: TEXT_SECONDARY, fontSize: 14 }}
        >{`已发送至 ${mobile}`}</div>
        <div style={{ marginTop: 20, width: '100%' }}>
          <CodeInputField
            pinLength={SMS_CODE_LENGTH}
            autoFocus
            keyboardType="number"
            autofill="one-time-code"
            controller={controller}
            decoration={codeDecoration(pinOk)}
            ariaLabel="短信验证码"
            focusNode={codeFieldRef}
          />
        </div>
        <div style={{ marginTop: 40, width: '100%' }}>
          <PillButton
            label={seconds > 0 ? `重新获取(${String(seconds)})` : '获取验证码'}
            enabled={seconds <= 0}
            onPressed={() => {
              void getSms().catch(logFailure('SMS code'));
            }}
          />
        </div>
      </CodePageBody>
    </SignInPageColumn>
  );
}
