import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import { pressable } from '../../widget/page_frame.tsx';
import { closePage, Divider, TitleBar, PersonalFrame } from './personal_widgets.tsx';
import { FONT_SIZE, GREEN, PAGE_BG, TEXT, WHITE } from '../../common/style.ts';

/** The feedback types, in display order; each label is also the value sent to the server. */
const FEEDBACK_TYPES = ['功能异常', '体验问题', '新功能建议', '其他问题'] as const;

/** The tick that marks the current choice (20 by 20). */
function CheckMark(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={GREEN} />
    </svg>
  );
}

/**
 * The feedback type page: a tap on a label closes the page with that label as its result. The type chosen
 * before (`current`) carries a tick, and a screen reader hears it as the checked one of the four.
 */
export function FeedBackType(props: { readonly current?: string | undefined }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();

  const _getItem = (label: string): ReactNode => (
    <div key={label}>
      <div
        {...pressable(() => closePage(navigator, route, label))}
        role="radio"
        aria-checked={label === props.current}
        data-type-row={label}
        style={{
          background: WHITE,
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 16px',
          color: TEXT,
          fontSize: FONT_SIZE.callout,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {label}
        {label === props.current ? <CheckMark /> : null}
      </div>
      <Divider inset={16} />
    </div>
  );

  return (
    <PersonalFrame page="feedback-type" title="问题类型" background={WHITE}>
      <TitleBar title="问题类型" onBack={() => closePage(navigator, route)} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 10, background: PAGE_BG }} />
        <div role="radiogroup" aria-label="问题类型">
          {FEEDBACK_TYPES.map(_getItem)}
        </div>
      </div>
    </PersonalFrame>
  );
}
