/*
 * Walks through one user's day in the desktop host, once in English and once in French. Each
 * language run starts its own local backend and host, and its tests then share one main page, one
 * target page and one list of page errors. The tests depend on their order: the first signs in and
 * reaches the main shell, the following ones work in that session, sign-out comes near the end,
 * and the search for text in clear runs last, over what the earlier steps left behind. Actions go
 * through the page, the bubble and the host's clipboard, shortcuts and save dialog; results are
 * read from the screen, the host and the backend's workspace.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { startLocalBackend, type LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';
import {
  checkScreen,
  expectNothingKeptInClear,
  texts,
  walkFirstStart,
  watchErrors,
  type Text,
} from '../host-steps.js';
import {
  documentRequest,
  textBlocks,
} from '../../../src/desktop/services/clips/send/testing/clip-requests.js';

const SHOTS = join(ARTIFACTS_DIR, 'users-day.browser.test');
/** What the user copies and names in the day: none of it may reach a log line or a file in clear. */
const CLIP_TEXT = 'Quarterly kiwi harvest figures';
/**
 * Used in three places that must agree: the page added to the backend's workspace, the destination
 * looked for at first start, and the strings that must not be found in clear at the end.
 */
const PAGE_TITLE = 'Orchard journal';
/** A one-pixel PNG: the pages' policy allows data: images, and the test needs no network. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The file the day drops on the bubble. */
const DROPPED = { name: 'harvest.csv', type: 'text/csv', text: 'row,kilos\nnorth,12\n' };

/** Drops a file made in the page on the bubble's drop area, as a drag from the desktop ends. */
async function dropFile(bubble: Page, file: typeof DROPPED): Promise<void> {
  // A DataTransfer exists only inside the browser, so it is built there and kept as a handle. Only
  // the plain name, type and text cross from the test into the page.
  const transfer = await bubble.evaluateHandle((made) => {
    const data = new DataTransfer();
    data.items.add(new File([made.text], made.name, { type: made.type }));
    return data;
  }, file);
  const zone = bubble.getByTestId('bubble-drop-area');
  // The three events follow the order of a real drag and carry the same transfer object, so the
  // drop delivers the file that the enter and over events announced.
  for (const event of ['dragenter', 'dragover', 'drop'])
    await zone.dispatchEvent(event, { dataTransfer: transfer });
}

/**
 * The locale starts the host, the language picks the texts the tests look for and names the
 * screenshot folder, and the other language is the one the settings test switches to and back
 * from.
 */
const LANGUAGES = [
  { language: 'en', locale: 'en-US', other: 'fr' },
  { language: 'fr', locale: 'fr-FR', other: 'en' },
] as const;

