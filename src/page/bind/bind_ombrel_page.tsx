/*
 * Shows the authorisation of the app on an Ombrel account and runs its two flows. With `isBind`
 * true it lists the granted rights and offers the withdrawal, confirmed in a dialog; otherwise it
 * offers the bind, which then asks for the appliance list and replaces the whole stack with the
 * page that fits it. Both flows call the one `AppBloc` found above the page, and each holds a ref
 * as its lock while a request runs. The bind also checks after its two requests whether a forced
 * sign-out came in between.
 */
import { useRef, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BindResultBloc } from '../../bloc/bind_result_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { WebPages, type WebPageArguments } from '../../common/router.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { LoadingUtils } from '../../widget/loading_utils.tsx';
import { LoginUtils } from '../../common/utils/login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { CupertinoAlertDialog, CupertinoDialogAction } from '../../toolkit/cupertino_alert.tsx';
import { showCupertinoDialog } from '../../toolkit/dialog_route.tsx';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator.tsx';
import type { BuildContext, Route } from '../../toolkit/route.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { PageState } from '../main/page_state.ts';
import { startStateFor } from '../login/home_state_for_devices.ts';
import { PillButton, PopBackArrow, SignInPageColumn, TopBar } from '../login/login_widgets.tsx';
import { mainPageFor } from '../login/start_pages.tsx';
import { BindResultPage } from './bind_result_page.tsx';
import { activateOnKey, HitSlop } from '../../widget/page_frame.tsx';
import { GREEN, PAGE_BG, TEXT, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

/** The address of the authorisation agreement (a setting). */
const authAgreementUrl = (): string => import.meta.env.VITE_AUTH_AGREEMENT_URL ?? '';

/**
 * The line breaks show because the block that prints this text sets `pre-wrap`; with the default
 * white space the three items would run together.
 */
const GRANTS =
  '1.该账号在Ombrel绑定的智能设备控制权限；\n2.该账号在Ombrel绑定的设备所产生的部分数据；\n3.该账号在Ombrel的用户信息（手机号码）。';

/**
 * Takes the page's navigator and route as props because it has to remove a route other than its
 * own; `context` reaches only the dialog's side.
 */
function UnbindDialog(props: {
  context: BuildContext;
  appBloc: AppBloc;
  pageNavigator: NavigatorState;
  pageRoute: Route;
}): ReactNode {
  // A ref and not state: it changes at once, so a second tap handled before the next render
  // already sees it.
  const busy = useRef(false);
  const confirm = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A refused withdrawal leaves dialog and page open. The `finally` frees the lock on this
      // path too, so the user can confirm again.
      if (!(await props.appBloc.unbind())) return;
      // Closes the dialog, then the authorisation page: back on the platform list.
      props.context.navigator.pop();
      // Removed by its route and not by a second pop, which would take whatever route is on top at
      // that moment.
      props.pageNavigator.removeRoute(props.pageRoute);
    } finally {
      busy.current = false;
    }
  };
  return (
    <CupertinoAlertDialog
      title="是否解除授权"
      content="解除授权后，您将无法在KelvraApp上查看省电数据，请谨慎操作。"
      actions={[
        <CupertinoDialogAction
          key="cancel"
          onPressed={() => {
            // Pops only while the dialog is the top route; otherwise a late tap would close some
            // other route in its place.
            if (props.context.route.isCurrent) props.context.navigator.pop();
          }}
        >
          取消
        </CupertinoDialogAction>,
        <CupertinoDialogAction
          key="ok"
          isDefaultAction
          isDestructiveAction
          onPressed={() => {
            // `confirm` has a `finally` but no `catch`, so an error of `unbind` arrives here,
            // after the lock is free, and is logged.
            void confirm().catch(logFailure('unbind'));
          }}
        >
          确定
        </CupertinoDialogAction>,
      ]}
    />
  );
}

