import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SliverAppBarDelegate, SliverPersistentHeader } from './sliver_app_bar_delegate.tsx';
import { StickySection } from './sticky_section.tsx';

describe('SliverAppBarDelegate', () => {
  it('extents: 40/40 stays 40; a maximum below the minimum gives the minimum', () => {
    const child = <span>bar</span>;
    const fixed = new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child });
    expect([fixed.minExtent, fixed.maxExtent]).toEqual([40, 40]);
    expect(new SliverAppBarDelegate({ minHeight: 40, maxHeight: 20, child }).maxExtent).toBe(40);
    expect(fixed.shouldRebuild(new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child }))).toBe(false);
    expect(fixed.shouldRebuild(new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child: <span>bar</span> }))).toBe(true);
  });

  it('a pinned header sticks at the top with its largest height', () => {
    const view = render(<SliverPersistentHeader pinned delegate={new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child: 'x' })} />);
    const el = view.container.querySelector('[data-pinned-header]') as HTMLElement;
    expect(el.style.position).toBe('sticky');
    expect(el.style.height).toBe('40px');
  });
});

describe('StickySection', () => {
  it('header first, sticky at the top of its own section; overlapping content leaves the header no height', () => {
    const view = render(<StickySection header={<b>2021年</b>} sliver={<i>rows</i>} />);
    const header = view.container.querySelector('[data-sticky-header]') as HTMLElement;
    expect(header.style.position).toBe('sticky');
    expect(header.style.top).toBe('0px');
    expect(header.nextElementSibling?.textContent).toBe('rows');
    view.unmount();
    const over = render(<StickySection overlapsContent header={<b>h</b>} sliver={<i>rows</i>} />);
    expect((over.container.querySelector('[data-sticky-header]') as HTMLElement).style.height).toBe('0px');
  });
});
