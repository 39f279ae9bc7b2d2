import {
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { logFailure } from '../../platform/debug_print.ts';
import { NumUtils } from '../../common/utils/num_utils.ts';
import { SmartUtils } from '../../common/utils/smart_utils.ts';
import type { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { CupertinoAlertDialog } from '../../toolkit/cupertino_alert.tsx';
import { showCupertinoDialog } from '../../toolkit/dialog_route.tsx';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { activateOnKey, HitSlop } from '../../widget/page_frame.tsx';
import { Pages } from '../lazy_pages.tsx';
import { asset } from './home_style.ts';
import {
  BLACK,
  BUTTON_BG,
  BUTTON_PRESSED_BG,
  CARD_SHADOW,
  DIVIDER,
  FONT_SIZE,
  GREEN,
  TEXT,
  TEXT_MEDIUM,
  TEXT_SECONDARY,
  WHITE,
} from '../../common/style.ts';

export interface DeviceCardWidgetProps {
  readonly deviceRsp: DeviceRsp;
  readonly canOperate: boolean;
}

/**
 * Appliance codes whose switch-on is under way from a card, from the tap until the card shows the outcome:
 * meanwhile the card takes no tap (a second "开启" would send a second command).
 */
const switching = new Set<string>();
/** Codes whose card went away while its switch ran. */
const leaving = new Set<string>();

/**
 * The card of one appliance: icon, name and room, today's saved and used energy, a status badge and, where
 * the card may act, the line that switches the saving function on. A tap opens the appliance's detail page,
 * or explains that it is offline.
 */
export function DeviceCardWidget({
  deviceRsp: device,
  canOperate,
}: DeviceCardWidgetProps): ReactNode {
  const appBloc = useBloc(AppBloc);
  const navigator = useNavigator();
  const code = device.applianceCode ?? '';
  // 'settled': the switch has ended and the card shows its outcome; the guard goes once that is on screen.
  const [phase, setPhase] = useState<{ state: 'idle' | 'switching' | 'settled' }>({
    state: 'idle',
  });
  useLayoutEffect(() => {
    if (phase.state !== 'settled') return;
    switching.delete(code);
    // The line under the finger has just gone: the rest of a burst of taps on "开启" opens nothing.
    navigator.holdTapsUntilPause();
  }, [phase, code, navigator]);
  useEffect(
    () => () => {
      // Gone while its switch runs: the sequence frees the appliance when it ends (see onSwitch).
      leaving.add(code);
    },
    [code],
  );
  const isPowerSaving = device.powerStatus === '1';
  const isOnline = device.onlineStatus === '1';
  const showSwitchLine = isOnline && !isPowerSaving && canOperate;
  const showBadge = isPowerSaving || !isOnline;
  const busy = phase.state === 'switching';

  const onSwitch = (): void => {
    if (!canOperate || switching.has(code)) return;
    switching.add(code);
    leaving.delete(code);
    setPhase({ state: 'switching' });
    void _switchOnDevice(device, appBloc)
      .catch(logFailure('switch on'))
      .finally(() => {
        if (leaving.delete(code)) switching.delete(code);
        else setPhase({ state: 'settled' });
      });
  };

  const openCard = (): void => {
    if (canOperate && !busy) _naviToDetail(navigator, isOnline, device, isPowerSaving);
  };

  return (
    // A tap anywhere on the card; the keyboard's entry is the main row below.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions
    <div
      data-widget="device-card"
      data-code={device.applianceCode ?? ''}
      aria-busy={busy ? true : undefined}
      onClick={openCard}
      style={{
        margin: 5,
        background: WHITE,
        borderRadius: 16,
        boxShadow: CARD_SHADOW,
        position: 'relative',
        cursor: 'pointer',
      }}
    >
      {showBadge ? _deviceStatus(isOnline) : null}
      <div
        data-part="content"
        style={{
          position: 'relative',
          padding: `20px 16px ${showSwitchLine ? 10 : 20}px`,
          opacity: isOnline ? 1 : 0.3,
        }}
      >
        {/* The card's keyboard and screen-reader entry; the "开启" button below is not inside it. */}
        <div
          data-part="main-row"
          {...(canOperate
            ? {
                role: 'button',
                tabIndex: 0,
                onKeyDown: (e: KeyboardEvent) => activateOnKey(e, openCard),
              }
            : {})}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          {_deviceIcon(isPowerSaving)}
          {_deviceInfo(device)}
          {isPowerSaving ? _powerSaving(device) : null}
          {isPowerSaving ? _powerDivider() : null}
          {_powerUsed(device)}
        </div>
        {showSwitchLine ? _powerSwitchLine(device, onSwitch, busy) : null}
      </div>
    </div>
  );
}

/**
 * Switches the appliance's saving on; on success the app-wide list records it. A command that got no answer
 * may have been taken all the same: the list is asked again, so the card shows what the heater does.
 */
async function _switchOnDevice(device: DeviceRsp, appBloc: AppBloc): Promise<void> {
  const outcome = await SmartUtils.switchSmart(device, true);
  if (outcome === 'unanswered') {
    await appBloc.getDeviceList();
    return;
  }
  if (outcome !== 'ok') return;
  const recorded = await appBloc.switchDevice([device.applianceCode ?? ''], true);
  // The heater is on but the record failed: load the list again so that no card shows it as off.
  if (!recorded) await appBloc.getDeviceList();
}

function _naviToDetail(
  navigator: NavigatorState,
  isOnline: boolean,
  device: DeviceRsp,
  isPowerSaving: boolean,
): void {
  if (isOnline) {
    void navigator
      .push(new MPageRoute({ builder: () => Pages.deviceDetail(isPowerSaving, device) }))
      .catch(logFailure('device detail'));
    return;
  }
  void showCupertinoDialog(navigator, {
    builder: (ctx) => (
      <CupertinoAlertDialog
        title={
          <img
            src={asset('img_offline.png')}
            alt=""
            style={{ width: 230, height: 180, display: 'block', margin: '0 auto' }}
          />
        }
        content={
          <div>
            <div style={{ color: BLACK, fontSize: FONT_SIZE.headline, fontWeight: 600 }}>
              设备离线，请检查连接状态
            </div>
            <div
              style={{
                marginTop: 20,
                color: TEXT_MEDIUM,
                fontSize: FONT_SIZE.footnote,
                lineHeight: 1.5,
                textAlign: 'start',
                whiteSpace: 'pre-line',
              }}
            >
              {
                '1. 设备供电是否正常；\n2. Wi-Fi 账号、密码是否修改，如有修改，请重新配网；\n3. 网络信号是否稳定。'
              }
            </div>
          </div>
        }
        actions={[
          <OfflineOkButton
            key="ok"
            onPressed={() => {
              if (ctx.route.isCurrent) ctx.navigator.pop();
            }}
          />,
        ]}
      />
    ),
  }).catch(logFailure('offline dialog'));
}

function OfflineOkButton(props: { onPressed: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={props.onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        flex: 1,
        border: 'none',
        margin: 0,
        padding: '12px 0',
        background: pressed ? BUTTON_PRESSED_BG : BUTTON_BG,
        color: GREEN,
        fontSize: FONT_SIZE.callout,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      我知道了
    </button>
  );
}

function _deviceStatus(isOnline: boolean): ReactNode {
  return (
    <div
      data-part="badge"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        padding: '3px 5px',
        background: isOnline ? GREEN : TEXT_SECONDARY,
        borderRadius: '10px 3px 10px 3px',
        color: WHITE,
        fontSize: FONT_SIZE.tiny,
        fontWeight: 600,
        lineHeight: 1.2,
      }}
    >
      {isOnline ? '省电中' : '已离线'}
    </div>
  );
}

function _deviceIcon(isPowerSaving: boolean): ReactNode {
  return (
    <div
      data-part="icon"
      data-saving={isPowerSaving ? '1' : '0'}
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        background: isPowerSaving ? GREEN : TEXT_SECONDARY,
        flex: 'none',
      }}
    >
      <img
        src={asset('icon_waterheater.png')}
        alt=""
        style={{ width: 30, height: 30, display: 'block' }}
      />
    </div>
  );
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

