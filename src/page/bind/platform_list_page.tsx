/*
 * Shows whether the Ombrel account is bound and sends the user on to the binding page. The bind
 * state comes from the app-wide bloc through a stream, so the label switches between 已绑定 and 未绑定
 * while the page stays open. `canBack` decides both the control at the top left and whether the
 * page gets the double-back wrapper. The page changes no state itself: its taps only push or pop
 * routes.
 */
import type { ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { DoubleBackWidget } from '../../widget/double_back_widget.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { pressable } from '../../widget/page_frame.tsx';
import { Pages } from '../lazy_pages.tsx';
import { BackArrow, TopBar } from '../login/login_widgets.tsx';
import { BindOmbrelPage } from './bind_ombrel_page.tsx';
import { PortraitButton } from '../../widget/portrait_button.tsx';
import { PAGE_BG_LIGHT, TEXT, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

/**
 * The list of outside platforms (one: Ombrel) with the authorisation state. Without `canBack` it is the only
 * page: the portrait leads to the personal centre and the back key leaves only when pressed twice within 2 s.
 */
export function PlatformListPage(props: { canBack: boolean }): ReactNode {
  const appBloc = BlocProvider.of(AppBloc);
  const navigator = useNavigator();
  const isBind = useStream(appBloc.bindStream, appBloc.isBind);

  // The two controls exclude each other: with `canBack` this page offers no way to the personal
  // centre, and without it no arrow to go back.
  const leading = props.canBack ? (
    <BackArrow
      onPressed={() => {
        void navigator.maybePop();
      }}
    />
  ) : (
    <PortraitButton
      onPressed={() => {
        void navigator.push(new MPageRoute({ builder: () => Pages.personal() }));
      }}
    />
  );

  const openBind = (): void => {
    // The pushed page gets the bind state as shown at the tap. A later change on the stream
    // updates the label here but not that prop.
    const shown = isBind;
    void navigator.push(new MPageRoute({ builder: () => <BindOmbrelPage isBind={shown} /> }));
  };

  const page = (
    <div
      data-page="platform-list"
      style={{
        position: 'absolute',
        inset: 0,
        background: PAGE_BG_LIGHT,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TopBar
        leading={leading}
        title="第三方平台"
        background={WHITE}
        titleStyle={{ fontSize: 18, color: TEXT }}
      />
      <div style={{ marginTop: 8, background: WHITE, padding: '0 20px' }}>
        <div style={{ paddingTop: 36, fontSize: 20, color: TEXT }}>绑定第三方平台账号即可使用</div>
        <div
          {...pressable(openBind)}
          data-testid="platform-ombrel"
          style={{
            marginTop: 24,
            padding: '18px 0',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <img src="assets/images/icon_ombrels.png" alt="" style={{ width: 48, height: 48 }} />
          <div
            style={{
              marginLeft: 12,
              flex: '1 1 auto',
              fontSize: 16,
              fontWeight: 600,
              color: TEXT,
            }}
          >
            Ombrel
          </div>
          <div style={{ fontSize: 14, color: TEXT_SECONDARY }}>{isBind ? '已绑定' : '未绑定'}</div>
          <img
            src="assets/images/icon_more.png"
            alt=""
            style={{ marginLeft: 10, width: 8, height: 11 }}
          />
        </div>
      </div>
    </div>
  );
  // Only the root differs. Changing `canBack` on a mounted page would swap the root element type,
  // and React would then mount the whole content anew.
  return props.canBack ? page : <DoubleBackWidget>{page}</DoubleBackWidget>;
}
