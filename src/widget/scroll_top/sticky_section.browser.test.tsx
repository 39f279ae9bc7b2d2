/*
 * Lays out sticky sections and pinned headers in a real browser and measures where they land after
 * scrolling, which depends on actual layout. Each test mounts its content through one helper into
 * a fixed-height list, scrolls it, then compares positions relative to the list's top edge.
 * Headers and rows have fixed heights, so the expected positions are plain sums. The mounted root
 * and its host element are shared by the whole module, and the hook after each test clears them
 * for the next one.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { SliverAppBarDelegate, SliverPersistentHeader } from './sliver_app_bar_delegate.tsx';
import { StickySection } from './sticky_section.tsx';

// React expects this flag wherever act is used; without it, act logs warnings about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const VIEW_HEIGHT = 300;
const HEADER_HEIGHT = 40;
/**
 * Taller than the view, so even a single section whose header takes no room can scroll, by 500 -
 * 300 = 200.
 */
const ROWS_HEIGHT = 500;

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  // Unmounts while the host is still in the document, so effect cleanups run against attached
  // elements.
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
  host = undefined;
});

/** Shows `content` in a scrolling list 300 high and answers the list. */
function showList(content: ReactNode): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <div data-list="" style={{ height: VIEW_HEIGHT, overflowY: 'auto', width: 390 }}>
        {content}
      </div>,
    ),
  );
  return host.querySelector('[data-list]')!;
}

function scrollTo(list: HTMLElement, offset: number): void {
  list.scrollTop = offset;
  // The browser clamps scrollTop to the scrollable range, so content too short for the offset
  // fails here and not later as a puzzling position.
  expect(list.scrollTop).toBe(offset);
}

/** Where an element stands, measured from the top of the visible part of the list. */
function topInList(list: HTMLElement, el: Element): number {
  return Math.round(el.getBoundingClientRect().top - list.getBoundingClientRect().top);
}

function header(title: string): ReactNode {
  return <div style={{ height: HEADER_HEIGHT }}>{title}</div>;
}

function rows(): ReactNode {
  return <div style={{ height: ROWS_HEIGHT }}>rows</div>;
}

function headers(list: HTMLElement): Element[] {
  return [...list.querySelectorAll('[data-sticky-header]')];
}

describe('StickySection in a scrolling list', () => {
  test('the header stays at the top while its rows scroll, and the end of its section pushes it out', () => {
    const list = showList(
      <>
        <StickySection header={header('2021年')} sliver={rows()} />
        <StickySection header={header('2020年')} sliver={rows()} />
      </>,
    );
    const [first, second] = headers(list);
    expect(first?.textContent).toBe('2021年');
    expect([topInList(list, first!), topInList(list, second!)]).toEqual([
      0,
      HEADER_HEIGHT + ROWS_HEIGHT,
    ]);

    // Halfway through the first section's rows: its header has not moved off the top.
    scrollTo(list, 250);
    expect(topInList(list, first!)).toBe(0);

    // 20 before the end of the first section: its header is pushed up by the section's end.
    const sectionEnd = HEADER_HEIGHT + ROWS_HEIGHT;
    // The list stands at 520 and the section ends at 540, so 20 of it remain visible; the 40 high
    // header must fit above that end and lands at -20.
    scrollTo(list, sectionEnd - 20);
    expect(topInList(list, first!)).toBe(20 - HEADER_HEIGHT);
    expect(topInList(list, second!)).toBe(20);

    // Into the second section: its header holds the top, the first one is gone above.
    scrollTo(list, sectionEnd + 100);
    // At 640 the second section began 100 above the top, so its header sticks. The first header
    // ended with its section at -100 and therefore starts at -140.
    expect(topInList(list, second!)).toBe(0);
    expect(topInList(list, first!)).toBeLessThan(-HEADER_HEIGHT);
  });

  test('overlapping content: the rows start under the header, which takes no room of its own', () => {
    const list = showList(<StickySection overlapsContent header={header('h')} sliver={rows()} />);
    const rowsEl = list.querySelector('[data-sticky-rows]')!;
    expect(topInList(list, rowsEl)).toBe(0);
    // The header box has height 0 and its content merely spills over the rows, so the scrollable
    // height is the rows' 500, not 540.
    expect(list.scrollHeight).toBe(ROWS_HEIGHT);
    scrollTo(list, 150);
    expect(topInList(list, headers(list)[0]!)).toBe(0);
  });
});

describe('SliverPersistentHeader in a scrolling list', () => {
  test('pinned: it stays at the top with its full height once the content above has scrolled away', () => {
    const delegate = new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child: 'bar' });
    const list = showList(
      <>
        <div style={{ height: 120 }}>above</div>
        <SliverPersistentHeader pinned delegate={delegate} />
        <div style={{ height: 800 }}>rows</div>
      </>,
    );
    const bar = list.querySelector('[data-pinned-header]')!;
    expect(topInList(list, bar)).toBe(120);
    // The content is 120 + 40 + 800 = 960 high, which allows scrolling up to 660, so 400 is within
    // reach.
    scrollTo(list, 400);
    expect(topInList(list, bar)).toBe(0);
    expect(Math.round(bar.getBoundingClientRect().height)).toBe(40);
  });

  test('not pinned: it scrolls away with the content', () => {
    const delegate = new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child: 'bar' });
    const list = showList(
      <>
        <div style={{ height: 120 }}>above</div>
        <SliverPersistentHeader delegate={delegate} />
        <div style={{ height: 800 }}>rows</div>
      </>,
    );
    scrollTo(list, 400);
    expect(topInList(list, list.querySelector('[data-pinned-header]')!)).toBe(120 - 400);
  });
});
