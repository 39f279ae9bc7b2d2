/*
 * Renders the row helper, the title bar and the page frame into a test DOM and checks what a user
 * or browser would notice: taps counted per key, roles and sizes, and the document's name. The
 * title test runs a real navigator on a hand-driven frame clock and moves that clock on after each
 * push or pop before reading `document.title`. Its steps share one route stack, so each
 * expectation depends on the pushes and pops before it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator, useNavigator, type NavigatorState } from '../toolkit/navigator.tsx';
import { ManualFrameScheduler } from '../toolkit/frame_scheduler.ts';
import { PageRouteBuilder } from '../toolkit/route.tsx';
import { DialogRoute } from '../toolkit/dialog_route.tsx';
import { PageFrame, pressable, TitleBar } from './page_frame.tsx';

// Queries on `screen` search the whole body, and `getByTestId` throws on two matches, so a row
// left from the previous case would break the next.
afterEach(cleanup);

describe('pressable', () => {
  test.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j taps %i time(s)', (key, taps) => {
    const onTap = vi.fn();
    render(
      <div data-testid="row" {...pressable(onTap)}>
        row
      </div>,
    );
    fireEvent.keyDown(screen.getByTestId('row'), { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  test("a key pressed on a control inside the row is the control's own", () => {
    const onTap = vi.fn();
    render(
      <div {...pressable(onTap)}>
        <button type="button">inner</button>
      </div>,
    );
    // The event bubbles to the row, whose handler sees the button as `target` but the row as
    // `currentTarget` and returns before calling `onTap`.
    fireEvent.keyDown(screen.getByText('inner'), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  test('it is a focusable button', () => {
    render(
      <div data-testid="row" {...pressable(() => undefined)}>
        row
      </div>,
    );
    // A plain div reports a `tabIndex` of -1, so 0 shows that the props put it in the tab order.
    expect(screen.getByRole('button', { name: 'row' }).tabIndex).toBe(0);
  });
});

describe('TitleBar', () => {
  test('the back control is one 48 by 48 button named "返回"; actions stand at the end', () => {
    const onBack = vi.fn();
    render(<TitleBar title="电价" onBack={onBack} actions={<button type="button">完成</button>} />);
    // `getByRole` also throws on a second match, which is what proves there is just one back
    // control.
    const back = screen.getByRole('button', { name: '返回' });
    expect([back.style.width, back.style.height]).toEqual(['48px', '48px']);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '电价' })).toBeTruthy();
    expect(screen.getByText('完成').closest('[data-actions]')).not.toBeNull();
  });

  test('without onBack or leading there is no back control', () => {
    render(<TitleBar title="分享" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('the document title', () => {
  function Page(props: {
    title: string;
    onNavigator?: (n: NavigatorState) => void;
  }): React.JSX.Element {
    const navigator = useNavigator();
    // Runs during render, so the test holds the navigator as soon as `render` returns.
    props.onNavigator?.(navigator);
    return (
      <PageFrame page="p" documentTitle={props.title}>
        {props.title}
      </PageFrame>
    );
  }

  test('follows the top page, stays under a dialog and comes back when the page above closes', async () => {
    const frames = new ManualFrameScheduler();
    let navigator: NavigatorState | undefined;
    render(
      <Navigator
        scheduler={frames}
        home={
          <Page
            title="Kelvra"
            onNavigator={(n) => {
              navigator = n;
            }}
          />
        }
      />,
    );
    // A title equal to the app's name is used alone, not as "Kelvra - Kelvra".
    expect(document.title).toBe('Kelvra');
    act(() => {
      void navigator!.push(new PageRouteBuilder({ pageBuilder: () => <Page title="省电日志" /> }));
    });
    act(() => frames.advance(400));
    expect(document.title).toBe('省电日志 - Kelvra');
    act(() => {
      // The top-page search skips routes that are not opaque, so the page under the dialog stays
      // current and its title effect is not cleaned up.
      void navigator!.push(
        new DialogRoute({
          builder: () => (
            <div role="dialog" aria-label="说明">
              说明
            </div>
          ),
        }),
      );
    });
    act(() => frames.advance(400));
    expect(document.title).toBe('省电日志 - Kelvra');
    // The first pop takes the dialog away, the second the log page, which makes the home page
    // current again.
    act(() => {
      navigator!.pop();
    });
    act(() => frames.advance(400));
    act(() => {
      navigator!.pop();
    });
    act(() => frames.advance(400));
    expect(document.title).toBe('Kelvra');
    // A page without a frame shows the app's name, not the title of the page it covers.
    act(() => {
      void navigator!.push(new PageRouteBuilder({ pageBuilder: () => <Page title="设置" /> }));
    });
    act(() => frames.advance(400));
    expect(document.title).toBe('设置 - Kelvra');
    act(() => {
      // This page sets no title itself: the covered page stops being current, and its effect
      // cleanup, finding its own text still there, puts the app's name back.
      void navigator!.push(new PageRouteBuilder({ pageBuilder: () => <div>登录</div> }));
    });
    act(() => frames.advance(400));
    expect(document.title).toBe('Kelvra');
  });
});
