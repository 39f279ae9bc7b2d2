import { useEffect, useRef, type ReactNode } from 'react';
import type { WebPageArguments } from '../../common/router.ts';
import { WebPages } from '../../common/router.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { platform } from '../../platform/platform.ts';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator.tsx';
import type { Route } from '../../toolkit/route.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { closePage, MenuRow, TitleBar, PersonalFrame } from './personal_widgets.tsx';
import { FONT_SIZE, TEXT, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

/** The online legal texts (settings shared with the start-up privacy dialog). */
const serviceUrl = (): string => import.meta.env.VITE_SERVICE_URL ?? '';
const privacyUrl = (): string => import.meta.env.VITE_PRIVACY_URL ?? '';

/** Whether the platform reports no connection; a check that fails counts as none (the app's copy always shows). */
async function isOffline(): Promise<boolean> {
  try {
    const status = await platform().connectivity.status();
    return status.type === 'none' || !status.connected;
  } catch (error) {
    logFailure('connectivity check')(error);
    return true;
  }
}

/**
 * Opens a legal text in the web page: the server's page with a connection, the app's own copy without.
 * Completes once the web page is pushed; nothing is pushed when `from` has left the screen meanwhile.
 */
async function processNetWebPage(
  navigator: NavigatorState,
  from: Route<unknown>,
  title: string,
  url: string,
  assetPath: string,
): Promise<void> {
  const offline = await isOffline();
  if (!from.isActive) return;
  const args: WebPageArguments = offline
    ? { title, isType: 'agreenment', url: assetPath }
    : { title, isType: '', url };
  void navigator
    .push(new MPageRoute({ builder: () => WebPages.build(), settings: { arguments: args } }))
    .catch(logFailure('web page'));
}

/** The about page: logo, name and version, and the two legal texts. */
export function AboutPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const opening = useRef(false);
  useEffect(
    () => () => {
      opening.current = false;
    },
    [],
  );

  const _processNetWebPage = (title: string, url: string, assetPath: string): void => {
    // One legal text at a time: a second tap while the connection is checked opens nothing more.
    if (opening.current || !route.isCurrent) return;
    opening.current = true;
    void processNetWebPage(navigator, route, title, url, assetPath)
      .catch(logFailure('legal text'))
      .finally(() => {
        opening.current = false;
      });
  };

  return (
    <PersonalFrame page="about" title="关于Kelvra" background={WHITE}>
      <TitleBar title="关于Kelvra" onBack={() => closePage(navigator, route)} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '48px 0 40px',
          }}
        >
          <img
            src="assets/images/logo_download_about.png"
            alt=""
            style={{ width: 72, height: 72 }}
          />
          <div style={{ marginTop: 12, color: TEXT, fontSize: FONT_SIZE.title3, fontWeight: 700 }}>
            Kelvra
          </div>
          <div
            data-testid="app-version"
            style={{ marginTop: 6, color: TEXT_SECONDARY, fontSize: FONT_SIZE.body }}
          >{`V${AppUtils.appVersion}`}</div>
        </div>
        <MenuRow
          title="服务协议"
          arrow
          onTap={() => _processNetWebPage('服务协议', serviceUrl(), 'assets/html/server.html')}
        />
        <MenuRow
          title="隐私声明"
          arrow
          onTap={() => _processNetWebPage('隐私声明', privacyUrl(), 'assets/html/privacy.html')}
        />
      </div>
    </PersonalFrame>
  );
}
