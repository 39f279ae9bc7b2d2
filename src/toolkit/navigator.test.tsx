/*
 * Mounts a Navigator on a clock moved by hand and checks what its routes, results, taps and focus
 * do at chosen moments. `setup` returns the navigator's state and its clock, so transitions run on
 * `frames.advance` rather than real time, and promise results are let through by awaiting a
 * microtask or an async `act`. The test pages print their own state as text, such as `home:1`, so
 * the DOM tells whether a page was kept, built anew or left untouched. Three groups follow: the
 * route stack with its transitions, taps around page changes, and keyboard focus.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { BaseBloc } from '../bloc/base/base_bloc.ts';
import { BlocProvider, useBloc } from '../bloc/bloc_provider.tsx';
import { MPageRoute } from '../widget/m_page_route.tsx';
import { NavigatorAnim } from '../common/anim/navigator_anim.tsx';
import { DialogRoute, showDialog } from './dialog_route.tsx';
import { PageRouteBuilder } from './route.tsx';
import { GlobalKey } from './global_key.ts';
import {
  Navigator,
  useNavigator,
  useRoute,
  useWillPop,
  type NavigatorState,
} from './navigator.tsx';
import { ManualFrameScheduler as ManualFrames } from './frame_scheduler.ts';

// The queries search the whole document, some of them through `document.querySelectorAll`, so a
// tree left from one test would add its pages and barriers to the next one's matches.
afterEach(cleanup);

/** A page that counts its mounts and keeps a counter in its own state. */
const mounts: Record<string, number> = {};
/**
 * Both records live as long as the module and are not reset between tests. `setup` mounts a page
 * named `home` by default, so the test that expects `mounts.home` to be 1 has to be the first to
 * run, and a name whose count is checked must not be mounted by an earlier test.
 */
const unmounts: Record<string, number> = {};
function Page(props: { name: string; children?: ReactNode }): ReactNode {
  // The count lives in the component, so it starts at 0 again if the page is ever mounted anew. A
  // label that still reads `home:1` after the page was covered therefore proves that the same
  // instance survived.
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts[props.name] = (mounts[props.name] ?? 0) + 1;
    return () => {
      unmounts[props.name] = (unmounts[props.name] ?? 0) + 1;
    };
  }, [props.name]);
  return (
    <div data-testid={`page-${props.name}`}>
      <button
        type="button"
        onClick={() => setCount((c) => c + 1)}
      >{`${props.name}:${count}`}</button>
      {props.children}
    </div>
  );
}

/**
 * The clock goes in as a prop, so the app-wide scheduler is left alone and time starts at 0 in
 * each test. `render` runs inside `act`, which flushes effects, so the key already holds the
 * navigator's state when it is read; the throw stops a test early if it does not.
 */
function setup(home: ReactNode = <Page name="home" />): {
  nav: NavigatorState;
  frames: ManualFrames;
} {
  const frames = new ManualFrames();
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={home} scheduler={frames} />);
  const nav = key.currentState;
  if (!nav) throw new Error('navigator not attached');
  return { nav, frames };
}

/**
 * Makes a new route on each call. A test that must refer to the same route again, as the one for
 * `removeRoute` does, has to keep the object; the others find it by the name in its settings.
 */
function page(name: string, children?: ReactNode): MPageRoute<unknown> {
  return new MPageRoute({ builder: () => <Page name={name}>{children}</Page>, settings: { name } });
}

/**
 * The layer is the page's nearest ancestor with `data-route`. The navigator sets `visibility` and
 * `pointer-events` there, not on the page's own element.
 */
const layerOf = (name: string): HTMLElement =>
  screen.getByTestId(`page-${name}`).closest('[data-route]') as HTMLElement;
/**
 * Lists the stack from the bottom up. The home route has no name, so a stack with home still in it
 * starts with `undefined`.
 */
const names = (nav: NavigatorState): Array<string | undefined> =>
  nav.routes.map((r) => r.settings.name);

