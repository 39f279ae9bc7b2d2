/*
 * Opens the share page from the home page, draws the day's saving as a poster on a canvas, and
 * hands a PNG of it to WeChat. `naviToShare` makes sure there is data from today before it pushes
 * `SharePage`. The preview and the PNG go through the same layout and `drawPoster`, differing only
 * in pixel ratio, so a layout change reaches both. Loaded pictures are kept in a module-wide cache
 * that both paths share.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorAnim } from '../../common/anim/navigator_anim.tsx';
import { AppToast } from '../../common/utils/app_toast.ts';
import { BurialUtils } from '../../common/utils/burial_utils.ts';
import { debugPrint, logFailure } from '../../platform/debug_print.ts';
import type { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import { platform } from '../../platform/platform.ts';
import type { WeChatScene } from '../../platform/ports.ts';
import type { NavigatorState } from '../../toolkit/navigator.tsx';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { PageRouteBuilder } from '../../toolkit/route.tsx';
import { Toast } from '../../toolkit/toast.tsx';
import type { MainBloc } from '../../bloc/main_bloc.ts';
import { IconButton } from '../../widget/icon_button.tsx';
import { PageFrame, pressable, TitleBar } from '../../widget/page_frame.tsx';
import {
  canvasMeasure,
  paintPoster,
  posterLayout,
  posterSize,
  posterTexts,
  POSTER_PICTURES,
  type PosterItem,
  type PosterPicture,
} from './share_poster.ts';
import { FONT_SIZE, MIN_HIT, TEXT, WHITE } from '../../common/style.ts';

/** The pixel ratio of the shared picture. */
export const CAPTURE_RATIO = 3;

/** Home pages whose share icon is opening or showing the share page: a second tap meanwhile does nothing. */
const sharing = new WeakSet<MainBloc>();

/** The home page's share icon: opens the share page with today's savings (loaded again unless held from today). */
export async function naviToShare(navigator: NavigatorState, mainBloc: MainBloc): Promise<void> {
  // A double tap, or a tap while today's savings are still loading, must not stack two share pages.
  if (sharing.has(mainBloc)) return;
  // Entered before the first await, so a second tap in the same tick already finds it.
  sharing.add(mainBloc);
  try {
    await openShare(navigator, mainBloc);
  } finally {
    // `openShare` settles only when the page has closed or nothing was opened. Clearing in
    // `finally` also frees the icon after an error; without it the icon would stay dead for this
    // bloc.
    sharing.delete(mainBloc);
  }
}

async function openShare(navigator: NavigatorState, mainBloc: MainBloc): Promise<void> {
  // Not awaited: a slow or failing usage message must not hold up the page.
  void BurialUtils.sendMsgCustom({
    action_type: 'btnclick',
    sub_action: 'share_click',
    page_name: 'smartApppage',
  }).catch(logFailure('share click'));
  if (!mainBloc.hasFreshTodayData()) {
    const loaded = await mainBloc.getTodayDate();
    if (!loaded) {
      AppToast.show('获取数据失败，请稍后重试');
      return;
    }
  }
  // The page keeps this object for its whole life; savings loaded later by the bloc do not change
  // an open poster.
  const today = mainBloc.todayData;
  if (today === undefined) return;
  // Awaiting the route until it is popped is what keeps the bloc marked as sharing while the page
  // is visible.
  await navigator.push(
    new PageRouteBuilder({
      pageBuilder: () => <SharePage psTodayRsp={today} />,
      transitionsBuilder: (_context, animation, child) =>
        NavigatorAnim.createBottomInOutTransition(animation, child),
    }),
  );
}

type Picture = HTMLImageElement;

/**
 * Holds promises, not finished images, so callers that ask while a picture is still loading share
 * one request.
 */
const pictureCache = new Map<PosterPicture, Promise<Picture | undefined>>();

