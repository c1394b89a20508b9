/*
 * Drives the shell page through user flows in a real browser, over a desktop host and its local
 * backend, and compares what the page shows with what the backend or the main process recorded. A
 * test gets a fresh host from start, adds the pages it needs before signing in, then sends clips,
 * switches layouts or injects faults. The hosts and folders arrays are shared: tests add to them
 * and afterEach empties them, so a failed test still releases its resources. Effects that cross
 * from page to process to backend arrive late, hence the polls and waits ahead of one-time reads.
 */
import { mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  startDesktopHost,
  type DesktopHost,
  type DesktopHostOptions,
} from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';
import { sendClipboard, signInToShell } from '../host-steps.js';

const SHOTS = join(ARTIFACTS_DIR, 'main-shell.browser.test');
// Each test signs in and walks a whole flow over the real main process; a loaded machine needs the margin.
const SHELL_TEST_MS = 60_000;

/**
 * Typing for the page's global desktopAPI, applied by a cast inside the browser, so nothing checks
 * at run time that the object has this shape.
 */
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (payload: unknown) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}
type Scope = Record<string, unknown>;

/**
 * Waits until no animation is in the running state, so a half-faded toast or a sliding panel does
 * not end up in the picture. An animation without end would hold this up until the wait times out.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Calls a channel from inside the page, so the request takes the page's own way into the main
 * process. Name and arguments travel as one tuple because evaluate passes a single serializable
 * value, and its function runs in the browser, out of reach of this module's variables.
 */
function invoke(page: Page, channel: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke(name, ...rest),
    [channel, args] as const,
  );
}

/**
 * An absent key gives null, which the caller must turn into an empty list before parsing.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * Lets an id compare equal with and without dashes: "ab-cd" and "abcd" both give "abcd".
 */
const bare = (id: string): string => id.replaceAll('-', '');

/** How many times a text stands in the blocks of a page of the backend's workspace. */
function timesIn(backend: LocalBackend, pageId: string, text: string): number {
  // Splitting gives one piece more than there are matches: a text found twice leaves three pieces,
  // so 2. The search runs over JSON, where quotes and backslashes are escaped, so the text should
  // hold neither.
  return JSON.stringify(backend.workspace.blocks(pageId)).split(text).length - 1;
}

/** A preference as the main process keeps it in its file (the preferences under "config"). */
async function storedPreference(host: DesktopHost, key: string): Promise<unknown> {
  // A file that is not there yet, or does not parse, gives undefined instead of an error, so a
  // poll can go on asking until the value arrives.
  try {
    const file = JSON.parse(await readFile(join(host.userDataDir, 'notion-orvane-config.json'), 'utf8')) as {
      config?: Record<string, unknown>;
    };
    return file.config?.[key];
  } catch {
    return undefined;
  }
}

/** Saves French and the dark theme as the user's preferences, and reloads the main page to read them. */
async function preferFrenchDark(host: DesktopHost): Promise<void> {
  await host.mainPage.evaluate(async () => {
    const api = (globalThis as unknown as { desktopAPI: { saveConfig(record: unknown): Promise<unknown> } })
      .desktopAPI;
    // Awaiting the answer inside the page keeps the reload below from overtaking the save.
    await api.saveConfig({ locale: 'fr', theme: 'dark' });
  });
  await host.mainPage.reload();
}

/** How far the hovered block's "+" button stands out of the compose surface, in pixels; 0 when inside. */
async function plusOutsideSurface(page: Page, text: string): Promise<number> {
  // The hover must come before the measuring, since the button belongs to the block under the
  // pointer.
  await page.locator('[contenteditable="true"]').getByText(text).hover();
  const plus = await page.locator('.orv-plus-btn').boundingBox();
  const surface = await page.locator('.compose-surface').boundingBox();
  // A box is null when its element is not visible. Throwing keeps that case from passing as 0.
  if (plus === null || surface === null) throw new Error('no gutter or no surface on the page');
  // Takes the larger of the left and right overhang, floored at 0. With a surface at x 100 and 400
  // wide, and a button at x 90 and 24 wide, the left gives 10 and the right 114 - 500 = -386, so
  // the result is 10. Vertical overhang is not measured.
  return Math.max(0, surface.x - plus.x, plus.x + plus.width - (surface.x + surface.width));
}