/** The authorisation of the app on the user's Ombrel account: bind ("绑定授权") or withdraw ("解除授权"). */
export function BindOmbrelPage(props: { isBind: boolean | undefined }): ReactNode {
  const appBloc = BlocProvider.of(AppBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const binding = useRef(false);
  // An undefined `isBind` counts as not bound and gives the layout with the bind button.
  const bound = props.isBind === true;
  const mobile = AppUtils.loginInfo?.mdata?.userInfo?.mobile ?? '';

  // Runs the bind, then the list request, then the change of page. The guard is asked after both
  // awaits, since a sign-out can slip in while either is pending.
  const bind = async (): Promise<void> => {
    if (binding.current) return;
    binding.current = true;
    // Shown before the first request; the paths out of the `try` dismiss it themselves, because
    // the `finally` frees just the lock.
    const loading = LoadingUtils.showLoading(navigator);
    // A forced sign-out meanwhile wins: its dialog stays and this flow clears no stack.
    const guard = LoginUtils.guardFlow(route);
    try {
      if (!(await appBloc.bind()) || !guard.canContinue) {
        loading.dismiss();
        return;
      }
      // The mark is stored before the list is asked for, so a bind whose list then fails or comes
      // back empty still uses up the first time.
      const psd = SpUtils.getPsd();
      let firstBind = false;
      if (!psd.bindOnce) {
        firstBind = true;
        psd.bindOnce = true;
        SpUtils.setPsd(psd);
      }
      const list = await appBloc.getDeviceList();
      // Dismissed before the guard is asked again, so that the overlay also goes when the sign-out
      // has won.
      loading.dismiss();
      if (!guard.canContinue) return;
      // A list call that failed is no "no appliances": the home page opens and asks again.
      const start = startStateFor(true, list);
      // The result page needs all three conditions. Two appliances on a first bind give `normal`
      // without `askAgain`, hence the result page; the same list on a later bind has `firstBind`
      // false and opens the home page. The element is created once, outside the builder, so a
      // repeated builder call returns the same `BindResultBloc`.
      const page =
        start.state === PageState.normal && !start.askAgain && firstBind ? (
          <BlocProvider bloc={new BindResultBloc()}>
            <BindResultPage isFromBind />
          </BlocProvider>
        ) : (
          mainPageFor(start)
        );
      // The predicate keeps no route, so the new page stands alone and going back cannot return to
      // the bind.
      void navigator.pushAndRemoveUntil(new MPageRoute({ builder: () => page }), () => false);
    } catch (error) {
      logFailure('bind')(error);
      loading.dismiss();
    } finally {
      binding.current = false;
    }
  };

  const showUnbind = (): void => {
    void showCupertinoDialog(navigator, {
      builder: (context) => (
        <UnbindDialog
          context={context}
          appBloc={appBloc}
          pageNavigator={navigator}
          pageRoute={route}
        />
      ),
    }).catch(logFailure('unbind dialog'));
  };

  const openAgreement = (): void => {
    const args: WebPageArguments = { title: '授权协议', url: authAgreementUrl() };
    void navigator.push(
      new MPageRoute({ builder: () => WebPages.build(), settings: { arguments: args } }),
    );
  };

  return (
    <SignInPageColumn page="bind-ombrel">
      <TopBar leading={<PopBackArrow />} title="绑定授权" background={WHITE} />
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '0 30px calc(30px + env(safe-area-inset-bottom))',
          minHeight: 0,
        }}
      >
        <img
          src="assets/images/icon_ombrell.png"
          alt=""
          style={{ marginTop: 40, width: 72, height: 72 }}
        />
        <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600, color: TEXT }}>Ombrel</div>
        {bound ? (
          <>
            <div
              style={{
                marginTop: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src="assets/images/icon_success_small.png"
                alt=""
                style={{ width: 14, height: 14 }}
              />
              <span style={{ marginLeft: 6, fontSize: 14, color: GREEN }}>已绑定</span>
            </div>
            <div
              style={{ marginTop: 30, alignSelf: 'stretch', fontSize: 15, color: TEXT }}
            >{`授权Kelvra App 获取账号 ${mobile} 在Ombrel平台的以下信息及权限：`}</div>
            <div
              style={{
                flex: '1 1 auto',
                alignSelf: 'stretch',
                marginTop: 12,
                fontSize: 13,
                lineHeight: 1.8,
                color: TEXT_SECONDARY,
                whiteSpace: 'pre-wrap',
              }}
            >
              {GRANTS}
            </div>
            <PillButton
              label="解除授权"
              background={PAGE_BG}
              colour={GREEN}
              onPressed={showUnbind}
            />
          </>
        ) : (
          <>
            <div
              style={{
                flex: '1 1 auto',
                alignSelf: 'stretch',
                marginTop: 30,
                fontSize: 15,
                lineHeight: 1.6,
                color: TEXT_SECONDARY,
                textAlign: 'center',
              }}
            >
              {`授权后，Kelvra App 将获取 ${mobile} Ombrel账号在Ombrel绑定的智能设备权限`}
            </div>
            <PillButton
              label="绑定授权"
              onPressed={() => {
                // No `catch` is needed for the requests: `bind` logs their errors itself.
                void bind();
              }}
            />
            <div style={{ marginTop: 14, display: 'flex', justifyContent: 'center', fontSize: 13 }}>
              <span style={{ color: TEXT_SECONDARY }}>授权后，表明你已同意</span>
              <span
                role="link"
                tabIndex={0}
                style={{ position: 'relative', color: GREEN, cursor: 'pointer' }}
                onClick={openAgreement}
                onKeyDown={(e) => activateOnKey(e, openAgreement)}
              >
                《授权协议》
                <HitSlop />
              </span>
            </div>
          </>
        )}
      </div>
    </SignInPageColumn>
  );
}
