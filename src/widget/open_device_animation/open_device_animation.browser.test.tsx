/*
 * Measures the one-key card in a real browser, since its pixel positions and clipping need a
 * layout engine. `mount` renders the card at a fixed width on a manual frame clock, and the two
 * rect helpers read positions that the tests compare relative to the pill. One test checks the
 * resting card; the other holds the heater command open and steps the clock to catch the progress
 * line halfway and at its end.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { OpenDeviceAnimation, PROGRESS_TEXT, TAP_TEXT } from './open_device_animation.tsx';

// Tells React that `act` is in use here; without the flag React warns about it, as the root is
// created directly and not by a testing library.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  // Unmounting comes before the host is removed, so the card's effect cleanups run while its DOM
  // is still in place.
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

function mount(frames: ManualFrameScheduler, bloc = new AppBloc()): HTMLElement {
  host = document.createElement('div');
  // The fixed 362 px width is what the pill's expected width rests on.
  host.style.cssText = 'width: 362px; margin: 20px 14px; font-family: sans-serif';
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <BlocProvider bloc={bloc}>
        <OpenDeviceAnimation
          callback={() => undefined}
          deviceNum={2}
          usePower=" 3.5 "
          scheduler={frames}
        />
      </BlocProvider>,
    ),
  );
  return host.querySelector<HTMLElement>('[data-widget="one-key"]')!;
}

function rectOf(card: HTMLElement, selector: string): DOMRect {
  return card.querySelector<HTMLElement>(selector)!.getBoundingClientRect();
}

/**
 * Matches the whole text of a span exactly; a text that is not there makes the test fail on the
 * next line.
 */
function textRect(card: HTMLElement, text: string): DOMRect {
  const span = [...card.querySelectorAll('span')].find((s) => s.textContent === text)!;
  return span.getBoundingClientRect();
}

describe('one-key saving card layout', () => {
  test('the pill is 60 high with the 120 x 42 button at its right, centred; the offer text at the left', async () => {
    const card = mount(new ManualFrameScheduler());
    const pill = card.getBoundingClientRect();
    expect(pill.height).toBe(60);
    expect(pill.width).toBe(362);
    const button = rectOf(card, '[data-part="button"]');
    expect([button.width, button.height]).toEqual([120, 42]);
    // The 42 px button centred in the 60 px pill leaves (60 - 42) / 2 = 9 px above it.
    expect(button.top - pill.top).toBe(9);
    expect(pill.right - button.right).toBe(9);
    expect(textRect(card, '开启所有设备的省电功能').left - pill.left).toBe(20);
    expect(getComputedStyle(card).boxShadow).toContain('rgba(187, 187, 187, 0.2)');
  });

  test('the progress line slides in from 55 px to the left edge over 500 ms; the button becomes a 42 disc', async () => {
    // The heater command hangs, so the card stays in its progress look.
    await fetch('/__sim/scenario', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ alias: '/qarn/hotwater', delayMs: 4000, times: 1 }),
    });
    const frames = new ManualFrameScheduler();
    const bloc = new AppBloc();
    const list = new DeviceListRsp();
    // Both heaters are online and switched off, so the tap has something to send and the card
    // enters its progress look.
    list.deviceWhiteList = ['A1', 'A2'].map((code) =>
      DeviceRsp.fromJson({
        applianceCode: code,
        type: '0xE2',
        powerStatus: '0',
        onlineStatus: '1',
      }),
    );
    bloc.dispatchDeviceList(list);
    const card = mount(frames, bloc);
    const label = [...card.querySelectorAll('span')].find((s) => s.textContent === TAP_TEXT)!;
    act(() => label.click());
    expect(card.getAttribute('data-look')).toBe('progress');
    const pill = card.getBoundingClientRect();
    const button = rectOf(card, '[data-part="button"]');
    expect([button.width, button.height, pill.right - button.right]).toEqual([42, 42, 9]);
    act(() => frames.advance(250));
    // Half of the 500 ms has passed, so half of the 55 px is still to go: 27.5 px on top of the 20
    // px left inset, allowing an error below half a pixel.
    expect(textRect(card, PROGRESS_TEXT).left - pill.left).toBeCloseTo(20 + 27.5, 0);
    // The total is now 550 ms, past the end of the slide, so the line must rest exactly at its
    // inset.
    act(() => frames.advance(300));
    expect(textRect(card, PROGRESS_TEXT).left - pill.left).toBe(20);
    // The long line is clipped to the left area, before the button.
    const area = card.firstElementChild!.getBoundingClientRect();
    expect(area.right).toBeLessThanOrEqual(button.left);
    // Takes the delay for this command away again, so that it cannot slow a later test.
    await fetch('/__sim/scenario?alias=%2Fqarn%2Fhotwater', { method: 'DELETE' });
  });
});
