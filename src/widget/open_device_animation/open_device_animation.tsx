/**
 * The one-key saving card of the home page: a pill-shaped card that offers to switch the saving function on
 * for every online appliance that is not yet saving, with one tap. It goes from its offer through a progress
 * look (spinner) to a success look (check mark), then hides itself; with a failure it returns to the offer.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { AppToast } from '../../common/utils/app_toast.ts';
import { logFailure } from '../../platform/debug_print.ts';
import {
  COMMAND_REFUSED_TEXT,
  SmartUtils,
  type SwitchOutcome,
} from '../../common/utils/smart_utils.ts';
import type { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { useAnimationController, useAnimationValue } from '../../toolkit/use_animation.ts';
import { frameScheduler, type FrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { useMaybeNavigator } from '../../toolkit/navigator.tsx';
import { usePausableFrames } from '../../toolkit/visibility.ts';
import { frameTimeout, useImplicitValue } from './implicit_animation.ts';
import {
  CARD_SHADOW,
  GREEN,
  GREEN_LIGHT,
  GREEN_TRANSLUCENT,
  TEXT,
  TEXT_MEDIUM,
  WHITE,
} from '../../common/style.ts';

const OFFER_TEXT = '开启所有设备的省电功能';
export const PROGRESS_TEXT = '正在开启所有设备的省电功能';
export const SUCCESS_TEXT = '已开启';
export const TAP_TEXT = '一键开启';
export const ALL_ON_TEXT = '所有设备均已开启智能省电';
/** The app's failure text, shown when every heater refused the command (a failed call has its own toast). */
export const SWITCH_FAILED_TEXT = COMMAND_REFUSED_TEXT;
const CHECK_IMAGE = 'assets/images/icon_right_ok.png';
/** The toast after a switch-on: how many appliances were switched on. */
export function switchedOnText(count: number): string {
  return `已为您开启了${String(count)}台设备`;
}

/** How long the success look stays before the card hides itself. */
const HIDE_DELAY_MS = 1000;
const LINE_INSET = 55;

export interface OpenDeviceAnimationProps {
  /** Handed in by the home page; the card never calls it. */
  readonly callback: () => void;
  /** The switchable appliances the home page counted when it built the card; 2 or more re-shows a hidden card. */
  readonly deviceNum: number;
  /** The expected daily saving, shown unchanged (the home page passes e.g. " 3.5 "). */
  readonly usePower: string;
  /** The frame clock of the animations and the hide timer; by default the navigator's, else the app's. */
  readonly scheduler?: FrameScheduler | undefined;
}

/** An appliance the card switches on: online ("1") with its saving off ("0"). */
export function isSwitchable(device: DeviceRsp): boolean {
  return device.powerStatus === '0' && device.onlineStatus === '1';
}

