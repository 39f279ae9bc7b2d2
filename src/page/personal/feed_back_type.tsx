import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import { pressable } from '../../widget/page_frame.tsx';
import { closePage, Divider, TitleBar, PersonalFrame } from './personal_widgets.tsx';
import { FONT_SIZE, PAGE_BG, TEXT, WHITE } from '../../common/style.ts';

/** The feedback types, in display order; each label is also the value sent to the server. */
const FEEDBACK_TYPES = ['功能异常', '体验问题', '新功能建议', '其他问题'] as const;

/** The feedback type page: a tap on a label closes the page with that label as its result. */
export function FeedBackType(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();

  const _getItem = (label: string): ReactNode => (
    <div key={label}>
      <div
        {...pressable(() => closePage(navigator, route, label))}
        data-type-row={label}
        style={{
          background: WHITE,
          height: 52,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          color: TEXT,
          fontSize: FONT_SIZE.callout,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {label}
      </div>
      <Divider inset={16} />
    </div>
  );

  return (
    <PersonalFrame page="feedback-type" title="问题类型" background={WHITE}>
      <TitleBar title="问题类型" onBack={() => closePage(navigator, route)} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 10, background: PAGE_BG }} />
        {FEEDBACK_TYPES.map(_getItem)}
      </div>
    </PersonalFrame>
  );
}
