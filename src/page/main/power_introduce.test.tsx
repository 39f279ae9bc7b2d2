/*
 * Checks the saving introduction page: which link it opens, when it does so, and which introType
 * the home page's empty view passes to it. Two clocks are at work and are moved separately: the
 * manual frames drive the page transitions, while Vitest's fake timers drive the 500 ms before the
 * link. The fake timers have to be installed before the tap that schedules the link.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFrameServices } from '../../common/utils/frame_testing.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { homeFixtures, mountHome, settleHome, useHomeAliases } from './main_page_testing.tsx';
import { PageState } from './page_state.ts';
import { PowerIntroduce } from './power_introduce.tsx';

vi.mock('../personal/personal_index_page.tsx', () => ({
  PersonalIndexPage: () => <div data-page="personal" />,
}));

const t = useFrameServices();
const frames = useManualFrames();
useHomeAliases();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pushes the page over a plain home element and runs 300 on the frame clock so the transition is
 * over before the test taps. The key gives access to the navigator from outside the tree.
 */
async function openIntro(introType: number): Promise<NavigatorState> {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} scheduler={frames} home={<div>home</div>} />);
  const navigator = key.currentState!;
  act(() => {
    void navigator.push(
      new MPageRoute({ builder: () => <PowerIntroduce introType={introType} /> }),
    );
  });
  act(() => frames.advance(300));
  return navigator;
}

/** Taps "去绑定设备", lets the page close on the frame clock and the link's 500 ms pass on a fake one. */
async function closeIntroAndWait(): Promise<void> {
  // Has to come before the click: the link takes the global setTimeout at the moment it is
  // scheduled. Just the two timeout functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByText('去绑定设备'));
  act(() => frames.advance(400));
  await act(() => vi.advanceTimersByTimeAsync(500));
  vi.useRealTimers();
}

describe('saving introduction page', () => {
  it.each([
    ['android', 1, 'ombrel://com.ombrel.smarthome/main'],
    ['ios', 1, 'ombrel://'],
    ['android', 2, 'https://example.com/ombrel/download'],
  ] as const)('on %s with %s opens %s 500 ms after the page closed', async (os, type, url) => {
    await t.useOs(os);
    // Registers the address as one the fake launcher can open.
    t.fakes.urlLauncher.launchable.add(url);
    const navigator = await openIntro(type);
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('去绑定设备'));
    act(() => frames.advance(300));
    // The page has already left the routes here, while the link is still waiting.
    expect(navigator.routes).toHaveLength(1);
    // Stops 1 ms short of the delay and then adds that last one, which pins the limit at exactly
    // 500.
    vi.advanceTimersByTime(499);
    expect(t.fakes.urlLauncher.launched).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.runAllTimersAsync();
    expect(t.fakes.urlLauncher.launched).toEqual([url]);
  });

  it('the back arrow closes the page and opens nothing', async () => {
    const navigator = await openIntro(1);
    vi.useFakeTimers();
    fireEvent.click(screen.getByLabelText('返回'));
    // Twice the link's delay, so a link scheduled by the back arrow would have shown up.
    vi.advanceTimersByTime(1000);
    act(() => frames.advance(300));
    expect(navigator.routes).toHaveLength(1);
    expect(t.fakes.urlLauncher.launched).toEqual([]);
  });

  it('the empty view opens it with 2 while the Ombrel app cannot be opened and 1 when it can', async () => {
    homeFixtures();
    await mountHome(PageState.noDevice, frames);
    fireEvent.click(screen.getByText('先看看我们的介绍吧'));
    await settleHome(frames, 400);
    await closeIntroAndWait();
    expect(t.fakes.urlLauncher.launched).toEqual(['https://example.com/ombrel/download']);
    cleanup();
    // From here on the deep link can be opened, so the same tap leads to type 1. The launcher is
    // shared by both halves and its list grows, which is why the last entry is read at the end.
    t.fakes.urlLauncher.launchable.add('ombrel://com.ombrel.smarthome/main');
    await mountHome(PageState.noSupport, frames);
    fireEvent.click(screen.getByText('先看看我们的介绍吧'));
    await settleHome(frames, 400);
    await closeIntroAndWait();
    expect(t.fakes.urlLauncher.launched.at(-1)).toBe('ombrel://com.ombrel.smarthome/main');
  });
});
