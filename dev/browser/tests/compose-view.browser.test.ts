// The compose view as the user meets it, in Chromium: the main window's page holds the compose controller,
// the page list and the view over the real bridge; the program's main process runs in the Node host with its
// queue and stores in a temporary folder; the local backend answers over real HTTP; copies come from the
// host's clipboard as "clipboard:changed".
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { openSectionsOf, toneWav } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'compose-view.browser.test');

/** Polls with room for a loaded machine: sends go through the main process and the backend over HTTP. */
const poll = <T>(read: () => T | Promise<T>, options: { timeout?: number } = {}) =>
  expect.poll(read, { timeout: 15_000, ...options });

type Scope = Record<string, unknown>;
type WireBlock = Record<string, unknown> & { type: string; id?: string };

/**
 * The smallest rich text the workspace needs here: one text part, without styles or links.
 */
const rich = (content: string) => ({ rich_text: [{ type: 'text', text: { content } }] });
const paragraph = (content: string): WireBlock => ({ type: 'paragraph', paragraph: rich(content) });
const heading = (content: string): WireBlock => ({ type: 'heading_2', heading_2: rich(content) });

/** Each block as its type and its text, the way a reader compares trees. */
function treeOf(blocks: readonly WireBlock[]): string[] {
  return blocks.map((item) => {
    // A block keeps its body under a key named after its own type, so a paragraph is read from
    // item.paragraph. A block without rich text gives an empty text after the colon. Example:
    // paragraph('Earlier') becomes "paragraph:Earlier".
    const body = item[item.type] as { rich_text?: { text?: { content?: string } }[] } | undefined;
    const text = body?.rich_text?.map((part) => part.text?.content ?? '').join('') ?? '';
    return `${item.type}:${text}`;
  });
}

/**
 * The part of the fixture page's __compose object that these tests read. What arrives is a copy
 * made at the moment of the call, so a changing value has to be read again through poll.
 */
interface Shown {
  readonly attachedFiles: readonly { name: string; size: number }[];
  readonly selectedSections: readonly { pageId: string; blockId: string }[];
  readonly sendOutcome: { id: number; kind: string } | null;
  readonly sending: boolean;
  readonly canSend: boolean;
  readonly compact: boolean;
}