function _deviceInfo(device: DeviceRsp): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        data-part="name"
        style={{
          ...ellipsis,
          maxWidth: '100%',
          color: TEXT,
          fontSize: FONT_SIZE.callout,
          fontWeight: 600,
          minHeight: '1.2em',
          lineHeight: 1.2,
        }}
      >
        {device.name ?? ''}
      </div>
      <div
        data-part="room"
        style={{
          ...ellipsis,
          maxWidth: '100%',
          marginTop: 6,
          color: TEXT_SECONDARY,
          fontSize: FONT_SIZE.caption,
          minHeight: '1.2em',
          lineHeight: 1.2,
        }}
      >
        {device.roomName ?? ''}
      </div>
    </div>
  );
}

function figure(label: string, value: number | undefined, colour: string, part: string): ReactNode {
  return (
    <div
      data-part={part}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      <div style={{ color: TEXT_SECONDARY, fontSize: FONT_SIZE.caption }}>{label}</div>
      <div style={{ whiteSpace: 'nowrap' }}>
        <span data-part="value" style={{ color: colour, fontSize: 24, fontWeight: 600 }}>
          {NumUtils.formatDoubleToStr(value, 1)}
        </span>
        <span style={{ color: TEXT_SECONDARY, fontSize: 9 }}> 度</span>
      </div>
    </div>
  );
}

function _powerSaving(device: DeviceRsp): ReactNode {
  return figure('今日省电', device.powerSave, GREEN, 'saved');
}

function _powerDivider(): ReactNode {
  return (
    <div style={{ width: 1, height: 30, background: DIVIDER, margin: '0 10px', flex: 'none' }} />
  );
}

function _powerUsed(device: DeviceRsp): ReactNode {
  return figure('今日用电', device.powerUse, TEXT_MEDIUM, 'used');
}

function _powerSwitchLine(device: DeviceRsp, onSwitch: () => void, busy: boolean): ReactNode {
  return (
    <div data-part="switch-line" style={{ marginTop: 10, display: 'flex', alignItems: 'center' }}>
      <img
        src={asset('icon_ hintelectricity.png')}
        alt=""
        style={{ width: 16, height: 17, flex: 'none' }}
      />
      <div style={{ flex: 1, marginLeft: 6, color: TEXT_SECONDARY, fontSize: FONT_SIZE.footnote }}>
        {`开启省电预计每日可省电 ${NumUtils.formatDoubleToStr(device.predPowerSave, 1)} 度`}
      </div>
      <button
        type="button"
        data-part="switch-on"
        aria-disabled={busy ? true : undefined}
        onClick={(e) => {
          e.stopPropagation();
          onSwitch();
        }}
        style={{
          position: 'relative',
          opacity: busy ? 0.5 : 1,
          color: GREEN,
          fontSize: FONT_SIZE.caption,
          border: `1px solid ${GREEN}`,
          borderRadius: 999,
          padding: '4px 12px',
          background: 'transparent',
          minWidth: 0,
          minHeight: 0,
          lineHeight: 1.2,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        开启
        <HitSlop />
      </button>
    </div>
  );
}
