import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppToast } from '../common/utils/app_toast.ts';
import { installBackKey, type BackKeySource } from '../toolkit/back_key.ts';
import { GlobalKey } from '../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../toolkit/navigator.tsx';
import { ManualFrameScheduler as ManualFrames } from '../toolkit/frame_scheduler.ts';
import { DoubleBackWidget } from './double_back_widget.tsx';

afterEach(cleanup);

let clock = 0;
const toasts: string[] = [];
let exits = 0;
let press: () => Promise<void>;
let rebuild: () => void = () => {};

function Root(): ReactNode {
  const [n, setN] = useState(0);
  // eslint-disable-next-line react-hooks/globals -- the test rebuilds the page from outside
  rebuild = () => setN((x) => x + 1);
  return (
    <DoubleBackWidget now={() => clock}>
      <div>{`root ${n}`}</div>
    </DoubleBackWidget>
  );
}

beforeEach(() => {
  clock = 10_000;
  toasts.length = 0;
  exits = 0;
  AppToast.install({ show: (t) => toasts.push(t) });
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<Root />} scheduler={new ManualFrames()} />);
  let handler: () => void = () => {};
  const source: BackKeySource = {
    listen: (h) => {
      handler = h;
      return () => {};
    },
  };
  installBackKey({
    navigator: () => key.currentState,
    sources: [source],
    onExit: () => {
      exits++;
    },
  });
  press = async () => {
    await act(async () => {
      handler();
      await new Promise((r) => setTimeout(r, 0));
    });
  };
});
afterEach(() => {
  AppToast.install(undefined);
  vi.useRealTimers();
});

test.each([
  ['1.5 s', 1500, 1, 1],
  ['exactly 2 s', 2000, 1, 1],
  ['2.5 s', 2500, 2, 0],
])('a second press after %s', async (_name, gap, toastCount, exitCount) => {
  await press();
  expect(toasts).toEqual(['再次点击将退出应用']);
  expect(exits).toBe(0);
  clock += gap;
  await press();
  expect(toasts).toHaveLength(toastCount);
  expect(exits).toBe(exitCount);
});

test('a press after the window opens a new 2 s window', async () => {
  await press();
  clock += 2500;
  await press();
  clock += 1000;
  await press();
  expect(toasts).toHaveLength(2);
  expect(exits).toBe(1);
});

test('the guarded page rebuilding between the presses does not forget the first one', async () => {
  await press();
  act(() => {
    rebuild();
  });
  clock += 1000;
  await press();
  expect(exits).toBe(1);
});
