/*
 * Shows the settings page, whose row opens the about page and whose button asks for confirmation
 * before signing out. The button opens a dialog on the page's own navigator. Confirming it starts
 * the logout in the background and replaces the whole stack with the sign-in page. Each tap
 * handler first checks that its route is still the current one, so a tap during a transition does
 * not push or pop twice.
 */
import { useRef, type ReactNode } from 'react';
import { logFailure } from '../../platform/debug_print.ts';
import { LoginUtils } from '../../common/utils/login_utils.ts';
import { SignInPageRegistry } from '../../widget/kick_off_dialog.tsx';
import { CupertinoAlertDialog, CupertinoDialogAction } from '../../toolkit/cupertino_alert.tsx';
import { showCupertinoDialog } from '../../toolkit/dialog_route.tsx';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { AboutPage } from './about_page.tsx';
import { closePage, MenuRow, TitleBar, PersonalFrame } from './personal_widgets.tsx';
import { FONT_SIZE, GREEN, WHITE } from '../../common/style.ts';

const LOGOUT_TITLE = '是否退出登录';
export const LOGOUT_TEXT = '退出登录后，您的省电数据和省电服务不会被终止，下次登录仍可使用本账号。';

/** Signs out in the background and shows the sign-in page alone on the stack. */
function signOut(navigator: NavigatorState): void {
  // Not awaited: the sign-in page appears at once, and a failed logout is only logged.
  void LoginUtils.logout().catch(logFailure('sign-out'));
  // The predicate answers false for every route, so none is kept below the sign-in page.
  void navigator
    .pushAndRemoveUntil(new MPageRoute({ builder: () => SignInPageRegistry.build() }), () => false)
    .catch(logFailure('sign-in page'));
}

/**
 * The navigator comes in as a prop from the settings page, while `useRoute` gives the route of the
 * dialog itself, which `closePage` and the confirm button check.
 */
function LogoutDialog(props: { navigator: NavigatorState }): ReactNode {
  const route = useRoute();
  // A ref changes at once, without a render, so a second tap handled before the next render
  // already sees it.
  const done = useRef(false);
  return (
    <CupertinoAlertDialog
      title={LOGOUT_TITLE}
      content={<div style={{ marginTop: 8 }}>{LOGOUT_TEXT}</div>}
      actions={[
        <CupertinoDialogAction key="cancel" onPressed={() => closePage(props.navigator, route)}>
          取消
        </CupertinoDialogAction>,
        <CupertinoDialogAction
          key="ok"
          isDefaultAction
          isDestructiveAction
          onPressed={() => {
            // A second tap while the sign-in page slides in signs out only once.
            if (done.current || !route.isCurrent) return;
            // Set before `signOut`, so that no later tap can start a second logout.
            done.current = true;
            signOut(props.navigator);
          }}
        >
          确定
        </CupertinoDialogAction>,
      ]}
    />
  );
}

/** The settings page: the way to the about page and the sign-out. */
export function SettingPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <PersonalFrame page="settings" title="设置">
      <TitleBar title="设置" onBack={() => closePage(navigator, route)} />
      <div style={{ flex: 1, position: 'relative' }}>
        <MenuRow
          title="关于Kelvra"
          arrow
          onTap={() => {
            // After the first tap the about page is on top, so a quick second tap finds this route
            // no longer current and pushes nothing.
            if (route.isCurrent)
              void navigator
                .push(new MPageRoute({ builder: () => <AboutPage /> }))
                .catch(logFailure('about page'));
          }}
        />
        <button
          type="button"
          onClick={() => {
            // `_showLogout` is attached to the function further down in this module. That
            // assignment has run by the time a tap can happen.
            if (route.isCurrent) SettingPage._showLogout(navigator);
          }}
          style={{
            position: 'absolute',
            left: 30,
            right: 30,
            bottom: 60,
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: WHITE,
            color: GREEN,
            fontSize: FONT_SIZE.headline,
            fontFamily: 'inherit',
            boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
            cursor: 'pointer',
            outline: 'none',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          退出登录
        </button>
      </div>
    </PersonalFrame>
  );
}

/** The sign-out confirmation: a tap outside leaves it open, the back key closes it. */
SettingPage._showLogout = (navigator: NavigatorState): void => {
  void showCupertinoDialog(navigator, {
    barrierDismissible: false,
    // Handing over the same navigator lets the dialog's confirm button clear the stack that holds
    // this page.
    builder: () => <LogoutDialog navigator={navigator} />,
  }).catch(logFailure('sign-out dialog'));
};
