import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ReplaySubject } from 'rxjs';
import { platform } from '../../platform/platform.ts';
import { WEB_VIEW_SANDBOX } from '../../platform/web_view.ts';
import type { WebViewController } from '../../platform/ports.ts';
import { StartPages, type WebPageArguments } from '../../common/router.ts';
import { AppToast } from '../../common/utils/app_toast.ts';
import { debugPrint, logFailure } from '../../platform/debug_print.ts';
import { useNavigator, useRoute, useWillPop } from '../../toolkit/navigator.tsx';
import type { NavigatorState } from '../../toolkit/navigator.tsx';
import type { Route } from '../../toolkit/route.tsx';
import { AssetBundle } from '../../toolkit/asset_bundle.ts';
import { useStream } from '../../toolkit/use_stream.ts';
import { LoadingDialog } from '../../widget/loading_dialog.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { PageFrame, TitleBar } from '../../widget/page_frame.tsx';
import { FONT_SIZE, TEXT, WHITE } from '../../common/style.ts';

/** How long the first page may take before the "加载超时" toast. */
export const WEB_PAGE_TIMEOUT_MS = 15_000;
/** How long a message of the page's "Toaster" channel stays on screen. */
const SNACK_MS = 4000;
export { WEB_VIEW_SANDBOX } from '../../platform/web_view.ts';

/** The route arguments as texts (anything else counts as absent). */
export function readWebPageArguments(value: unknown): WebPageArguments {
  const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = (key: string): string | undefined =>
    typeof map[key] === 'string' ? map[key] : undefined;
  return {
    title: text('title'),
    url: text('url'),
    isType: text('isType'),
    page: text('page'),
    askAgain: text('askAgain'),
  };
}

/** The address as an absolute http(s) address, or undefined for anything else (javascript:, file:, data:...). */
export function safeWebUrl(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), typeof location !== 'undefined' ? location.href : undefined);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/** The text of an HTML document as a data address (UTF-8, percent-encoded). */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
};

