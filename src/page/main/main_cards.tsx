/*
 * Renders the cards that the home page stacks above its ranking, and the 15-day notice laid over
 * them. Most of them subscribe to a BLoC stream and return null while its value gives them nothing
 * to show, so the page places them unconditionally and they come and go by themselves. Taps lead
 * out through the navigator or a dialog, and confirmations and the banner's close go back to the
 * BLoCs. The notice bar and its spacer read the same stream and have to agree on when they show.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppBloc } from '../../bloc/app_bloc.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { DateUtils } from '../../common/utils/date_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { NumUtils } from '../../common/utils/num_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { WebPages, type WebPageArguments } from '../../common/router.ts';
import type { CmsAdvRsp } from '../../model/rsp/cms_adv_rsp.ts';
import type { DeviceListRsp } from '../../model/rsp/device_list_rsp.ts';
import type { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import type { NavigatorState } from '../../toolkit/navigator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { IconWithHitSlop, pressable } from '../../widget/page_frame.tsx';
import {
  isSwitchable,
  OpenDeviceAnimation,
} from '../../widget/open_device_animation/open_device_animation.tsx';
import { DeviceCardWidget } from './device_card_widget.tsx';
import { asset, sectionTitleStyle } from './home_style.ts';
import type { MainBloc } from '../../bloc/main_bloc.ts';
import { FONT_SIZE, GREEN, TEXT, TEXT_SECONDARY } from '../../common/style.ts';

/** A banner link opens only when it is an http(s) address. */
export function isWebLink(link: string | undefined): boolean {
  // This is a cheap first test. A javascript: address that merely contains the letters "http"
  // passes it and also parses, so the protocol comparison below is what turns such a link down.
  if (link === undefined || !link.includes('http')) return false;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    // The URL constructor throws on text that is not an absolute address, such as a bare path, and
    // that counts as "not a web link".
    return false;
  }
}

/** How far a banner picture has got: still loading, shown, or unable to be shown. */
type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * The advertisement banner with its once-a-day close. It takes room only once its picture has loaded: until
 * then the picture loads out of sight, and a picture that cannot be shown (refused, broken, no address) leaves
 * no banner at all, so the next card moves up into its place.
 */
