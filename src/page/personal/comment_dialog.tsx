/*
 * Renders a modal card with two answers and a close button, and turns the chosen answer into
 * navigation. Praise starts the store launch for the running platform and closes the dialog
 * without waiting for the outcome; criticism closes the dialog and then opens the feedback form on
 * the same navigator. Both answers check that the dialog's route is still current before acting. A
 * store link that cannot be opened ends in a toast, which may therefore appear once the dialog is
 * gone.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { AppToast } from '../../common/utils/app_toast.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { platform } from '../../platform/platform.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import { openFeedback } from './add_feedback.tsx';
import { closePage, fontFamily } from './personal_widgets.tsx';
import { FONT_SIZE, GREEN, TEXT, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

const NO_MARKET_TEXT = '亲，没有找到应用市场！';

/** The app's page in the Android app market. */
const androidMarketUrl = (): string =>
  `market://details?id=${import.meta.env.VITE_ANDROID_APP_ID ?? ''}`;
/** The app's page in the App Store. */
const iosMarketUrl = (): string =>
  `itms-apps://itunes.apple.com/app/id${import.meta.env.VITE_IOS_APP_STORE_ID ?? ''}`;

/** Opens a store link when some app can take it; otherwise (or when handing it over fails) the toast. */
async function launchStore(url: string): Promise<void> {
  // Starts as false and turns true only when the launcher itself reports success, so a refused
  // check, a launch returning false and a thrown error all reach the one toast below.
  const launcher = platform().urlLauncher;
  let opened = false;
  try {
    if (await launcher.canLaunch(url)) opened = await launcher.launch(url);
  } catch (error) {
    // The error is logged and goes no further, which lets the toast below still run and keeps the
    // iOS call, which nobody awaits, from ending in an unhandled rejection.
    logFailure('store link')(error);
  }
  if (!opened) AppToast.show(NO_MARKET_TEXT);
}

/** The store page of the running platform (Android: awaited; iOS: started; elsewhere nothing). */
async function sendAppMarket(): Promise<void> {
  if (AppUtils.isAndroid === true) await launchStore(androidMarketUrl());
  else if (AppUtils.isIOS === true) void launchStore(iosMarketUrl());
}

/**
 * Spread first in both answer buttons, so the margin, border and colours that follow add to it.
 * The radius is half the height (24 of 48), which gives fully rounded ends.
 */
const buttonBase: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  borderRadius: 24,
  fontSize: FONT_SIZE.callout,
  fontFamily: 'inherit',
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** The rate-us dialog: praise leads to the app store, criticism to the feedback form. */
export function CommentDialog(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Keeps the title and text ids unique in the document, so the two aria references resolve to
  // this dialog's own elements.
  const id = useId();

  const praise = (): void => {
    // A second tap arriving after the dialog has left the top does nothing, so the store is not
    // opened twice.
    if (!route.isCurrent) return;
    void sendAppMarket().catch(logFailure('app market'));
    closePage(navigator, route);
  };
  const criticise = (): void => {
    if (!route.isCurrent) return;
    // The dialog goes first, so the form is opened over the page beneath and going back from it
    // does not return to this dialog.
    closePage(navigator, route);
    openFeedback(navigator);
  };

  // The card starts 55 px down in the 335 px box, so it is 280 px high. The 110 px picture sits at
  // the top of the box, so half of it rises above the card; its left margin of -55 px centres it.
  return (
    <div
      data-dialog-comment=""
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      style={{ position: 'relative', width: 'calc(100vw - 100px)', height: 335, fontFamily }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 55,
          bottom: 0,
          background: WHITE,
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          padding: '0 24px 24px',
          boxSizing: 'border-box',
        }}
      >
        <div
          id={`${id}-title`}
          style={{ textAlign: 'center', color: TEXT, fontSize: FONT_SIZE.title2, fontWeight: 600 }}
        >
          我们表现如何
        </div>
        <div
          id={`${id}-text`}
          style={{
            textAlign: 'center',
            color: TEXT_SECONDARY,
            fontSize: FONT_SIZE.body,
            marginTop: 8,
          }}
        >
          给我们点个赞吧
        </div>
        <button
          type="button"
          onClick={praise}
          style={{ ...buttonBase, marginTop: 24, border: 'none', background: GREEN, color: WHITE }}
        >
          鼓励一下
        </button>
        <button
          type="button"
          onClick={criticise}
          style={{
            ...buttonBase,
            marginTop: 12,
            border: `1px solid ${GREEN}`,
            background: WHITE,
            color: TEXT,
          }}
        >
          差评吐槽
        </button>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => closePage(navigator, route)}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src="assets/images/icon_loginclose.png"
            alt=""
            style={{ width: 15, height: 15, objectFit: 'contain' }}
          />
        </button>
      </div>
      <img
        src="assets/images/img_smile.png"
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: 110,
          height: 110,
          marginLeft: -55,
        }}
      />
    </div>
  );
}
