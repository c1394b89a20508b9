import type { PageHooks } from '../platform/page-hooks.js';
import { originOfUrl } from './origin.js';
import type { SafeExternalOpener } from './safe-external-opener.js';

/**
 * Every page, now or later: no new window (its address goes to the safe opener, not awaited), no navigation
 * or redirect away from the pages' origin, no embedded web view.
 */
export function hardenAllWebContents(
  hooks: PageHooks,
  pagesOrigin: string,
  opener: SafeExternalOpener,
): void {
  const leaves = (url: string): boolean => originOfUrl(url) !== pagesOrigin;
  hooks.onPageCreated((page) => {
    page.onWindowOpen((url) => {
      opener.open(url).catch(() => undefined);
      return 'deny';
    });
    page.onNavigate((url, prevent) => {
      if (leaves(url)) prevent();
    });
    page.onRedirect((url, prevent) => {
      if (leaves(url)) prevent();
    });
    page.onAttachWebview((prevent) => {
      prevent();
    });
  });
}