interface Translation {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

const ORIGIN: Translation = { x: 0, y: 0, z: 0 };
const SHIFTED: Translation = { x: -LINE_INSET, y: 0, z: 0 };

/** The card's state fields; every look change sets some of them and keeps the others. */
interface CardFields {
  readonly startOpacity: number;
  readonly endOpacity: number;
  readonly startTransform: Translation;
  readonly endTransform: Translation;
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  /** What the button holds: the tap text or the spinner (the check mark wins while the success line shows). */
  readonly buttonChild: 'tap' | 'loading';
  readonly hidden: boolean;
}

const INITIAL: CardFields = {
  startOpacity: 0,
  endOpacity: 0,
  startTransform: ORIGIN,
  endTransform: ORIGIN,
  buttonWidth: 120,
  buttonHeight: 42,
  buttonChild: 'tap',
  hidden: false,
};

/** To the progress look. */
function onTransStart(f: CardFields): CardFields {
  return {
    ...f,
    buttonWidth: 42,
    buttonHeight: 42,
    buttonChild: 'loading',
    startTransform: SHIFTED,
    startOpacity: 1,
  };
}

/** Back to the offer. */
function onTransReturn(f: CardFields): CardFields {
  return {
    ...f,
    endTransform: ORIGIN,
    endOpacity: 0,
    buttonWidth: 120,
    buttonHeight: 42,
    buttonChild: 'tap',
    startTransform: ORIGIN,
    startOpacity: 0,
  };
}

/** To the success look. */
function onTransSuccess(f: CardFields): CardFields {
  return { ...f, startOpacity: 0, endTransform: SHIFTED, endOpacity: 1 };
}

type CardLook = 'offer' | 'progress' | 'success' | 'hidden';

function lookOf(f: CardFields): CardLook {
  if (f.hidden) return 'hidden';
  if (f.endOpacity === 1) return 'success';
  return f.buttonChild === 'loading' ? 'progress' : 'offer';
}

function textStyle(color: string, size: number, weight?: number): CSSProperties {
  return { color, fontSize: size, ...(weight !== undefined ? { fontWeight: weight } : {}) };
}

const cardStyle: CSSProperties = {
  height: 60,
  borderRadius: 999,
  background: WHITE,
  boxShadow: CARD_SHADOW,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  // Keeps the texts off the round ends and the button as far from the right end as from top and bottom.
  padding: '0 9px 0 20px',
  boxSizing: 'border-box',
};

const layerStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

/** A line of the stack: left inset 55, centred vertically, left-aligned. */
function lineStyle(shift: Translation, opacity: number): CSSProperties {
  return {
    ...layerStyle,
    left: LINE_INSET,
    display: 'flex',
    alignItems: 'center',
    opacity,
    transform: `translate3d(${String(shift.x)}px, ${String(shift.y)}px, ${String(shift.z)}px)`,
    whiteSpace: 'nowrap',
  };
}

function LineText(props: { text: string }): ReactNode {
  return <span style={textStyle(TEXT, 14, 600)}>{props.text}</span>;
}

/** The indeterminate white spinner: a turning arc that grows and shrinks, stroke 3; it turns only while seen. */
function Loading(props: { scheduler: FrameScheduler }): ReactNode {
  const ref = useRef<SVGSVGElement>(null);
  const frames = usePausableFrames(ref, props.scheduler);
  const controller = useAnimationController({ durationMs: 1333, scheduler: frames });
  const v = useAnimationValue(controller);
  useEffect(() => {
    void controller.repeat();
    return () => controller.stop();
  }, [controller]);
  const size = 36;
  const stroke = 3;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const sweep = 0.1 + 0.65 * (0.5 - 0.5 * Math.cos(2 * Math.PI * v));
  return (
    <svg
      ref={ref}
      width={size}
      height={size}
      viewBox={`0 0 ${String(size)} ${String(size)}`}
      role="progressbar"
      aria-label={PROGRESS_TEXT}
      style={{ transform: `rotate(${String(v * 720)}deg)` }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={WHITE}
        strokeWidth={stroke}
        strokeDasharray={`${String(sweep * circumference)} ${String(circumference)}`}
      />
    </svg>
  );
}

/** The one-key saving card. Needs the app-wide `AppBloc` above it. */
export function OpenDeviceAnimation(props: OpenDeviceAnimationProps): ReactNode {
  const appBloc = useBloc(AppBloc);
  const navigator = useMaybeNavigator();
  const [scheduler] = useState(() => props.scheduler ?? navigator?.scheduler ?? frameScheduler());
  const [fields, setFields] = useState<CardFields>(INITIAL);

  // A hidden card comes back, as a fresh offer, when the page rebuilds it with two or more switchable
  // appliances (the page's rebuild hands in a new props object; the card's own updates keep the old one).
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (fields.hidden && props.deviceNum >= 2) setFields(INITIAL);
  }

  const alive = useRef(false);
  const running = useRef(false);
  const cancelHide = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelHide.current?.();
      cancelHide.current = undefined;
    };
  }, []);

  const change = (update: (f: CardFields) => CardFields): void => {
    if (alive.current) setFields(update);
  };
  const toast = (text: string): void => {
    if (alive.current) AppToast.show(text);
  };
  /**
   * Records switched heaters without the animation; a refused record reloads the list from the server
   * (unless `reloadOnRefusal` is false because the caller reloads it anyway).
   */
  const record = (codes: string[], reloadOnRefusal = true): void => {
    void appBloc
      .switchDevice(codes, true)
      .then((ok) => (ok || !reloadOnRefusal ? undefined : appBloc.getDeviceList()))
      .catch(logFailure('one-key switch record'));
  };
  /** Asks the server for the appliances' state again, as a pull to refresh does. */
  const askAgain = (): void => {
    void appBloc.getDeviceList().catch(logFailure('appliance list'));
  };

  /** Success step: records the switch, then the success look, and the card hides itself 1 s later. */
  const onTransEnd = async (codes: string[], count: number): Promise<void> => {
    const recorded = await new Promise<boolean>((resolve) => {
      appBloc.switchAnimateDevice(codes, true, resolve).catch((error: unknown) => {
        logFailure('one-key switch record')(error);
        resolve(false);
      });
    });
    if (!recorded) {
      // The heaters switched stay switched; the list is read again and the card offers again.
      void appBloc.getDeviceList().catch(logFailure('appliance list'));
      change(onTransReturn);
      return;
    }
    toast(switchedOnText(count));
    change(onTransSuccess);
    if (!alive.current) return;
    cancelHide.current?.();
    cancelHide.current = frameTimeout(scheduler, HIDE_DELAY_MS, () => {
      cancelHide.current = undefined;
      change((f) => ({ ...f, hidden: true }));
    });
  };

  const switchAll = async (): Promise<void> => {
    change(onTransStart);
    const whiteList = appBloc.deviceList?.deviceWhiteList;
    if (whiteList === undefined || whiteList.length === 0) {
      change(onTransReturn);
      return;
    }
    const candidates = whiteList.filter(isSwitchable);
    if (candidates.length === 0) {
      toast(ALL_ON_TEXT);
      change(onTransReturn);
      return;
    }
    const codes: string[] = [];
    let refused = 0;
    let unanswered = false;
    // One heater at a time, in list order.
    for (const device of candidates) {
      let outcome: SwitchOutcome = 'failed';
      try {
        outcome = await SmartUtils.switchSmart(device, true);
      } catch (error) {
        logFailure('one-key switch')(error);
      }
      if (outcome === 'ok') codes.push(device.applianceCode ?? '');
      else if (outcome === 'refused') refused++;
      if (!alive.current) {
        // The card is gone: start no further command, but record what the heaters already did.
        if (codes.length > 0) record(codes);
        if (outcome === 'unanswered') askAgain();
        return;
      }
      if (outcome === 'unanswered') {
        unanswered = true;
        break;
      }
    }
    if (unanswered) {
      // No answer came (the client has said so): the rest are not sent into the same failing network, the
      // spinner ends with the message, and the list is asked again, since the heater may have taken the
      // command; the cards then show what the heaters really do.
      change(onTransReturn);
      if (codes.length > 0) record(codes, false);
      askAgain();
      return;
    }
    const switched = codes.length;
    const failed = candidates.length - switched;
    if (switched === 0) {
      change(onTransReturn);
      // A heater that refused gives no message of its own: without one the card would just go back.
      if (refused > 0) toast(SWITCH_FAILED_TEXT);
      return;
    }
    if (failed > 0) {
      record(codes);
      change(onTransReturn);
      toast(switchedOnText(switched));
      return;
    }
    await onTransEnd(codes, switched);
  };

  const switchAllDevice = (): void => {
    // One switch-on at a time, however fast the label is tapped.
    if (running.current) return;
    running.current = true;
    switchAll()
      .catch(logFailure('one-key switch-on'))
      .finally(() => {
        running.current = false;
      });
  };

  const showsOffer = !(fields.startOpacity === 1 || fields.endOpacity === 1);
  const offerOpacity = useImplicitValue(showsOffer ? 1 : 0, 29, scheduler);
  const startShift = useImplicitValue(fields.startTransform.x, 500, scheduler);
  const startOpacity = useImplicitValue(fields.startOpacity, 500, scheduler);
  const endShift = useImplicitValue(fields.endTransform.x, 359, scheduler);
  const endOpacity = useImplicitValue(fields.endOpacity, 29, scheduler);

  const look = lookOf(fields);
  if (fields.hidden) {
    return (
      <div
        data-testid="open-device-animation"
        data-widget="one-key"
        data-look={look}
        style={{ width: 0, height: 0 }}
      />
    );
  }

  const onTapKey = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      switchAllDevice();
    }
  };
  const tapText = (
    <span
      role="button"
      tabIndex={0}
      onClick={switchAllDevice}
      onKeyDown={onTapKey}
      style={{ ...textStyle(WHITE, 14, 600), cursor: 'pointer', userSelect: 'none' }}
    >
      {TAP_TEXT}
    </span>
  );
  const checkMark = (
    <div
      style={{
        width: 50,
        height: 50,
        maxWidth: '100%',
        maxHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={CHECK_IMAGE}
        alt={SUCCESS_TEXT}
        draggable={false}
        style={{ width: 36, height: 36 }}
      />
    </div>
  );
  const buttonContent =
    fields.endOpacity === 1 ? (
      checkMark
    ) : fields.buttonChild === 'tap' ? (
      tapText
    ) : (
      <Loading scheduler={scheduler} />
    );

  return (
    <div
      data-testid="open-device-animation"
      data-widget="one-key"
      data-look={look}
      style={cardStyle}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div
          data-part="offer"
          style={{
            ...layerStyle,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
            opacity: offerOpacity,
          }}
        >
          <span style={textStyle(TEXT, 14, 600)}>{OFFER_TEXT}</span>
          <span style={{ whiteSpace: 'pre' }}>
            <span style={textStyle(TEXT_MEDIUM, 12)}>预计可省电</span>
            <span data-part="use-power" style={textStyle(GREEN, 18)}>
              {props.usePower}
            </span>
            <span style={textStyle(TEXT_MEDIUM, 9)}>度/日</span>
          </span>
        </div>
        <div
          data-part="progress"
          style={lineStyle({ ...fields.startTransform, x: startShift }, startOpacity)}
        >
          {fields.startOpacity !== 0 ? <LineText text={PROGRESS_TEXT} /> : null}
        </div>
        <div
          data-part="success"
          style={lineStyle({ ...fields.endTransform, x: endShift }, endOpacity)}
        >
          <LineText text={SUCCESS_TEXT} />
        </div>
      </div>
      <div
        data-part="button"
        style={{
          width: fields.buttonWidth,
          height: fields.buttonHeight,
          flexShrink: 0,
          borderRadius: 999,
          background: `linear-gradient(to bottom right, ${GREEN_LIGHT}, ${GREEN_TRANSLUCENT})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {buttonContent}
      </div>
    </div>
  );
}
