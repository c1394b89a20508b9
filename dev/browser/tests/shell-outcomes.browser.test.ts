/*
 * Follows three flows through the main shell and checks that the message shown matches what really
 * happened: a write without an answer, a cache clearing that fails and then works, and a quick
 * send that is refused. Each test starts its own host, signs in, and then provokes the outcome,
 * either with a fault in the local backend or by blocking a file on disk. Since a message may
 * flash by, the cache test records page states as they change and judges the whole sequence
 * afterwards. Hosts are collected in a list and closed after each test.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';
import { invoke, sendClipboard, signInToShell, texts } from '../host-steps.js';

const SHOTS = join(ARTIFACTS_DIR, 'shell-outcomes.browser.test');
// Each test signs in and walks a flow over the real main process; a loaded machine needs the margin.
const FLOW_MS = 90_000;

type Scope = Record<string, unknown>;
interface PageApi {
  auth: { login(provider: string): Promise<unknown> };
  saveConfig(record: unknown): Promise<unknown>;
}

/**
 * Lets running animations finish first, so that a toast or callout is not captured half faded in.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const shell = (page: Page) => page.locator('[data-screen="main"]');

/**
 * Records, from now on, each new state of the page as the user sees it: whether the Data section shows a busy
 * button, and the toasts' texts.
 */
