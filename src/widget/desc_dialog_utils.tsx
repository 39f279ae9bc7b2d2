import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { platform } from '../platform/platform.ts';
import { CupertinoAlertDialog } from '../toolkit/cupertino_alert.tsx';
import { showCupertinoDialog } from '../toolkit/dialog_route.tsx';
import type { NavigatorState } from '../toolkit/navigator.tsx';
import type { BuildContext } from '../toolkit/route.tsx';
import { MPageRoute } from './m_page_route.tsx';
import { activateOnKey } from './page_frame.tsx';
import { WebPages, type WebPageArguments } from '../common/router.ts';
import { logFailure } from '../platform/debug_print.ts';
import {
  BUTTON_BG,
  BUTTON_PRESSED_BG,
  GREEN,
  MIN_HIT,
  TEXT,
  TEXT_MEDIUM,
} from '../common/style.ts';

const titleStyle: CSSProperties = { fontSize: 17, fontWeight: 600, color: TEXT };
/** The body of the five single-text explanations. */
const descStyle: CSSProperties = {
  fontSize: 13,
  color: TEXT_MEDIUM,
  lineHeight: 1.8,
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
};
let textStyleCache: CSSProperties | undefined;
/** The body text of the guide, consent and data dialogs. */
function textStyle(): CSSProperties {
  textStyleCache ??= {
    fontSize: 13,
    color: TEXT_MEDIUM,
    lineHeight: 1.4,
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
  };
  return textStyleCache;
}
const LINK_LINE = 13 * 1.4;
const linkStyle: CSSProperties = {
  position: 'relative',
  display: 'inline-block',
  fontSize: 13,
  color: GREEN,
  lineHeight: `${String(LINK_LINE)}px`,
};
/**
 * The consent dialog's two links stand 15 apart (5 under the first, 10 over the second) and the second has
 * 18 under it (its own 10 and the dialog's 8): each link's finger-sized area reaches into its share of the gap
 * and takes the rest of its 44 on the other side.
 */
const LINK_GAP = 15;
const SECOND_LINK_BELOW = 18;
const SECOND_LINK_ABOVE = MIN_HIT - LINK_LINE - SECOND_LINK_BELOW;
const FIRST_LINK_BELOW = LINK_GAP - SECOND_LINK_ABOVE;
const FIRST_LINK_ABOVE = MIN_HIT - LINK_LINE - FIRST_LINK_BELOW;

/** An invisible layer over a link's text, `above` and `below` it, at least 44 wide around its centre. */
function LinkHitArea(props: { readonly above: number; readonly below: number }): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-hit-slop=""
      style={{
        position: 'absolute',
        left: '50%',
        width: `max(100%, ${String(MIN_HIT)}px)`,
        transform: 'translateX(-50%)',
        top: -props.above,
        bottom: -props.below,
      }}
    />
  );
}

