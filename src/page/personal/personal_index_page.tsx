import type { ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { FeeBloc } from '../../bloc/fee_bloc.ts';
import { AppUtils, effectivePowerRate } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { UserInfoRsp } from '../../model/rsp/user_info_rsp.ts';
import { showGeneralDialog } from '../../toolkit/dialog_route.tsx';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator.tsx';
import type { Route } from '../../toolkit/route.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { PlatformListPage } from '../bind/platform_list_page.tsx';
import { openFeedback } from './add_feedback.tsx';
import { CommentDialog } from './comment_dialog.tsx';
import { FeePage } from './fee_page.tsx';
import { closePage, MenuRow, TitleBar, PersonalFrame } from './personal_widgets.tsx';
import { SettingPage } from './setting_page.tsx';

/**
 * The price row's text: the price every fee is computed with (the saved one, else 0.6) with all its digits,
 * trailing zeros dropped, then " 元/度".
 */
export function priceText(info: UserInfoRsp | undefined): string {
  return `${NumUtils.priceToStr(effectivePowerRate(info?.powerRate))} 元/度`;
}

/** The signed-in user's mobile number, or the empty text when the login lacks it. */
export function signedInMobile(): string {
  return AppUtils.loginInfo?.mdata?.userInfo?.mobile ?? '';
}

/** Pushes a page with the app's page route, unless the page that asks is no longer on top. */
function open(
  navigator: NavigatorState,
  from: Route<unknown>,
  builder: () => ReactNode,
  what: string,
): void {
  if (!from.isCurrent) return;
  void navigator.push(new MPageRoute({ builder })).catch(logFailure(what));
}

/**
 * The personal centre: the account, the electricity price (following the app-wide user information) and
 * the ways to the price page, the platform list, the rate-us dialog, the feedback form and the settings.
 */
export function PersonalIndexPage(): ReactNode {
  const appBloc = BlocProvider.of(AppBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const info = useStream(appBloc.userInfoStream, appBloc.userInfo);

  return (
    <PersonalFrame page="personal" title="个人中心">
      <TitleBar title="个人中心" onBack={() => closePage(navigator, route)} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <MenuRow title="我的账号" trailing={signedInMobile()} />
        <MenuRow
          title="电价"
          trailing={priceText(info)}
          arrow
          onTap={() =>
            open(
              navigator,
              route,
              () => (
                <BlocProvider bloc={new FeeBloc()}>
                  <FeePage />
                </BlocProvider>
              ),
              'price page',
            )
          }
        />
        <MenuRow
          title="绑定第三方平台"
          arrow
          onTap={() => open(navigator, route, () => <PlatformListPage canBack />, 'platform list')}
        />
        <MenuRow
          title="评价我们"
          arrow
          onTap={() => {
            if (route.isCurrent) PersonalIndexPage.showDialogs(navigator);
          }}
        />
        <MenuRow
          title="问题反馈"
          arrow
          onTap={() => {
            if (route.isCurrent) openFeedback(navigator);
          }}
        />
        <MenuRow
          title="设置"
          arrow
          onTap={() => open(navigator, route, () => <SettingPage />, 'settings')}
        />
      </div>
    </PersonalFrame>
  );
}

/** Shows the rate-us dialog; a tap outside it leaves it open, the back key and its own controls close it. */
PersonalIndexPage.showDialogs = (navigator: NavigatorState): void => {
  void showGeneralDialog(navigator, {
    barrierDismissible: false,
    builder: () => <CommentDialog />,
  }).catch(logFailure('rate-us dialog'));
};