function loadPicture(name: PosterPicture): Promise<Picture | undefined> {
  let loading = pictureCache.get(name);
  if (loading === undefined) {
    // Resolves with undefined on an error and does not reject, so one missing picture cannot fail
    // the `Promise.all` in `loadPictures`.
    loading = new Promise<Picture | undefined>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => {
        // A failed load is forgotten so that the next call tries again; those already waiting get
        // undefined.
        pictureCache.delete(name);
        resolve(undefined);
      };
      image.src = `assets/images/${name}`;
    });
    pictureCache.set(name, loading);
  }
  return loading;
}

async function loadPictures(): Promise<Map<PosterPicture, Picture>> {
  const loaded = await Promise.all(
    POSTER_PICTURES.map(async (name) => [name, await loadPicture(name)] as const),
  );
  const map = new Map<PosterPicture, Picture>();
  // Failed pictures are left out, so the painter must cope with a missing key.
  for (const [name, picture] of loaded) if (picture !== undefined) map.set(name, picture);
  return map;
}

/** Paints the poster at `ratio` device pixels per logical pixel onto the canvas (sized to fit). */
export function drawPoster(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  items: readonly PosterItem[],
  pictures: ReadonlyMap<PosterPicture, Picture>,
  ratio: number,
): boolean {
  const pw = Math.round(width * ratio);
  const ph = Math.round(height * ratio);
  // Assigning a canvas dimension resets the bitmap and the context state even when the value is
  // the same, hence the comparison. At ratio 3 a width of 274 becomes 822.
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  // An unchanged canvas still carries the scale of the last drawing. Back to identity, the clear
  // covers exactly `pw` by `ph` device pixels.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  // From here on the items' logical coordinates are scaled to device pixels, so the layout never
  // needs to know the ratio.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintPoster(ctx, items, pictures);
  return true;
}

/**
 * A detached canvas used only for measuring text, so the layout can be computed before the visible
 * canvas is drawn.
 */
function measureContext(): CanvasRenderingContext2D | null {
  return document.createElement('canvas').getContext('2d');
}

