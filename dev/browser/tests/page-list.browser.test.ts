// The sidebar's page list, the page tree and the page selector in Chromium, over the real main process (the
// Node host: its handlers, index of destinations and stores) and the local backend over HTTP, with a workspace
// of 2,000 pages and 3 databases, one of them grouped by a select.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'page-list.browser.test');
/**
 * Row height in pixels, which has to agree with the list's own: the tests divide the tree's height
 * by it and multiply by it to find a scroll offset, for example 1900 * 28 = 53,200 for row 1,900.
 */
const ROW = 28;
/**
 * With the five pages that `seed` adds by name (Apollo, Alpha, Beta, Gamma and Orbit notes) this
 * makes 1,995 + 5 = 2,000 pages. The databases and their entries come on top.
 */
const FILLERS = 1995;

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}

/**
 * Ids that the tests compare with what the page reports or stores. `tasks` is the database's id,
 * while `tasksSource` is the id of its data source, the one a stored grouping is keyed by.
 */
interface Seeded {
  readonly projects: string;
  readonly alpha: string;
  readonly beta: string;
  readonly gamma: string;
  readonly tasks: string;
  readonly tasksSource: string;
  readonly doneTask: string;
}

/**
 * Creating the folder again is harmless with `recursive`; a picture with a name already used is
 * overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function signIn(host: DesktopHost, backend: LocalBackend): Promise<string> {
  await host.mainPage.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const seen: unknown[] = [];
    // The array lives on the global object so that the later `waitForFunction` can read it;
    // separate `evaluate` calls share no local variables. Listening starts before the login, so
    // the event can't slip by.
    scope['seen:auth'] = seen;
    (scope['desktopAPI'] as PageApi).on('auth:changed', (session) => seen.push(session));
  });
  await host.mainPage.evaluate(() =>
    ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google'),
  );
  // The `?? []` lets the poll run on an array that isn't there yet. A session of any other status
  // is passed over, and the wait goes on until a signed-in one arrives.
  await host.mainPage.waitForFunction(() =>
    (((globalThis as unknown as Scope)['seen:auth'] as unknown[] | undefined) ?? []).some(
      (session) => (session as { status?: string }).status === 'signed_in',
    ),
  );
  const key = scopeKey(backend.account.user.id, backend.workspace.id);
  await host.mainPage.evaluate(
    (scope) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke('notion:set-scope', scope),
    key,
  );
  return key;
}

/**
 * Fills the workspace before the sign-in and hands back the ids. The order of the calls matters,
 * as the newest edits come first in the index: the named pages and the databases are added after
 * the fillers, so they rank ahead of them.
 */
function seed(backend: LocalBackend): Seeded {
  const workspace = backend.workspace;
  // The oldest pages first: the index lists the newest edits first, and holds 2,000.
  for (let i = 0; i < FILLERS; i++) workspace.addPage({ title: `Filler ${String(i).padStart(4, '0')}` });
  // Each page is the parent of the next: Apollo holds Alpha, Alpha holds Beta and Beta holds
  // Gamma. That gives Gamma a path of three ancestors for the tests of locations, folders and
  // revealing.
  const projects = workspace.addPage({ title: 'Apollo' }).id;
  const alpha = workspace.addPage({ title: 'Alpha', parentId: projects }).id;
  const beta = workspace.addPage({ title: 'Beta', parentId: alpha }).id;
  const gamma = workspace.addPage({ title: 'Gamma', parentId: beta }).id;
  // The leading spaces are deliberate: the search test checks that the title shows trimmed and
  // that the marked match still covers the right letters.
  workspace.addPage({ title: '   Orbit notes', parentId: projects });
  const tasksDb = workspace.addDatabase({
    title: 'Tasks',
    parentId: projects,
    properties: { Name: 'title', Status: { type: 'select', options: ['Done', 'Doing'] } },
  });
  let doneTask = '';
  // Two entries are Done and one is Doing, so grouping by Status yields a group with more than one
  // row. One title contains "orbit" so that a search finds a database entry as well as a page.
  for (const [title, status] of [
    ['Write report', 'Done'],
    ['Plan launch', 'Doing'],
    ['Fix orbit bug', 'Done'],
  ] as const) {
    const entry = workspace.addEntry(tasksDb.dataSourceId, {
      title,
      properties: { Status: { select: { name: status } } },
    });
    if (title === 'Write report') doneTask = entry.id;
  }
  workspace.addDatabase({ title: 'Notes' });
  workspace.addDatabase({ title: 'Contacts' });
  return {
    projects,
    alpha,
    beta,
    gamma,
    tasks: tasksDb.id,
    tasksSource: tasksDb.dataSourceId,
    doneTask,
  };
}

