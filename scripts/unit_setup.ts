// Setup of the unit project: unmount what each test rendered (Vitest runs without globals, so
// @testing-library/react cannot register this itself).
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});