/** How far the toast reaches down over the compose footer (its send button and chip), in pixels; 0 when clear. */
async function toastOverFooter(page: Page): Promise<number> {
  // With several toasts on the page, the last in document order is the one measured.
  const toast = await page.locator('.toast').last().boundingBox();
  const footer = await page.locator('.compose-footer').boundingBox();
  if (toast === null || footer === null) throw new Error('no toast or no footer on the page');
  // A toast at y 600 and 48 high ends at 648: over a footer starting at 640 that gives 8, over one
  // at 660 it gives -12, raised to 0. Horizontal position plays no part.
  return Math.max(0, toast.y + toast.height - footer.y);
}

describeInBrowser('the main shell in Chromium', () => {
  const hosts: DesktopHost[] = [];
  const folders: string[] = [];
  afterEach(async () => {
    // splice(0) hands over the entries and empties the array in one go, so a later test does not
    // close them again. Hosts go first, so no running host still has use for a folder being
    // deleted.
    for (const host of hosts.splice(0)) await host.close();
    for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
  });
  async function start(
    options: DesktopHostOptions = {},
  ): Promise<{ host: DesktopHost; backend: LocalBackend }> {
    // The test's options are spread last, so they win over the default of no sample workspace.
    const host = await startDesktopHost({ sampleWorkspace: false, ...options });
    // Noted before the test receives it, so a failure at any later step still gets the host
    // closed.
    hosts.push(host);
    return { host, backend: host.backend as LocalBackend };
  }

  it(
    'sends one clip to two pages picked with Ctrl-click, then in the compact layout with a toast',
    async () => {
      const { host, backend } = await start();
      const reading = backend.workspace.addPage({ title: 'Reading notes' }).id;
      const minutes = backend.workspace.addPage({ title: 'Meeting minutes' }).id;
      const page = await signInToShell(host, backend);
      await page.getByRole('treeitem', { name: /Reading notes/ }).click();
      // Control adds this page to the selection; a plain click here would replace the first one
      // and leave a count of 1.
      await page.getByRole('treeitem', { name: /Meeting minutes/ }).click({ modifiers: ['Control'] });
      expect(await page.locator('[role="treeitem"][aria-selected="true"]').count()).toBe(2);

      await sendClipboard(host, page, 'Shell-sent otter');
      // Exactly 1 on both pages: 0 would mean a destination was missed, 2 that the clip went out
      // twice.
      await expect
        .poll(() => [
          timesIn(backend, reading, 'Shell-sent otter'),
          timesIn(backend, minutes, 'Shell-sent otter'),
        ])
        .toEqual([1, 1]);
      const recentKey = `user:${backend.account.user.id}:ws:${backend.workspace.id}:recentDestinations`;
      // The two pages may be recorded in either order and with or without dashes, so both sides
      // are stripped and sorted before they are compared.
      const firstRecent = async (): Promise<string[]> => {
        const recent = JSON.parse((await stored(page, recentKey)) ?? '[]') as { id: string }[];
        return recent
          .slice(0, 2)
          .map((entry) => bare(entry.id))
          .sort();
      };
      await expect.poll(firstRecent).toEqual([reading, minutes].map(bare).sort());
      // The full layout's sent toast follows its outcome callout.
      const sentToast = page.locator('.toast[data-type="success"]');
      await sentToast.waitFor();
      expect(await sentToast.textContent()).toContain('Sent to 2 pages');
      expect(await toastOverFooter(page)).toBe(0);
      expect(await plusOutsideSurface(page, 'Shell-sent otter')).toBe(0);
      await shot(page, 'full-layout');
      await sentToast.getByRole('button', { name: 'Close' }).click();
      // This toast has to be gone before the next send. The locator is looked up afresh at each
      // use, so a leftover would satisfy the compact layout's wait at once.
      await sentToast.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Compact mode' }).click();
      await page.locator('[data-layout="compact"]').waitFor();
      await sendClipboard(host, page, 'Compact heron');
      await sentToast.waitFor();
      expect(await sentToast.textContent()).toContain('Sent to 2 pages');
      // Read once, without polling: the success toast just awaited is taken as the sign that both
      // pages have been written.
      expect([
        timesIn(backend, reading, 'Compact heron'),
        timesIn(backend, minutes, 'Compact heron'),
      ]).toEqual([1, 1]);
      // The toast stands above the send button in the small window too.
      expect(await toastOverFooter(page)).toBe(0);
      expect(await plusOutsideSurface(page, 'Compact heron')).toBe(0);
      await shot(page, 'compact-layout');
    },
    SHELL_TEST_MS,
  );

  it(
    'says clips wait while the backend refuses connections, and replays them once when it answers',
    async () => {
      const { host, backend } = await start();
      const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
      const page = await signInToShell(host, backend);
      await page.getByRole('treeitem', { name: /Inbox/ }).click();

      // Drops requests without a limit on their number until stop is called, so the clips below
      // stay pending however often they are tried.
      const stop = backend.fault({ times: Infinity }, { kind: 'drop' });
      for (const text of ['Offline puffin', 'Offline walrus']) await sendClipboard(host, page, text);
      const callout = page.getByTestId('offline-callout');
      // Polled because the text counts the waiting clips, and may name one before it names two.
      await expect
        .poll(() => callout.textContent())
        .toContain(
          "Can't reach Rodudu Zav right now: 2 clips will go out as soon as the connection is back.",
        );
      await callout.getByRole('button', { name: 'View activity' }).waitFor();
      const offlinePill = page.locator('.status-pill[data-state="offline"]');
      const queuedOutcome = page.getByTestId('send-queued');
      // The callout says it already: neither the title bar nor the send's queued outcome repeat it.
      expect([await offlinePill.count(), await queuedOutcome.count()]).toEqual([0, 0]);
      await shot(page, 'offline-callout');

      await callout.getByRole('button', { name: /Dismiss|Close/ }).click();
      await callout.waitFor({ state: 'detached' });
      // With the callout dismissed, the title bar pill takes over the message, and after the next
      // send the queued outcome appears as well. Both were absent while the callout stood.
      await offlinePill.waitFor();
      await sendClipboard(host, page, 'Offline narwhal');
      await queuedOutcome.waitFor();
      await shot(page, 'queued-outcome');

      // Back online (the main process's next probe answers): the queue goes out once, the queued outcome goes
      // with the last pending clip, and the dismissal is cleared.
      stop();
      const texts = ['Offline puffin', 'Offline walrus', 'Offline narwhal'];
      const delivered = (): number[] => texts.map((text) => timesIn(backend, inbox, text));
      // The longer timeout leaves room for the probe that discovers the connection. A count of 2
      // would mean that a clip was replayed twice.
      await expect.poll(delivered, { timeout: 30_000 }).toEqual([1, 1, 1]);
      await queuedOutcome.waitFor({ state: 'detached' });
      await offlinePill.waitFor({ state: 'detached' });
      const again = backend.fault({ times: Infinity }, { kind: 'drop' });
      // No clip is needed for the second outage: a read that fails is enough to make the main
      // process notice. The callout appearing again shows that the earlier dismissal did not
      // outlive the first outage.
      await invoke(page, 'notion:get-upload-limits', { workspaceId: backend.workspace.id });
      await callout.waitFor();
      again();
      // Read at once after the second outage, to see that nothing from the first queue went out
      // again.
      expect(delivered()).toEqual([1, 1, 1]);
    },
    SHELL_TEST_MS,
  );

  // Without a workspace the shell's first load waits for the page index to give up, which takes a while.
  it(
    'shows only the connect callout for a reconnect event without a workspace, and the reconnect state in the title bar',
    async () => {
      const { host, backend } = await start();
      const user = backend.addAccount({ fullName: 'Léa Martin' });
      // Set before signing in, because it decides which account the sign-in yields; the same id
      // goes to signInToShell.
      backend.state.signIn.outcome = { userId: user.user.id };
      const page = await signInToShell(host, backend, user.user.id);
      const connect = page.locator('.main-shell-callouts .callout[role="status"]');
      await connect.getByText('No Notion workspace is connected yet').waitFor();
      // The page list says why it is empty; it offers no retry of a read that cannot succeed.
      const empty = page.getByTestId('page-list-empty');
      await expect.poll(() => empty.textContent()).toContain('No workspace connected.');
      expect(await empty.textContent()).toContain('Connect a Notion workspace to see your pages.');
      expect(await page.getByTestId('empty-retry').count()).toBe(0);
      backend.fault(
        { path: '/api/notion/*' },
        { kind: 'fail', status: 403, code: 'notion_reconnect_required' },
      );
      // A Notion read the main process makes fails with the reconnect code: it tells the pages.
      await invoke(page, 'notion:get-upload-limits', { workspaceId: backend.workspace.id });
      await expect.poll(() => page.locator('.status-pill').getAttribute('data-state')).toBe('reconnect');
      // Counts callouts whatever their role, so a reconnect alert next to the connect message
      // would make it 2.
      expect(await page.locator('.main-shell-callouts .callout').count()).toBe(1);
      await shot(page, 'reconnect-without-workspace');
    },
    SHELL_TEST_MS,
  );

  it(
    'shows the reconnect callout for a reconnect event, and a sent clip clears it',
    async () => {
      const { host, backend } = await start();
      backend.workspace.addPage({ title: 'Inbox' });
      const page = await signInToShell(host, backend);
      await page.getByRole('treeitem', { name: /Inbox/ }).click();
      // Notion access was revoked: the send fails with the reconnect code, and the main process says so.
      backend.workspace.reconnectRequired = true;
      await sendClipboard(host, page, 'Refused otter');
      const callout = page.locator('.main-shell-callouts .callout[role="alert"]');
      await callout.waitFor();
      expect(await callout.textContent()).toContain('Reconnect');
      await shot(page, 'reconnect-callout');

      // The flag changes on the backend alone. The clip sent next is the step that has to make the
      // callout go.
      backend.workspace.reconnectRequired = false;
      await sendClipboard(host, page, 'Back in touch');
      await callout.waitFor({ state: 'detached' });
      // The reconnect state can show in the title bar too, so a callout that is gone does not
      // prove it cleared there.
      expect(await page.locator('.status-pill[data-state="reconnect"]').count()).toBe(0);
    },
    SHELL_TEST_MS,
  );

  it(
    'clears the selection on a workspace switch, shows the new pages and selects the new workspace’s default',
    async () => {
      const { host, backend } = await start();
      const userId = backend.account.user.id;
      backend.workspace.addPage({ title: 'Projects' });
      const second = backend.addWorkspace('Second team', [userId]);
      const plans = second.addPage({ title: 'Second plans' }).id;
      second.addPage({ title: 'Second notes' });
      // Stored before sign-in, so the default is in place by the time the second workspace is
      // opened. The key holds both the user and the workspace id, so it does not apply to the
      // first workspace.
      await host.mainPage.evaluate(
        ([key, id]) => {
          localStorage.setItem(key, JSON.stringify({ id, title: 'Second plans', object: 'page' }));
        },
        [`user:${userId}:ws:${second.id}:defaultDestination`, plans] as const,
      );
      const page = await signInToShell(host, backend);
      // Gives the switch a selection to clear; without it the checks below would not show that
      // anything was dropped.
      await page.getByRole('treeitem', { name: /Projects/ }).click();
      expect(await page.locator('[role="treeitem"][aria-selected="true"]').count()).toBe(1);

      await page.getByTestId('workspace-switcher-select').click();
      await page.getByRole('option', { name: 'Second team' }).click();
      // This page exists in the second workspace alone, so its arrival marks the new list as
      // loaded. Checks made earlier could still read the old tree.
      await page.getByRole('treeitem', { name: /Second notes/ }).waitFor();
      const selected = page.locator('[role="treeitem"][aria-selected="true"]');
      // Comparing the whole list covers two things at once: the old selection is gone and the
      // stored default is the single new one.
      await expect.poll(() => selected.allTextContents()).toEqual([expect.stringContaining('Second plans')]);
      expect(await page.getByRole('treeitem', { name: /Projects/ }).count()).toBe(0);
      await shot(page, 'workspace-switched');
    },
    SHELL_TEST_MS,
  );

  it(
    'introduces focus mode once, stores the choice and asks for a page when none is selected',
    async () => {
      const { host, backend } = await start();
      backend.workspace.addPage({ title: 'Inbox' });
      const page = await signInToShell(host, backend);
      const toggle = page.getByRole('button', { name: 'Turn on Focus mode' });
      // Counts requests that reached the main process, which tells a hint shown by the page from a
      // real turn-on.
      const enables = (): number => host.registry.invokeCount('focus-mode:enable');

      // No page: the hint, the page search focused, nothing asked of the main process.
      await page.getByRole('button', { name: 'Settings' }).focus();
      // The focus starts on the toggle, so finding it in the search field later proves that it
      // moved.
      await toggle.focus();
      await page.keyboard.press('Enter');
      await page
        .locator('.toast-message', { hasText: 'Choose a page first to turn on Focus mode' })
        .waitFor();
      // The search takes the focus two frames after the hint, once the sidebar has opened.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('type')))
        .toBe('search');
      expect(enables()).toBe(0);

      await page.getByRole('treeitem', { name: /Inbox/ }).click();
      await toggle.click();
      const intro = page.getByTestId('focus-intro');
      await intro.waitFor();
      expect(await intro.textContent()).toContain('Ctrl+Shift+C');
      expect(await intro.textContent()).toContain('Inbox');
      await shot(page, 'focus-intro');
      await page.getByTestId('focus-intro-start').click();
      // Three effects are awaited in turn: the request, the hidden main window and the preference.
      // The last is read from disk, so it may come later than the others.
      await expect.poll(enables).toBe(1);
      await expect.poll(() => host.mainWindow.isVisible()).toBe(false);
      await expect.poll(() => storedPreference(host, 'focusModeIntroDismissed')).toBe(true);

      // Off again from the bubble; the next turn-on needs no introduction.
      const bubble = await host.bubble.loaded();
      // Asked from the bubble's page, since the main window is hidden at this point.
      await invoke(bubble, 'focus-mode:disable');
      await expect.poll(() => host.mainWindow.isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Turn on Focus mode' }).click();
      // The count runs on from the first turn-on, so 2 stands for one more request. It went
      // through without a press on the introduction's start button.
      await expect.poll(enables).toBe(2);
      expect(await intro.count()).toBe(0);
    },
    SHELL_TEST_MS,
  );

  it(
    'attaches the same picked file twice, and refuses a 150 MB file at send without sending',
    async () => {
      const { host, backend } = await start();
      const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
      const page = await signInToShell(host, backend);
      await page.getByRole('treeitem', { name: /Inbox/ }).click();
      const folder = await mkdtemp(join(tmpdir(), 'shell-files-'));
      // Noted right away, so the folder is removed even when a later step fails.
      folders.push(folder);
      const note = join(folder, 'note.txt');
      await writeFile(note, 'picked twice');
      const input = page.getByTestId('hidden-file-input');
      // Two separate picks of one path must stay two attachments, so the backend has to end up
      // with 2 uploads, while the clip's text lands once.
      await input.setInputFiles(note);
      await input.setInputFiles(note);
      await sendClipboard(host, page, 'With two files');
      await expect.poll(() => backend.workspace.uploads().length).toBe(2);
      await expect.poll(() => timesIn(backend, inbox, 'With two files')).toBe(1);

      const huge = join(folder, 'huge.bin');
      await writeFile(huge, '');
      // Extends the empty file to 150 * 1024 * 1024 = 157,286,400 bytes without writing any
      // content, which is much quicker than producing real data.
      await truncate(huge, 150 * 1024 * 1024);
      await input.setInputFiles(huge);
      // Done step by step instead of through sendClipboard, so the send count can be read between
      // the text's arrival in the editor and the shortcut.
      host.clipboard.copyText('Too heavy');
      await page.locator('[contenteditable="true"]').getByText('Too heavy').waitFor();
      const sends = host.registry.invokeCount('clips:send');
      await page.keyboard.press('Control+Enter');
      await page.locator('.toast[data-type="error"]').waitFor();
      expect(await page.locator('.toast[data-type="error"]').textContent()).toContain('huge.bin');
      // Still the count from just before the shortcut, after the error toast has shown: the page
      // refuses the file itself and does not pass the send on to the main process.
      expect(host.registry.invokeCount('clips:send')).toBe(sends);
      expect(timesIn(backend, inbox, 'Too heavy')).toBe(0);
    },
    SHELL_TEST_MS,
  );

  it(
    'leaves compact mode and opens the activity from the compact status',
    async () => {
      const { host, backend } = await start();
      backend.workspace.addPage({ title: 'Inbox' });
      const page = await signInToShell(host, backend);
      await page.getByRole('treeitem', { name: /Inbox/ }).click();
      // Holds until the end of the test, so the clip stays pending and the offline state survives
      // the change of layout.
      const stop = backend.fault({ times: Infinity }, { kind: 'drop' });
      await sendClipboard(host, page, 'Waiting clip');
      await page.getByTestId('offline-callout').waitFor();
      await page.getByRole('button', { name: 'Compact mode' }).click();
      await page.locator('[data-layout="compact"]').waitFor();
      // One click has to do two things: bring back the full layout and open the activity there.
      await page.locator('.status-pill[data-state="offline"]').click();
      await page.locator('[data-layout="full"]').waitFor();
      await expect.poll(() => page.getByTestId('workspace-panel').getAttribute('data-tab')).toBe('activity');
      expect(await page.getByRole('tab', { name: /Activity/ }).getAttribute('aria-selected')).toBe('true');
      stop();
    },
    SHELL_TEST_MS,
  );

  it(
    'reads in French in the dark theme, and a dismissed offline callout shows at the next offline spell',
    async () => {
      const { host, backend } = await start({ locale: 'fr', colorScheme: 'dark' });
      backend.workspace.addPage({ title: 'Notes de lecture' });
      // Comes before sign-in because it reloads the main page.
      await preferFrenchDark(host);
      const page = await signInToShell(host, backend);
      expect(await page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
      await page.getByRole('treeitem', { name: /Notes de lecture/ }).waitFor();

      // Cuts the browser's own network, unlike the backend faults in other tests. The text
      // therefore says that the user is offline, not that the service is out of reach.
      await page.context().setOffline(true);
      const callout = page.getByTestId('offline-callout');
      await callout.waitFor();
      expect(await callout.textContent()).toContain('Vous êtes hors ligne');
      await shot(page, 'offline-callout-fr-dark');
      // Found by position: a button added after the dismissing one would break this step.
      await callout.getByRole('button').last().click();
      await callout.waitFor({ state: 'detached' });
      // Going online ends the dismissed spell. Nothing is awaited between the two switches, so the
      // page must register even a very short time online.
      await page.context().setOffline(false);
      await page.context().setOffline(true);
      await callout.waitFor();
      await page.context().setOffline(false);
      await callout.waitFor({ state: 'detached' });
      await shot(page, 'full-layout-fr-dark');
    },
    SHELL_TEST_MS,
  );

  it(
    'keeps the caption of a copied embedded image and says why the image stays out, in French and dark',
    async () => {
      const { host, backend } = await start({ locale: 'fr', colorScheme: 'dark' });
      backend.workspace.addPage({ title: 'Carnet' });
      await preferFrenchDark(host);
      const page = await signInToShell(host, backend);
      // The picture is carried in the src itself as a data: URL. That form is what the notice is
      // about, not the content.
      const pixel =
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
      const notice = page.locator('.toast[data-type="warning"]');
      const copies = [
        ['full', 'Un kiwi'],
        ['compact', 'Une poire'],
      ] as const;
      // The full layout has to come first, as the compact round starts by closing the notice it
      // left. The captions differ so that waiting for one cannot be met by the previous copy.
      for (const [layout, caption] of copies) {
        if (layout === 'compact') {
          await notice.getByRole('button', { name: 'Fermer' }).click();
          await notice.waitFor({ state: 'detached' });
          await page.getByRole('button', { name: 'Mode compact' }).click();
          await page.locator('[data-layout="compact"]').waitFor();
        }
        host.clipboard.copyHtml(
          `<p>Récolte</p><img alt="${caption}" src="${pixel}" width="200" height="120">`,
          `Récolte\n${caption}`,
        );
        const editor = page.locator('[contenteditable="true"]');
        await editor.getByText(caption).waitFor();
        await notice.waitFor();
        expect(await notice.textContent()).toContain(
          'Les images intégrées (data:) de cette copie ne peuvent pas être envoyées à Notion',
        );
        // Read after both the caption and the notice have arrived, when the copy has been taken
        // in: the caption stays and the picture does not.
        expect(await editor.locator('img').count()).toBe(0);
        expect(await toastOverFooter(page)).toBe(0);
        await shot(page, `data-image-notice-${layout}-fr-dark`);
      }
    },
    SHELL_TEST_MS,
  );

  it(
    'says nothing of a retry from the activity that waits queued, and names the code of one that fails',
    async () => {
      const { host, backend } = await start();
      backend.workspace.addPage({ title: 'Inbox' });
      const page = await signInToShell(host, backend);
      await page.getByRole('treeitem', { name: /Inbox/ }).click();
      const stopDropping = backend.fault({ times: Infinity }, { kind: 'drop' });
      await sendClipboard(host, page, 'Retried clip');
      await page.getByTestId('offline-callout').getByRole('button', { name: 'View activity' }).click();
      const retry = page.getByTestId('activity-retry');
      await retry.waitFor();

      const retries = (): number => host.registry.invokeCount('clips:queue-retry');
      await retry.click();
      await expect.poll(retries).toBe(1);
      // Its answer must be in before the backend changes: a retry still out would meet the refusal below.
      await expect.poll(() => host.registry.answeredCount('clips:queue-retry')).toBe(1);
      // The clip is still waiting, so its retry button must remain. Being queued again is not a
      // failure, hence no toast.
      await expect.poll(() => page.getByTestId('activity-retry').count()).toBe(1);
      expect(await page.locator('.toast').count()).toBe(0);

      // The refusal is set up before the dropping stops. In the other order, a replay could reach
      // a working backend in between and deliver the clip, leaving nothing to retry.
      backend.fault(
        { path: '/api/notion/*', times: Infinity },
        { kind: 'fail', status: 403, code: 'workspace_forbidden' },
      );
      stopDropping();
      await page.getByTestId('activity-retry').first().click();
      const failed = page.locator('.toast[data-type="error"]');
      await failed.waitFor();
      // The sentence after the colon is the wording for the workspace_forbidden code injected
      // above, which tells this refusal from other failures.
      expect(await failed.textContent()).toContain(
        'Sending again failed: This workspace is not linked to your account.',
      );
      // The queued retry, answered long before, left no toast of its own.
      expect(await page.locator('.toast').count()).toBe(1);
      await shot(page, 'retry-failed');
    },
    SHELL_TEST_MS,
  );
});
