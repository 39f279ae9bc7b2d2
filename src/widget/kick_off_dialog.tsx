import type { ReactNode } from 'react';
import { Router, StartPages } from '../common/router.ts';
import { CupertinoAlertDialog, CupertinoDialogAction } from '../toolkit/cupertino_alert.tsx';
import { showCupertinoDialog } from '../toolkit/dialog_route.tsx';
import { MPageRoute } from './m_page_route.tsx';
import type { KickOffDialog, KickOffUi } from '../common/utils/login_utils.ts';

/** The sign-in page to open after a forced sign-out: the registered one, else start page 11 of the table. */
export const SignInPageRegistry = {
  builder: undefined as (() => ReactNode) | undefined,
  register(builder: (() => ReactNode) | undefined): void {
    SignInPageRegistry.builder = builder;
  },
  build(): ReactNode {
    return SignInPageRegistry.builder?.() ?? StartPages.build(StartPages.signInCode) ?? null;
  },
};

function KickOffAlert(props: { dialog: KickOffDialog; onGoLogin: () => void }): ReactNode {
  return (
    <CupertinoAlertDialog
      title={props.dialog.title}
      content={<div style={{ marginTop: 8 }}>{props.dialog.text}</div>}
      actions={[
        <CupertinoDialogAction key="go" isDefaultAction onPressed={props.onGoLogin}>
          去登录
        </CupertinoDialogAction>,
      ]}
    />
  );
}

/**
 * The forced sign-out on the app's navigator: an iOS-style alert over whatever page is current, which neither
 * the back key nor a tap outside closes; "去登录" opens the sign-in page and removes every route beneath it,
 * the dialog included.
 */
export const navigatorKickOffUi: KickOffUi = {
  showDialog(dialog, onGoLogin, onClosed) {
    const navigator = Router.navigatorKey.currentState;
    if (navigator === undefined) {
      onClosed();
      return;
    }
    void showCupertinoDialog(navigator, {
      barrierDismissible: false,
      onWillPop: () => false,
      builder: () => <KickOffAlert dialog={dialog} onGoLogin={onGoLogin} />,
    }).finally(onClosed);
  },
  openSignInPage() {
    void Router.navigatorKey.currentState?.pushAndRemoveUntil(
      new MPageRoute({ builder: () => SignInPageRegistry.build() }),
      () => false,
    );
  },
};
