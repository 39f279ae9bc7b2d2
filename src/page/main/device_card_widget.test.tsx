/*
 * Checks the appliance card from the outside: what it draws for a given state, what a tap opens,
 * and how switching the saving function on behaves when it succeeds, fails or gets no answer. A
 * card is mounted as the home page of a real navigator under an AppBloc, so an opened page or
 * dialog shows up as a second route. Requests go to aliased gateway paths and are counted
 * afterwards. Time moves by hand-advanced frames, which lets a test place taps closely together or
 * after a pause. The card module remembers running switches by appliance code across mounts, so a
 * switch should be settled before the next test begins.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { useFrameServices } from '../../common/utils/frame_testing.ts';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { LazyPages } from '../lazy_pages.tsx';
import { DeviceCardWidget } from './device_card_widget.tsx';
import { alias, settleHome, useHomeAliases } from './main_page_testing.tsx';

// Vitest hoists these mocks above the imports, so the lazily loaded detail page gets them too and
// opening it starts none of the real page's work.
vi.mock('../detail/device_detail_bloc.ts', () => ({
  DeviceDetailBloc: class {
    initData(): void {}
    dispose(): void {}
  },
}));
vi.mock('../detail/device_detail_page.tsx', () => ({
  // Exposes the saving state the card handed over as data-on, so a test can read what was passed
  // along and not just that a page opened.
  DeviceDetailPage: (p: { isOn: boolean }) => (
    <div data-page="device-detail" data-on={String(p.isOn)} />
  ),
}));

// The detail page's code is fetched when first opened; here before, as the home page does in the background.
beforeAll(async () => {
  await LazyPages.deviceDetail.load();
});

const t = useFrameServices();
const frames = useManualFrames();
useHomeAliases();
afterEach(() => cleanup());

/**
 * Defaults come first and the given fields last, so a test can override any of them. The statuses
 * and figures have no default here, which is how the cases with an absent value are made. Every
 * device shares the code B2 unless told otherwise, and therefore the same entry in the card's set
 * of running switches.
 */
function device(fields: Partial<DeviceRsp>): DeviceRsp {
  return Object.assign(new DeviceRsp(), {
    name: '厨房热水器',
    roomName: '厨房',
    type: '0xE2',
    applianceCode: 'B2',
    ...fields,
  });
}

/**
 * Pass an AppBloc when the test needs a device list in it; the default is a fresh one. The card
 * receives d as a fixed prop, so a list loaded later reaches the bloc but does not replace the
 * device this card draws.
 */
function mount(
  d: DeviceRsp,
  canOperate: boolean,
  appBloc = new AppBloc(),
): { appBloc: AppBloc; navigator: NavigatorState } {
  const key = new GlobalKey<NavigatorState>();
  render(
    <BlocProvider bloc={appBloc}>
      <Navigator
        navigatorKey={key}
        scheduler={frames}
        home={<DeviceCardWidget deviceRsp={d} canOperate={canOperate} />}
      />
    </BlocProvider>,
  );
  return { appBloc, navigator: key.currentState! };
}

/**
 * Searches the whole document and returns the first match, or null when the part is not drawn.
 * With two cards mounted it would read the first one, hence the cleanup calls between mounts
 * inside a test.
 */
const part = (name: string): HTMLElement | null => document.querySelector(`[data-part="${name}"]`);

