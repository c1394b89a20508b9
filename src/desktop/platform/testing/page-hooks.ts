/*
 * Simulates pages in memory so that a test can ask what the registered hooks decide. A
 * page-created listener receives the guards of each new page and registers its hooks through them;
 * the page's actions then run those hooks and answer with the outcome. Listeners must be
 * registered before `createPage`, since a page already created is not shown to later ones.
 */
import type { PageGuards, PageHooks } from '../page-hooks.js';

/** One page as a test drives it: each action answers what the program's hooks decided. */
export interface RecordingPage {
  openWindow(url: string): 'allow' | 'deny' | 'unhandled';
  /** True when the navigation was prevented. */
  navigate(url: string): boolean;
  redirect(url: string): boolean;
  attachWebview(): boolean;
}

export interface RecordingPageHooks extends PageHooks {
  /** A page created by the runtime now: the listeners registered so far see it. */
  createPage(): RecordingPage;
}

export function createRecordingPageHooks(): RecordingPageHooks {
  const listeners: ((page: PageGuards) => void)[] = [];
  return {
    onPageCreated: (listener) => listeners.push(listener),
    createPage() {
      // The hook lists belong to one page, so hooks registered for it never run for another.
      const windowOpen: ((url: string) => 'allow' | 'deny')[] = [];
      const navigate: ((url: string, prevent: () => void) => void)[] = [];
      const redirect: ((url: string, prevent: () => void) => void)[] = [];
      const webview: ((prevent: () => void) => void)[] = [];
      const guards: PageGuards = {
        onWindowOpen: (decide) => windowOpen.push(decide),
        onNavigate: (hook) => navigate.push(hook),
        onRedirect: (hook) => redirect.push(hook),
        onAttachWebview: (hook) => webview.push(hook),
      };
      for (const listener of listeners) listener(guards);
      // The flag is read as soon as `run` returns, so a hook counts only if it calls `prevent`
      // synchronously.
      const prevented = (run: (prevent: () => void) => void): boolean => {
        let stopped = false;
        run(() => (stopped = true));
        return stopped;
      };
      return {
        // The handler registered last decides alone; with none registered the answer is
        // 'unhandled'.
        openWindow: (url) => windowOpen.at(-1)?.(url) ?? 'unhandled',
        navigate: (url) =>
          prevented((prevent) => {
            // Every hook runs even after one has prevented the navigation; a single `prevent`
            // makes the answer true.
            navigate.forEach((hook) => {
              hook(url, prevent);
            });
          }),
        redirect: (url) =>
          prevented((prevent) => {
            redirect.forEach((hook) => {
              hook(url, prevent);
            });
          }),
        attachWebview: () =>
          prevented((prevent) => {
            webview.forEach((hook) => {
              hook(prevent);
            });
          }),
      };
    },
  };
}