describe('Navigator', () => {
  test('push resolves with the result the route is popped with; the covered page keeps its state', async () => {
    const { nav, frames } = setup();
    fireEvent.click(screen.getByText('home:0'));
    // A starting value that no pop gives tells a promise that is still open from one that resolved
    // with `undefined`.
    let result: unknown = 'pending';
    act(() => {
      void nav.push(page('a')).then((r) => {
        result = r;
      });
    });
    act(() => frames.advance(200));
    expect(layerOf('home').style.visibility).toBe('hidden');
    act(() => {
      nav.pop({ success: true });
    });
    // Lets the `then` callback of the push run. The clock has not moved since the pop, so the
    // result is out before the page has finished leaving; the page itself goes during the next
    // `advance`.
    await Promise.resolve();
    expect(result).toEqual({ success: true });
    act(() => frames.advance(200));
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(mounts.home).toBe(1);
    expect(unmounts.a).toBe(1);
  });

  test('the page route slides in from the right with a fade, linearly, in 200 ms, and back out on pop', () => {
    const { nav, frames } = setup();
    act(() => {
      void nav.push(page('slide'));
    });
    const transition = (): HTMLElement =>
      screen.getByTestId('page-slide').closest('[data-transition]') as HTMLElement;
    // `advance(0)` runs a single frame without moving time, so the transition gets a frame at its
    // start. 100 ms later it is half way through its 200 ms: shifted by 50% of the width, with
    // opacity 0.5.
    act(() => frames.advance(0));
    act(() => frames.advance(100));
    expect(transition().style.transform).toBe('translate3d(50%, 0%, 0)');
    expect(Number(transition().style.opacity)).toBeCloseTo(0.5);
    act(() => frames.advance(100));
    expect(transition().style.transform).toBe('');
    expect(transition().style.opacity).toBe('1');
    act(() => {
      nav.pop();
    });
    act(() => frames.advance(0));
    // The way back is timed from the pop: 50 of 200 ms is a quarter of the way out, so the shift
    // is 25% and the opacity 0.75.
    act(() => frames.advance(50));
    expect(transition().style.transform).toBe('translate3d(25%, 0%, 0)');
    expect(Number(transition().style.opacity)).toBeCloseTo(0.75);
    // While leaving it takes no taps; the page beneath is shown again at once.
    expect(layerOf('slide').style.pointerEvents).toBe('none');
    expect(layerOf('home').style.visibility).toBe('');
    act(() => frames.advance(200));
    expect(screen.queryByTestId('page-slide')).toBeNull();
  });

  test('a page and its content are built once however many frames the transition takes', () => {
    const { nav, frames } = setup();
    let builds = 0;
    act(() => {
      void nav.push(
        new MPageRoute({
          builder: () => {
            builds++;
            return <Page name="once" />;
          },
        }),
      );
    });
    // `advance(300)` runs 20 frames: one at once, 18 at steps of 16 ms up to 288, and one at 300.
    // Over the three calls the page lives through 60 frames and two changes of cover, yet its
    // builder may run once.
    act(() => frames.advance(300));
    act(() => {
      void nav.push(page('over'));
    });
    act(() => frames.advance(300));
    act(() => {
      nav.pop();
    });
    act(() => frames.advance(300));
    expect(builds).toBe(1);
    expect(mounts.once).toBe(1);
  });

  test('pushReplacement resolves the replaced route with the given result and removes it after the arrival', async () => {
    const { nav, frames } = setup();
    let replaced: unknown = 'pending';
    act(() => {
      void nav.push(page('r1')).then((r) => {
        replaced = r;
      });
    });
    act(() => frames.advance(200));
    act(() => {
      void nav.pushReplacement(page('r2'), 'gone');
    });
    await Promise.resolve();
    expect(replaced).toBe('gone');
    // `routes` drops the replaced route at once, while its page stays in the DOM until the new one
    // has arrived. The stack and what is painted differ during that time.
    expect(names(nav)).toEqual([undefined, 'r2']);
    // Still painted under the arriving page, then removed.
    expect(screen.getByTestId('page-r1')).toBeTruthy();
    act(() => frames.advance(200));
    expect(screen.queryByTestId('page-r1')).toBeNull();
    act(() => {
      nav.pop();
    });
    act(() => frames.advance(200));
    expect(names(nav)).toEqual([undefined]);
  });

  test('pushAndRemoveUntil clears the stack: nothing to go back to, the back key bubbles', async () => {
    const { nav, frames } = setup();
    const removed: unknown[] = [];
    for (const n of ['x', 'y'])
      act(() => {
        void nav.push(page(n)).then((r) => removed.push(r));
      });
    act(() => frames.advance(200));
    act(() => {
      // The predicate accepts no route, so home goes as well and the new page becomes the bottom
      // one. The removed routes still resolve their pushes, with `undefined`, so callers that wait
      // for them are not left hanging.
      void nav.pushAndRemoveUntil(page('fresh'), () => false);
    });
    act(() => frames.advance(200));
    await Promise.resolve();
    expect(removed).toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['fresh']);
    expect(nav.canPop()).toBe(false);
    expect(screen.queryByTestId('page-home')).toBeNull();
    let handled: boolean | undefined;
    await act(async () => {
      handled = await nav.maybePop();
    });
    // False means that nobody took the key, so the caller may pass it on. `pop` answers false in
    // the same state and leaves the last page in place.
    expect(handled).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(screen.getByTestId('page-fresh')).toBeTruthy();
  });

  test('pushAndRemoveUntil keeps the routes from the first that the predicate accepts', () => {
    const { nav, frames } = setup();
    for (const n of ['p', 'q', 'r'])
      act(() => {
        void nav.push(page(n));
      });
    act(() => frames.advance(200));
    act(() => {
      // `q` and `r` lie above the accepted route and go; `p` itself and home beneath it stay, and
      // `s` is put on top of them.
      void nav.pushAndRemoveUntil(page('s'), (r) => r.settings.name === 'p');
    });
    act(() => frames.advance(200));
    expect(names(nav)).toEqual([undefined, 'p', 's']);
  });

  test('popUntil pops down to the route the predicate accepts and never below the bottom route', () => {
    const { nav, frames } = setup();
    for (const n of ['a', 'b', 'c'])
      act(() => {
        void nav.push(page(n));
      });
    act(() => frames.advance(200));
    act(() => {
      nav.popUntil((r) => r.settings.name === 'a');
    });
    expect(names(nav)).toEqual([undefined, 'a']);
    act(() => {
      // With a predicate that accepts nothing, `popUntil` stops at the bottom route, whereas
      // `pushAndRemoveUntil` with the same predicate removes that one too, because it has a new
      // page to put in its place.
      nav.popUntil(() => false);
    });
    expect(names(nav)).toEqual([undefined]);
  });

  // The columns are the route's answer, the page's answer, the names left above home, and the name
  // of the route then on top. An answer of `undefined` means that this side sets no guard. In the
  // last row home ends up on top, and it has no name, hence the `undefined` there.
  test.each([
    ['the route says no', false, undefined, ['w'], 'w'],
    ['the page says no', undefined, false, ['w'], 'w'],
    ['both agree', true, true, [], undefined],
  ] as const)('maybePop when %s', async (_name, routeAnswer, pageAnswer, left, top) => {
    const { nav, frames } = setup();
    const asked: string[] = [];
    function Guarded(): ReactNode {
      // The hook runs on every render, as hooks must, and takes `undefined` where the page has no
      // guard, rather than being called under a condition.
      useWillPop(
        pageAnswer === undefined
          ? undefined
          : () => {
              asked.push('page');
              return pageAnswer;
            },
      );
      return <Page name="w" />;
    }
    act(() => {
      void nav.push(
        new MPageRoute({
          builder: () => <Guarded />,
          settings: { name: 'w' },
          onWillPop:
            routeAnswer === undefined
              ? undefined
              : async () => {
                  asked.push('route');
                  return routeAnswer;
                },
        }),
      );
    });
    act(() => frames.advance(200));
    let handled: boolean | undefined;
    await act(async () => {
      handled = await nav.maybePop();
    });
    // True even where a guard refused: the answer says that the key was dealt with, not that a
    // page closed. Whether one closed is read from the stack below.
    expect(handled).toBe(true);
    expect(names(nav).slice(1)).toEqual(left);
    expect(nav.currentRoute?.settings.name).toBe(top);
    // Holds for one guard or two and leaves open which of them is asked first.
    expect(asked.length).toBeGreaterThan(0);
  });

  test('a modal barrier takes taps; only a dismissible one closes its dialog', async () => {
    const { nav, frames } = setup();
    let outcome: unknown = 'open';
    act(() => {
      void nav
        .push(new DialogRoute({ builder: () => <div>stay</div>, barrierColor: 'rgba(0,0,0,0.5)' }))
        .then((r) => {
          outcome = r;
        });
    });
    act(() => frames.advance(300));
    // The page beneath stays painted under a dialog.
    expect(layerOf('home').style.visibility).toBe('');
    // A function, because the second dialog opens later and its barrier must be found as well. The
    // barriers come in stack order, so index 0 belongs to `stay` and index 1 to `go`.
    const barriers = (): HTMLElement[] => [
      ...document.querySelectorAll<HTMLElement>('[data-barrier]'),
    ];
    // The async form of `act` also lets promise work started by the tap finish, so a close that
    // passes through a promise would show up here too.
    await act(async () => {
      fireEvent.click(barriers()[0]!);
    });
    act(() => frames.advance(300));
    expect(screen.getByText('stay')).toBeTruthy();
    // A dismissal would have replaced this value, even one without a result, since the promise
    // would then resolve with `undefined`.
    expect(outcome).toBe('open');
    act(() => {
      void nav.push(new DialogRoute({ builder: () => <div>go</div>, barrierDismissible: true }));
    });
    act(() => frames.advance(300));
    await act(async () => {
      fireEvent.click(barriers()[1]!);
    });
    act(() => frames.advance(300));
    expect(screen.queryByText('go')).toBeNull();
    expect(screen.getByText('stay')).toBeTruthy();
  });

  test('a barrier that closes its dialog is a button named by the standard label; a fixed one is no control', () => {
    const { nav, frames } = setup();
    act(() => {
      void nav.push(new DialogRoute({ builder: () => <div>fixed</div>, barrierColor: 'black' }));
      void nav.push(new DialogRoute({ builder: () => <div>open</div>, barrierDismissible: true }));
      void nav.push(
        new DialogRoute({
          builder: () => <div>named</div>,
          barrierDismissible: true,
          barrierLabel: '收起',
        }),
      );
    });
    act(() => frames.advance(300));
    const barriers = [...document.querySelectorAll<HTMLElement>('[data-barrier]')];
    // The pairs follow the order of the pushes. The fixed barrier gets neither role nor label, so
    // a screen reader is offered no button that does nothing; the second falls back to the
    // standard label, and the third shows that a given label wins over it.
    expect(barriers.map((b) => [b.getAttribute('role'), b.getAttribute('aria-label')])).toEqual([
      [null, null],
      ['button', '关闭'],
      ['button', '收起'],
    ]);
  });

  test('removeRoute takes out a covered route at once and the top one with its transition', async () => {
    const { nav, frames } = setup();
    const covered = page('covered');
    let coveredResult: unknown = 'pending';
    act(() => {
      void nav.push(covered).then((r) => {
        coveredResult = r;
      });
    });
    act(() => {
      void nav.push(page('top'));
    });
    act(() => frames.advance(200));
    act(() => {
      // No frame runs between this call and the checks: a covered route has nothing visible to
      // animate, so its result, its place in the stack and its page all go without the clock
      // moving.
      nav.removeRoute(covered, 'removed');
    });
    await Promise.resolve();
    expect(coveredResult).toBe('removed');
    expect(names(nav)).toEqual([undefined, 'top']);
    expect(screen.queryByTestId('page-covered')).toBeNull();
    // The route has already left the stack, so a second removal finds nothing and reports false.
    expect(nav.removeRoute(covered)).toBe(false);
  });

  test('pages reach their navigator and route through hooks', () => {
    let seen: unknown;
    function Reader(): ReactNode {
      const route = useRoute();
      // `canPop` is read while the page renders. True is expected because the pushed route is
      // already on the stack above home by then.
      const navigator = useNavigator();
      // eslint-disable-next-line react-hooks/globals -- the test reads what the page saw
      seen = { args: route.settings.arguments, canPop: navigator.canPop() };
      return null;
    }
    const { nav, frames } = setup();
    act(() => {
      void nav.push(
        new MPageRoute({ builder: () => <Reader />, settings: { arguments: { title: 't' } } }),
      );
    });
    act(() => frames.advance(200));
    expect(seen).toEqual({ args: { title: 't' }, canPop: true });
  });

  test('a page opened in its BlocProvider keeps one BLoC while covered; that BLoC is disposed when the page goes', () => {
    const events: string[] = [];
    // The builder below creates a BLoC each time it runs, so this counter would reach 2 if a
    // transition frame, a cover or an uncover made it run again. The number also ties each event
    // to its instance.
    let made = 0;
    class PageBloc extends BaseBloc {
      readonly n = ++made;
      initData(): void {
        events.push(`init ${this.n}`);
      }
      dispose(): void {
        events.push(`dispose ${this.n}`);
      }
    }
    const seen: number[] = [];
    function BlocPage(): ReactNode {
      seen.push(useBloc(PageBloc).n);
      return <Page name="bloc" />;
    }
    const { nav, frames } = setup();
    act(() => {
      void nav.push(
        new MPageRoute({
          builder: () => (
            <BlocProvider bloc={new PageBloc()}>
              <BlocPage />
            </BlocProvider>
          ),
        }),
      );
    });
    act(() => frames.advance(100));
    act(() => frames.advance(200));
    act(() => {
      void nav.push(page('cover'));
    });
    act(() => frames.advance(300));
    act(() => {
      nav.pop();
    });
    act(() => frames.advance(300));
    expect(made).toBe(1);
    expect(new Set(seen)).toEqual(new Set([1]));
    // By now the page has been covered and shown again. A single `init` and no `dispose` show that
    // neither step touched the BLoC; only the pop that follows ends it.
    expect(events).toEqual(['init 1']);
    act(() => {
      nav.pop();
    });
    act(() => frames.advance(300));
    expect(events).toEqual(['init 1', 'dispose 1']);
  });

  test('the bottom transition rises from one page height below with a fade, in the standard route time', () => {
    const { nav, frames } = setup();
    act(() => {
      void nav.push(
        new PageRouteBuilder({
          pageBuilder: () => <Page name="share" />,
          transitionsBuilder: (_ctx, animation, child) =>
            NavigatorAnim.createBottomInOutTransition(animation, child),
        }),
      );
    });
    const transition = (): HTMLElement =>
      screen.getByTestId('page-share').closest('[data-transition]') as HTMLElement;
    act(() => frames.advance(0));
    // The route names no duration, so the standard one applies. Half way, at 150 of 300 ms, the
    // page is 50% of its height below its place and half opaque.
    act(() => frames.advance(150));
    expect(transition().style.transform).toBe('translate3d(0%, 50%, 0)');
    expect(Number(transition().style.opacity)).toBeCloseTo(0.5);
    act(() => frames.advance(150));
    expect(transition().style.transform).toBe('');
  });

  test('the standard dialog closes on a tap outside', async () => {
    const { nav, frames } = setup();
    let closed = false;
    act(() => {
      void showDialog(nav, { builder: () => <div>rate us</div> }).then(() => {
        closed = true;
      });
    });
    act(() => frames.advance(300));
    await act(async () => {
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    act(() => frames.advance(300));
    expect(closed).toBe(true);
    expect(screen.queryByText('rate us')).toBeNull();
  });

  test('a covered route that does not keep its state is taken down and built anew when shown again', () => {
    const { nav, frames } = setup();
    let builds = 0;
    act(() => {
      void nav.push(
        new MPageRoute({
          builder: () => {
            builds++;
            return <Page name="fresh" />;
          },
          maintainState: false,
        }),
      );
    });
    act(() => frames.advance(300));
    // Takes the counter to 1 before the page is covered, so that the `fresh:0` found later can
    // only come from new state. With `maintainState: false` the cover unmounts the page, and
    // showing it again calls the builder a second time.
    fireEvent.click(screen.getByText('fresh:0'));
    act(() => {
      void nav.push(page('over2'));
    });
    act(() => frames.advance(300));
    expect(screen.queryByTestId('page-fresh')).toBeNull();
    act(() => {
      nav.pop();
    });
    act(() => frames.advance(300));
    expect(screen.getByText('fresh:0')).toBeTruthy();
    expect(builds).toBe(2);
  });
});

// The rule behind these tests: taps less than 300 ms apart form one burst, and a burst belongs to
// the control and page it began on. Taps of that burst that land elsewhere are dropped until the
// finger has paused for 300 ms.
describe('taps and page changes', () => {
  /** One tap as a finger makes it: down, up and the click (detail 1), `gapMs` after the previous one. */
  function tap(frames: ManualFrames, element: Element, gapMs = 0): void {
    // The gap comes before the tap, and the three events share one clock time. With a gap of 0 no
    // frame runs. `detail: 1` marks the click as made by a pointer; `fireEvent.click` without it
    // gives 0, as a key or script does.
    if (gapMs > 0) act(() => frames.advance(gapMs));
    act(() => {
      fireEvent.pointerDown(element);
      fireEvent.pointerUp(element);
      fireEvent.click(element, { detail: 1 });
    });
  }
  const button = (name: string): HTMLElement =>
    screen.getByTestId(`page-${name}`).querySelector('button')!;
  const count = (name: string): string => button(name).textContent ?? '';

  test('a page takes no tap until its entrance has ended; a shield covers the navigator meanwhile', () => {
    const { nav, frames } = setup();
    act(() => {
      void nav.push(page('next'));
    });
    expect(document.querySelector('[data-input-shield]')).not.toBeNull();
    // 100 ms is half way through the slide. `fireEvent` sends the events straight to the button,
    // past any element lying over it, so the unchanged count shows that the navigator itself stops
    // the tap and does not rely on the shield alone.
    tap(frames, button('next'), 100);
    expect(count('next')).toBe('next:0');
    act(() => frames.advance(400));
    expect(document.querySelector('[data-input-shield]')).toBeNull();
    tap(frames, button('next'));
    expect(count('next')).toBe('next:1');
  });

  test('a tap whose finger went down on the page before takes nothing on the new one', () => {
    const { nav, frames } = setup();
    act(() => {
      fireEvent.pointerDown(button('home'));
    });
    act(() => {
      void nav.push(page('over'));
    });
    // Far more than a pause goes by while the finger is down, yet the click is still dropped: what
    // counts is the page on which the finger went down, not the time since.
    act(() => frames.advance(500));
    act(() => {
      fireEvent.pointerUp(button('over'));
      fireEvent.click(button('over'), { detail: 1 });
    });
    expect(count('over')).toBe('over:0');
    tap(frames, button('over'), 400);
    expect(count('over')).toBe('over:1');
  });

  test('rapid taps that run on while a page comes in take nothing on it until the finger pauses', () => {
    const { nav, frames } = setup();
    tap(frames, button('home'));
    expect(count('home')).toBe('home:1');
    act(() => {
      void nav.push(page('result'));
    });
    // Twenty taps 80 ms apart, through the entrance and well past it.
    for (let i = 0; i < 20; i++) tap(frames, button('result'), 80);
    expect(nav.currentRouteArrived).toBe(true);
    expect(count('result')).toBe('result:0');
    tap(frames, button('result'), 299);
    expect(count('result')).toBe('result:0');
    tap(frames, button('result'), 300);
    expect(count('result')).toBe('result:1');
    tap(frames, button('result'), 80);
    expect(count('result')).toBe('result:2');
  });

  // The columns are the change, its duration and the wait after it. In the first row the opening
  // tap comes at 400 ms and the entrance ends at 600. The tap at 601 is 201 ms after the opening
  // one and is held, the one at 851 follows by 250 and is held, and the one at 1151 follows by 300
  // and counts. With no transition the second tap comes just 1 ms after the first.
  test.each([
    ['opened it, with the 200 ms slide', 'push', 200, 1],
    ['opened it, with no transition at all', 'push', 0, 1],
    ['closed the page above it', 'pop', 200, 1],
  ] as const)(
    'a tap that %s: the next tap within the burst takes nothing on the page now on top, one after a pause does',
    (_name, change, duration, afterEntranceMs) => {
      const { nav, frames } = setup();
      if (change === 'pop') {
        act(() => {
          void nav.push(page('above'));
        });
        act(() => frames.advance(400));
      }
      // The tap, and the page change it makes.
      tap(frames, button(change === 'pop' ? 'above' : 'home'), 400);
      act(() => {
        if (change === 'pop') nav.pop();
        else
          void nav.push(
            new MPageRoute({
              builder: () => <Page name="opened" />,
              transitionDuration: duration,
            }),
          );
      });
      act(() => frames.advance(duration));
      const now = change === 'pop' ? 'home' : 'opened';
      const before = count(now);
      // However soon after the entrance, the second tap of the double tap lands on the new top page: nothing.
      tap(frames, button(now), afterEntranceMs);
      expect(count(now)).toBe(before);
      // The burst is held to its end...
      tap(frames, button(now), 250);
      expect(count(now)).toBe(before);
      // ...and a tap after a pause is the user's own.
      tap(frames, button(now), 300);
      expect(count(now)).not.toBe(before);
    },
  );

  test('a page opened without a tap takes the first tap right after its entrance', () => {
    const { nav, frames } = setup();
    act(() => {
      void nav.push(page('soon'));
    });
    act(() => frames.advance(200));
    // No earlier tap means no burst to wait out, so 1 ms after the entrance is late enough.
    tap(frames, button('soon'), 1);
    expect(count('soon')).toBe('soon:1');
  });

  /** A page with two buttons, one above the other; `shift` moves the second one up into the first one's place. */
  function TwoControls(): ReactNode {
    const [taps, setTaps] = useState({ first: 0, second: 0, shifted: false });
    return (
      <div data-testid="page-two">
        {taps.shifted ? null : (
          <button type="button" onClick={() => setTaps((t) => ({ ...t, first: t.first + 1 }))}>
            {`first:${String(taps.first)}`}
          </button>
        )}
        <div role="button" onClick={() => setTaps((t) => ({ ...t, second: t.second + 1 }))}>
          <span>{`second:${String(taps.second)}`}</span>
        </div>
        <button
          type="button"
          data-testid="shift"
          onClick={() => setTaps((t) => ({ ...t, shifted: true }))}
        />
      </div>
    );
  }
  const first = (): HTMLElement => screen.getByText(/^first:/);
  // Returns the span inside the control, so these taps land on a child of the element that has the
  // handler, as a finger on a label would.
  const second = (): HTMLElement => screen.getByText(/^second:/);

  test('a burst that began on one control takes nothing on another that moved under the finger, until a pause', () => {
    const { frames } = setup(<TwoControls />);
    tap(frames, first(), 400);
    tap(frames, first(), 80);
    expect(first().textContent).toBe('first:2');
    // The first control goes; the second moves up under the finger that keeps tapping.
    act(() => {
      // This click has detail 0, so it gets through in the middle of the burst as a script's
      // click. The finger's taps come at 400 and 480 ms on the first control, then at 560 and 640
      // on the second, where they are held; the one at 940 follows a 300 ms pause and counts.
      fireEvent.click(screen.getByTestId('shift'));
    });
    tap(frames, second(), 80);
    tap(frames, second(), 80);
    expect(second().textContent).toBe('second:0');
    tap(frames, second(), 300);
    expect(second().textContent).toBe('second:1');
    // Its own burst goes on.
    tap(frames, second(), 80);
    expect(second().textContent).toBe('second:2');
  });

  test('a finger that went down on one control and came up on another takes nothing', () => {
    const { frames } = setup(<TwoControls />);
    // Puts a pause before the touch, so that the two different controls are the one reason left
    // for dropping the click.
    act(() => frames.advance(400));
    act(() => {
      fireEvent.pointerDown(first());
      fireEvent.pointerUp(second());
      fireEvent.click(second(), { detail: 1 });
    });
    expect(second().textContent).toBe('second:0');
  });

  test('a swipe that the browser took for a scroll claims no control: the tap after it goes anywhere', () => {
    const { frames } = setup(<TwoControls />);
    act(() => frames.advance(400));
    act(() => {
      fireEvent.pointerDown(first());
      // A cancelled touch starts no burst. The next tap comes 100 ms later on another control,
      // which would be too soon after a real tap.
      fireEvent.pointerCancel(first());
    });
    tap(frames, second(), 100);
    expect(second().textContent).toBe('second:1');
  });

  test('a control that changed under the finger holds the rest of the burst until a pause', () => {
    const { nav, frames } = setup();
    tap(frames, button('home'));
    act(() => {
      // Without this call the taps that follow would count, since they stay on the control where
      // the burst began. The hold covers that control as well: the taps 100 and 200 ms after the
      // first are dropped, and the one 300 ms after those counts.
      nav.holdTapsUntilPause();
    });
    tap(frames, button('home'), 100);
    tap(frames, button('home'), 100);
    expect(count('home')).toBe('home:1');
    tap(frames, button('home'), 300);
    expect(count('home')).toBe('home:2');
    // After a pause the hold is gone at once.
    act(() => {
      nav.holdTapsUntilPause();
    });
    tap(frames, button('home'), 500);
    expect(count('home')).toBe('home:3');
  });

  test('clicks no finger made (keys, scripts) are never held back', () => {
    const { nav, frames } = setup();
    act(() => {
      void nav.push(page('keys'));
    });
    act(() => frames.advance(300));
    act(() => {
      nav.holdTapsUntilPause();
    });
    act(() => {
      // Carries no `detail`, so it reads as a key press or script click and passes even though the
      // hold was set just before. Otherwise keyboard users could find a button dead for no visible
      // reason.
      fireEvent.click(button('keys'));
    });
    expect(count('keys')).toBe('keys:1');
  });
});

describe('keyboard focus on page changes', () => {
  function Titled(props: { title: string; field?: boolean; children?: ReactNode }): ReactNode {
    return (
      <div data-testid={`page-${props.title}`}>
        <div role="heading" aria-level={1}>
          {props.title}
        </div>
        {props.field ? <input aria-label={`${props.title}-field`} autoFocus /> : null}
        <button type="button">{`${props.title}-button`}</button>
        {props.children}
      </div>
    );
  }
  const titled = (title: string, field = false): MPageRoute<unknown> =>
    new MPageRoute({ builder: () => <Titled title={title} field={field} /> });
  // Read anew at each check, because the focus moves between them.
  const active = (): Element | null => document.activeElement;

  /** Runs the frame that shows a change, then the one after it (where the focus moves). */
  const shown = (frames: ManualFrames): void => {
    // 16 ms makes exactly two frames: one at the present time and one at the new time.
    act(() => frames.advance(16));
  };
  const layerOfText = (text: string): Element | null =>
    screen.getByText(text).closest('[data-route-id]');

  test('a page that opens takes the focus on its title once it has been shown; closed, it gives it back to the control that opened it', () => {
    const { nav, frames } = setup(<Titled title="home" />);
    const opener = screen.getByText('home-button');
    act(() => {
      // The opener must have the focus before the push, since the navigator gives the focus back
      // to the element that had it when the page opened.
      opener.focus();
      void nav.push(titled('next'));
    });
    // The tap's own work: the new page is built; the page beneath is hidden from screen readers at once.
    expect(layerOfText('home')?.getAttribute('aria-hidden')).toBe('true');
    // An element that turns inert loses the focus, which would then fall to the body. So the page
    // beneath is only hidden from screen readers for now, and turns inert after the focus has
    // moved into the new page.
    expect(layerOfText('home')?.hasAttribute('inert')).toBe(false);
    expect(active()).toBe(opener);
    // `frame()` leaves the clock where it is, so the steps here are counted in frames and do not
    // depend on how far the slide has come.
    act(() => frames.frame());
    expect(active()).toBe(opener);
    // The frame after the one that shows it: the focus moves in, then the page beneath turns inert.
    act(() => frames.frame());
    expect(active()?.textContent).toBe('next');
    expect(active()?.hasAttribute('data-focus-target')).toBe(true);
    expect(layerOfText('home')?.hasAttribute('inert')).toBe(true);
    act(() => frames.advance(200));
    // No frame runs after this pop before the checks. Opening waits two frames to move the focus,
    // closing gives it back straight away, because the page beneath is already built.
    act(() => {
      nav.pop();
    });
    // At once, while the page slides out: the page beneath is the one the keyboard is on, and the page that
    // leaves takes nothing more.
    expect(active()).toBe(opener);
    expect(layerOfText('next')?.hasAttribute('inert')).toBe(true);
  });

  test.each([
    ['with an entrance transition', 300],
    ['without one (arrived at once)', 0],
  ])(
    'until the page beneath turns inert, it takes no key and no tap (%s)',
    (_, transitionDuration) => {
      // Filled by the handlers on the opener. It must stay empty while the page beneath has the
      // focus but is no longer the page in use.
      const acted: string[] = [];
      const { nav, frames } = setup(
        <div>
          <div role="heading" aria-level={1}>
            home
          </div>
          <button
            type="button"
            onClick={() => acted.push('click')}
            onKeyDown={(e) => acted.push(`down:${e.key}`)}
            onKeyUp={(e) => acted.push(`up:${e.key}`)}
          >
            opener
          </button>
        </div>,
      );
      const opener = screen.getByText('opener');
      act(() => opener.focus());
      act(() => {
        void nav.push(
          new PageRouteBuilder({
            transitionDuration,
            pageBuilder: () => (
              <div role="heading" aria-level={1}>
                top
              </div>
            ),
          }),
        );
      });
      const keys = (): void => {
        for (const key of ['Enter', ' ', 'Tab']) {
          // `fireEvent` returns false when the event's default was prevented, so both results
          // being false means the browser would neither click on Enter or space nor move the focus
          // on Tab.
          const down = fireEvent.keyDown(opener, { key });
          const up = fireEvent.keyUp(opener, { key });
          // Not acted on, and nothing done by default (no click, no focus move).
          expect([down, up]).toEqual([false, false]);
        }
        fireEvent.pointerDown(opener);
        fireEvent.pointerUp(opener);
        fireEvent.click(opener, { detail: 1 });
      };
      // Tried once right after the push and once after the first frame, the two stages at which
      // the opener still has the focus. The clock stays at 0 throughout, so the row with a
      // transition is tested at its very start, and the row without one waits for the same two
      // frames.
      keys();
      act(() => frames.frame());
      keys();
      expect(acted).toEqual([]);
      expect(active()).toBe(opener);
      act(() => frames.frame());
      expect(active()?.textContent).toBe('top');
      expect(opener.closest('[inert]')).not.toBeNull();
    },
  );

  test('a page popped before it was shown takes no focus, and the page beneath stays in reach', () => {
    const { nav, frames } = setup(<Titled title="home" />);
    const opener = screen.getByText('home-button');
    act(() => {
      opener.focus();
      void nav.push(titled('brief'));
    });
    // The pop comes before any frame has run, so the focus move still waiting from the push must
    // come to nothing. The 400 ms that follow give it time to show itself if it did not, and the
    // last checks make sure home is left neither inert nor hidden.
    act(() => {
      nav.pop();
    });
    act(() => frames.advance(400));
    expect(active()).toBe(opener);
    expect(opener.closest('[inert], [aria-hidden="true"]')).toBeNull();
    expect(screen.queryByText('brief')).toBeNull();
  });

  test('a dialog takes the focus on its dialog element, which shows no ring; closed, it gives it back', () => {
    const { nav } = setup(<Titled title="home" />);
    const opener = screen.getByText('home-button');
    act(() => {
      opener.focus();
      void nav.push(
        new DialogRoute({
          builder: () => (
            <div role="dialog" aria-label="confirm">
              <button type="button">ok</button>
            </div>
          ),
        }),
      );
    });
    // No frame has run: unlike a page, a dialog has the focus by the end of the push. It lands on
    // the element with `role="dialog"` and not on the button inside.
    expect(active()?.getAttribute('role')).toBe('dialog');
    expect(active()?.hasAttribute('data-focus-target')).toBe(true);
    act(() => {
      nav.pop();
    });
    expect(active()).toBe(opener);
  });

  test('a field that takes the focus itself keeps it', () => {
    const { nav } = setup(<Titled title="home" />);
    act(() => {
      void nav.push(titled('form', true));
    });
    // React focuses an `autoFocus` field as it mounts, so the focus is already inside the new
    // page. Moving it on to the title would take the field away from someone about to type.
    expect(active()).toBe(screen.getByLabelText('form-field'));
  });

  test('a page without a title takes it on its first control, and one whose content comes later on its title then', async () => {
    const { nav, frames } = setup(<Titled title="home" />);
    act(() => {
      void nav.push(page('plain'));
    });
    shown(frames);
    expect(active()).toBe(screen.getByTestId('page-plain').querySelector('button'));

    // A handle that lets the test change the page's state from outside. The effect in `Later`
    // fills it after each render.
    const later: { show?: () => void } = {};
    function Later(): ReactNode {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        later.show = () => setShown(true);
      });
      return shown ? <Titled title="later" /> : <div>loading</div>;
    }
    act(() => {
      void nav.push(new MPageRoute({ builder: () => <Later /> }));
    });
    shown(frames);
    // With no title and no control to go to, the focus still moves into the new page's layer, so
    // it does not stay on the covered page while the content loads.
    expect(active()?.closest('[data-route-id]')?.contains(screen.getByText('loading'))).toBe(true);
    expect(active()?.getAttribute('data-focus-target')).toBe('');
    // The page's content is watched for: the title gets the focus once it is there.
    await act(async () => {
      later.show?.();
      // Gives whatever watches the content a turn before the check. No frame is run, so the title
      // must get the focus without one.
      await Promise.resolve();
    });
    expect(active()?.textContent).toBe('later');
  });

  test('a page that replaced another gives nothing back; an opener that has gone leaves the focus on the page beneath', () => {
    const { nav, frames } = setup(<Titled title="home" />);
    act(() => {
      screen.getByText('home-button').focus();
      void nav.pushReplacement(titled('instead'));
    });
    // Until the new page has been shown, the focus stays where it was (never on the body).
    expect(active()?.textContent).toBe('home-button');
    act(() => frames.advance(200));
    expect(active()?.textContent).toBe('instead');

    // The control that opened the next page goes away while that page is open.
    const base: { removeOpener?: () => void } = {};
    function WithOpener(): ReactNode {
      const [there, setThere] = useState(true);
      useEffect(() => {
        base.removeOpener = () => setThere(false);
      });
      return <Titled title="base">{there ? <button type="button">opener</button> : null}</Titled>;
    }
    act(() => {
      void nav.push(new MPageRoute({ builder: () => <WithOpener /> }));
    });
    act(() => frames.advance(200));
    act(() => {
      screen.getByText('opener').focus();
      void nav.push(titled('top'));
    });
    act(() => frames.advance(200));
    // The element remembered for the return is now out of the document and cannot take the focus.
    // The pop therefore falls back to the title of the page beneath instead of letting the focus
    // drop to the body.
    act(() => base.removeOpener?.());
    act(() => {
      nav.pop();
    });
    expect(active()?.textContent).toBe('base');
  });
});