function Arrow(props: { direction: 'back' | 'forward'; colour: string }): ReactNode {
  const d = props.direction === 'back' ? 'M15 4 L7 12 L15 20' : 'M9 4 L17 12 L9 20';
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke={props.colour}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The in-app web page: a title bar, the embedded web view with a loading layer, and a bar for the web view's
 * own history. Its inputs are the route arguments title, url, isType ("agreenment": an HTML asset of the app;
 * "yes": opened by the start-up advertisement, closing it continues the start-up) and page (the start-page code).
 */
export function WebPage(): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  // The route's settings never change, so neither do its arguments.
  const args = useMemo(() => readWebPageArguments(route.settings.arguments), [route]);
  const isAgreement = args.isType === 'agreenment';

  const [loadingSubject] = useState(() => new ReplaySubject<boolean>(1));
  const flags = useRef({ closing: false, finished: false, mounted: true });
  const [webController, setWebController] = useState<WebViewController | undefined>(undefined);
  const [webHistory, setWebHistory] = useState({ canGoBack: false, canGoForward: false });
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [snack, setSnack] = useState<{ id: number; text: string } | undefined>(undefined);
  const loading = useStream(loadingSubject, true);
  const frameRef = useRef<HTMLIFrameElement>(null);

  // Lifetime: the system bars, the 15 s timeout, and the end of the loading subject.
  useLayoutEffect(() => {
    const state = flags.current;
    state.mounted = true;
    try {
      platform().systemUi.showSystemBars();
    } catch (error) {
      logFailure('system bars')(error);
    }
    const timeoutTimer = setTimeout(() => {
      if (!state.finished) AppToast.show('加载超时');
    }, WEB_PAGE_TIMEOUT_MS);
    return () => {
      state.mounted = false;
      clearTimeout(timeoutTimer);
      loadingSubject.complete();
      loadingSubject.unsubscribe();
    };
  }, [loadingSubject]);

  // The web view: made once the frame is in the document.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const state = flags.current;
    const dispatchLoading = (value: boolean): void => {
      if (!loadingSubject.closed) loadingSubject.next(value);
    };
    let current: WebViewController | undefined;
    let snackId = 0;

    const loadHtmlFromAssets = async (
      controller: WebViewController,
      path: string,
    ): Promise<void> => {
      const text = await AssetBundle.loadString(path);
      if (state.mounted) controller.loadUrl(htmlDataUrl(text));
    };

    const onCreated = async (controller: WebViewController): Promise<void> => {
      if (!isAgreement) {
        const address = safeWebUrl(args.url);
        if (address !== undefined) controller.loadUrl(address);
        else debugPrint('WebViewPage refused an address that is not http(s)');
      }
      const canGoBack = await controller.canGoBack();
      const canGoForward = await controller.canGoForward();
      if (!state.mounted) return;
      setWebController(controller);
      setWebHistory({ canGoBack, canGoForward });
      // A missing or unreadable asset is not loaded, and nothing is reported.
      if (isAgreement)
        void loadHtmlFromAssets(controller, args.url ?? '').catch(logFailure('web page asset'));
    };

    const onPageFinished = async (url: string): Promise<void> => {
      state.finished = true;
      debugPrint(
        `WebViewPage finished loading: ${url.startsWith('data:') ? 'data:text/html' : url}`,
      );
      const controller = current;
      const canGoBack = (await controller?.canGoBack()) ?? false;
      const canGoForward = (await controller?.canGoForward()) ?? false;
      if (!state.mounted) return;
      setWebHistory({ canGoBack, canGoForward });
      if (controller) {
        void controller.evaluateJavascript('document.title').then((result) => {
          if (state.mounted) setTitle(result === '' ? args.title : result.replace(/"/g, ''));
        }, logFailure('web page title'));
      }
      dispatchLoading(false);
    };

    const controller = platform().webView.attach(frame, {
      channels: {
        // Shown as plain text, never as markup; the bridge takes messages only from the page in this frame.
        Toaster: (message: string) => {
          if (state.mounted) setSnack({ id: ++snackId, text: String(message).slice(0, 500) });
        },
      },
      onPageFinished: (url: string) => {
        void onPageFinished(url).catch(logFailure('web page finished'));
      },
    });
    current = controller;
    void onCreated(controller).catch(logFailure('web view created'));
    return () => {
      current = undefined;
      controller.dispose();
    };
  }, [args, isAgreement, loadingSubject]);

  const closePage = (isType: string | undefined, page: string | undefined): void => {
    const state = flags.current;
    if (state.closing) return;
    state.closing = true;
    if (isType === 'yes') {
      const code =
        page !== undefined && /^\s*-?\d+\s*$/.test(page) ? Number.parseInt(page, 10) : Number.NaN;
      // The whole start decision the splash page handed over: the code, and whether the page asks again. A
      // code the table does not know leads to the sign-in page rather than leaving a dead page.
      const next =
        StartPages.build(code, { askAgain: args.askAgain === 'yes' }) ??
        StartPages.build(StartPages.signInCode);
      if (next === undefined) {
        state.closing = false;
        return;
      }
      replaceOwnRoute(navigator, route, new MPageRoute({ builder: () => next }));
      return;
    }
    // This page's own route, whatever may have opened above it meanwhile.
    if (!navigator.removeRoute(route)) state.closing = false;
  };

  useWillPop(() => {
    closePage(args.isType, args.page);
    return false;
  });

  useEffect(() => {
    if (!snack) return undefined;
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? undefined : s)), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const showHistoryBar = !isAgreement && (webHistory.canGoBack || webHistory.canGoForward);
  const disabledColour = 'rgba(0, 0, 0, 0.38)';
  return (
    <PageFrame
      page="web"
      documentTitle={title ?? args.title}
      bar={
        <TitleBar
          title={<span data-testid="web-title">{title ?? ''}</span>}
          onBack={() => closePage(args.isType, args.page)}
        />
      }
      bottom={
        showHistoryBar ? (
          <div
            data-testid="web-history"
            style={{
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: WHITE,
            }}
          >
            <button
              type="button"
              aria-label="后退"
              disabled={!webHistory.canGoBack}
              style={iconButton}
              onClick={() => {
                debugPrint('WebViewPage goBack');
                void webController?.goBack().catch(logFailure('web back'));
              }}
            >
              <Arrow direction="back" colour={webHistory.canGoBack ? TEXT : disabledColour} />
            </button>
            <div style={{ width: 24 }} />
            <button
              type="button"
              aria-label="前进"
              disabled={!webHistory.canGoForward}
              style={iconButton}
              onClick={() => {
                debugPrint('WebViewPage goForward');
                void webController?.goForward().catch(logFailure('web forward'));
              }}
            >
              <Arrow direction="forward" colour={webHistory.canGoForward ? TEXT : disabledColour} />
            </button>
          </div>
        ) : undefined
      }
    >
      <div style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}>
        <iframe
          ref={frameRef}
          title={args.title ?? 'web'}
          sandbox={WEB_VIEW_SANDBOX}
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 'none',
            opacity: loading ? 0 : 1,
          }}
        />
        {loading ? (
          <div
            data-testid="web-loading"
            style={{
              position: 'absolute',
              inset: 0,
              background: WHITE,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 100, height: 100 }}>
              <LoadingDialog />
            </div>
          </div>
        ) : null}
        {snack ? (
          <div
            role="status"
            data-testid="web-snack"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '14px 16px',
              background: '#323232',
              color: WHITE,
              fontSize: FONT_SIZE.body,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {snack.text}
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}

/** Puts `next` in the place of `own` (the web page's route), whichever route is on top. */
function replaceOwnRoute(
  navigator: NavigatorState,
  own: Route<unknown>,
  next: MPageRoute<unknown>,
): void {
  if (own.isCurrent) {
    void navigator.pushReplacement(next);
    return;
  }
  void navigator.push(next);
  navigator.removeRoute(own);
}
