import { useEffect, useRef, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BindResultBloc } from '../../bloc/bind_result_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { logFailure } from '../../platform/debug_print.ts';
import { LoginUtils, type FlowGuard } from '../../common/utils/login_utils.ts';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { DeviceListRsp } from '../../model/rsp/device_list_rsp.ts';
import type { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import { RefreshIndicator } from '../../toolkit/refresh_indicator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { DoubleBackWidget } from '../../widget/double_back_widget.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { HitSlop } from '../../widget/page_frame.tsx';
import { DeviceCardWidget } from '../main/device_card_widget.tsx';
import { PageState } from '../main/page_state.ts';
import { Pages } from '../lazy_pages.tsx';
import { PillButton, SignInPageColumn, TopBar } from '../login/login_widgets.tsx';
import { mainPageIn } from '../login/start_pages.tsx';
import { PortraitButton } from '../../widget/portrait_button.tsx';
import { TEXT, TEXT_MEDIUM, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

/** The forecast line under the appliance list. */
export function forecastText(today: PSTodayRsp | undefined): string {
  return `开启省电, 预估平均每日可省电 ${NumUtils.formatDoubleToStr(today?.predPowerSave, 1)} 度`;
}

/**
 * The bind result page: the supported appliances with the expected daily saving; "开启省电" switches the saving
 * function of every appliance that is off on, "跳过" goes on without; both lead to the home page (state normal).
 */
export function BindResultPage(props: { isFromBind: boolean }): ReactNode {
  const appBloc = BlocProvider.of(AppBloc);
  const bloc = BlocProvider.of(BindResultBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const list = useStream<DeviceListRsp | undefined>(appBloc.deviceListStream, appBloc.deviceList);
  const today = useStream<PSTodayRsp | undefined>(bloc.psTodayStream, undefined);
  // One flow at a time: taps while the switch-on runs or after the page has left are ignored.
  const busy = useRef({ switching: false, left: false });

  const initData = (isRefresh = false): void => {
    void bloc.getTodayDate().catch(logFailure('today'));
    if (isRefresh) void appBloc.getDeviceList().catch(logFailure('appliance list'));
  };

  useEffect(() => {
    initData(false);
    // the page's start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Leaves for the home page; only a flow still on this page, in the session it began in, may do so. */
  const replaceAllWith = (state: PageState, guard: FlowGuard): void => {
    if (busy.current.left || !guard.canContinue) return;
    busy.current.left = true;
    void navigator.pushAndRemoveUntil(
      new MPageRoute({ builder: () => mainPageIn(state) }),
      () => false,
    );
  };

  const naviToMain = (guard: FlowGuard = LoginUtils.guardFlow(route)): void =>
    replaceAllWith(PageState.normal, guard);

  const switchAllDevice = async (): Promise<void> => {
    const b = busy.current;
    if (b.switching || b.left) return;
    b.switching = true;
    // A forced sign-out while the heaters are switched (a command answered 40001) wins over the home page.
    const guard = LoginUtils.guardFlow(route);
    try {
      await bloc.switchAllOn(appBloc, () => guard.canContinue);
    } finally {
      b.switching = false;
    }
    naviToMain(guard);
  };

  const skip = (): void => {
    if (busy.current.switching) return;
    naviToMain();
  };

  const openPersonal = async (): Promise<void> => {
    if (busy.current.switching || busy.current.left) return;
    // A sign-out in the personal centre clears the stack itself, this page with it: nothing follows here.
    const guard = LoginUtils.guardFlow(route);
    await navigator.push(new MPageRoute({ builder: () => Pages.personal() }));
    if (!appBloc.isBind) replaceAllWith(PageState.noBind, guard);
  };

  const devices = list?.deviceWhiteList ?? [];
  const unsupported = list?.disEnabledNum ?? 0;
  return (
    <DoubleBackWidget>
      <SignInPageColumn page="bind-result">
        <TopBar
          leading={
            <PortraitButton
              onPressed={() => {
                void openPersonal().catch(logFailure('personal centre'));
              }}
            />
          }
          title="Kelvra"
          background={WHITE}
          titleStyle={{ fontWeight: 600 }}
        />
        {props.isFromBind ? (
          <div
            style={{
              flex: '0 0 auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 24,
            }}
          >
            <img src="assets/images/icon_success.png" alt="" style={{ width: 64, height: 64 }} />
            <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600, color: TEXT }}>
              Ombrel账号绑定成功
            </div>
          </div>
        ) : null}
        {/* The list takes the free height and scrolls by itself, so the buttons below stay in sight however many
            appliances there are; it can always be pulled, however short it is. */}
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <RefreshIndicator
            onRefresh={() => {
              initData(true);
            }}
          >
            <div
              data-testid="bind-result-devices"
              style={{
                minHeight: 'calc(100% + 1px)',
                boxSizing: 'border-box',
                padding: '16px 16px 0',
              }}
            >
              {devices.length > 0 ? (
                <>
                  {devices.map((device, i) => (
                    <div key={device.applianceCode ?? `d${String(i)}`} style={{ marginBottom: 12 }}>
                      <DeviceCardWidget deviceRsp={device} canOperate={false} />
                    </div>
                  ))}
                  {unsupported > 0 ? (
                    <div
                      style={{
                        fontSize: 12,
                        color: TEXT_SECONDARY,
                        textAlign: 'center',
                        padding: '4px 0 12px',
                      }}
                    >
                      {`您在Ombrel平台绑定的剩余 ${String(unsupported)} 台设备暂不支持省电服务`}
                    </div>
                  ) : null}
                </>
              ) : null}
            </div>
          </RefreshIndicator>
        </div>
        <div
          style={{
            flex: '0 0 auto',
            padding: '12px 30px calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            data-testid="bind-result-forecast"
            style={{ fontSize: 13, color: TEXT_MEDIUM, marginBottom: 12 }}
          >
            {forecastText(today)}
          </div>
          <PillButton
            label="开启省电"
            onPressed={() => {
              void switchAllDevice().catch(logFailure('switch all'));
            }}
          />
          <button
            type="button"
            onClick={skip}
            style={{
              position: 'relative',
              marginTop: 8,
              padding: '10px 24px',
              border: 'none',
              background: 'transparent',
              color: TEXT_SECONDARY,
              fontSize: 15,
              fontFamily: 'inherit',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            跳过
            <HitSlop />
          </button>
        </div>
      </SignInPageColumn>
    </DoubleBackWidget>
  );
}
