/*
 * Shows the saving introduction page and, when its button is tapped, closes it and opens an
 * external link shortly after. The tap pops the route first and then starts a timer that lives
 * outside the component, so the link still opens once the page is gone. The introType prop is
 * passed through untouched and decides the address when the timer fires. The back arrow just pops.
 */
import type { CSSProperties, ReactNode } from 'react';
import { logFailure } from '../../platform/debug_print.ts';
import { platform } from '../../platform/platform.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { PageFrame, pressable, TitleBar } from '../../widget/page_frame.tsx';
import { asset } from './home_style.ts';
import { ombrelDeepLink, ombrelDownloadUrl } from '../../common/utils/ombrel_links.ts';
import { FONT_SIZE, GREEN, WHITE } from '../../common/style.ts';

export interface PowerIntroduceProps {
  /** 1: the Ombrel app is installed (its deep link is opened); 2: it is not (its download page is). */
  readonly introType: number;
}

/**
 * Counted from the tap on the button, not from the end of the closing transition.
 */
const OPEN_LINK_DELAY_MS = 500;

/** Opens the Ombrel app or its download page, 500 ms after the page has closed (from the page then in front). */
function scheduleOmbrelLink(
  introType: number,
  setTimer: (fn: () => void, ms: number) => unknown = setTimeout,
): void {
  // The timer is not kept, so nothing cancels it; it relies on no component state. The default
  // setTimeout is looked up at each call, which lets fake timers installed beforehand take effect.
  setTimer(() => {
    // Any other number, such as 3, gives undefined and opens nothing.
    const url =
      introType === 1 ? ombrelDeepLink() : introType === 2 ? ombrelDownloadUrl() : undefined;
    // An address that is empty is treated like a missing one: the page has closed and nothing more
    // happens.
    if (url === undefined || url === '') return;
    // Nobody waits for this promise, so a failed launch is logged here instead of ending as an
    // unhandled rejection.
    void platform().urlLauncher.launch(url).catch(logFailure('Ombrel link'));
  }, OPEN_LINK_DELAY_MS);
}

/**
 * The icon has an empty alt text because the label beside it already says what it means.
 */
function Point(props: { icon: string; label: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img src={asset(props.icon)} alt="" style={{ width: 26, height: 26 }} />
      <span style={{ marginLeft: 6, color: GREEN, fontSize: FONT_SIZE.title2, fontWeight: 600 }}>
        {props.label}
      </span>
    </div>
  );
}

const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '0 10px',
  marginTop: 20,
};

/** The saving introduction: a picture, four selling points and "去绑定设备". */
export function PowerIntroduce(props: PowerIntroduceProps): ReactNode {
  const navigator = useNavigator();
  const bind = (): void => {
    // The navigator is used while the page is still mounted; the link that follows no longer needs
    // it.
    navigator.pop();
    scheduleOmbrelLink(props.introType);
  };
  // The three coloured blocks give the card its height, 247 + 294 + 160 = 701. The picture, the
  // points and the button lie over them in an absolute layer that adds no height, and the card
  // clips what overflows, so content that outgrows 701 would be cut off.
  return (
    <PageFrame
      page="power-introduce"
      documentTitle="省电介绍"
      bar={<TitleBar title="省电介绍" onBack={() => navigator.pop()} />}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            margin: '20px 30px',
            borderRadius: 15,
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <div>
            <div style={{ height: 247, background: '#CDFFF4', borderRadius: '15px 15px 0 0' }} />
            <div
              style={{
                height: 294,
                background: 'linear-gradient(to bottom, #AFFFEC, rgba(255, 255, 255, 0.8))',
              }}
            />
            <div style={{ height: 160, background: WHITE }} />
          </div>
          <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
            <img
              src={asset('power_introduce.png')}
              alt=""
              style={{
                height: 272,
                display: 'block',
                margin: '0 auto',
                maxWidth: '100%',
                objectFit: 'contain',
              }}
            />
            <div style={row}>
              <Point icon="use_ic_intelligence.png" label="智能算法" />
              <Point icon="use_ic_save.png" label="一键省电" />
            </div>
            <div style={row}>
              <Point icon="use_ic_free.png" label="免费使用" />
              <Point icon="use_ic_gree.png" label="节能环保" />
            </div>
            <div
              {...pressable(bind)}
              style={{
                margin: '100px 64px 0',
                height: 44,
                borderRadius: 999,
                background: 'linear-gradient(to bottom right, #0BC497, #6CE6A2)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: WHITE,
                fontSize: FONT_SIZE.callout,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              去绑定设备
            </div>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
