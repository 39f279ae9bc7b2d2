import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator.tsx';

/**
 * The two pages of the sign-in and binding flow that the home page opens: the platform list (with a back
 * arrow when `canBack`) and the bind-result page (wrapped in its BLoC, `isFromBind` false). The sign-in flow
 * registers its pages here at start-up; until it has, a plain page stands in for each.
 */
export interface SignInPageBuilders {
  platformList(canBack: boolean): ReactNode;
  bindResult(): ReactNode;
}

function PendingPage(props: { title: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <div data-page="sign-in-pending" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#333333', fontSize: 16 }}>
      <div>{props.title}</div>
      <button type="button" onClick={() => navigator.pop()} style={{ fontSize: 14 }}>返回</button>
    </div>
  );
}

const fallback: SignInPageBuilders = {
  platformList: () => <PendingPage title="第三方平台" />,
  bindResult: () => <PendingPage title="绑定结果" />,
};

let builders: SignInPageBuilders = fallback;

export const SignInPages = {
  register(pages: SignInPageBuilders): void {
    builders = pages;
  },
  platformList(canBack: boolean): ReactNode {
    return builders.platformList(canBack);
  },
  bindResult(): ReactNode {
    return builders.bindResult();
  },
} as const;
