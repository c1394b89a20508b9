import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'feedback-dialog.browser.test');

const TEXTS = {
  'en-US': { title: 'Send feedback', clipTitle: 'Report this clip' },
  'fr-FR': { title: 'Envoyer un commentaire', clipTitle: 'Signaler ce clip' },
} as const;

/** What a user would see as broken: a panel without its own background, parts past the panel or the window, cut texts. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    if (dialog === null) return ['no dialog'];
    const box = dialog.getBoundingClientRect();
    const out: string[] = [];
    if (box.right > window.innerWidth || box.bottom > window.innerHeight || box.left < 0 || box.top < 0)
      out.push('dialog');
    const panel = getComputedStyle(dialog).backgroundColor;
    if (panel === 'rgba(0, 0, 0, 0)' || panel === 'transparent') out.push('no panel background');
    for (const element of Array.from(dialog.querySelectorAll('*'))) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0) continue;
      const name = `${element.tagName.toLowerCase()}.${element.className}`;
      if (rect.right > box.right + 1 || rect.left < box.left - 1) out.push(`${name} outside`);
      // A label cut short (an ellipsis): its text needs more room than it has.
      if (element.tagName !== 'TEXTAREA' && element.scrollWidth > element.clientWidth + 1)
        out.push(`${name} cut: ${element.textContent}`);
    }
    return out;
  });
}

describeInBrowser('the feedback dialog in Chromium', () => {
  let host: DesktopHost | null = null;
  afterEach(async () => {
    await host?.close();
    host = null;
  });

  it.each([
    ['light', 'en-US', ''],
    ['dark', 'en-US', '?clip'],
    ['light', 'fr-FR', '?clip'],
    ['dark', 'fr-FR', ''],
  ] as const)('lays out in %s (%s%s) within the window', async (colorScheme, locale, query) => {
    host = await startDesktopHost({ sampleWorkspace: false, colorScheme, locale });
    await host.mainPage.evaluate(() =>
      (
        globalThis as unknown as { desktopAPI: { saveConfig(record: unknown): Promise<unknown> } }
      ).desktopAPI.saveConfig({ theme: 'system' }),
    );
    const page = await host.openWindow(`fixtures/feedback.html${query}`);
    const texts = TEXTS[locale];
    const dialog = page.getByRole('dialog', { name: query === '' ? texts.title : texts.clipTitle });
    await dialog.waitFor();
    await page.waitForFunction((theme) => document.documentElement.dataset['theme'] === theme, colorScheme);

    const message = dialog.getByRole('textbox');
    // Past nine tenths of the limit the counter shows; Send stays the dialog's last word.
    await message.fill(`${'Une phrase assez longue pour remplir la zone. '.repeat(99)}fin`);
    await expect.poll(() => dialog.getByText(/\d[\d\s ,.]* \/ 5[\s ,.]?000/).count()).toBe(1);
    if (query !== '') {
      // "support:clip-info" answered for a clip the main process does not know: no content to attach.
      await expect.poll(() => dialog.getByRole('checkbox').count()).toBe(0);
    }
    expect(await layoutFaults(page)).toEqual([]);
    await page.screenshot({
      path: join(SHOTS, `${colorScheme}-${locale}${query === '' ? '' : '-clip'}.png`),
    });
  });
});
