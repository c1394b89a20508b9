import type { BrowserContext, Page } from 'playwright-core';

/**
 * A page of the context in a browser window of its own, as each of the program's windows is. A page opened
 * as one more tab of a window stops painting while another tab is in front (no animation frame runs), so
 * the host's windows would freeze each other; it is made through the browser's target API from any page of
 * the context. A plain new page serves in another context, or when the context has no page.
 */
export async function newWindowPage(context: BrowserContext): Promise<Page> {
  // Only a persistent context (the browser's own, without a browser object) opens its pages as tabs.
  const anchor = context.browser() === null ? context.pages().find((page) => !page.isClosed()) : undefined;
  if (anchor === undefined) return context.newPage();
  const session = await context.newCDPSession(anchor);
  try {
    const seen = new Set(context.pages());
    const appeared = context.waitForEvent('page', { predicate: (page) => !seen.has(page) });
    const { targetId } = await session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
    let page = await appeared;
    // Another page may have appeared meanwhile: take the one of the target made here.
    for (const candidate of [page, ...context.pages().filter((each) => !seen.has(each))]) {
      if ((await targetOf(context, candidate)) === targetId) {
        page = candidate;
        break;
      }
    }
    return page;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

async function targetOf(context: BrowserContext, page: Page): Promise<string | null> {
  const session = await context.newCDPSession(page);
  try {
    const { targetInfo } = (await session.send('Target.getTargetInfo')) as {
      targetInfo: { targetId: string };
    };
    return targetInfo.targetId;
  } catch {
    return null;
  } finally {
    await session.detach().catch(() => undefined);
  }
}