async function watchDataSection(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Each call starts a new list and publishes it under the same global name. An observer from an
    // earlier call keeps writing to its own old list, so two recordings do not mix.
    const seen: { busy: boolean; toasts: string[] }[] = [];
    (globalThis as unknown as Scope)['seenStates'] = seen;
    const record = (): void => {
      const busy = document.querySelector('[data-testid="data-section"] [aria-busy="true"]') !== null;
      const toasts = [...document.querySelectorAll('.toast .toast-message')].map(
        (toast) => toast.textContent,
      );
      const last = seen.at(-1);
      // Stores a state only when it differs from the one before, so a burst of unrelated mutations
      // adds nothing. On an empty list last?.busy is undefined and differs from either boolean, so
      // the right-hand side, which reads last.toasts, is not reached.
      if (last?.busy !== busy || JSON.stringify(last.toasts) !== JSON.stringify(toasts))
        seen.push({ busy, toasts });
    };
    // The starting state is recorded by hand because the observer reports only later changes.
    // Toasts already on screen therefore count as part of the recording.
    record();
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

async function seenStates(page: Page): Promise<{ busy: boolean; toasts: string[] }[]> {
  return page.evaluate(
    () => (globalThis as unknown as Scope)['seenStates'] as { busy: boolean; toasts: string[] }[],
  );
}

/** Asks for Clear the cache in Settings > Data and confirms. */
async function clearTheCache(page: Page): Promise<void> {
  const section = page.getByTestId('data-section');
  // Both this button and the one that confirms are named "Clear"; searching inside the section and
  // then inside the confirmation keeps the two apart.
  await section.getByRole('button', { name: 'Clear', exact: true }).click();
  const confirm = page.getByTestId('data-confirm');
  await confirm.getByRole('button', { name: 'Clear', exact: true }).click();
}

describeInBrowser('what the main shell says of an outcome, in Chromium', () => {
  const hosts: DesktopHost[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its content, so a host is not closed again
    // after the next test.
    for (const host of hosts.splice(0)) await host.close();
  });
  async function start(): Promise<{ host: DesktopHost; backend: LocalBackend }> {
    const host = await startDesktopHost({ sampleWorkspace: false });
    hosts.push(host);
    return { host, backend: host.backend as LocalBackend };
  }

  it(
    'says that nothing was confirmed when the only write got no answer, in English and in French',
    async () => {
      const { host, backend } = await start();
      // The page is created before the sign-in, so that it is there for the shell to list.
      const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
      const page = await signInToShell(host, backend);
      await page.getByRole('treeitem', { name: /Inbox/ }).click();

      // The proxy in front of Notion answers 502 to the one write: Notion may or may not have taken it.
      backend.fault({ method: 'PATCH', path: /\/children$/ }, { kind: 'badGateway' });
      await sendClipboard(host, page, 'Unanswered walnut');
      const callout = page.getByTestId('send-partial');
      await callout.waitFor();
      const en = await texts('en');
      expect(await callout.textContent()).toContain(en('clips.sendUnconfirmed'));
      // An unanswered write must not be described as a partial send, which would claim that some
      // of the content had arrived.
      expect(await callout.textContent()).not.toContain(en('clips.partiallySent'));
      // Confirms the setup: the fault left nothing on the page in the backend.
      expect(JSON.stringify(backend.workspace.blocks(inbox))).not.toContain('Unanswered walnut');
      await shot(page, 'unconfirmed-en');
      // Nothing is sent again on its own: the clip waits in the history as a partial send.
      const writes = backend.log.entries().filter((entry) => entry.method === 'PATCH').length;
      expect(await invoke(page, 'clips:queue-process')).toEqual({ ok: true, data: null });
      expect(backend.log.entries().filter((entry) => entry.method === 'PATCH').length).toBe(writes);

      await page.evaluate(async () => {
        await ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).saveConfig({
          locale: 'fr',
          theme: 'dark',
        });
      });
      // The reload brings the shell up with the new language and theme. It also drops the selected
      // page, which is why Inbox is clicked again. The callout locator stays usable, as Playwright
      // looks its element up at each use.
      await page.reload();
      await shell(page).waitFor();
      await page.getByRole('treeitem', { name: /Inbox/ }).click();
      backend.fault({ method: 'PATCH', path: /\/children$/ }, { kind: 'badGateway' });
      await sendClipboard(host, page, 'Noix sans réponse');
      await callout.waitFor();
      const fr = await texts('fr');
      expect(await callout.textContent()).toContain(fr('clips.sendUnconfirmed'));
      await shot(page, 'unconfirmed-fr-dark');
    },
    FLOW_MS,
  );

  it(
    'shows Clear the cache busy while it runs, then only the error when it failed, only the success when it did',
    async () => {
      const { host, backend } = await start();
      const page = await signInToShell(host, backend);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Data', exact: true }).click();
      await page.getByTestId('data-section').waitFor();

      // The cache's file cannot be written: "cache:clear" fails in the main process.
      const cacheFile = join(host.userDataDir, 'local-cache.json');
      // A directory takes the place of the cache file, and the folder inside keeps it from being
      // empty, so the path can be neither written nor simply replaced as a file. With force set, a
      // file that does not exist yet is no error.
      await rm(cacheFile, { force: true });
      await mkdir(join(cacheFile, 'held'), { recursive: true });
      const en = await texts('en');
      const errorText = en('errors.unknownError');
      const doneText = en('settings.cacheCleared');
      // Recording has to start before the click, or a short busy state could be over before anyone
      // looks.
      await watchDataSection(page);
      await clearTheCache(page);
      await page.locator('.toast').getByText(errorText).waitFor();
      await shot(page, 'clear-cache-failed');
      const failed = await seenStates(page);
      // Busy before any outcome shows, and the error is the one text the user reads.
      expect(failed.findIndex((state) => state.busy)).toBeLessThan(
        failed.findIndex((state) => state.toasts.length > 0),
      );
      // Needed beside the order check above: without any busy state findIndex gives -1, which is
      // smaller than every real index and would let that check pass.
      expect(failed.some((state) => state.busy)).toBe(true);
      // Flattening every recorded state means that a success toast shown even for a moment would
      // fail here.
      expect(new Set(failed.flatMap((state) => state.toasts))).toEqual(new Set([errorText]));

      // The path is a directory now, so removing it takes the recursive option. A plain file with
      // an empty JSON object then makes it writable again.
      await rm(cacheFile, { recursive: true, force: true });
      await writeFile(cacheFile, '{}');
      await watchDataSection(page);
      await clearTheCache(page);
      await page.locator('.toast').getByText(doneText).waitFor();
      await shot(page, 'clear-cache-done');
      const cleared = await seenStates(page);
      expect(cleared.some((state) => state.busy)).toBe(true);
      // The error toast from the first attempt is still on screen when the second recording
      // begins, so both texts are expected in it.
      expect(new Set(cleared.flatMap((state) => state.toasts))).toEqual(new Set([errorText, doneText]));
      expect(cleared.at(-1)?.busy).toBe(false);
    },
    FLOW_MS,
  );

  it(
    'closes a main-process notice by itself after the duration it carries',
    async () => {
      const { host, backend } = await start();
      const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
      const page = await signInToShell(host, backend);
      // Makes Inbox the target before the shortcut is pressed, so the quick send has somewhere to
      // go and fails only because of the fault armed below.
      expect(await invoke(page, 'focus-mode:enable', { id: inbox, title: 'Inbox' })).toMatchObject({
        success: true,
      });
      // The backend refuses the clip: the quick send fails, and the main process tells the main window.
      backend.fault({ path: '/api/clips/open' }, { kind: 'fail', status: 400, code: 'invalid_request' });
      host.clipboard.copyText('Refused plum');
      expect(host.shortcuts.press(host.shortcuts.held()[0] ?? '')).toBe(true);
      const notice = page.locator('.toast').getByText('Sending failed. Try again from Rodudu Zav.');
      // The toast must be seen before its removal is awaited, since waiting for "detached"
      // succeeds at once for an element that was never there.
      await notice.waitFor();
      await shot(page, 'quick-send-notice');
      // An error toast without a duration stays until closed: this one carries 3 s and goes by itself.
      await notice.waitFor({ state: 'detached', timeout: 15_000 });
    },
    FLOW_MS,
  );
});