export function AdvBanner(props: { mainBloc: MainBloc; navigator: NavigatorState }): ReactNode {
  // The hooks below run before the early returns because React needs the same hooks in the same
  // order on every render.
  const { mainBloc, navigator } = props;
  const adv = useStream<CmsAdvRsp | null | undefined>(mainBloc.cmsAdv, undefined);
  const first = adv?.list?.[0];
  const url = first?.promotePicUrl;
  // Kept per address: a new advertisement starts loading afresh.
  const [picture, setPicture] = useState<{ url: string; state: PictureState } | undefined>();
  const pictureRef = useRef<HTMLImageElement>(null);
  // The state is derived rather than reset: a result stored for address A no longer matches once
  // the advertisement changes to B, so B reads as 'loading' at once, without a render that shows
  // A's result for it.
  const state: PictureState =
    url === undefined || url === '' ? 'failed' : picture?.url === url ? picture.state : 'loading';
  useLayoutEffect(() => {
    // A picture already in the cache may have loaded before its listener ran.
    const img = pictureRef.current;
    // A broken picture also reports complete, so the natural width tells a decoded picture from a
    // failed one.
    if (url !== undefined && img !== null && img.complete && img.naturalWidth > 0)
      setPicture({ url, state: 'loaded' });
  }, [url]);
  // An empty list ends here too, because its first entry is undefined.
  if (adv === null || adv === undefined || adv.list === undefined || first === undefined)
    return null;
  // This drops the img element, so the same address is not tried again while this banner stays
  // mounted; a different address starts over.
  if (state === 'failed') return null;
  const onTap = (): void => {
    const link = first.describeLink;
    const title = first.adName ?? '';
    // The title is required as well as the link, so a banner without a name shows its picture but
    // does nothing on a tap.
    if (!isWebLink(link) || title === '') return;
    const args: WebPageArguments = { title, url: link };
    void navigator
      .push(new MPageRoute({ builder: () => WebPages.build(), settings: { arguments: args } }))
      .catch(logFailure('banner page'));
  };
  const onClose = (): void => {
    // Today's date is stored as the mark of the close. It is taken from the BLoC's clock, so a
    // BLoC with a set clock also decides which day is recorded.
    SpUtils.setSpContent(SpUtils.MAIN_ADV_KEY, DateUtils.getToday(mainBloc.now()));
    mainBloc.addAdv(null);
  };
  const name = first.adName ?? '';
  const shown = state === 'loaded';
  // Loading and loaded share one element tree and differ in styles and handlers, so the img that
  // loaded out of sight is the same one then shown and does not load a second time. Until then
  // there is no tap handler and no close button.
  return (
    <div
      data-testid={shown ? 'banner' : 'banner-loading'}
      aria-hidden={shown ? undefined : true}
      style={
        shown
          ? { margin: '13px 14px 0', height: 88, position: 'relative' }
          : { height: 0, overflow: 'hidden', visibility: 'hidden' }
      }
    >
      <div style={{ height: 88, borderRadius: 15, overflow: 'hidden' }}>
        <div
          data-testid="banner-tap"
          {...(shown ? pressable(onTap) : {})}
          aria-label={name === '' ? '广告' : name}
          style={{ height: 88, cursor: 'pointer' }}
        >
          <img
            ref={pictureRef}
            data-testid="banner-picture"
            src={url}
            alt=""
            onLoad={() => {
              if (url !== undefined) setPicture({ url, state: 'loaded' });
            }}
            onError={() => {
              // The failure is stored with its address, which makes the next render return null.
              if (url !== undefined) setPicture({ url, state: 'failed' });
            }}
            draggable={false}
            style={{ width: '100%', height: 88, objectFit: 'fill', display: 'block' }}
          />
        </div>
      </div>
      {shown ? (
        // Outside the rounded clip, so that its hit area may reach past the banner's corner.
        <button
          type="button"
          data-testid="banner-close"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: '6px 6px 10px 10px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            lineHeight: 0,
          }}
        >
          <IconWithHitSlop src={asset('home_ic_closed.png')} size={20} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Kept apart from QuickOn so that today's saving is subscribed to only while the card is on
 * screen.
 */
function OneKeyWithToday(props: { mainBloc: MainBloc; count: number }): ReactNode {
  const today = useStream<PSTodayRsp | undefined>(props.mainBloc.psTodayStream, undefined);
  return (
    <div style={{ margin: '20px 14px 0' }}>
      <OpenDeviceAnimation
        callback={noop}
        deviceNum={props.count}
        usePower={` ${NumUtils.formatDoubleToStr(today?.predPowerSave, 1)} `}
      />
    </div>
  );
}

/**
 * Declared below its user without harm, since OneKeyWithToday reads it when it renders, after the
 * whole module has run.
 */
const noop = (): void => {};

/** The one-key saving card, while two or more appliances can be switched (or a one-key run just ended). */
export function QuickOn(props: { mainBloc: MainBloc; appBloc: AppBloc }): ReactNode {
  // The list already held by the BLoC is the starting value, so the card need not wait for the
  // next publication.
  const list = useStream<DeviceListRsp | undefined>(
    props.appBloc.deviceListStream,
    props.appBloc.deviceList,
  );
  const devices = list?.deviceWhiteList ?? [];
  if (devices.length === 0) return null;
  const count = devices.filter(isSwitchable).length;
  // With three appliances of which two can be switched the count is 2 and the card shows. After a
  // run that leaves none to switch the count is 0, and isAnimated keeps the card in place so its
  // ending is not cut off. An empty list has already returned null above, whatever isAnimated
  // says.
  if (count >= 2 || list?.isAnimated === true)
    return <OneKeyWithToday mainBloc={props.mainBloc} count={count} />;
  return null;
}

const GUIDE_TEXT =
  'Kelvra功能会学习您的用水习惯，通过智能算法调节设置水温及加热时间段，避免无效加热，节省耗电量。您初次使用时，将会有15天的学习期，期间会自动为您设定热水器温度哦。';

/** The saving guide card, until the user confirms it. */
export function FirstMark(props: { appBloc: AppBloc; navigator: NavigatorState }): ReactNode {
  const { appBloc, navigator } = props;
  const show = useStream<boolean | undefined>(appBloc.mark, undefined);
  // Undefined, the value before the stream has published, hides the card just as false does.
  if (show !== true) return null;
  const onTap = (): void => {
    DescDialogUtils.showOpenSavePower(navigator, '省电指南', GUIDE_TEXT, () => {
      // The confirmation is stored under the signed-in user's mobile number. Without a number
      // nothing is stored and the mark is not processed again, but the dialog still closes.
      const mobile = AppUtils.loginInfo?.mdata?.userInfo?.mobile;
      if (mobile) {
        SpUtils.setSpContent(mobile, SpUtils.SAVE_POWER_CLOSE_CLOSE_KEY);
        appBloc.processSavePowerMark(mobile);
      }
      navigator.pop();
    });
  };
  return (
    <div
      data-testid="guide-card"
      {...pressable(onTap)}
      style={{
        margin: '20px 14px 0',
        background: '#F6F7F8',
        borderRadius: 15,
        padding: '12px 16px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={asset('icon_card_specification.png')}
        alt=""
        style={{ width: 36, height: 36, flex: 'none' }}
      />
      <div style={{ marginLeft: 24 }}>
        <div style={{ color: TEXT, fontSize: FONT_SIZE.body }}>智能省电指南</div>
        <div style={{ color: TEXT_SECONDARY, fontSize: FONT_SIZE.caption }}>
          点击查看智能省电技术
        </div>
      </div>
    </div>
  );
}

/** "我的电器" and one card per appliance. */
export function DeviceList(props: { appBloc: AppBloc }): ReactNode {
  const list = useStream<DeviceListRsp | undefined>(
    props.appBloc.deviceListStream,
    props.appBloc.deviceList,
  );
  // A missing list is treated as empty, and the section title stays with no cards under it.
  const devices = list?.deviceWhiteList ?? [];
  // The position is part of the card's key because codes may be missing: two appliances without
  // one get "#0" and "#1" instead of clashing. The price is that a card whose position changes is
  // mounted anew.
  return (
    <div style={{ padding: '0 10px' }}>
      <div style={{ ...sectionTitleStyle(), marginTop: 40, paddingLeft: 10 }}>我的电器</div>
      <div data-testid="device-list" style={{ marginTop: 10 }}>
        {devices.map((device, i) => (
          <DeviceCardWidget
            key={`${device.applianceCode ?? ''}#${String(i)}`}
            deviceRsp={device}
            canOperate
          />
        ))}
      </div>
    </div>
  );
}

const FIFTEEN_TEXT =
  '很棒！您已坚持使用Zarvol15天，完成积累学习期。算法将持续发挥效用，保证用水体验，并持续省电费哦。';

/** The 15-day notice bar, laid over the top of the normal view by the page's pull-to-refresh. */
export function FifteenDayMark(props: {
  mainBloc: MainBloc;
  navigator: NavigatorState;
}): ReactNode {
  const { mainBloc, navigator } = props;
  const status = useStream<number | null | undefined>(mainBloc.algorithm, undefined);
  // Status 1 alone shows the bar; undefined, null and other numbers hide it. FifteenDaySpacer
  // makes the same test, and if the two differed the bar would cover the first card or leave an
  // empty gap.
  if (status !== 1) return null;
  const onTap = (): void => {
    DescDialogUtils.showOpenSavePower(navigator, '省电指南', FIFTEEN_TEXT, () => {
      // The update is not awaited, so the dialog closes at once and a failed update is only
      // logged.
      void mainBloc.updateAlgorithmState().catch(logFailure('never remind'));
      navigator.pop();
    });
  };
  return (
    <div
      data-testid="fifteen-day"
      {...pressable(onTap)}
      style={{
        background: '#E6F9F4',
        padding: '11px 16px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={asset('icon_hint.png')} alt="" style={{ width: 16, height: 16, flex: 'none' }} />
      <div style={{ flex: 1, marginLeft: 8, color: GREEN, fontSize: FONT_SIZE.body }}>
        恭喜，您已持续使用15天了
      </div>
      <img
        src={asset('icon_more_green.png')}
        alt=""
        style={{ width: 8, height: 11, flex: 'none' }}
      />
    </div>
  );
}

/** The 30-high space kept free above the first card while the notice bar shows. */
export function FifteenDaySpacer(props: { mainBloc: MainBloc }): ReactNode {
  // The bar is an overlay and takes no room in the scroll content, which is why this space has to
  // be added there separately.
  const status = useStream<number | null | undefined>(props.mainBloc.algorithm, undefined);
  return status === 1 ? <div style={{ height: 30 }} /> : null;
}
