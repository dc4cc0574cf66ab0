import { cleanup } from '@testing-library/react';
import HTMLElementConfig from 'happy-dom/lib/config/HTMLElementConfig.js';
import HTMLElementConfigContentModelEnum from 'happy-dom/lib/config/HTMLElementConfigContentModelEnum.js';
import { afterEach } from 'vitest';
import { ApiClient } from './core/services/api-client';
import { restoreDemoModeAfterEachTest } from './testing/demo-mode';

// happy-dom does not know <search> yet, which browsers build as a plain HTMLElement (React warns about
// the unknown element it makes instead). Taught here so the test DOM matches the browsers'.
HTMLElementConfig.search ??= {
  className: 'HTMLElement',
  contentModel: HTMLElementConfigContentModelEnum.anyDescendants,
};

// After hooks run last-registered first: the data source is put back once the app is unmounted, so that
// nothing still on screen turns to the live store in between.
restoreDemoModeAfterEachTest();
afterEach(() => {
  cleanup();
});

// The live client's transport comes in a chunk of its own; here it is in before any test, as after a start
// on the live store, so that a request reaches it at once (tests with fake timers rely on that).
await ApiClient.preloadTransport();