/** Counts from now on how often the editor surface lifts. */
async function countLifts(page: Page): Promise<void> {
  // The surface is looked up once, so call this when the view is mounted; after a remount the
  // observer would still watch the old element. Without a surface the count stays 0, and the test
  // that expects one lift fails.
  await page.evaluate(() => {
    const scope = globalThis as unknown as { __lifts: number };
    scope.__lifts = 0;
    const surface = document.querySelector('.compose-surface');
    if (surface === null) return;
    new MutationObserver(() => {
      if (surface.getAttribute('data-lifted') === 'true') scope.__lifts += 1;
    }).observe(surface, { attributes: true, attributeFilter: ['data-lifted'] });
  });
}
/** Notes in the page when the chip starts its flash and when the first toast shows. */
async function timeFlashAndToast(page: Page): Promise<void> {
  // Both moments are taken inside the page with the same clock, so the delay of calls between the
  // test and the browser doesn't distort the gap. Zero means "not seen yet", and the first
  // sighting is kept. Install it before the send, or the flash may have begun already.
  await page.evaluate(() => {
    const scope = globalThis as unknown as { __times: { flash: number; toast: number } };
    scope.__times = { flash: 0, toast: 0 };
    new MutationObserver(() => {
      const times = scope.__times;
      const chip = document.querySelector('.destination-chip-group');
      if (times.flash === 0 && chip?.getAttribute('data-state') === 'sent') times.flash = performance.now();
      if (times.toast === 0 && document.querySelector('.toast') !== null) times.toast = performance.now();
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}
const lifts = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as { __lifts: number }).__lifts);

const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => (globalThis as unknown as { __compose: Shown }).__compose);

describeInBrowser('the compose view', () => {
  // One host, one page and one workspace serve the whole suite. What a test writes or stores in
  // the main process is still there for the next one, so most tests send to pages of their own.
  let host: DesktopHost;
  let backend: LocalBackend;
  let fixture: string;
  /** The pages of the workspace, made before the program first reads its index. */
  const ids = {} as { tasks: { id: string; dataSourceId: string } } & Record<
    | 'inbox'
    | 'roadmap'
    | 'offline'
    | 'first'
    | 'second'
    | 'drafts'
    | 'buttons'
    | 'files'
    | 'notebook'
    | 'alpha'
    | 'beta'
    | 'solo'
    | 'retry',
    { id: string }
  >;

  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orvane-compose-'));
    // The sound file must exist before the host starts, because its path goes into Chromium's
    // launch arguments. The dictation test later records from it.
    const wav = join(folder, 'tone.wav');
    writeFileSync(wav, toneWav(2, 16_000));
    // The first two flags accept the microphone request without a prompt and replace the real
    // device; the third makes that device play the file. Dictation can then run on a machine with
    // no microphone.
    host = await startDesktopHost({
      sampleWorkspace: false,
      chromiumArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${wav}`,
      ],
    });
    backend = host.backend as LocalBackend;
    // Failures name the locator they waited for, well within the test's own time.
    host.mainPage.setDefaultTimeout(10_000);
    // A blank page is enough to reach desktopAPI, so the login happens before a compose view
    // exists.
    await host.mainPage.goto(`${host.pagesOrigin}/fixtures/blank.html`);
    await host.mainPage.evaluate(async () => {
      const api = (globalThis as unknown as Scope)['desktopAPI'] as {
        auth: { login(provider: string): Promise<unknown> };
      };
      await api.auth.login('google');
    });
    // The login is taken as done when the session itself says so, not when the login call returns.
    await host.mainPage.waitForFunction(async () => {
      const api = (globalThis as unknown as Scope)['desktopAPI'] as {
        auth: { getSession(): Promise<{ status: string }> };
      };
      return (await api.auth.getSession()).status === 'signed_in';
    });
    const workspace = backend.workspace;
    // Fills the object declared above, so ids may be read inside tests but not while the suite is
    // being declared. In the pages with sections the heading comes first, which headingOf and the
    // first test rely on.
    Object.assign(ids, {
      inbox: workspace.addPage({ title: 'Inbox', children: [paragraph('Earlier')] }),
      roadmap: workspace.addPage({
        title: 'Roadmap',
        children: [heading('Plan'), paragraph('Step one'), heading('Later'), paragraph('Someday')],
      }),
      offline: workspace.addPage({ title: 'Offline notes' }),
      first: workspace.addPage({ title: 'First place' }),
      second: workspace.addPage({ title: 'Second place' }),
      drafts: workspace.addPage({ title: 'Drafts' }),
      buttons: workspace.addPage({ title: 'Button page' }),
      files: workspace.addPage({ title: 'File cabinet' }),
      notebook: workspace.addPage({ title: 'Notebook', children: [heading('Ideas'), paragraph('One idea')] }),
      alpha: workspace.addPage({ title: 'Alpha', children: [heading('A1'), paragraph('a')] }),
      beta: workspace.addPage({ title: 'Beta', children: [heading('B1'), paragraph('b')] }),
      solo: workspace.addPage({ title: 'Solo', children: [heading('S1'), paragraph('s')] }),
      retry: workspace.addPage({ title: 'Retry page' }),
      tasks: workspace.addDatabase({ title: 'Tasks', properties: { Name: 'title', Note: 'rich_text' } }),
    });
    const user = backend.account.user.id;
    // The address carries the user and workspace identifiers. It already has a query, which is why
    // the French test can append its language with an ampersand.
    fixture = `${host.pagesOrigin}/fixtures/compose-view.html?user=${user}&workspace=${backend.workspace.id}`;
  });
  afterAll(async () => {
    // The host goes first: its stores live in temporary files, and the folder with the sound file
    // is removed after the browser that uses it has closed.
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Loads the fixture afresh, which drops the state held in the page. Settings and choices stored
  // by the main process survive, as does the host's clipboard.
  const open = async (): Promise<Page> => {
    const page = host.mainPage;
    await page.goto(fixture);
    await page.getByTestId('content-editor').waitFor();
    return page;
  };
  const editor = (page: Page): Locator => page.locator('.orvane-editor-content');
  // The pattern is anchored at both ends so that a title doesn't match a longer one containing it.
  // Titles enter it unescaped and must therefore hold no pattern characters. The same page can
  // stand in the tree and among the recent ones, hence the first match.
  const row = (page: Page, title: string): Locator =>
    page
      .locator('.compose-fixture-sidebar')
      .locator('[data-testid="page-tree-row"], [data-testid="page-recent-row"]', {
        has: page.locator('.page-title', { hasText: new RegExp(`^${title}$`) }),
      })
      .first();
  // Returns once the last line of the copy has reached the editor: for "Top line\nBottom line" it
  // waits for "Bottom line". It suits an unedited document; during an edit the text wouldn't
  // arrive by itself, and copyAsked is the one to use.
  const copy = async (page: Page, html: string, text: string): Promise<void> => {
    host.clipboard.copyHtml(html, text);
    await page.waitForFunction(
      (expected) => document.querySelector('.orvane-editor-content')?.textContent.includes(expected) === true,
      text.split('\n').at(-1) ?? text,
    );
  };

  it('sends an edited copy to the end of one page and the end of a section of another', async () => {
    const workspace = backend.workspace;
    const { inbox, roadmap } = ids;
    // The first child of Roadmap is the heading "Plan"; its identifier names the option to click
    // in the section picker.
    const plan = workspace.children(roadmap.id)[0]?.id ?? '';
    const page = await open();
    await copy(page, '<p>Meeting <strong>notes</strong></p>', 'Meeting notes');
    await editor(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' edited');

    await row(page, 'Inbox').click();
    await row(page, 'Roadmap').click({ modifiers: ['Control'] });
    await openSectionsOf(page, 'Roadmap');
    await page.getByTestId(`section-tab-${roadmap.id}`).click();
    await page.getByTestId(`section-option-heading-${plan}`).click();
    await page.getByTestId('section-mode-end').click();
    await host.screenshots(join(SHOTS, 'sections-view'));
    await page.keyboard.press('Escape');

    await editor(page).click();
    // Both observers start after the choices are made and just before the shortcut, so that what
    // they record belongs to this send.
    await countLifts(page);
    await timeFlashAndToast(page);
    const toastText = page.locator('.toast', { hasText: 'Sent to' });
    await page.keyboard.press('Control+Enter');
    const chip = page.locator('.destination-chip-group');
    await poll(() => chip.getAttribute('data-state')).toBe('sent');
    expect(await chip.innerText()).toContain('Sent');
    await host.screenshots(join(SHOTS, 'sent-flash'));
    await toastText.waitFor();
    // The toast waits 1,500 ms after the result, the flash shows with it: timed in the page, with room for load.
    const { flash, toast: shownAt } = await page.evaluate(
      () => (globalThis as unknown as { __times: { flash: number; toast: number } }).__times,
    );
    // The nominal gap is 1,500 ms. A bound of 700 leaves 800 ms for a flash noticed late on a busy
    // machine, yet still fails if the toast comes together with the flash.
    expect(shownAt - flash).toBeGreaterThan(700);
    expect(await toastText.innerText()).toContain('Sent to 2 pages');
    await poll(() => chip.getAttribute('data-state')).toBe('idle');
    // Read after the chip is idle again, when the send's animation has had its chance to repeat:
    // two destinations still make one lift.
    expect(await lifts(page)).toBe(1);
    // A change of layout mounts a new view: the outcome of the send before it does not flash again.
    await toggleCompact(page, true);
    // A second flash would take a moment to appear, so its absence means something only after a
    // pause.
    await page.waitForTimeout(300);
    expect(await chip.getAttribute('data-state')).toBe('idle');
    expect(await page.locator('.compose-surface[data-lifted="true"]').count()).toBe(0);
    await toggleCompact(page, false);

    expect(treeOf(workspace.blocks(inbox.id))).toEqual([
      'paragraph:Earlier',
      'paragraph:Meeting notes edited',
    ]);
    // The end of the "Plan" section lies after "Step one" and before the next heading, "Later",
    // not at the end of the page.
    expect(treeOf(workspace.blocks(roadmap.id))).toEqual([
      'heading_2:Plan',
      'paragraph:Step one',
      'paragraph:Meeting notes edited',
      'heading_2:Later',
      'paragraph:Someday',
    ]);

    // The heading chosen is stored: after a reload the page offers it again.
    await page.reload();
    await page.getByTestId('content-editor').waitFor();
    // Just the page is chosen this time. "Plan" can then appear in the chip only from the stored
    // choice.
    await row(page, 'Roadmap').click();
    await poll(() => page.locator('.destination-chip-group').innerText()).toContain('Plan');
  });

  /** Picks pages in the sidebar: a click, then Ctrl-clicks. */
  const choose = async (page: Page, ...titles: string[]): Promise<void> => {
    // The plain first click replaces the earlier selection and the Ctrl-clicks add to it. Calling
    // this with one title therefore also drops whatever was chosen before.
    for (const [index, title] of titles.entries())
      await row(page, title).click(index === 0 ? {} : { modifiers: ['Control'] });
  };
  const sendNow = async (page: Page): Promise<void> => {
    // Choosing pages moved the focus to the sidebar; the click brings it back to the editor before
    // the shortcut is pressed.
    await editor(page).click();
    await page.keyboard.press('Control+Enter');
  };
  // Asks the main process for a queue pass through the bridge, so a test needn't wait for one that
  // the program starts by itself.
  const processQueue = (page: Page): Promise<unknown> =>
    page.evaluate(() =>
      (
        (globalThis as unknown as Scope)['desktopAPI'] as { clips: { processQueue(): Promise<unknown> } }
      ).clips.processQueue(),
    );

  it('queues the clip while the backend is down, says so, and lands it once when it is back', async () => {
    const workspace = backend.workspace;
    const notes = ids.offline;
    const page = await open();
    await copy(page, '<p>Written on a train</p>', 'Written on a train');
    await choose(page, 'Offline notes');
    // An empty filter with no limit on the number of times drops the backend's requests until
    // disarm is called. That call sits in finally because the tests after this one share the
    // backend.
    const disarm = backend.fault({ times: Infinity }, { kind: 'drop' });
    try {
      await sendNow(page);
      const callout = page.getByTestId('send-queued');
      await callout.waitFor();
      expect(await callout.getAttribute('role')).toBe('status');
      expect(await callout.innerText()).toContain(
        "You're offline: this clip will go out as soon as you're back online.",
      );
      await host.screenshots(join(SHOTS, 'queued'));
      await callout.getByRole('button', { name: 'View activity' }).click();
      expect(
        await page.evaluate(() => (globalThis as unknown as { __openedActivity?: number }).__openedActivity),
      ).toBe(1);
      expect(await page.locator('.destination-chip-group').getAttribute('data-state')).toBe('queued');
      // Checked while the fault is still in force: the clip is waiting in the queue and nothing of
      // it has reached the page.
      expect(treeOf(workspace.blocks(notes.id))).toEqual([]);
    } finally {
      disarm();
    }
    await processQueue(page);
    await poll(() => treeOf(workspace.blocks(notes.id))).toEqual(['paragraph:Written on a train']);
    // The second pass would write the paragraph again if the delivered clip were still queued; the
    // list must stay at one entry.
    await processQueue(page);
    expect(treeOf(workspace.blocks(notes.id))).toEqual(['paragraph:Written on a train']);
  });

  it('says when only the first destination was written, offers no retry, and sends nothing again', async () => {
    const workspace = backend.workspace;
    const { first, second } = ids;
    const page = await open();
    await copy(page, '<p>Half of it lands</p>', 'Half of it lands');
    await choose(page, 'First place', 'Second place');
    // The filter names the children of the second page, so the write to "First place" goes through
    // and the other is refused with status 400. That makes the result partial rather than failed.
    const disarm = backend.fault(
      { method: 'PATCH', path: `/api/notion/blocks/${second.id}/children`, times: Infinity },
      { kind: 'fail', status: 400, code: 'validation_error' },
    );
    try {
      await sendNow(page);
      const callout = page.getByTestId('send-partial');
      await callout.waitFor();
      expect(await callout.getAttribute('role')).toBe('alert');
      // Compare the test of a send whose one page failed, where the button is offered. Here a
      // repeat of the whole send would write "First place" twice.
      expect(await callout.getByRole('button', { name: 'Retry' }).count()).toBe(0);
      await callout.getByRole('button', { name: 'View activity' }).waitFor();
      expect(await page.locator('.destination-chip-group').getAttribute('data-state')).toBe('failed');
      await host.screenshots(join(SHOTS, 'partial'));
    } finally {
      disarm();
    }
    // The fault is gone by now, so a clip left in the queue would succeed on this pass. The short
    // wait then gives a late write time to show up before both pages are compared.
    await processQueue(page);
    await page.waitForTimeout(300);
    expect(treeOf(workspace.blocks(first.id))).toEqual(['paragraph:Half of it lands']);
    expect(treeOf(workspace.blocks(second.id))).toEqual([]);
  });

  const editorText = (page: Page): Promise<string> => editor(page).innerText();
  const bar = (page: Page): Locator => page.getByTestId('new-content-bar');
  /** A copy while the document is edited: the bar asks, the editor keeps what it has meanwhile. */
  const copyAsked = async (page: Page, text: string): Promise<void> => {
    host.clipboard.copyHtml(`<p>${text}</p>`, text);
    // Waits for the question rather than for the text, since the copied text must not enter the
    // editor until the user answers.
    await bar(page).waitFor();
  };
  const toggleCompact = async (page: Page, compact: boolean): Promise<void> => {
    // A click in the corner of the page takes the focus out of the editor before the shortcut. The
    // poll makes sure the layout has really changed before the caller goes on.
    await page.locator('body').click({ position: { x: 2, y: 2 } });
    await page.keyboard.press('Control+m');
    await poll(async () => (await shown(page)).compact).toBe(compact);
  };

  it('asks about a new copy while the document is edited, keeping it across a change of layout', async () => {
    const page = await open();
    await copy(page, '<p>First copy</p>', 'First copy');
    await choose(page, 'Drafts');
    await editor(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' typed');
    // Gives the typing time to settle: the question appears only for an edited document, and an
    // unedited one would simply take the new copy.
    await page.waitForTimeout(400);

    await copyAsked(page, 'Second copy');
    expect(await bar(page).innerText()).toContain(
      'You copied something new. Add it after what is in the editor, or replace it?',
    );
    await host.screenshots(join(SHOTS, 'new-content-bar'));
    await page.getByTestId('new-content-ignore').click();
    expect(await bar(page).count()).toBe(0);
    expect(await editorText(page)).toBe('First copy typed');

    await copyAsked(page, 'Third copy');
    await page.getByTestId('new-content-append').click();
    // The appended copy becomes a paragraph of its own below the edited one, and the copy ignored
    // before it leaves no trace.
    await poll(() => editorText(page)).toBe('First copy typed\nThird copy');

    // This copy stays unanswered through both layout changes. The bar must be there again each
    // time, with the editor's text untouched, until Replace finally puts "Fourth copy" in.
    await copyAsked(page, 'Fourth copy');
    await toggleCompact(page, true);
    await page.getByTestId('compact-destination-bar').waitFor();
    expect(await bar(page).count()).toBe(1);
    expect(await bar(page).getAttribute('data-layout')).toBe('stacked');
    await poll(() => editorText(page)).toBe('First copy typed\nThird copy');
    expect(await page.getByTestId('compact-destination-bar').innerText()).toContain('Drafts');
    await host.screenshots(join(SHOTS, 'compact-with-pending'));
    await toggleCompact(page, false);
    expect(await bar(page).count()).toBe(1);
    await page.getByTestId('new-content-replace').click();
    await poll(() => editorText(page)).toBe('Fourth copy');
    expect(await bar(page).count()).toBe(0);
    expect(await page.locator('.destination-chip-group').innerText()).toContain('Drafts');
  });

  /** The send button's tooltip, which also describes it. */
  const sendTip = (page: Page) =>
    page.getByTestId('send-button').evaluate((button) => {
      // The tooltip is found through the button's own aria-describedby, so a missing link between
      // the two fails the test as surely as a wrong text does.
      const tip = document.getElementById(button.getAttribute('aria-describedby') ?? '');
      // The first child node holds the sentence without the shortcut, which is read separately. A
      // null for keys or cap means that the shortcut isn't drawn in that place.
      return {
        text: tip?.firstChild?.textContent ?? '',
        keys: tip?.querySelector('.tooltip-shortcut')?.textContent ?? null,
        disabled: button.getAttribute('aria-disabled'),
        cap: button.querySelector('.btn-kbd')?.textContent ?? null,
      };
    });

  // The shortcut is drawn in one place once the send is possible: on the button at 1,000 pixels,
  // in the tooltip at 700. While something is missing, the tooltip leaves it out at both widths.
  it.each([
    { width: 1000, cap: 'Ctrl+↵', keys: null },
    { width: 700, cap: null, keys: 'Ctrl+↵' },
  ])('says why the send button cannot send yet, $width px wide', async ({ width, cap, keys }) => {
    const page = host.mainPage;
    await page.setViewportSize({ width, height: 700 });
    // Clears what the test before left on the host's clipboard, before the page loads; otherwise
    // that text could fill the editor and the missing content would go unreported.
    host.clipboard.copyText('');
    try {
      await open();
      // Destination and content are both missing at this point, and the destination is named
      // first. Content gets its own message after a page is chosen.
      expect(await sendTip(page)).toEqual({
        text: 'Choose a destination first',
        keys: null,
        disabled: 'true',
        cap,
      });
      await choose(page, 'Button page');
      await poll(() => sendTip(page)).toMatchObject({ text: 'Copy or write something to send', keys: null });
      await editor(page).click();
      await page.keyboard.type('Ready to go');
      await poll(() => sendTip(page)).toEqual({
        text: 'Send to “Button page”',
        keys,
        disabled: null,
        cap,
      });
      await page.getByTestId('send-button').hover();
      await page.getByRole('tooltip').waitFor();
      await host.screenshots(join(SHOTS, `send-button-${String(width)}`));

      // Holding the write for 800 ms keeps the send under way long enough to observe the
      // "Sending…" state, which could otherwise pass between two polls.
      const disarm = backend.fault(
        { method: 'PATCH', path: `/api/notion/blocks/${ids.buttons.id}/children` },
        { kind: 'delay', ms: 800 },
      );
      try {
        await page.keyboard.press('Control+Enter');
        await poll(() => sendTip(page)).toMatchObject({ text: 'Sending…', cap: null });
        expect(await page.getByTestId('send-button').isDisabled()).toBe(true);
      } finally {
        disarm();
      }
      await page.getByTestId('send-button').waitFor({ state: 'attached' });
      await poll(() => page.getByTestId('send-button').isDisabled()).toBe(false);
    } finally {
      // The page is shared, so the width set for this case must not leak into the tests that
      // follow, even when an assertion fails.
      await page.setViewportSize({ width: 900, height: 700 });
    }
  });

  it('stops a send of an emptied editor with only a copy left on the clipboard', async () => {
    const page = await open();
    await copy(page, '<p>Left behind</p>', 'Left behind');
    await choose(page, 'Button page');
    await editor(page).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+Home');
    await page.keyboard.press('Backspace');
    // An emptied editor can still hold line breaks or a zero-width mark that innerText reports;
    // they are stripped before the comparison.
    await poll(async () => (await editorText(page)).replace(/[\s\uFEFF]/g, '')).toBe('');
    // The copy on the clipboard keeps sending enabled although the editor is empty. The refusal
    // therefore has to come from the send itself, which is what the toast shows.
    await poll(async () => (await shown(page)).canSend).toBe(true);
    // Compared with a count taken beforehand, because the send button test has already written to
    // the same page.
    const before = backend.workspace.blocks(ids.buttons.id).length;
    await page.keyboard.press('Control+Enter');
    await page.locator('.toast', { hasText: 'There is nothing to send.' }).waitFor();
    expect(backend.workspace.blocks(ids.buttons.id)).toHaveLength(before);
  });

  /** Drops files made in the page on the compose view, as a drag from the file manager does. */
  async function dropFiles(page: Page, files: readonly { name: string; size: number }[]): Promise<void> {
    // Names and sizes travel to the page and the bytes are made there, so a file of over 20 MB
    // needn't be passed through the browser connection.
    const transfer = await page.evaluateHandle((list) => {
      const data = new DataTransfer();
      for (const file of list)
        data.items.add(new File([new Uint8Array(file.size).fill(65)], file.name, { type: 'text/plain' }));
      return data;
    }, files);
    const view = page.getByTestId('content-editor');
    await view.dispatchEvent('dragenter', { dataTransfer: transfer });
    await view.dispatchEvent('dragover', { dataTransfer: transfer });
    // The overlay must appear during the drag and go away after the drop. Waiting for both also
    // keeps the caller from reading the attachments too early.
    await page.getByTestId('drop-zone').waitFor();
    await view.dispatchEvent('drop', { dataTransfer: transfer });
    await page.getByTestId('drop-zone').waitFor({ state: 'detached' });
  }
  const toast = (page: Page, text: string): Locator => page.locator('.toast', { hasText: text });

  it('attaches 20 of 25 dropped files, refuses empty and oversized ones by name, and uploads them', async () => {
    const page = await open();
    await copy(page, '<p>With files</p>', 'With files');
    await choose(page, 'File cabinet');
    await dropFiles(
      page,
      Array.from({ length: 25 }, (_, n) => ({ name: `part-${String(n + 1)}.txt`, size: n + 1 })),
    );
    await toast(page, 'Up to 20 files per send.').waitFor();
    await poll(async () => (await shown(page)).attachedFiles.length).toBe(20);
    // The files are kept in the order they were dropped: the last one attached is number 20, with
    // 20 bytes, and numbers 21 to 25 are left out.
    expect((await shown(page)).attachedFiles.at(-1)).toEqual({ name: 'part-20.txt', size: 20 });
    await host.screenshots(join(SHOTS, 'twenty-files'));

    await sendNow(page);
    await poll(async () => (await shown(page)).sendOutcome?.kind).toBe('sent');
    const uploads = backend.workspace.uploads();
    // Uploads may finish in a different order, so both lists are sorted. The sort is by text and
    // puts part-10 before part-2, which is harmless as both sides do the same.
    expect(uploads.map((upload) => upload.name).sort()).toEqual(
      Array.from({ length: 20 }, (_, n) => `part-${String(n + 1)}.txt`).sort(),
    );
    // The send empties the list, so the next drop starts from zero and isn't stopped by the limit
    // of 20.
    expect((await shown(page)).attachedFiles).toEqual([]);

    // One byte over 20 MB: 20 × 1,024 × 1,024 + 1 = 20,971,521.
    const overLimit = 20 * 1024 * 1024 + 1;
    await dropFiles(page, [
      { name: 'fine.txt', size: 3 },
      { name: 'empty-first.txt', size: 0 },
      { name: 'huge-first.bin', size: overLimit },
      { name: 'empty-second.txt', size: 0 },
      { name: 'huge-second.bin', size: overLimit },
    ]);
    await toast(page, '“empty-first.txt”').waitFor();
    await toast(page, '“huge-first.bin”').waitFor();
    // Two files fail for each reason, but the toast names the first of them. The valid file of the
    // same drop is attached all the same.
    expect(await page.locator('.toast', { hasText: /second/ }).count()).toBe(0);
    expect((await shown(page)).attachedFiles).toEqual([{ name: 'fine.txt', size: 3 }]);
  });

  it('shows the entry form for a database chosen alone and creates the entry with what was typed', async () => {
    const page = await open();
    await copy(page, '<p>Entry body</p>', 'Entry body');
    await choose(page, 'Tasks');
    const form = page.getByTestId('database-destination');
    await form.waitFor();
    await form.getByRole('textbox', { name: 'Page title' }).fill('Call the printer');
    await form.getByLabel('Note').fill('before noon');
    await host.screenshots(join(SHOTS, 'database-form'));
    await sendNow(page);
    await poll(async () => (await shown(page)).sendOutcome?.kind).toBe('sent');
    // The database starts without entries and no other test sends to it, so the first entry is the
    // one just made.
    const [entry] = backend.workspace.entries(ids.tasks.dataSourceId);
    // The two typed fields must reach their own properties. The match is partial, so further
    // fields that the backend adds to the entry don't matter.
    expect(entry?.properties).toMatchObject({
      Name: { title: [{ plain_text: 'Call the printer' }] },
      Note: { rich_text: [{ text: { content: 'before noon' } }] },
    });
    // The copy becomes the body of the new entry and isn't mixed into its properties.
    expect(treeOf(backend.workspace.blocks(entry?.id ?? ''))).toEqual(['paragraph:Entry body']);
  });

  const openSections = async (page: Page): Promise<void> => {
    // The way in when a single page is chosen: its place chip opens the picker directly, with no
    // tabs between pages.
    await page.getByTestId('destination-place-chip').click();
    await page.getByTestId('section-picker').waitFor();
  };
  // Lists the titles of a page's direct sub-pages in their order on the page, ignoring ordinary
  // blocks.
  const subpagesOf = (parentId: string): string[] =>
    backend.workspace
      .children(parentId)
      .filter((child) => child.type === 'child_page')
      .map((child) => String((child as { child_page?: { title?: string } }).child_page?.title));

  it('drops the heading of a page given a new sub-page, titled as typed, else by the document', async () => {
    const workspace = backend.workspace;
    const ideas = workspace.children(ids.notebook.id)[0]?.id ?? '';
    const page = await open();
    await copy(page, '<h2>Trip report</h2><p>It rained.</p>', 'Trip report\nIt rained.');
    await choose(page, 'Notebook');
    await openSections(page);
    await page.getByTestId(`section-option-heading-${ideas}`).click();
    await page.keyboard.press('Escape');
    // The heading has to be stored first; otherwise the empty list expected after choosing a
    // sub-page would prove nothing.
    await poll(() => storedBlocks(page, ids.notebook.id)).toEqual([ideas]);

    await openSections(page);
    await page.getByTestId('section-option-subpage').click();
    await page.getByTestId('section-subpage-title').fill('Typed title');
    await poll(() => storedBlocks(page, ids.notebook.id)).toEqual([]);
    await host.screenshots(join(SHOTS, 'subpage-choice'));
    await page.keyboard.press('Escape');
    await poll(() => page.locator('.destination-chip-group').innerText()).toContain('Typed title');
    await sendNow(page);
    await poll(() => subpagesOf(ids.notebook.id)).toEqual(['Typed title']);

    // The typed title empties after the send; the next sub-page takes the document's title preview.
    await poll(() => page.locator('.destination-chip-group').innerText()).not.toContain('Typed title');
    await sendNow(page);
    // The choice of a new sub-page outlives the first send, while the title doesn't. The second
    // one is named after the document's heading, "Trip report".
    await poll(() => subpagesOf(ids.notebook.id)).toEqual(['Typed title', 'Trip report']);
    // The sub-pages come after the page's own two blocks, which a send into a sub-page must leave
    // as they were.
    expect(treeOf(workspace.blocks(ids.notebook.id)).slice(0, 2)).toEqual([
      'heading_2:Ideas',
      'paragraph:One idea',
    ]);
  });

  // Reads the workspace as it is now. Once a heading is removed, the first child is another block,
  // so callers keep the identifier in a constant before removing it.
  const headingOf = (pageId: string): string => backend.workspace.children(pageId)[0]?.id ?? '';
  /** The headings stored for those pages. */
  const storedBlocks = async (page: Page, ...pageIds: string[]): Promise<string[]> =>
    (await shown(page)).selectedSections
      .filter((entry) => pageIds.includes(entry.pageId))
      .map((entry) => entry.blockId)
      .sort();
  /** Chooses the first heading of each page through the picker's sections view. */
  async function chooseHeadings(page: Page, pages: readonly { title: string; id: string }[]): Promise<void> {
    await openSectionsOf(page, pages[0]?.title ?? '');
    for (const target of pages) {
      // The picker's tabs are used when there are several pages; for a single one the options are
      // clicked directly.
      if (pages.length > 1) await page.getByTestId(`section-tab-${target.id}`).click();
      await page.getByTestId(`section-option-heading-${headingOf(target.id)}`).click();
    }
    await page.keyboard.press('Escape');
  }

  it('clears only the choices whose heading a send found gone, once per result', async () => {
    const page = await open();
    await copy(page, '<p>To the sections</p>', 'To the sections');
    await choose(page, 'Alpha', 'Beta');
    const alpha = { title: 'Alpha', id: ids.alpha.id };
    const beta = { title: 'Beta', id: ids.beta.id };
    await chooseHeadings(page, [alpha, beta]);
    const alphaHeading = headingOf(alpha.id);
    const betaHeading = headingOf(beta.id);
    await poll(() => storedBlocks(page, ids.alpha.id, ids.beta.id)).toEqual(
      [alphaHeading, betaHeading].sort(),
    );

    // Removed straight in the backend, so the program still holds the old choice and finds out
    // during the send.
    backend.workspace.removeBlock(betaHeading);
    await sendNow(page);
    await page.getByTestId('section-not-found').waitFor();
    // Beta's stored heading goes and Alpha's stays, since the send found Alpha's section and wrote
    // into it.
    await poll(() => storedBlocks(page, ids.alpha.id, ids.beta.id)).toEqual([alphaHeading]);
    expect(treeOf(backend.workspace.blocks(alpha.id))).toEqual([
      'heading_2:A1',
      'paragraph:a',
      'paragraph:To the sections',
    ]);
    // A missing heading doesn't lose the clip: it lands at the end of Beta, after the paragraph
    // that remains.
    expect(treeOf(backend.workspace.blocks(beta.id))).toEqual(['paragraph:b', 'paragraph:To the sections']);
    await host.screenshots(join(SHOTS, 'section-not-found'));

    // A heading chosen while the warning still shows is kept.
    await openSectionsOf(page, 'Alpha');
    await page.getByTestId(`section-tab-${beta.id}`).click();
    // The start of the page is a place without a heading, so Beta stores nothing and the expected
    // list holds Alpha's heading alone.
    await page.getByTestId('section-option-start').click();
    await page.getByTestId(`section-tab-${alpha.id}`).click();
    await page.getByTestId(`section-option-heading-${alphaHeading}`).click();
    await page.keyboard.press('Escape');
    // Leaves time for a second clearing by the same result. If that result were handled again, the
    // heading just chosen would be at risk of disappearing.
    await page.waitForTimeout(300);
    expect(await storedBlocks(page, ids.alpha.id, ids.beta.id)).toEqual([alphaHeading]);
  });

  it('clears the heading of the one section page when a send found it gone', async () => {
    const page = await open();
    await copy(page, '<p>Solo section</p>', 'Solo section');
    await choose(page, 'Solo');
    await page.getByTestId('destination-place-chip').click();
    const soloHeading = headingOf(ids.solo.id);
    await page.getByTestId(`section-option-heading-${soloHeading}`).click();
    await page.keyboard.press('Escape');
    await poll(() => storedBlocks(page, ids.solo.id)).toEqual([soloHeading]);
    backend.workspace.removeBlock(soloHeading);
    await sendNow(page);
    await poll(() => storedBlocks(page, ids.solo.id)).toEqual([]);
    // With its heading cleared the page falls back to the default place, and the chip has to say
    // so.
    await poll(() => page.getByTestId('destination-place-chip').innerText()).toContain('End of the page');
  });

  it('offers Retry only while the failed pages stay chosen, and retries what failed', async () => {
    const page = await open();
    await copy(page, '<p>Try twice</p>', 'Try twice');
    await choose(page, 'Retry page');
    // The fault is armed without a count and isn't disarmed. The test relies on the first send
    // using it up, so that the retry reaches the page.
    backend.fault(
      { method: 'PATCH', path: `/api/notion/blocks/${ids.retry.id}/children` },
      { kind: 'fail', status: 400, code: 'validation_error' },
    );
    await sendNow(page);
    const callout = page.getByTestId('send-failed');
    await callout.waitFor();
    expect(await callout.getAttribute('role')).toBe('alert');
    const chip = page.locator('.destination-chip-group');
    expect(await chip.getAttribute('data-state')).toBe('failed');
    await host.screenshots(join(SHOTS, 'send-failed'));

    // A plain click leaves Inbox as the sole choice. The failure belongs to a page no longer
    // chosen, so the button goes and the chip returns to idle; choosing the page again brings
    // Retry back.
    await choose(page, 'Inbox');
    expect(await callout.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    expect(await chip.getAttribute('data-state')).toBe('idle');
    await choose(page, 'Retry page');
    await callout.getByRole('button', { name: 'Retry' }).click();
    await poll(async () => (await shown(page)).sendOutcome?.kind).toBe('sent');
    // One paragraph, not two: the refused attempt wrote nothing and the retry wrote once.
    expect(treeOf(backend.workspace.blocks(ids.retry.id))).toEqual(['paragraph:Try twice']);
  });

  const paragraphs = (page: Page): Promise<string[]> => editor(page).locator('.orv-p').allInnerTexts();

  it('puts dictated paragraphs after the caret, and wraps the copy in a template opened with Mod+Shift+T', async () => {
    // The backend's next transcription is set before recording starts. Its blank line separates
    // two paragraphs, which must arrive as two blocks and not as one with a line break.
    backend.state.voice.next = { transcript: 'Spoken one.\n\nSpoken two.', durationSeconds: 2 };
    const page = await open();
    await copy(page, '<p>Top line</p><p>Bottom line</p>', 'Top line\nBottom line');
    // The caret goes into the first of two paragraphs, so the order checked below tells insertion
    // after the caret from adding at the end.
    await editor(page).locator('.orv-p', { hasText: 'Top line' }).click();
    await page.keyboard.press('End');
    await page.getByTestId('editor-tool-voice').click();
    expect(await page.getByTestId('editor-tool-voice').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('voice-start').click();
    // Recording is stopped once the timer reaches two seconds, the duration that the prepared
    // answer reports.
    await poll(() => page.getByTestId('voice-timer').innerText(), { timeout: 8000 }).toContain('0:02');
    await page.getByTestId('voice-stop').click();
    await poll(() => paragraphs(page), { timeout: 10_000 }).toEqual([
      'Top line',
      'Spoken one.',
      'Spoken two.',
      'Bottom line',
    ]);
    await host.screenshots(join(SHOTS, 'dictated'));

    // A fresh copy, then the templates from the keyboard: the summary wraps what was copied.
    await page
      .getByTestId('voice-panel')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    // Loading the page again discards the dictated document, so the template wraps the fresh copy
    // and nothing else.
    await page.goto(fixture);
    await page.getByTestId('content-editor').waitFor();
    await copy(page, '<p>Quarterly numbers</p>', 'Quarterly numbers');
    await editor(page).click();
    await page.keyboard.press('Control+Shift+KeyT');
    const option = page.getByTestId('template-option').filter({ hasText: 'Summary' });
    await option.waitFor();
    expect(await page.getByTestId('editor-tool-templates').getAttribute('aria-pressed')).toBe('true');
    await host.screenshots(join(SHOTS, 'templates-open'));
    await option.click();
    await toast(page, 'Template “Summary” applied to the clipboard content').waitFor();
    const texts = await paragraphs(page);
    // The copied paragraph must occur exactly once: none would mean that the template replaced it,
    // two that it was inserted beside the original.
    expect(texts.filter((text) => text === 'Quarterly numbers')).toHaveLength(1);
    expect(await editor(page).innerText()).toContain('Copied content');
    // Applying a template also closes the panel, so the toolbar button is no longer pressed.
    expect(await page.getByTestId('editor-tool-templates').getAttribute('aria-pressed')).toBe('false');
  });

  it('greets an empty editor with the steps, in French and in the dark theme', async () => {
    const page = host.mainPage;
    host.clipboard.copyText('');
    // The theme is a setting of the main process, not of the page. It survives a new page load and
    // has to be put back for whatever runs afterwards.
    const setTheme = (theme: string) =>
      page.evaluate(
        (value) =>
          (
            (globalThis as unknown as Scope)['desktopAPI'] as { invoke(...args: unknown[]): Promise<unknown> }
          ).invoke('config:set', 'theme', value),
        theme,
      );
    // Set before the navigation so that the page finds the dark theme in the settings when it
    // starts.
    await setTheme('dark');
    try {
      await page.goto(`${fixture}&lang=fr`);
      const empty = page.getByTestId('editor-empty-state');
      await empty.waitFor();
      // The full text is read once the French has appeared; the later checks on that text all use
      // the one reading.
      await poll(() => empty.innerText()).toContain('Copiez');
      const text = await empty.innerText();
      expect(text).toContain('Ctrl+↵');
      // The shortcut's key names are translated too: Shift reads "Maj" in French.
      expect(text).toContain('Ctrl+Maj+C');
      await empty.getByRole('button').waitFor();
      await poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
      expect(text).toContain('Copiez, le contenu arrive ici');
      expect(await empty.getByRole('button').innerText()).toBe('Choisir une destination');
      await host.screenshots(join(SHOTS, 'empty-fr-dark'));
      await empty.getByRole('button').click();
      await page.getByTestId('destination-picker').waitFor();
      await page.keyboard.press('Escape');
      // The picker gives the focus back to the trigger of the chip's area.
      await poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
        'destination-chip',
      );
      await editor(page).click();
      await page.keyboard.type('Bonjour');
      // The greeting must leave as soon as there is text, even when it was typed and not copied.
      await poll(() => empty.count()).toBe(0);
    } finally {
      await setTheme('light');
    }
  });
});
