/*
 * Checks that unit tests run with a DOM that creates elements.
 */
import { expect, test } from 'vitest';
test('unit layer runs', () => { expect(document.createElement('div').tagName).toBe('DIV'); });
