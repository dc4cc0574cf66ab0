// The browser tests' `test`: every page of a test reports Content-Security-Policy violations, and a test
// with any fails, so a change that the policy would block cannot land unnoticed.
import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

declare global {
  interface Window {
    __reportCspViolation?: (text: string) => void;
  }
}

export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        seen.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            window.__reportCspViolation?.(
              `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.sourceFile || event.documentURI}`,
            );
          },
          true,
        );
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
