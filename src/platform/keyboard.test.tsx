/*
 * Mounts two copies of a page that uses the hook and counts the focusin listeners added to and
 * removed from the document. The counts show that the pages share one watcher.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useKeepFocusedFieldVisible } from './keyboard.ts';

function Page(): ReactNode {
  useKeepFocusedFieldVisible();
  return <input aria-label="field" />;
}

afterEach(cleanup);

describe('the shared keyboard watcher', () => {
  test('runs once while any page that uses it is mounted, and stops with the last one', () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const focusins = (spy: typeof add) =>
      spy.mock.calls.filter(([type]) => type === 'focusin').length;
    const first = render(<Page />);
    const second = render(<Page />);
    expect(focusins(add)).toBe(1);
    first.unmount();
    expect(focusins(remove)).toBe(0);
    second.unmount();
    expect(focusins(remove)).toBe(1);
    // The count of users fell to zero above, so this mount has to start a new watcher: additions
    // go from 1 to 2.
    render(<Page />);
    expect(focusins(add)).toBe(2);
    add.mockRestore();
    remove.mockRestore();
  });
});
