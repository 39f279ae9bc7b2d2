import type { ReactNode } from 'react';

/** The delegate of a pinned list header: a bar between a smallest and a largest height, always filled by its child. */
export class SliverAppBarDelegate {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly child: ReactNode;

  constructor(options: {
    readonly minHeight: number;
    readonly maxHeight: number;
    readonly child: ReactNode;
  }) {
    this.minHeight = options.minHeight;
    this.maxHeight = options.maxHeight;
    this.child = options.child;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  /** The child stretched over the bar's whole area, whatever the shrink offset. */
  build(_shrinkOffset: number, _overlapsContent: boolean): ReactNode {
    return <div style={{ width: '100%', height: '100%' }}>{this.child}</div>;
  }

  shouldRebuild(old: SliverAppBarDelegate): boolean {
    return (
      this.maxHeight !== old.maxHeight ||
      this.minHeight !== old.minHeight ||
      this.child !== old.child
    );
  }
}

/**
 * A persistent list header: pinned, it stays at the top of the scrolling list once the content above it has
 * scrolled away. The bar keeps its largest height (the callers' bars have one fixed height).
 */
export function SliverPersistentHeader(props: {
  readonly delegate: SliverAppBarDelegate;
  readonly pinned?: boolean | undefined;
}): ReactNode {
  const { delegate } = props;
  return (
    <div
      data-pinned-header=""
      style={{
        position: props.pinned === true ? 'sticky' : 'relative',
        top: 0,
        zIndex: 2,
        height: delegate.maxExtent,
      }}
    >
      {delegate.build(0, false)}
    </div>
  );
}
