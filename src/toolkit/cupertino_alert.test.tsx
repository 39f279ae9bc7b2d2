/*
 * Checks how the alert dialog is named and described to screen readers, and how focus enters it
 * and returns when it is shown as a route. The naming table renders the dialog alone. The focus
 * test mounts a navigator, which Home hands out while rendering, and moves its frames by hand so
 * that transitions need no real time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { CupertinoAlertDialog } from './cupertino_alert.tsx';
import { DialogRoute } from './dialog_route.tsx';
import { ManualFrameScheduler } from './frame_scheduler.ts';
import { Navigator, useNavigator, type NavigatorState } from './navigator.tsx';

afterEach(cleanup);

test.each([
  [
    'a text title names it; the content describes it',
    { title: '省电指南', content: '说明文字' },
    '省电指南',
    '说明文字',
  ],
  [
    'a picture title: the content names it',
    { title: <img alt="" src="x.png" />, content: '设备离线' },
    '设备离线',
    '',
  ],
  [
    'an explicit label wins',
    { title: <img alt="" src="x.png" />, content: '设备离线', label: '离线' },
    '离线',
    '设备离线',
  ],
  [
    'nothing to name it by: the standard alert label',
    { title: <img alt="" src="x.png" /> },
    '提醒',
    '',
  ],
])('%s', (_, props, name, description) => {
  render(<CupertinoAlertDialog {...props} />);
  const dialog = screen.getByRole('alertdialog', { name });
  // Read out as the standard Chinese alert.
  expect(dialog.getAttribute('aria-roledescription')).toBe('提醒');
  const describedBy = dialog.getAttribute('aria-describedby');
  // A missing aria-describedby counts as an empty description, as when the content already serves
  // as the name.
  expect(describedBy === null ? '' : document.getElementById(describedBy)?.textContent).toBe(
    description,
  );
});

function Home(props: { onNavigator: (n: NavigatorState) => void }): React.JSX.Element {
  props.onNavigator(useNavigator());
  return <button type="button">opener</button>;
}

test('an open dialog takes the focus; closed, it hands it back to what had it', () => {
  const frames = new ManualFrameScheduler();
  let navigator: NavigatorState | undefined;
  render(
    <Navigator
      scheduler={frames}
      home={
        <Home
          onNavigator={(n) => {
            navigator = n;
          }}
        />
      }
    />,
  );
  const opener = screen.getByText('opener');
  // Focus goes back to the element the route was opened from, so the button must hold it before
  // the push.
  opener.focus();
  act(() => {
    // Not awaited: the promise resolves only once the dialog is closed, further down.
    void navigator!.push(
      new DialogRoute({ builder: () => <CupertinoAlertDialog title="说明" content="文字" /> }),
    );
  });
  // The default fade lasts 150, so 300 runs past its end.
  act(() => frames.advance(300));
  expect(document.activeElement).toBe(screen.getByRole('alertdialog', { name: '说明' }));
  act(() => {
    navigator!.pop();
  });
  // Focus is handed back when the dialog unmounts, so the closing transition has to finish first.
  act(() => frames.advance(300));
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(document.activeElement).toBe(opener);
});