describeInBrowser("a user's day in the desktop host", () => {
  describe.each(LANGUAGES)('in $language', ({ language, locale, other }) => {
    let backend: LocalBackend;
    let host: DesktopHost;
    let page: Page;
    let targetId = '';
    let t: Text;
    let otherText: Text;
    // One array for the whole language run: the main page and the bubble both report into it, so
    // an error noted in one test still counts in the checks of later ones.
    const errors: string[] = [];
    const shots = join(SHOTS, language);

    // Reads the page variable when it is called, not when it is defined, so it works only after
    // beforeAll has set the page. It is bound to the main page; the bubble needs its own
    // screenshots and error checks.
    const step = (name: string): Promise<void> => checkScreen(page, errors, join(shots, `${name}.png`));

    beforeAll(async () => {
      t = await texts(language);
      otherText = await texts(other);
      backend = await startLocalBackend();
      // The page is in the workspace before the host starts, so the search at first start can find
      // it. Its id is kept to read back the blocks sent to it.
      targetId = backend.workspace.addPage({ title: PAGE_TITLE }).id;
      host = await startDesktopHost({ backend, locale });
      page = host.mainPage;
      watchErrors(page, errors);
      // Listen from the first paint: the page loads again with the watch in place.
      await page.reload();
    });
    afterAll(async () => {
      // The host goes first because it still talks to the backend while it runs.
      await host.close();
      await backend.close();
    });

    it('first start: signs in through the browser, finds the destination by search and reaches the main shell', async () => {
      await walkFirstStart(host, t, PAGE_TITLE, step);
    });

    it('a copy with a table, code and an image shows in the editor', async () => {
      // Only the HTML form carries the table, the code and the image; the plain text beside it
      // holds just the sentence. Finding a table and the code line in the editor therefore shows
      // that the HTML was taken.
      const html =
        `<p>${CLIP_TEXT}</p><table><tr><th>Tree</th><th>Kilos</th></tr><tr><td>North</td><td>12</td></tr></table>` +
        '<pre><code class="language-js">const total = 12;</code></pre>' +
        `<p><img src="${PIXEL}" alt="A kiwi"></p>`;
      host.clipboard.copyHtml(html, CLIP_TEXT);
      const editor = page.locator('.orvane-editor-content');
      // The copy reaches the editor without any action in the page, so the text and the table are
      // polled for. The code line is read once, after both have appeared.
      await expect.poll(() => editor.textContent()).toContain(CLIP_TEXT);
      await expect.poll(() => editor.locator('table').count()).toBe(1);
      expect(await editor.textContent()).toContain('const total = 12;');
      await step('06-compose-copied');
    });

    it('focus mode: the switch, the introduction, the bubble; the shortcut sends the clipboard; a dropped file lands; Stop brings the window back', async () => {
      await page.getByRole('button', { name: t('common.activateFocusMode') }).click();
      await page.getByRole('button', { name: t('focusMode.introStart') }).waitFor();
      await step('11-focus-introduction');
      await page.getByRole('button', { name: t('focusMode.introStart') }).click();

      const bubble = await host.bubble.loaded();
      // The bubble is a page of its own, so the watch on the main page does not cover it.
      watchErrors(bubble, errors);
      await bubble.locator('[data-testid="bubble"]').waitFor();
      await expect.poll(() => host.mainWindow.isVisible()).toBe(false);
      await bubble.screenshot({ path: join(shots, '12-bubble.png') });
      // The step helper looks at the main page, so the shared error list is checked directly after
      // the bubble's screenshot.
      expect(errors).toEqual([]);

      host.clipboard.copyText(CLIP_TEXT);
      // Takes the shortcut the host really holds instead of a fixed one, so the press tests the
      // registration as well.
      const accelerator = host.shortcuts.held()[0] ?? '';
      expect(host.shortcuts.press(accelerator)).toBe(true);
      // Searching the serialized blocks finds the text at whatever depth a block keeps it.
      await expect.poll(() => JSON.stringify(backend.workspace.blocks(targetId))).toContain(CLIP_TEXT);
      await bubble.getByTestId('bubble-feedback').waitFor();
      await bubble.screenshot({ path: join(shots, '13-bubble-sent.png') });

      // A file dropped on the bubble lands on the target as a file block, and the bubble says it was sent.
      // The shortcut's card clears by itself first, so the card that follows is the drop's.
      await bubble.getByTestId('bubble-feedback').waitFor({ state: 'detached', timeout: 10_000 });
      await dropFile(bubble, DROPPED);
      // Upload and block are checked apart: first the backend must hold the finished upload, then
      // the target must show it. Other uploads would be tolerated here.
      await expect
        .poll(() => backend.workspace.uploads().map((upload) => [upload.name, upload.status]))
        .toContainEqual([DROPPED.name, 'uploaded']);
      // Compares the whole list of file blocks, so a drop that was sent twice gives two names and
      // fails.
      await expect
        .poll(() =>
          backend.workspace
            .blocks(targetId)
            .filter((block) => block.type === 'file')
            .map((block) => (block['file'] as { name?: unknown } | undefined)?.name),
        )
        .toEqual([DROPPED.name]);
      const feedback = bubble.getByTestId('bubble-feedback');
      // The feedback element may be there before its final text, so the text is polled until it
      // names the target page.
      await expect.poll(() => feedback.textContent()).toContain(t('clips.sentTo', { title: PAGE_TITLE }));
      await feedback.getByTestId('bubble-feedback-check').waitFor();
      await bubble.screenshot({ path: join(shots, '13b-bubble-drop-sent.png') });
      expect(errors).toEqual([]);

      // The keyboard opens the bubble's menu as a click does.
      await bubble.getByTestId('bubble').focus();
      await bubble.keyboard.press('Enter');
      await bubble.getByTestId('bubble-menu').waitFor();
      await bubble.screenshot({ path: join(shots, '14-bubble-menu.png') });
      await bubble.getByRole('button', { name: t('focusMode.bubbleStop') }).click();
      await expect.poll(() => host.mainWindow.isVisible()).toBe(true);
      // A bubble window that no longer exists counts as not visible, so the check accepts a window
      // that was hidden as well as one that was destroyed.
      await expect.poll(() => host.bubble.window()?.isVisible() ?? false).toBe(false);
      await step('15-focus-stopped');
    });

    it('settings: the dark theme, the other language, a shortcut another application holds refused', async () => {
      await page.getByRole('button', { name: t('common.settings') }).click();
      const dialog = page.getByRole('dialog', { name: t('settings.title') });
      // By default a role name matches any part of a label; exact keeps other buttons whose label
      // contains this word out.
      await dialog.getByRole('button', { name: t('settings.appearance'), exact: true }).click();
      await dialog.getByRole('radio', { name: t('settings.themeDark') }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
      await step('16-settings-dark');

      await dialog.getByRole('button', { name: t('settings.language'), exact: true }).click();
      // The list names each language in that language, whatever the interface shows, so these two
      // names are not taken from the loaded texts.
      const otherName = other === 'fr' ? 'Français' : 'English';
      await dialog.getByRole('radio', { name: otherName }).click();
      // The heading in the other language's text is the sign that the interface has switched; the
      // screenshot must wait for it.
      await page.getByRole('heading', { name: otherText('settings.language'), level: 3 }).waitFor();
      await step('17-settings-other-language');
      // Looked up on the page, not in the dialog: the dialog locator searches for the title in the
      // starting language each time it is used, and that title may not match while the other
      // language is on. It serves again once the language is back.
      await page.getByRole('radio', { name: language === 'fr' ? 'Français' : 'English' }).click();
      await page.getByRole('heading', { name: t('settings.language'), level: 3 }).waitFor();

      await dialog.getByRole('button', { name: t('settings.shortcuts'), exact: true }).click();
      // The combination must be taken before the keys are pressed, since the refusal is decided
      // when the host tries to register it.
      host.shortcuts.holdElsewhere('CommandOrControl+Shift+K');
      // Key names follow the interface language: "Maj" on a French screen.
      const shift = language === 'fr' ? 'Maj' : 'Shift';
      // The button is labelled with the current shortcut; after the click the next key combination
      // is read as the new one.
      await dialog.getByRole('button', { name: `Ctrl+${shift}+C` }).click();
      await page.keyboard.press('Control+Shift+K');
      await page.getByText(t('settings.globalShortcutTaken', { shortcut: `Ctrl+${shift}+K` })).waitFor();
      await step('18-settings-shortcut-taken');
      // A refused change must leave the earlier shortcut registered, and nothing besides it.
      expect(host.shortcuts.held()).toEqual(['CommandOrControl+Shift+C']);
      await page.keyboard.press('Escape');
    });

    /** The settings dialog, opened from the title bar when it is closed. */
    async function settings(): Promise<ReturnType<Page['getByRole']>> {
      const dialog = page.getByRole('dialog', { name: t('settings.title') });
      await page.waitForTimeout(400); // A dialog closing ends its exit transition.
      // isVisible answers at once without waiting. Without the pause before it, a dialog still
      // fading out would count as open, the click would be skipped and the wait below would fail.
      if (!(await dialog.isVisible())) await page.getByRole('button', { name: t('common.settings') }).click();
      await dialog.waitFor();
      return dialog;
    }

    /** The backend stops answering and the page sends a clip: it waits in the queue. Gives the backend back. */
    async function queueOneClip(): Promise<() => void> {
      // The fault covers every path and never runs out by itself, so the caller has to call the
      // returned function before it needs the backend again.
      const heal = backend.fault({ path: '*', times: Infinity }, { kind: 'drop' });
      const request = documentRequest(textBlocks(CLIP_TEXT), [
        { kind: 'page', pageId: targetId, pageTitle: PAGE_TITLE },
      ]);
      // Sends over the page's own desktop API, with no editor involved, so the clip takes the
      // page's channel to the main process.
      const result = await page.evaluate(
        (sent) =>
          (
            globalThis as unknown as {
              desktopAPI: { invoke(channel: string, ...args: unknown[]): Promise<unknown> };
            }
          ).desktopAPI.invoke('clips:send', sent),
        request,
      );
      // A lost connection does not reject the call: it resolves with ok false and the status
      // queued, which tells that the clip is kept.
      expect(result).toMatchObject({ ok: false, status: 'queued', error: 'network_offline' });
      return heal;
    }

    it('data: the waiting clips deleted after asking, the account data exported', async () => {
      const heal = await queueOneClip();
      const dialog = await settings();
      await dialog.getByRole('button', { name: t('settings.data'), exact: true }).click();

      const pending = page.getByTestId('pending-clips-row');
      // The text with count 1 holds only if the queue was empty before, so a clip left over from
      // an earlier test would fail here.
      await pending.getByText(t('settings.pendingClipsCount_one', { count: '1' })).waitFor();
      await pending.getByRole('button', { name: t('settings.deletePending') }).click();
      await page.getByTestId('data-confirm').getByText(t('settings.deletePendingConfirmTitle_one')).waitFor();
      await step('19-settings-delete-waiting');
      // The row and the confirmation have a button with the same label, so the search is limited
      // to the confirmation.
      await page
        .getByTestId('data-confirm')
        .getByRole('button', { name: t('settings.deletePending') })
        .click();
      await pending.getByText(t('settings.pendingClipsNone')).waitFor();
      // The backend answers again only after the queue is seen empty. Earlier, the clip could have
      // been sent, and the queue would have emptied without the deletion.
      heal();

      const folder = await mkdtemp(join(tmpdir(), 'users-day-export-'));
      try {
        // The answer must be in place before the click, because the export asks for its path at
        // once and nobody is there to choose one.
        host.saveDialog.answer = join(folder, 'export.json');
        await dialog.getByRole('button', { name: t('settings.export'), exact: true }).click();
        // The file is read only after the page reports the export as done. Taking the first match
        // avoids a failure if the message stands in more than one element.
        await page.getByText(t('account.exportDone')).first().waitFor();
        const exported = JSON.parse(await readFile(join(folder, 'export.json'), 'utf8')) as unknown;
        expect(JSON.stringify(exported)).toContain(backend.account.user.email);
        await step('20-settings-exported');
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    });

    it('sign out with a clip waiting asks first, then returns to the sign-in screen', async () => {
      // The data test deleted its own clip, so this one is again the only one waiting and the
      // question speaks of one.
      const heal = await queueOneClip();
      const dialog = await settings();
      await dialog.getByRole('button', { name: t('settings.account'), exact: true }).click();
      await page.getByRole('button', { name: t('account.signOut') }).click();
      const confirm = page.getByTestId('sign-out-confirm');
      await confirm.getByText(t('account.signOutPendingText_one', { count: '1' })).waitFor();
      await step('21-sign-out-asks');
      // The clip has to be waiting when the question is asked; after that the backend must answer
      // again, so that the sign-out itself runs online.
      heal();
      await confirm.getByRole('button', { name: t('account.signOut') }).click();
      await page.getByRole('button', { name: t('auth.continueWithNotion') }).waitFor();
      await step('22-signed-out');
    });

    it('leaves no clip text, page title or token in a log line or a file of the user data folder', async () => {
      // Runs last on purpose: by now both strings have passed through the editor, the queue, the
      // sends and the export.
      await expectNothingKeptInClear(host, backend, [CLIP_TEXT, PAGE_TITLE]);
    });
  });
});
