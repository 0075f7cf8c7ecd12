import type { AppRouter } from '@/core/router/app_router';
import { pathOnly } from '@/core/router/route_path';

const POLL_MS = 16;

/**
 * Resolves once the router shows `path` (or after `limitMs`). A navigation takes effect
 * when the navigator next renders, not when it is asked for; a step that must happen after
 * the page has changed waits here.
 */
export function waitForLocation(router: AppRouter, path: string, limitMs = 2_000): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      const here = router.location;
      // A router not attached to any navigation (yet) has nothing to wait for.
      if (here === null || pathOnly(here) === path || Date.now() - started >= limitMs) {
        resolve();
        return;
      }
      setTimeout(check, POLL_MS);
    };
    check();
  });
}
