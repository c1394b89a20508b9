import type { BrowserContext, Frame, Page, Request, Route } from 'playwright-core';
import type { PageGuards, PageHooks } from '../../src/desktop/platform/page-hooks.js';

interface GuardLists {
  windowOpen: ((url: string) => 'allow' | 'deny')[];
  navigate: ((url: string, prevent: () => void) => void)[];
  redirect: ((url: string, prevent: () => void) => void)[];
}

const prevented = (hooks: GuardLists['navigate'], url: string): boolean => {
  let stop = false;
  for (const hook of hooks) {
    hook(url, () => {
      stop = true;
    });
  }
  return stop;
};

/**
 * The page hooks of a browser context: a window a page opens gets an empty document, is asked of its
 * opener's hooks and closed when denied; a main-frame navigation, and the redirect its answer names, are asked of
 * the page's hooks and aborted when prevented. Chromium here has no embedded web views, so that hook never
 * fires. Install before the context's first page.
 */
export async function createPlaywrightPageHooks(context: BrowserContext): Promise<PageHooks> {
  const listeners: ((page: PageGuards) => void)[] = [];
  const lists = new WeakMap<Page, GuardLists>();

  const listsOf = (page: Page): GuardLists => {
    let found = lists.get(page);
    if (found === undefined) {
      const created: GuardLists = { windowOpen: [], navigate: [], redirect: [] };
      lists.set(page, created);
      const guards: PageGuards = {
        onWindowOpen: (decide) => created.windowOpen.push(decide),
        onNavigate: (hook) => created.navigate.push(hook),
        onRedirect: (hook) => created.redirect.push(hook),
        onAttachWebview: () => undefined,
      };
      for (const listener of listeners) listener(guards);
      found = created;
    }
    return found;
  };
  // The first request of a window a page opens comes before the window's page exists: it is answered with
  // an empty document (nothing of the address loads), and the opener's hooks decide once the page appears.
  const watch = (page: Page): void => {
    listsOf(page);
    page.on('popup', (popup) => {
      void decideWindow(page, popup);
    });
  };
  const decideWindow = async (opener: Page, popup: Page): Promise<void> => {
    const url = popup.url();
    const decide = listsOf(opener).windowOpen.at(-1);
    if (decide === undefined || decide(url) === 'allow') {
      await popup.goto(url).catch(() => undefined);
      return;
    }
    await popup.close();
  };
  context.on('page', watch);

  const guard = async (route: Route, request: Request): Promise<void> => {
    if (!request.isNavigationRequest()) {
      await route.fallback();
      return;
    }
    const url = request.url();
    let frame: Frame;
    try {
      frame = request.frame();
    } catch {
      await route.fulfill({ status: 200, contentType: 'text/html', body: '' });
      return;
    }
    if (frame.parentFrame() !== null) {
      await route.fallback();
      return;
    }
    const page = frame.page();
    const own = listsOf(page);
    if (prevented(own.navigate, url)) {
      await route.abort('aborted');
      return;
    }
    const response = await route.fetch({ maxRedirects: 0 });
    const location = response.headers().location;
    if (response.status() >= 300 && response.status() < 400 && location !== undefined) {
      if (prevented(own.redirect, new URL(location, url).href)) {
        await route.abort('aborted');
        return;
      }
    }
    await route.fulfill({ response });
  };
  await context.route('**/*', guard);

  return {
    onPageCreated(listener) {
      listeners.push(listener);
    },
  };
}
