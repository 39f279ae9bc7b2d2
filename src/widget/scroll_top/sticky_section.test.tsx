/*
 * Checks the header delegate's plain values without rendering: the order of its extents and when
 * it reports a change.
 */
import { describe, expect, it } from 'vitest';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate.tsx';

describe('SliverAppBarDelegate', () => {
  it('extents: 40/40 stays 40; a maximum below the minimum gives the minimum', () => {
    const child = <span>bar</span>;
    const fixed = new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child });
    expect([fixed.minExtent, fixed.maxExtent]).toEqual([40, 40]);
    expect(new SliverAppBarDelegate({ minHeight: 40, maxHeight: 20, child }).maxExtent).toBe(40);
    expect(
      fixed.shouldRebuild(new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child })),
    ).toBe(false);
    // The markup is equal but the element is a new object; children are compared by identity, so
    // this counts as a change.
    expect(
      fixed.shouldRebuild(
        new SliverAppBarDelegate({ minHeight: 40, maxHeight: 40, child: <span>bar</span> }),
      ),
    ).toBe(true);
  });
});