describe('appliance card looks', () => {
  // After the name come the device fields, canOperate, the badge text, whether the saved figure
  // shows, whether the switch line shows, the opacity and the bottom padding. The switch line
  // needs all three of online, not saving and allowed to operate; its row is the one with 10px,
  // the others keep 20px.
  it.each([
    [
      'online, saving',
      { onlineStatus: '1', powerStatus: '1' },
      true,
      '省电中',
      true,
      false,
      '1',
      '20px',
    ],
    [
      'online, not saving',
      { onlineStatus: '1', powerStatus: '0' },
      true,
      null,
      false,
      true,
      '1',
      '10px',
    ],
    [
      'online, saving absent, display only',
      { onlineStatus: '1' },
      false,
      null,
      false,
      false,
      '1',
      '20px',
    ],
    [
      'offline, saving',
      { onlineStatus: '0', powerStatus: '1' },
      true,
      '已离线',
      true,
      false,
      '0.3',
      '20px',
    ],
    ['online status absent', { powerStatus: '0' }, true, '已离线', false, false, '0.3', '20px'],
  ] as const)('%s', (_, fields, canOperate, badge, saved, switchLine, opacity, bottom) => {
    mount(device(fields), canOperate);
    expect(part('badge')?.textContent ?? null).toBe(badge);
    expect(part('saved') !== null).toBe(saved);
    expect(part('used')).toBeTruthy();
    expect(part('switch-line') !== null).toBe(switchLine);
    expect(part('content')?.style.opacity).toBe(opacity);
    expect(part('content')?.style.paddingBottom).toBe(bottom);
    // The icon follows powerStatus alone: an offline appliance that is saving still has '1' here,
    // although its badge reads as offline.
    expect(part('icon')?.dataset['saving']).toBe(
      (fields as { powerStatus?: string }).powerStatus === '1' ? '1' : '0',
    );
  });

  it('figures: 2.25 shows 2.3, 10.0 shows 10, an absent one "--", also in the switch line', () => {
    // 2.25 lies exactly between 2.2 and 2.3, so this fixes that a half rounds up, while 10 fixes
    // that a whole number loses its decimal.
    mount(device({ onlineStatus: '1', powerStatus: '1', powerSave: 2.25, powerUse: 10 }), true);
    expect(part('saved')?.querySelector('[data-part="value"]')?.textContent).toBe('2.3');
    expect(part('used')?.querySelector('[data-part="value"]')?.textContent).toBe('10');
    cleanup();
    mount(device({ onlineStatus: '1', powerStatus: '0' }), true);
    expect(part('used')?.querySelector('[data-part="value"]')?.textContent).toBe('--');
    expect(part('switch-line')?.textContent).toContain('开启省电预计每日可省电 -- 度');
  });
});