// The tests share one host and one backend and run in order, so what one adds stays for the next.
// Workspaces added later in the block are still there for the tests after them.
describeInBrowser('the page list over the desktop host and 2,000 pages', () => {
  let host: DesktopHost;
  let backend: LocalBackend;
  let seeded: Seeded;
  // User and workspace of the seeded account, encoded for the fixture's address. It stays empty
  // until `beforeAll` has run, so it may only be read inside a test or a helper called from one.
  let query = '';

  beforeAll(async () => {
    host = await startDesktopHost({ sampleWorkspace: false });
    backend = host.backend as LocalBackend;
    seeded = seed(backend);
    await signIn(host, backend);
    query = `user=${encodeURIComponent(backend.account.user.id)}&workspace=${encodeURIComponent(backend.workspace.id)}`;
  }, 120_000);

  afterAll(async () => {
    await host.close();
  });

  /** A fresh page of the fixture (stored choices cleared unless kept). */
  async function openList(extra = '', options: { keepStorage?: boolean } = {}): Promise<Page> {
    const page = await host.openWindow(`fixtures/page-list.html?${query}${extra}`);
    // Clearing needs a loaded page, and by then the list may already have read its stored choices.
    // The reload makes it start again from empty storage.
    if (options.keepStorage !== true) {
      await page.evaluate(() => {
        localStorage.clear();
      });
      await page.reload();
    }
    // Callers may rely on at least one drawn row, so this helper doesn't suit a workspace with no
    // pages; the test of the empty one opens its window directly.
    await page.locator('[data-testid="page-tree-row"]').first().waitFor();
    return page;
  }

  // The anchors make the title match as a whole, so a row whose title merely contains the text is
  // not taken. The title goes into the pattern unescaped and must hold no characters special to
  // regular expressions.
  const rowOf = (page: Page, title: string) =>
    page.locator('[data-testid="page-tree-row"]', {
      has: page.locator('.page-title', { hasText: new RegExp(`^${title}$`) }),
    });
  const searchInput = (page: Page) => page.getByTestId('page-search').locator('input');
  // Index and title come from different places: the index from the focused element itself, the
  // title from the row around it. With the search box focused both are null and `search` is true.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return {
        index: active?.dataset.index ?? null,
        title:
          active?.closest('[data-testid="page-tree-row"]')?.querySelector('.page-title')?.textContent ?? null,
        search: active?.tagName === 'INPUT',
      };
    });
  // The fixture writes the current choice as JSON into an element, which makes it readable from
  // outside. Parsing it here gives plain ids to compare, a single `page` and the list `pages`.
  const chosen = async (page: Page) =>
    JSON.parse((await page.getByTestId('chosen').textContent()) ?? '{}') as {
      page: string | null;
      pages: string[];
    };
  // Finds the first key with the given start, since the tests know the fixed part of a key but not
  // its ending. Null means no such key. The full key works as a prefix too, so a result's `key`
  // can be passed back in.
  const stored = (page: Page, prefix: string) =>
    page.evaluate((start) => {
      const key = Object.keys(localStorage).find((name) => name.startsWith(start));
      return key === undefined
        ? null
        : { key, value: JSON.parse(localStorage.getItem(key) ?? 'null') as unknown };
    }, prefix);
  // Stored ids have no dashes and are in lower case, so ids from the backend go through this
  // before they are compared.
  const norm = (id: string) => id.replace(/-/g, '').toLowerCase();
  // Needs the Tasks row on screen, so Apollo, its parent, must be expanded first. It leaves Tasks
  // itself as it was, open or closed.
  async function groupTasksByStatus(page: Page): Promise<void> {
    const tasks = rowOf(page, 'Tasks');
    await tasks.hover();
    await tasks.getByTestId('page-tree-group-by').click();
    await page.getByRole('option', { name: 'Status' }).click();
  }

  it('renders only the visible rows and 10 on each side at 28 px, and scrolls to row 1,900', async () => {
    const page = await openList();
    // Holds only while the account has a single workspace, so this check has to come before the
    // tests that add others to the shared backend.
    expect(await page.getByTestId('workspace-switcher').count()).toBe(0);
    const tree = page.getByTestId('page-tree');
    const { height } = (await tree.boundingBox()) ?? { height: 0 };
    // A tree 600 px high would give 600 / 28 = 21.4, rounded up to 22 rows. Nothing lies above the
    // first row, so only the 10 below are added and 32 rows are expected.
    const visible = Math.ceil(height / ROW);
    const rows = page.locator('[data-testid="page-tree-row"]');
    expect(await rows.count()).toBe(visible + 10);
    // Read in one go in the page: the virtual list may render again between two separate reads.
    const heights = await rows.evaluateAll((elements) =>
      elements.slice(0, 5).map((element) => element.getBoundingClientRect().height),
    );
    expect(heights).toEqual([ROW, ROW, ROW, ROW, ROW]);
    await shot(page, 'tree-top');

    await tree.evaluate((element, top) => {
      element.scrollTop = top;
    }, 1900 * ROW);
    const target = page.locator('.page-row-main[data-index="1900"]');
    await target.waitFor();
    const [treeBox, rowBox] = [await tree.boundingBox(), await target.boundingBox()];
    // One pixel of slack at each edge allows for fractional positions.
    expect(rowBox!.y).toBeGreaterThanOrEqual(treeBox!.y - 1);
    expect(rowBox!.y + ROW).toBeLessThanOrEqual(treeBox!.y + treeBox!.height + 1);
    // Away from the top both margins count, 10 + 10, and one further row can show when the edges
    // cut through a row at either end. Row 1,870 lies 30 rows above the target, well outside the
    // margin, so it must be gone from the document.
    expect(await rows.count()).toBeLessThanOrEqual(visible + 21);
    expect(await page.locator('.page-row-main[data-index="1870"]').count()).toBe(0);
    await shot(page, 'tree-row-1900');
    // A new search starts at the top.
    await searchInput(page).fill('filler');
    await expect.poll(() => tree.evaluate((element) => element.scrollTop)).toBe(0);
    await page.close();
  });

  it('moves through the tree with the keys of its table', async () => {
    const page = await openList();
    await searchInput(page).focus();
    await page.keyboard.press('ArrowDown');
    // Polled rather than read once, because focus can land on a row only after the virtual list
    // has rendered it. The same goes for the other key presses that move far.
    await expect.poll(() => focused(page)).toMatchObject({ index: '0' });
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await focused(page)).search).toBe(true);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toMatchObject({ index: '0' });
    await page.keyboard.press('End');
    // The bound is loose on purpose: it proves a jump to the far end without tying the test to the
    // exact number of rows.
    await expect
      .poll(async () => Number((await focused(page)).index), { timeout: 5_000 })
      .toBeGreaterThan(1900);
    // The whole focus state is kept, so the comparison shows that Down on the last row neither
    // moves on nor wraps round to the first.
    const last = await focused(page);
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toEqual(last);
    await page.keyboard.press('Home');
    await expect.poll(() => focused(page)).toMatchObject({ index: '0' });

    // Right opens a collapsed row, then goes to its first child; Left goes back up, then collapses.
    const projects = rowOf(page, 'Apollo');
    // Focus goes to the row's main part, the element that carries `data-index` and takes the keys,
    // not to the row around it.
    await projects.locator('.page-row-main').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => projects.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).title).toBe('Alpha');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await focused(page)).title).toBe('Apollo');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => projects.getAttribute('aria-expanded')).toBe('false');
    // A top-level collapsed row: Left does nothing.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focused(page)).toMatchObject({ title: 'Apollo' });
    expect(await projects.getAttribute('aria-expanded')).toBe('false');

    // Enter and Space toggle a group row.
    await page.keyboard.press('ArrowRight');
    // Right has just opened Apollo, which the steps above left collapsed. Without that the Tasks
    // row would not be there to hover.
    await groupTasksByStatus(page);
    const tasks = rowOf(page, 'Tasks');
    await tasks.locator('.page-row-main').focus();
    // Opens Tasks so that its group rows appear. The Done group starts expanded, which is why the
    // first toggle below closes it and the second opens it again.
    await page.keyboard.press('ArrowRight');
    const done = page.locator('[data-testid="page-tree-row"][data-kind="group"]', { hasText: 'Done' });
    await done.waitFor();
    await done.getByTestId('page-tree-group').focus();
    expect(await done.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Enter');
    await expect.poll(() => done.getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.press(' ');
    await expect.poll(() => done.getAttribute('aria-expanded')).toBe('true');
    expect(await rowOf(page, 'Write report').count()).toBe(1);
    await shot(page, 'tree-groups');
    await page.close();
  });

  it('filters as the user types, chooses the first match on Enter, clears on Escape and climbs folders on Backspace', async () => {
    const page = await openList();
    await searchInput(page).fill('orbit');
    await rowOf(page, 'Orbit notes').waitFor();
    expect(await page.getByTestId('page-tree').getAttribute('data-filtering')).toBe('true');
    // Apollo doesn't contain the search text; it stays as the parent of matches and is marked as
    // context. Alpha has no match in itself or below it, so it drops out altogether.
    expect(await rowOf(page, 'Apollo').getAttribute('data-context')).toBe('true');
    expect(await rowOf(page, 'Orbit notes').getAttribute('data-context')).toBeNull();
    expect(await rowOf(page, 'Fix orbit bug').count()).toBe(1);
    expect(await rowOf(page, 'Alpha').count()).toBe(0);
    // "   Orbit notes": the title shows trimmed, and its match marks exactly "Orbit".
    expect(await rowOf(page, 'Orbit notes').locator('mark').allTextContents()).toEqual(['Orbit']);
    await shot(page, 'search-orbit');

    // Context rows are left out, so this is the title of the first row that matches by itself. It
    // is read before Enter is pressed.
    const firstMatch = await page
      .locator('[data-testid="page-tree-row"]:not([data-context]) .page-title')
      .first()
      .textContent();
    await searchInput(page).focus();
    await page.keyboard.press('Enter');
    const picked = (await chosen(page)).page;
    expect(picked).not.toBeNull();
    expect([backend.workspace.page(picked!)].length).toBe(1);
    expect(firstMatch).toMatch(/orbit/i);
    await page.keyboard.press('Escape');
    expect(await searchInput(page).inputValue()).toBe('');
    // Null means that the attribute is gone, not set to "false", once the filter is cleared.
    expect(await page.getByTestId('page-tree').getAttribute('data-filtering')).toBeNull();

    // A recent row's location opens a folder: Backspace in the empty box climbs one level per press.
    await searchInput(page).fill('gamma');
    await rowOf(page, 'Gamma').waitFor();
    await page.keyboard.press('Enter');
    // The search leaves Gamma as the only match, so Enter has one possible target. Choosing it
    // also puts it in the recent list, which the next steps need.
    expect((await chosen(page)).page).toBe(seeded.gamma);
    await page.getByTestId('page-filter-recent').click();
    const recent = page.getByTestId('recent-list');
    await recent.waitFor();
    // The segments run from the outermost ancestor to the direct parent and leave out Gamma
    // itself, so the last one clicked below is Beta.
    expect(await recent.getByTestId('row-location-segment').allTextContents()).toEqual([
      'Apollo',
      'Alpha',
      'Beta',
    ]);
    await recent.getByTestId('row-location-segment').last().click();
    expect(await page.getByTestId('folder-bar-current').textContent()).toBe('Beta');
    // Opening a folder leaves the recent view, so its filter button is no longer pressed.
    expect(await page.getByTestId('page-filter-recent').getAttribute('aria-pressed')).toBe('false');
    await shot(page, 'folder-beta');
    // The folder's own row: Left neither moves nor collapses it; Alt+Up goes to the parent folder.
    const beta = rowOf(page, 'Beta');
    await beta.locator('.page-row-main').focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focused(page)).toMatchObject({ title: 'Beta' });
    expect(await beta.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => page.getByTestId('folder-bar-current').textContent()).toBe('Alpha');
    // Backspace climbs only from the empty search box, so focus returns there first. From Alpha
    // the presses lead to Apollo, then out of the folders.
    await searchInput(page).focus();
    await page.keyboard.press('Backspace');
    await expect.poll(() => page.getByTestId('folder-bar-current').textContent()).toBe('Apollo');
    await page.keyboard.press('Backspace');
    await expect.poll(() => page.getByTestId('folder-bar').count()).toBe(0);
    // With no folder open one more press must change nothing: no bar comes back and the box stays
    // empty.
    await page.keyboard.press('Backspace');
    expect(await page.getByTestId('folder-bar').count()).toBe(0);
    expect(await searchInput(page).inputValue()).toBe('');
    await page.close();
  });

  it('keeps the expand state and the view per workspace across a reload, with their caps', async () => {
    let page = await openList();
    // Opening the list has already written an expand state, even with nothing chosen. It is read
    // here for its full key, whose ending depends on the workspace.
    const open = await stored(page, 'roduduzav:page-tree-open:');
    expect(open).not.toBeNull();
    // One real id and 349 made-up ones, 350 in all. The real one stands first on purpose: keeping
    // the last 300 drops positions 0 to 49, so it must take effect on reading although it is
    // missing from what is written back. The first key kept is `gone-49`.
    const keys = [norm(seeded.projects), ...Array.from({ length: 349 }, (_, i) => `gone-${String(i)}`)];
    // Both keys share the same ending, so swapping the name in the middle gives the view's key for
    // the same workspace.
    const viewKey = open!.key.replace('page-tree-open', 'page-tree-view');
    // The names run from `db000` to `db099` and fill the cap of 100 exactly, so one grouping more
    // has to push one out.
    const groupings = Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [`db${String(i).padStart(3, '0')}`, 'Status']),
    );
    await page.evaluate(
      ([openKey, list, view, groupBy]) => {
        localStorage.setItem(openKey, JSON.stringify(list));
        localStorage.setItem(
          view,
          JSON.stringify({ sort: 'newest', groupBy: { ['k'.repeat(70)]: 'Status', ...groupBy } }),
        );
      },
      [open!.key, keys, viewKey, groupings] as const,
    );
    // The values were planted behind the running page's back. It is closed and a new one opened
    // with the storage kept, as the usual clearing would wipe them.
    await page.close();
    page = await openList('', { keepStorage: true });
    // Read whole: the first of the 350 keys opens Projects; written back as the last 300.
    await expect.poll(() => rowOf(page, 'Apollo').getAttribute('aria-expanded')).toBe('true');
    expect((await stored(page, open!.key))?.value).toEqual(keys.slice(-300));
    await page.getByTestId('page-view-options').click();
    const menu = page.getByTestId('page-view-menu');
    // The planted sort `newest` is not taken over: Title is the one checked, and `title` is what
    // gets written back below.
    expect(await menu.getByRole('radio', { name: 'Title' }).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    // A change made through the interface makes the page write its view again, which brings out
    // how the planted groupings were cut.
    await groupTasksByStatus(page);
    const view = (await stored(page, viewKey))?.value as { sort: string; groupBy: Record<string, string> };
    expect(view.sort).toBe('title');
    const written = Object.keys(view.groupBy);
    // What remains is `db001` to `db099` plus the new Tasks entry, 99 + 1 = 100. The oldest valid
    // name and the 70-character one are both gone.
    expect(written).toHaveLength(100);
    expect(written).not.toContain('db000');
    expect(written).not.toContain('k'.repeat(70));
    // New groupings are appended, so the end of the object is the latest and the start is the
    // first to be dropped.
    expect(written.at(-1)).toBe(norm(seeded.tasksSource));
    await page.getByTestId('page-view-options').click();
    expect(await page.getByTestId('page-view-groupings').textContent()).toContain('Tasks by Status');
    await shot(page, 'view-options');
    await page.keyboard.press('Escape');
    await page.close();
  });

  it('opens the way to selected pages three levels down and their value group, and a collapse holds while the index loads', async () => {
    const page = await openList('&multi=1');
    // The Done group closed before the choice: revealing opens it again.
    await rowOf(page, 'Apollo').locator('.page-row-main').focus();
    await page.keyboard.press('ArrowRight');
    await groupTasksByStatus(page);
    await rowOf(page, 'Tasks').locator('.page-row-main').focus();
    await page.keyboard.press('ArrowRight');
    const done = page.locator('[data-testid="page-tree-row"][data-kind="group"]', { hasText: 'Done' });
    await done.getByTestId('page-tree-group').click();
    await page.getByTestId('page-tree-toggle').first().click(); // Projects closed again
    await expect.poll(() => rowOf(page, 'Apollo').getAttribute('aria-expanded')).toBe('false');

    // In this mode each Enter adds to the choice instead of replacing it, so both ids are there
    // afterwards, in the order they were chosen.
    for (const title of ['Gamma', 'Write report']) {
      await searchInput(page).fill(title.toLowerCase());
      await rowOf(page, title).waitFor();
      await page.keyboard.press('Enter');
    }
    expect((await chosen(page)).pages).toEqual([seeded.gamma, seeded.doneTask]);
    await searchInput(page).focus();
    // The search is cleared first, since a filtered tree shows parents of matches in any case.
    // Only the plain tree proves that the way to the chosen pages was opened.
    await page.keyboard.press('Escape');
    // Apollo, Alpha and Beta lead to Gamma; Apollo and Tasks lead to the entry, whose Done group
    // is checked separately.
    for (const title of ['Apollo', 'Alpha', 'Beta', 'Tasks'])
      await expect.poll(() => rowOf(page, title).getAttribute('aria-expanded')).toBe('true');
    expect(await done.getAttribute('aria-expanded')).toBe('true');
    expect(await rowOf(page, 'Gamma').locator('.page-row-main').getAttribute('aria-current')).toBe('true');
    expect(await rowOf(page, 'Write report').locator('.page-row-main').getAttribute('aria-current')).toBe(
      'true',
    );
    expect(await page.getByTestId('multi-selection').textContent()).toContain('2/10 destinations');
    await shot(page, 'reveal-selection');

    // Alpha collapsed by the user stays so while more of the index arrives.
    await rowOf(page, 'Alpha').getByTestId('page-tree-toggle').click();
    await expect.poll(() => rowOf(page, 'Alpha').getAttribute('aria-expanded')).toBe('false');
    const more = page.getByTestId('tree-more-button');
    await more.click();
    // The part that offers more disappears when no more of the index is left to load. Waiting for
    // that makes the check on Alpha cover every batch that arrived after the collapse.
    await expect.poll(() => page.getByTestId('tree-more').count(), { timeout: 15_000 }).toBe(0);
    expect(await rowOf(page, 'Alpha').getAttribute('aria-expanded')).toBe('false');
    await page.close();
  });

  it('writes the expand state only under the workspace it was read for', async () => {
    const page = await openList();
    // The exact key is kept here because a second one with the same start is about to appear, and
    // a search by prefix could then return either.
    const first = (await stored(page, 'roduduzav:page-tree-open:'))!.key;
    await rowOf(page, 'Apollo').getByTestId('page-tree-toggle').click();
    // Apollo is the only row opened, so the list holds its id alone.
    await expect.poll(async () => (await stored(page, first))?.value).toEqual([norm(seeded.projects)]);
    const other = backend.addWorkspace('Second', [backend.account.user.id]);
    await page.evaluate(
      ([user, workspace]) => {
        // Switches the user and workspace inside the running page, without a reload. This is the
        // moment when the state of the old workspace could end up under the new key.
        (globalThis as unknown as { fixtureScope(u: string, w: string): void }).fixtureScope(user, workspace);
      },
      [backend.account.user.id, other.id] as const,
    );
    const second = first.replace(backend.workspace.id, other.id);
    // If the workspace id were not part of the key, the replacement would change nothing and the
    // checks below would read the same entry twice.
    expect(second).not.toBe(first);
    // The new workspace starts with an empty list, while the first one's entry still holds Apollo.
    await expect.poll(async () => (await stored(page, second))?.value).toEqual([]);
    expect((await stored(page, first))?.value).toEqual([norm(seeded.projects)]);
    await page.close();
  });

  async function openSelector(extra: string): Promise<Page> {
    const page = await host.openWindow(`fixtures/page-list.html?${query}&view=selector${extra}`);
    return page;
  }
  const selectorRows = (page: Page) => page.getByTestId('page-selector-row');

  it('ticks at most 10 pages in the inline selector, keeps the query when the last is unticked, and searches a page once', async () => {
    let page = await openSelector('&mode=direct&multi=1&keep=1');
    await expect.poll(() => selectorRows(page).count()).toBe(12);
    // Ticks rows 0 to 9, which reaches the limit exactly. Row 10 is then the first one to be
    // refused.
    for (let i = 0; i < 10; i++) await selectorRows(page).nth(i).click();
    expect(await page.getByTestId('page-selector-count').textContent()).toBe('10/10 destinations');
    // Taken before the refused click, so the comparison covers the whole choice and not just its
    // length.
    const before = await chosen(page);
    await selectorRows(page).nth(10).click();
    expect(await page.getByTestId('page-selector-limit').textContent()).toBe(
      '10 destinations at most per send',
    );
    expect(await chosen(page)).toEqual(before);
    expect(await selectorRows(page).nth(10).getAttribute('aria-checked')).toBe('false');
    await shot(page, 'selector-limit');
    // Unticking works at the limit too: it brings the choice down to 10 - 1 = 9 and takes the
    // message away.
    await selectorRows(page).nth(0).click();
    expect(await page.getByTestId('page-selector-limit').count()).toBe(0);
    expect((await chosen(page)).pages).toHaveLength(9);
    await page.close();

    // A new window starts with nothing ticked, which the empty choice at the end relies on.
    page = await openSelector('&mode=direct&multi=1&keep=1');
    await expect.poll(() => selectorRows(page).count()).toBe(12);
    // The same pages come as `pages` and `allPages`: each is found once.
    const title = (await selectorRows(page).first().locator('.page-title').textContent()) ?? '';
    const search = page.getByTestId('page-selector-search').locator('input');
    await search.fill(title);
    await expect.poll(() => selectorRows(page).filter({ hasText: title }).count()).toBe(1);
    // The first click ticks the row and the second unticks it, leaving no page chosen. The query
    // and the rows it found must survive that.
    await selectorRows(page).first().click();
    await selectorRows(page).first().click();
    expect((await chosen(page)).pages).toEqual([]);
    expect(await search.inputValue()).toBe(title);
    expect(await selectorRows(page).count()).toBeGreaterThan(0);
    await page.close();
  });

  it('chooses with the keys in the drop-down selector; Enter on no rows does nothing; a long query is cut at 30', async () => {
    const page = await openSelector('&mode=dropdown');
    const button = page.getByTestId('page-selector');
    await button.focus();
    await page.keyboard.press('ArrowDown');
    const search = page.getByTestId('page-selector-search').locator('input');
    await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
    // At least three rows are needed for the steps below, so that the second row and the last are
    // different ones.
    await expect.poll(() => selectorRows(page).count()).toBeGreaterThan(2);
    // The highlight starts on row 0, so one Down puts it on row 1. Two Ups then go to row 0 and,
    // past the top, round to the last row.
    await page.keyboard.press('ArrowDown');
    expect(await selectorRows(page).nth(1).getAttribute('class')).toContain('is-active');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const count = await selectorRows(page).count();
    expect(
      await selectorRows(page)
        .nth(count - 1)
        .getAttribute('class'),
    ).toContain('is-active');
    // Read before Enter, because the choice closes the drop-down and its rows go with it.
    const last =
      (await selectorRows(page)
        .nth(count - 1)
        .locator('.page-title')
        .textContent()) ?? '';
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('page-selector-search').count()).toBe(0);
    expect(await button.textContent()).toContain(last);
    expect((await chosen(page)).page).not.toBeNull();
    // Focus comes back to the button after the choice, so the keyboard user isn't left on an
    // element that has gone.
    await expect.poll(() => button.evaluate((element) => element === document.activeElement)).toBe(true);

    await button.click();
    // The sentence has 46 characters, so it is cut to 45 before use and ends in "char". Its first
    // 30 end in the space after "of", and that space stays in front of the ellipsis in the
    // expected message.
    const long = 'Nothing matches this query of forty-five chars';
    expect(long.slice(0, 45)).toHaveLength(45);
    await search.fill(long.slice(0, 45));
    await expect
      .poll(() => page.locator('.search-status .empty-title').textContent(), { timeout: 10_000 })
      .toBe(`No page matches “${long.slice(0, 30)}…”`);
    // The choice made earlier still stands, so it is compared before and after: Enter with no rows
    // must neither replace nor clear it.
    const picked = await chosen(page);
    await page.keyboard.press('Enter');
    expect(await chosen(page)).toEqual(picked);
    await shot(page, 'selector-no-result');
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('page-selector-search').count()).toBe(0);
    await page.close();
  });

  it('shows the error state on an index failure and its retry loads; an empty workspace offers Refresh; a long query is cut at 40', async () => {
    let page = await openList();
    // The same 45 characters as in the selector's test, but the list keeps 40 of them, which ends
    // the shown text at "forty-five".
    const long = 'Nothing matches this query of forty-five chars'.slice(0, 45);
    await searchInput(page).fill(long);
    await expect
      .poll(() => page.getByTestId('page-list-empty').locator('.empty-title').textContent(), {
        timeout: 10_000,
      })
      .toBe(`No page matches “${long.slice(0, 40)}…”`);
    expect(await page.getByTestId('tree-more').count()).toBe(0);
    await shot(page, 'list-no-result');
    await page.close();

    const empty = backend.addWorkspace('Empty', [backend.account.user.id]);
    // The fault is set before the scope changes and holds until `disarm` is called, so the index
    // of the empty workspace can't load before the error state has been seen.
    const disarm = backend.fault(
      { path: '/api/notion/search', times: Infinity },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    const emptyScope = scopeKey(backend.account.user.id, empty.id);
    // The main process holds the scope on its own, so it is switched here as well as in the
    // address of the window opened next.
    await host.mainPage.evaluate(
      (key) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke('notion:set-scope', key),
      emptyScope,
    );
    page = await host.openWindow(
      `fixtures/page-list.html?user=${encodeURIComponent(backend.account.user.id)}&workspace=${encodeURIComponent(empty.id)}`,
    );
    const retry = page.getByTestId('empty-retry');
    await retry.waitFor({ timeout: 20_000 });
    await shot(page, 'index-error');
    // Lifted before the click, and the number of searches is noted in between. A higher number
    // afterwards proves that the button sent a request.
    disarm();
    const searches = backend.log.count('POST /api/notion/search');
    await retry.click();
    // This button belongs to an index that loaded and turned out empty, so its arrival also shows
    // that the error state is over.
    await page.getByTestId('empty-refresh').waitFor({ timeout: 20_000 });
    expect(backend.log.count('POST /api/notion/search')).toBeGreaterThan(searches);
    expect(await page.getByTestId('page-list-empty').locator('.empty-title').textContent()).toBe(
      'No page shared with Rodudu Zav',
    );
    expect(await page.getByTestId('page-tree').count()).toBe(0);
    await shot(page, 'nothing-shared');
    await page.close();
    // Puts the main process back on the seeded workspace, which the tests after this one use
    // through `query`.
    await host.mainPage.evaluate(
      (key) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke('notion:set-scope', key),
      scopeKey(backend.account.user.id, backend.workspace.id),
    );
  });

  it('offers the workspace switch with two active workspaces; a failed switch keeps the old one, enabled', async () => {
    const page = await openList();
    const switcher = page.getByTestId('workspace-switcher-select');
    // This test adds no workspace of its own. The switcher appears because of those the earlier
    // tests added, so it depends on them having run.
    await switcher.waitFor();
    const shown = await switcher.textContent();
    // The pattern covers the request that makes any workspace the default, whatever its id, and
    // fails it for as long as the fault is armed.
    const disarm = backend.fault(
      { method: 'POST', path: /^\/api\/workspaces\/[^/]+\/default$/, times: Infinity },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    await switcher.click();
    // Picks an option by what it doesn't say, the label shown now, so the test needs no particular
    // name or order of workspaces.
    const other = page
      .getByRole('option')
      .filter({ hasNotText: shown ?? '' })
      .first();
    await other.click();
    // Waits until the request has reached the backend. Without this the next checks could pass
    // before the switch was even tried, as the button starts out enabled with the old label.
    await expect
      .poll(() => backend.log.entries().filter((entry) => entry.path.endsWith('/default')).length)
      .toBeGreaterThan(0);
    await expect.poll(() => switcher.isEnabled()).toBe(true);
    expect(await switcher.textContent()).toBe(shown);
    disarm();
    await shot(page, 'switch-failed');
    await page.close();
  });

  it('draws in French and in the dark theme', async () => {
    // Opened directly because `openList` reloads before the caller can set the colour scheme; here
    // the reload comes after it, so the page starts in dark.
    const page = await host.openWindow(`fixtures/page-list.html?${query}&multi=1&lang=fr`);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await rowOf(page, 'Apollo').waitFor();
    // The translated placeholder shows that the language from the address has taken effect before
    // any picture is made.
    await expect.poll(() => searchInput(page).getAttribute('placeholder')).toBe('Rechercher');
    await searchInput(page).fill('orbit');
    await rowOf(page, 'Orbit notes').waitFor();
    await shot(page, 'search-fr-dark');
    // Emptied so that the favourites view comes up empty for want of favourites and not because of
    // a leftover search.
    await searchInput(page).fill('');
    await page.getByTestId('page-filter-favorites').click();
    await page.getByTestId('page-list-empty').waitFor();
    await shot(page, 'favorites-empty-fr-dark');
    // A second click turns the filter off again, so the view options are drawn over the normal
    // list.
    await page.getByTestId('page-filter-favorites').click();
    await page.getByTestId('page-view-options').click();
    await shot(page, 'view-options-fr-dark');
    await page.close();
  });
});
