import { toast } from '../components/common/toast';
import { checkCircleGlyph } from '../components/icons/glyphs/check-circle';
import { errorFillGlyph } from '../components/icons/glyphs/error-fill';
import type { AppScope } from './app-scope';

/**
 * Switches to the demo store as the settings screen does: the session ends and the home data is dropped
 * during the switch, the home page is loaded again from the demo store, and a toast says so.
 */
export async function turnOnDemoMode(scope: AppScope): Promise<void> {
  try {
    await scope.settings.setDemoMode(true, async () => {
      await scope.auth.expireSession();
      scope.home.reset();
    });
  } catch {
    toast('Demo mode could not be turned on. Try again.', { icon: errorFillGlyph });
    return;
  }
  await scope.home.load({ force: true });
  toast('Demo data on', { icon: checkCircleGlyph });
}