describe('appliance card taps', () => {
  it('online: opens the detail page; offline: the offline dialog; display only: nothing', async () => {
    mount(device({ onlineStatus: '1', powerStatus: '1' }), true);
    fireEvent.click(document.querySelector('[data-widget="device-card"]')!);
    await settleHome(frames, 400);
    expect(document.querySelector('[data-page="device-detail"]')?.getAttribute('data-on')).toBe(
      'true',
    );
    cleanup();
    let home = mount(device({ onlineStatus: '0', powerStatus: '1' }), true);
    fireEvent.click(document.querySelector('[data-widget="device-card"]')!);
    await settleHome(frames, 400);
    expect(screen.getByText('设备离线，请检查连接状态')).toBeTruthy();
    fireEvent.click(screen.getByText('我知道了'));
    await settleHome(frames, 400);
    // The dialog is a route as well, so a count of one shows that the button closed it and left
    // the home page in place.
    expect(home.navigator.routes).toHaveLength(1);
    cleanup();
    home = mount(device({ onlineStatus: '0', powerStatus: '1' }), false);
    fireEvent.click(document.querySelector('[data-widget="device-card"]')!);
    await settleHome(frames, 400);
    // With canOperate false openCard returns at once, so not even the offline dialog may appear.
    expect(home.navigator.routes).toHaveLength(1);
  });

  it('a tap on the main row opens the detail once; Enter on it opens it from the keyboard; "开启" is not inside it', async () => {
    const home = mount(device({ onlineStatus: '1', powerStatus: '0' }), true);
    const row = part('main-row')!;
    expect(row.getAttribute('role')).toBe('button');
    expect(row.contains(screen.getByText('开启'))).toBe(false);
    // The row has no click handler of its own; the click bubbles to the card. A handler on both
    // would push two pages and give three routes.
    fireEvent.click(row);
    await settleHome(frames, 400);
    expect(home.navigator.routes).toHaveLength(2);
    act(() => {
      home.navigator.pop();
    });
    await settleHome(frames, 400);
    // A keydown is no click, so the card's onClick does not see it; the row's own onKeyDown has to
    // open the page.
    fireEvent.keyDown(row, { key: 'Enter' });
    await settleHome(frames, 400);
    expect(home.navigator.routes).toHaveLength(2);
  });

  it('the offline dialog\'s "我知道了" is grey while pressed and white-grey again when the press ends or is cancelled', async () => {
    mount(device({ onlineStatus: '0', powerStatus: '0' }), true);
    fireEvent.click(document.querySelector('[data-widget="device-card"]')!);
    await settleHome(frames, 400);
    const ok = screen.getByText('我知道了');
    // A press can end without a pointerup, for example when the browser takes the gesture over,
    // and the button must not stay grey then.
    for (const end of ['pointerUp', 'pointerCancel'] as const) {
      fireEvent.pointerDown(ok);
      expect(ok.style.background).toBe('#DCDCDC');
      fireEvent[end](ok);
      expect(ok.style.background).toBe('#F6F6F6');
    }
  });

  it('"开启" switches the heater and records it; a second tap while it runs is ignored', async () => {
    alias('/qarn/hotwater', () => ok({ retCode: '0' }));
    alias('/qarn/appliance/modify', () => ok(null));
    const d = device({ onlineStatus: '1', powerStatus: '0' });
    const appBloc = new AppBloc();
    // The list holds the very object the card draws, so recording the switch in the list is
    // expected to show on d below.
    const list = Object.assign(new DeviceListRsp(), { deviceWhiteList: [d], disEnabledNum: 0 });
    appBloc.dispatchDeviceList(list);
    const home = mount(d, true, appBloc);
    fireEvent.click(screen.getByText('开启'));
    // The button is merely marked aria-disabled, which does not stop clicks; the appliance code in
    // the module's set is what turns this second tap away.
    fireEvent.click(screen.getByText('开启'));
    await settleHome(frames, 100);
    expect(t.requests('/qarn/hotwater')).toHaveLength(1);
    expect(t.requests('/qarn/appliance/modify')).toHaveLength(1);
    expect(d.powerStatus).toBe('1');
    // The button lies inside the card, so without its stopPropagation this tap would also have
    // opened the detail page.
    expect(home.navigator.routes).toHaveLength(1);
  });

  it('a command that got no answer records nothing and asks for the list again, which tells the real state', async () => {
    // A network error, not a refusal: the heater may have taken the command, so the outcome counts
    // as unanswered and the list is fetched in place of a record.
    alias('/qarn/hotwater', () => HttpResponse.error());
    alias('/qarn/appliance/whiteList/get', () =>
      ok({ deviceWhiteList: [{ ...device({}), onlineStatus: '1', powerStatus: '1' }] }),
    );
    alias('/qarn/powersave/applianceInfo', () => ok([]));
    const d = device({ onlineStatus: '1', powerStatus: '0' });
    const appBloc = new AppBloc();
    appBloc.dispatchDeviceList(Object.assign(new DeviceListRsp(), { deviceWhiteList: [d] }));
    mount(d, true, appBloc);
    fireEvent.click(screen.getByText('开启'));
    await settleHome(frames, 100);
    expect(t.toasts).toEqual(['网络异常，请检查您的网络设置']);
    expect(t.requests('/qarn/appliance/modify')).toHaveLength(0);
    expect(t.requests('/qarn/appliance/whiteList/get')).toHaveLength(1);
    // Read from the bloc, whose reloaded list says '1' although this tap recorded nothing.
    expect(appBloc.deviceList?.deviceWhiteList?.[0]?.powerStatus).toBe('1');
  });

  it('a refused record reloads the list; a type other than "0xE2" is refused with its toast', async () => {
    alias('/qarn/hotwater', () => ok({ retCode: '0' }));
    // The heater accepts but the record fails, so switchDevice reports false and the card's
    // sequence loads the list again.
    alias('/qarn/appliance/modify', () => fail(500, 'x'));
    alias('/qarn/appliance/whiteList/get', () => ok({ deviceWhiteList: [], disEnabledNum: 0 }));
    const d = device({ onlineStatus: '1', powerStatus: '0' });
    const appBloc = new AppBloc();
    appBloc.dispatchDeviceList(Object.assign(new DeviceListRsp(), { deviceWhiteList: [d] }));
    mount(d, true, appBloc);
    fireEvent.click(screen.getByText('开启'));
    await settleHome(frames, 100);
    expect(t.requests('/qarn/appliance/whiteList/get')).toHaveLength(1);
    cleanup();
    // Differs from the accepted type only in the case of one letter, so the comparison is
    // case-sensitive. The same code B2 is used again, which works because the first switch has
    // ended and freed it.
    mount(device({ onlineStatus: '1', powerStatus: '0', type: '0xe2' }), true);
    await act(async () => {
      fireEvent.click(screen.getByText('开启'));
    });
    await settleHome(frames, 50);
    expect(t.toasts).toContain('抱歉，暂不支持该设备');
  });
});

