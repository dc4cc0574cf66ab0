import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { restoreDemoModeAfterEachTest } from './testing/demo-mode';

// After hooks run last-registered first: the data source is put back once the app is unmounted, so that
// nothing still on screen turns to the live store in between.
restoreDemoModeAfterEachTest();
afterEach(() => {
  cleanup();
});
