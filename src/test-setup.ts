import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { restoreDemoModeAfterEachTest } from './testing/demo-mode';

afterEach(() => {
  cleanup();
});
restoreDemoModeAfterEachTest();
