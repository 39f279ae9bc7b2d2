/**
 * Sections of a grouped list whose header stays at the top of the scrolling list while the section's rows
 * scroll under it, and is pushed out by the end of its own section, where the next section follows. The
 * browser's sticky positioning carries the layout: a header sticks inside its own section's box only.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface StickySectionProps {
  /** The section's header, across the list's full width. */
  readonly header: ReactNode;
  /** The section's rows. */
  readonly sliver: ReactNode;
  /** True: the rows start at the section's start, under the header. */
  readonly overlapsContent?: boolean | undefined;
}

export function StickySection(props: StickySectionProps): ReactNode {
  const overlaps = props.overlapsContent ?? false;
  const headerStyle: CSSProperties = overlaps
    ? { position: 'sticky', top: 0, zIndex: 1, height: 0, overflow: 'visible' }
    : { position: 'sticky', top: 0, zIndex: 1 };
  return (
    <section data-sticky-section="" style={{ position: 'relative' }}>
      <div data-sticky-header="" style={headerStyle}>
        {props.header}
      </div>
      <div data-sticky-rows="">{props.sliver}</div>
    </section>
  );
}
