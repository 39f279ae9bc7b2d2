// PLACEHOLDER: the personal centre team replaces this file with the real page (same name and export).
import type { ReactNode } from 'react';

/** The personal centre page (placeholder until the personal centre lands). */
export function PersonalIndexPage(): ReactNode {
  return (
    <div data-page="personal-placeholder" style={{ position: 'absolute', inset: 0, background: '#F2F2F2', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 14 }}>
      个人中心
    </div>
  );
}