/** The poster as PNG bytes at three device pixels per logical pixel, or undefined (logged) on any failure. */
export async function capturePosterPng(
  width: number,
  height: number,
  texts: ReturnType<typeof posterTexts>,
): Promise<Uint8Array | undefined> {
  try {
    // Thrown inside the `try` on purpose: each failure below ends in the same catch, so a size of
    // 0 by 100 is logged and yields undefined.
    if (width <= 0 || height <= 0) throw new Error('the poster has no size');
    const ctx = measureContext();
    if (!ctx) throw new Error('no canvas');
    const items = posterLayout(width, height, texts, canvasMeasure(ctx));
    const canvas = document.createElement('canvas');
    // Waits for the pictures itself, so a tap before the preview has its pictures does not send a
    // poster lacking those still loading.
    if (!drawPoster(canvas, width, height, items, await loadPictures(), CAPTURE_RATIO))
      throw new Error('no canvas context');
    // `toBlob` reports through a callback and passes null when it cannot encode, so null is turned
    // into an error next.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('the poster could not be encoded');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (bytes.length === 0) throw new Error('no bytes');
    return bytes;
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

export interface SharePageProps {
  readonly psTodayRsp: PSTodayRsp;
}

/** The day's result as a poster, shared to a WeChat chat or to Moments. */
export function SharePage(props: SharePageProps): ReactNode {
  const navigator = useNavigator();
  // Fixed at the first render, so the preview and the shared picture carry the same date even when
  // midnight passes while the page is open.
  const [now] = useState(() => new Date());
  const texts = posterTexts(now, props.psTodayRsp.powerSave);
  const upperRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Undefined until the area has been measured; until then no canvas is rendered and sharing stops
  // without a picture.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [pictures, setPictures] = useState<Map<PosterPicture, Picture>>(new Map());

  // A layout effect, so the size is set and the canvas rendered before the browser paints, with no
  // empty first frame.
  useLayoutEffect(() => {
    const upper = upperRef.current;
    if (!upper) return undefined;
    const measure = (): void => setSize(posterSize(upper.clientWidth + 0, upper.clientHeight));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    // Leaving the page before the pictures have arrived must not set state on it; the cache still
    // keeps them for the next opening.
    let live = true;
    void loadPictures().then((map) => {
      if (live) setPictures(map);
    });
    return () => {
      live = false;
    };
  }, []);

  // Has no dependency list because `texts` is a new object at each render. It redraws after every
  // render, which covers a new size as well as the pictures arriving. The first pass finds no size
  // and returns.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = measureContext();
    if (!canvas || !size || !ctx) return;
    const items = posterLayout(size.width, size.height, texts, canvasMeasure(ctx));
    // The preview uses the screen's own ratio to stay sharp, with 1 as the fallback.
    drawPoster(canvas, size.width, size.height, items, pictures, window.devicePixelRatio || 1);
  });

  const _shareToWx = async (scene: WeChatScene): Promise<void> => {
    const wechat = platform().wechat;
    // Stays false when the check itself fails, so an error is logged and then treated like a
    // missing WeChat.
    let installed = false;
    try {
      installed = await wechat.isInstalled();
    } catch (error) {
      logFailure('WeChat check')(error);
    }
    // Tested before the capture, so no poster is painted and encoded for nothing.
    if (!installed) {
      Toast.cancel();
      AppToast.show('未安装微信');
      return;
    }
    if (!size) return;
    const png = await capturePosterPng(size.width, size.height, texts);
    // The reason has already been logged by the capture; the user sees no message.
    if (png === undefined) return;
    void wechat
      .shareImage({ png, scene, description: '这是一张图' })
      .catch(logFailure('WeChat share'));
  };

  // Text painted on a canvas is not in the DOM, so the poster's main figures are repeated in a
  // clipped block of 1 by 1 pixel, and the canvas carries them as its label.
  return (
    <PageFrame
      page="share"
      documentTitle="分享"
      background={TEXT}
      bar={
        <TitleBar
          title="分享"
          color={WHITE}
          background="transparent"
          actions={
            <IconButton
              aria-label="关闭"
              data-testid="share-close"
              onClick={() => navigator.pop()}
              style={{ marginRight: 20 - (MIN_HIT - 20) / 2 }}
            >
              <img
                src="assets/images/icon_share_down.png"
                alt=""
                style={{ width: 20, height: 20, display: 'block' }}
              />
            </IconButton>
          }
        />
      }
      bottom={
        <div style={{ display: 'flex', padding: '20px 70px' }}>
          <ShareButton
            icon="icon_share_wechat.png"
            label="分享到微信"
            onTap={() => {
              void _shareToWx('session');
            }}
          />
          <ShareButton
            icon="icon_share_friend.png"
            label="分享到朋友圈"
            onTap={() => {
              void _shareToWx('timeline');
            }}
          />
        </div>
      }
    >
      <div
        ref={upperRef}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {size ? (
          <canvas
            ref={canvasRef}
            data-testid="share-poster"
            // A drawn poster: a picture, named by its texts.
            // eslint-disable-next-line jsx-a11y-x/no-interactive-element-to-noninteractive-role
            role="img"
            aria-label={`${texts.day} ${texts.weekday} ${texts.yearMonth} 今日省电 ${texts.todaySave} 度 相当于减少了二氧化碳 ${texts.co2} kg`}
            style={{ width: size.width, height: size.height, display: 'block' }}
          />
        ) : null}
        <div
          data-testid="share-texts"
          style={{
            position: 'absolute',
            width: 1,
            height: 1,
            overflow: 'hidden',
            clip: 'rect(0 0 0 0)',
          }}
        >
          <span data-part="today">{texts.todaySave}</span>
          <span data-part="co2">{`相当于减少了二氧化碳 ${texts.co2} kg`}</span>
          <span data-part="date">{`${texts.day}/${texts.weekday} ${texts.yearMonth}`}</span>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Icon and caption form one press target, and `flex: 1` gives both buttons the same share of the
 * row.
 */
function ShareButton(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable(props.onTap)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={`assets/images/${props.icon}`} alt="" style={{ width: 48, height: 48 }} />
      <div style={{ marginTop: 6, color: WHITE, fontSize: FONT_SIZE.caption }}>{props.label}</div>
    </div>
  );
}