describe('a burst of taps on "开启"', () => {
  /** One tap as a finger makes it, `gapMs` after the previous one (down, up, click). */
  function tap(element: Element, gapMs: number): void {
    // The gap passes before the tap, on the clock the navigator runs on, so it is the distance
    // from the previous tap.
    act(() => frames.advance(gapMs));
    act(() => {
      fireEvent.pointerDown(element);
      fireEvent.pointerUp(element);
      // A click made by the keyboard carries detail 0, also the default of fireEvent; 1 marks it
      // as coming from a pointer.
      fireEvent.click(element, { detail: 1 });
    });
  }
  // Looks the card up anew at each call, so a tap goes to the element on screen at that moment.
  const card = (): HTMLElement => document.querySelector('[data-widget="device-card"]')!;

  it('sends one command; the taps that land on the card once the line has gone open nothing until a pause', async () => {
    alias('/qarn/hotwater', () => ok({ retCode: '0' }));
    alias('/qarn/appliance/modify', () => ok(null));
    const d = device({ onlineStatus: '1', powerStatus: '0' });
    const appBloc = new AppBloc();
    appBloc.dispatchDeviceList(
      Object.assign(new DeviceListRsp(), { deviceWhiteList: [d], disEnabledNum: 0 }),
    );
    const home = mount(d, true, appBloc);
    tap(screen.getByText('开启'), 0);
    // While the switch runs, neither "开启" nor the card takes a tap.
    tap(screen.getByText('开启'), 40);
    expect(screen.getByText('开启').getAttribute('aria-disabled')).toBe('true');
    tap(card(), 40);
    await settleHome(frames, 100);
    expect(screen.queryByText('开启')).toBeNull();
    // Ending the switch sets the phase to settled; that render reads powerStatus from d again,
    // which swaps the line for the badge and starts the hold on taps.
    expect(part('badge')?.textContent).toBe('省电中');
    // The finger keeps tapping where "开启" was: the card is under it now.
    for (let i = 0; i < 5; i++) tap(card(), 80);
    // Five taps 80 ms apart span 400 ms; settling first gives a page that was wrongly pushed the
    // time to appear before the routes are counted.
    await settleHome(frames, 400);
    expect(home.navigator.routes).toHaveLength(1);
    expect(t.requests('/qarn/hotwater')).toHaveLength(1);
    expect(t.requests('/qarn/appliance/modify')).toHaveLength(1);
    // A tap after a pause is a tap of its own.
    tap(card(), 500);
    await settleHome(frames, 400);
    expect(home.navigator.routes).toHaveLength(2);
  });

  it('a failed switch frees "开启" for another try once the card shows it is still off', async () => {
    // An answer with another retCode is a failure, not silence: nothing is recorded and no list is
    // loaded, yet the sequence still ends in the settled phase.
    alias('/qarn/hotwater', () => ok({ retCode: '1301' }));
    const d = device({ onlineStatus: '1', powerStatus: '0' });
    mount(d, true);
    tap(screen.getByText('开启'), 0);
    await settleHome(frames, 100);
    expect(screen.getByText('开启').getAttribute('aria-disabled')).toBeNull();
    // The hold on taps starts after a failure too, so the retry comes after a 500 ms pause; a
    // quicker one could be taken for the rest of the burst.
    tap(screen.getByText('开启'), 500);
    await settleHome(frames, 100);
    // The second request proves that the code left the set of running switches; had it stayed, the
    // retry would have been ignored.
    expect(t.requests('/qarn/hotwater')).toHaveLength(2);
  });
});
