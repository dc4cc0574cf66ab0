import { afterEach } from 'vitest';
import { AppConfig } from '../core/config/app-config';

/**
 * The data source is one value for the whole process (`AppConfig.demoMode`): a test may set it as it
 * needs, and this puts back the value every test file starts with after each test. The unit-test set-up
 * calls it once, so no test restores it by hand.
 */
export function restoreDemoModeAfterEachTest(): void {
  const initial = AppConfig.demoMode.value;
  afterEach(() => {
    AppConfig.demoMode.value = initial;
  });
}