/** The dialogs' flat full-width button: light grey, darker while pressed, the label in the primary green. */
function DialogButton(props: { label: string; onPressed: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      style={{
        flex: 1,
        width: '100%',
        margin: 0,
        border: 'none',
        borderRadius: 0,
        padding: '14px 0',
        background: pressed ? BUTTON_PRESSED_BG : BUTTON_BG,
        color: GREEN,
        fontSize: 16,
        lineHeight: 1.2,
        fontFamily: 'inherit',
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

/** A link's tap, also from the keyboard. */
function linkTap(onTap: () => void): {
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
} {
  return { onClick: onTap, onKeyDown: (event) => activateOnKey(event, onTap) };
}

/** Closes the dialog of this context, once: a second tap while it leaves closes nothing beneath it. */
function closeOwn(context: BuildContext): void {
  if (context.route.isCurrent) context.navigator.pop();
}

const onlinePrivacyUrl = (): string => import.meta.env.VITE_PRIVACY_URL ?? '';
const onlineServiceUrl = (): string => import.meta.env.VITE_SERVICE_URL ?? '';

/** The app's shared dialogs: explanations of the figures, the saving guide and the privacy consent. */
export class DescDialogUtils {
  private constructor() {}

  /** The explanation frame: the title, the body 18 below it and "我知道了", which closes the dialog (as does back). */
  private static _showDialog(context: NavigatorState, title: string, body: ReactNode): void {
    void showCupertinoDialog(context, {
      builder: (ctx) => (
        <CupertinoAlertDialog
          title={title}
          titleStyle={titleStyle}
          content={<div style={{ marginTop: 18 }}>{body}</div>}
          actions={[<DialogButton key="ok" label="我知道了" onPressed={() => closeOwn(ctx)} />]}
        />
      ),
    }).catch(logFailure('explanation dialog'));
  }

  private static _lines(...lines: string[]): ReactNode {
    return <div style={descStyle}>{lines.join('\n')}</div>;
  }

  static showDeviceDesc(context: NavigatorState): void {
    DescDialogUtils._showDialog(
      context,
      '数据说明',
      DescDialogUtils._lines(
        '累计省电：从开始使用省电服务起，当前设备未开启省电功能的用电量与实际用电量之差；',
        '图标说明：对比当前设备今日每小时省电功能不同状态下的累计用电量，累计电量均为参考值。',
      ),
    );
  }

  static showTodayLog(context: NavigatorState): void {
    DescDialogUtils._showDialog(
      context,
      '今日数据说明',
      DescDialogUtils._lines(
        '省电量：未开启省电功能用电值与实际用电量之差；',
        '省电电费=省电量x当前设置的电价；',
        '图表说明：对比今日所有设备每小时省电功能不同状态下的累计用电量，累计电量均为参考值。',
      ),
    );
  }

  static showMonthLog(context: NavigatorState): void {
    DescDialogUtils._showDialog(
      context,
      '本月数据说明',
      DescDialogUtils._lines(
        '本月省电：本月未开启省电功能用电值与实际用电量之差；',
        '本月省电费=省电量x当前设置的电价；',
        '图表说明：统计本月所有设备每日的省电量和用电量，每日省电量和用电量均为参考值。',
      ),
    );
  }

  static showTotalLog(context: NavigatorState): void {
    DescDialogUtils._showDialog(
      context,
      '累计数据说明',
      DescDialogUtils._lines(
        '累计省电：从开始使用省电服务起计算，当前所有可使用省电服务的设备，未开启省电功能的用电量与开启后的用电量之差；',
        '累计省电费=累计省电量x当前设置的电价；',
        '图表说明：统计每月省电量和用电量，省电量和用电量均为参考值。',
      ),
    );
  }

  static showRank(context: NavigatorState): void {
    DescDialogUtils._showDialog(
      context,
      '省电榜单说明',
      DescDialogUtils._lines('统计用户的省电数、用电数并进行综合排名，数据按自然月进行累计'),
    );
  }

  static showMainTopDesc(context: NavigatorState): void {
    const texts = [
      '省电量：未开启省电功能用电量与实际用电量之差；',
      '省电电费=省电量x当前设置的电价；',
      '用电量：用户开启省电功能时的实际用电量；',
      '未开启省电功能用电：未开启省电功能时设备的用电量；是基于热水器加热时长与额定功率计算出的参考值，暂不考虑电压、设备及网络因素影响。',
    ];
    DescDialogUtils._showDialog(
      context,
      '省电数据说明',
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {texts.map((text, i) => (
          <div key={i} style={{ ...textStyle(), marginTop: i === 0 ? 0 : 8 }}>
            {text}
          </div>
        ))}
      </div>,
    );
  }

  /**
   * The saving guide: the caller's title and text and "我知道了", whose only action is `onConfirm` (the callback
   * closes the dialog). The back key closes it without `onConfirm`.
   */
  static showOpenSavePower(
    context: NavigatorState,
    title: string,
    text: string,
    onConfirm: () => void,
  ): void {
    void showCupertinoDialog(context, {
      builder: () => (
        <CupertinoAlertDialog
          title={title}
          titleStyle={titleStyle}
          bottomGap={16}
          content={<div style={{ ...textStyle(), marginTop: 10 }}>{text}</div>}
          actions={[<DialogButton key="ok" label="我知道了" onPressed={onConfirm} />]}
        />
      ),
    }).catch(logFailure('saving guide dialog'));
  }

  /**
   * The privacy consent. Back never closes it and ends the app instead, as "不同意" does; "同意" only runs
   * `onAgree` (the caller closes the dialog).
   */
  static showPrivacyStatement(context: NavigatorState, onAgree: () => void): void {
    void showCupertinoDialog(context, {
      onWillPop: () => {
        DescDialogUtils._closeApp();
        return false;
      },
      builder: (ctx) => (
        <CupertinoAlertDialog
          title="提示条款"
          titleStyle={titleStyle}
          bottomGap={8}
          content={
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                marginTop: 10,
              }}
            >
              <div style={{ fontSize: 13, fontWeight: 600, color: TEXT, textAlign: 'start' }}>
                欢迎您使用KelvraApp！
              </div>
              <div style={{ height: 5 }} />
              <div style={textStyle()}>
                为了向您提供更优质的服务，在您使用KelvraApp前，请您仔细阅读并充分理解《隐私声明》和《用户服务协议》，您需要点击“同意”以表示您同意并接受本提示条款以及相关协议内容：
              </div>
              <div
                role="link"
                tabIndex={0}
                style={{ marginTop: 10, padding: '10px 10px 5px 0', cursor: 'pointer' }}
                {...linkTap(() => {
                  void DescDialogUtils._processNetWebPage(
                    ctx.navigator,
                    '隐私声明',
                    onlinePrivacyUrl(),
                    'assets/html/privacy.html',
                  );
                })}
              >
                <span style={linkStyle} data-drawn="">
                  《隐私声明》
                  <LinkHitArea above={FIRST_LINK_ABOVE} below={FIRST_LINK_BELOW} />
                </span>
              </div>
              <div
                role="link"
                tabIndex={0}
                style={{ padding: '10px 10px 10px 0', cursor: 'pointer' }}
                {...linkTap(() => {
                  void DescDialogUtils._processNetWebPage(
                    ctx.navigator,
                    '服务协议',
                    onlineServiceUrl(),
                    'assets/html/server.html',
                  );
                })}
              >
                <span style={linkStyle} data-drawn="">
                  《用户服务协议》
                  <LinkHitArea above={SECOND_LINK_ABOVE} below={SECOND_LINK_BELOW} />
                </span>
              </div>
            </div>
          }
          actions={[
            <DialogButton key="no" label="不同意" onPressed={() => DescDialogUtils._closeApp()} />,
            <DialogButton key="yes" label="同意" onPressed={onAgree} />,
          ]}
        />
      ),
    }).catch(logFailure('privacy dialog'));
  }

  /** Opens a legal text in the web page: online when connected, else the app's own copy. */
  private static async _processNetWebPage(
    context: NavigatorState,
    title: string,
    onlineUrl: string,
    assetPath: string,
  ): Promise<void> {
    let offline: boolean;
    try {
      offline = (await platform().connectivity.status()).type === 'none';
    } catch (error) {
      // Without an answer the app's own copy is the one that surely shows.
      logFailure('connectivity check')(error);
      offline = true;
    }
    const args: WebPageArguments = {
      title,
      isType: offline ? 'agreenment' : '',
      url: offline ? assetPath : onlineUrl,
    };
    await context.push(
      new MPageRoute({ builder: () => WebPages.build(), settings: { arguments: args } }),
    );
  }

  /** Ends the app (the browser shows its closed state). */
  private static _closeApp(): void {
    platform().exit.exit();
  }
}
