// The activity history in Chromium over the program's main process in the Node host: the offline queue as
// encrypted files of a temporary user data folder, the local backend's clip history over real HTTP.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { signInMainPage } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'compose-activity.browser.test');
type Scope = Record<string, unknown>;

/**
 * Snapshot read from window.__activity of the fixture page. sends is a running count: the tests
 * compare it before and after a press to tell a new send from an outcome left by an earlier one.
 */
interface Shown {
  notices: { message: string; type: string }[];
  sounds: string[];
  outcome: { kind: string; clipId?: string } | null;
  tab: string;
  sends: number;
}

/**
 * The slice of the local backend's state that the second suite reaches through a cast, to write
 * history records directly instead of sending clips. serverClip changes the object returned by
 * open in place, so it has to be the stored record and not a copy.
 */
interface ServerClipsState {
  open(input: Record<string, unknown>): { clipId: string; openedAt: number; state: string };
  get(clipId: string): { openedAt: number; state: string; title: string | null } | undefined;
  keep(clip: unknown, content: unknown): number;
  removeUser(userId: string): void;
}

/**
 * page.evaluate hands back a serialized copy, so a result never updates afterwards. Polls
 * therefore have to call shown again inside their callback.
 */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => (window as unknown as { __activity: Shown }).__activity);
/**
 * A locator is looked up again at each use, so a row held in a variable still works after the
 * queue's entry has been replaced by the server's item with the same clip id.
 */
const entry = (page: Page, clipId: string) =>
  page.locator(`[data-testid="activity-entry"][data-clip-id="${clipId}"]`);
/**
 * Gives the button ids in DOM order, so the toEqual checks fix the order of the actions as well as
 * the set. evaluateAll does not wait for elements: callers first poll the entry's status or its
 * presence. A button without a test id shows up as an empty string rather than dropping out.
 */
const actionIds = (page: Page, clipId: string): Promise<string[]> =>
  entry(page, clipId)
    .locator('[data-testid="activity-entry-actions"] button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid') ?? ''));

/** Every request but the reachability probe is cut: the backend is down for sends, the app still "online". */
function backendDown(backend: LocalBackend): () => void {
  // The lookahead lets /api/health through while /api/clips/open matches and is dropped. times:
  // Infinity keeps the cut in place across repeated attempts, until the returned function is
  // called to lift it.
  return backend.fault({ path: /^\/api\/(?!health)/, times: Infinity }, { kind: 'drop' });
}

/**
 * Sends one text through the compose tab and returns its outcome. The counter is read before the
 * press, because the outcome of a previous send may still be on the page. The result is read only
 * once the count has risen by exactly one and the send button is enabled again.
 */
async function sendFromEditor(page: Page, text: string): Promise<Shown['outcome']> {
  const before = (await shown(page)).sends;
  await page.getByTestId('tab-compose').click();
  await page.getByTestId('fixture-text').fill(text);
  await page.getByTestId('fixture-send').click();
  await expect.poll(async () => (await shown(page)).sends).toBe(before + 1);
  await expect.poll(() => page.getByTestId('fixture-send').isEnabled(), { timeout: 20_000 }).toBe(true);
  return (await shown(page)).outcome;
}

/**
 * Picks blocks by searching their JSON, so a match counts blocks and not occurrences of a text.
 * Callers filter by the sent text and expect one block, which catches both a lost and a doubled
 * write. Pages are shared by the tests of a suite, so a new test needs a text of its own.
 */
const paragraphs = (backend: LocalBackend, pageId: string): string[] =>
  backend.workspace
    .blocks(pageId)
    .map((block) => JSON.stringify(block))
    .filter((json) => json.includes('paragraph'));

describeInBrowser('the activity view over the offline queue and the clip history', () => {
  let host: DesktopHost;
  let backend: LocalBackend;
  // Filled in beforeAll, so it is still empty while the tests are being declared: read it inside
  // test bodies only.
  const pages: { id: string; title: string }[] = [];

  beforeAll(async () => {
    host = await startDesktopHost({ sampleWorkspace: false });
    backend = host.backend as LocalBackend;
    for (const title of ['Inbox', 'Roadmap'])
      pages.push({ id: backend.workspace.addPage({ title }).id, title });
    await signInMainPage(host);
  });
  // The host outlives a single test. Faults with times: Infinity, or a reconnect flag left set by
  // a test that stopped halfway, would otherwise break the sends of the next one.
  afterEach(() => {
    backend.faults.clear();
    backend.workspace.reconnectRequired = false;
  });
  afterAll(async () => {
    await host.close();
  });

  // The setup travels as JSON in the URL fragment, percent-encoded so that a quote or # inside a
  // title can't cut it short. The query has to come before the fragment, or the page would not see
  // it as a query.
  const open = async (setup: object, query = ''): Promise<Page> => {
    const page = await host.openWindow(
      `fixtures/compose-activity.html${query}#${encodeURIComponent(JSON.stringify(setup))}`,
    );
    await page.getByTestId('workspace-panel').waitFor();
    return page;
  };

  it('retries a clip queued while the backend was down, and says nothing when the runner replays it', async () => {
    const page = await open({ pages: pages.slice(0, 1) });
    const up = backendDown(backend);
    const queued = await sendFromEditor(page, 'Written offline');
    expect(queued?.kind).toBe('queued');
    const clipId = String(queued?.clipId);

    await page.getByTestId('tab-activity').click();
    const row = entry(page, clipId);
    // Polling the status first makes the one-time reads below it valid: they do not wait for the
    // entry to appear.
    await expect.poll(() => row.getAttribute('data-status')).toBe('pending');
    expect(await row.getByTestId('activity-entry-meta').innerText()).toContain('Waiting for the network');
    // Waiting for the network is not a failure, so the entry carries no error line.
    expect(await row.getByTestId('activity-entry-error').count()).toBe(0);
    expect(await actionIds(page, clipId)).toEqual(['activity-retry', 'activity-report', 'activity-delete']);
    await page.screenshot({ path: join(SHOTS, 'waiting-for-the-network.png') });

    // The backend has to be reachable before Retry is pressed, or the clip would just stay in the
    // queue.
    up();
    await row.getByTestId('activity-retry').click();
    await expect
      .poll(async () => (await shown(page)).notices)
      .toContainEqual({ message: 'Sent to Notion', type: 'success' });
    expect((await shown(page)).sounds).toContain('success');
    // "clips:queue-changed" drops the record, "clips:changed" brings the server's item.
    await expect.poll(() => row.getAttribute('data-source')).toBe('server');
    // Needs no poll of its own: once data-source reads "server", the row is the server's item and
    // its status comes with it.
    expect(await row.getAttribute('data-status')).toBe('sent');
    // The account keeps clip contents: the sent clip's is there to view.
    expect(await actionIds(page, clipId)).toEqual([
      'activity-view-kept',
      'activity-open-notion',
      'activity-report',
    ]);
    await page.screenshot({ path: join(SHOTS, 'sent-after-retry.png') });

    // A second clip waits; the window asks for a queue run and Retry is pressed at once.
    const down = backendDown(backend);
    const second = String((await sendFromEditor(page, 'Replayed'))?.clipId);
    await page.getByTestId('tab-activity').click();
    await expect.poll(() => entry(page, second).getAttribute('data-status')).toBe('pending');
    // Despite its name, down is the function that lifts the fault: from this call on the backend
    // answers again.
    down();
    // Slows the block write by 800 ms, so the queue run is still busy with the clip when Retry is
    // pressed.
    backend.fault({ method: 'PATCH', path: '/api/notion/blocks/*' }, { kind: 'delay', ms: 800 });
    const noticesBefore = (await shown(page)).notices.length;
    // Both actions happen in one synchronous step inside the page. Two separate Playwright calls
    // would leave a gap in which the queue run could finish, and the overlap under test would be
    // gone.
    await page.evaluate((id) => {
      const api = (globalThis as unknown as Scope)['desktopAPI'] as {
        clips: { processQueue(): Promise<unknown> };
      };
      void api.clips.processQueue();
      document
        .querySelector<HTMLButtonElement>(`[data-clip-id="${id}"] [data-testid="activity-retry"]`)
        ?.click();
    }, second);
    await expect
      .poll(() => entry(page, second).getAttribute('data-status'), { timeout: 20_000 })
      .toBe('sent');
    // Skips the notices of the first clip, so that the check covers just what this overlap
    // produced. An error here would mean that Retry complained about a clip the runner was already
    // sending.
    const after = (await shown(page)).notices.slice(noticesBefore);
    expect(after.filter((notice) => notice.type === 'error')).toEqual([]);
    // The queue run and Retry both went for the same clip; a single block shows that it was
    // written once.
    expect(paragraphs(backend, pages[0]!.id).filter((json) => json.includes('Replayed'))).toHaveLength(1);
  });

  it('sends only the missing destination of a partly sent clip as a new clip', async () => {
    const page = await open({ pages });
    const [first, second] = pages as unknown as [{ id: string }, { id: string }];
    // Matches the children of the second page alone, so the first destination succeeds and the
    // outcome is "partial". It lasts for the whole send, so a repeated attempt can't turn the
    // outcome into a full success.
    backend.fault(
      { method: 'PATCH', path: `/api/notion/blocks/${second.id}/children`, times: Infinity },
      { kind: 'fail', status: 400, code: 'notion_error', details: { limit: 'invalidBlock' } },
    );
    const outcome = await sendFromEditor(page, 'Two places');
    expect(outcome?.kind).toBe('partial');
    const clipId = String(outcome?.clipId);
    // The second destination has to accept writes again before the retry below.
    backend.faults.clear();

    await page.getByTestId('tab-activity').click();
    const row = entry(page, clipId);
    await expect.poll(() => row.getAttribute('data-status')).toBe('partial');
    expect(await row.getByTestId('activity-entry-error').innerText()).toBe(
      'Already partially sent: sending it again creates a new clip.',
    );
    expect(await actionIds(page, clipId)).toEqual([
      'activity-view-kept',
      'activity-retry-new',
      'activity-report',
      'activity-delete',
    ]);
    await page.screenshot({ path: join(SHOTS, 'partially-sent.png') });

    await row.getByTestId('activity-retry-new').click();
    await expect
      .poll(async () => (await shown(page)).notices)
      .toContainEqual({ message: 'Sent to Notion', type: 'success' });
    // The queue record goes; the server keeps the first clip's history item.
    await expect.poll(() => entry(page, clipId).getAttribute('data-source')).toBe('server');
    // The first page still holds one block, where a resend to both destinations would have left
    // two. The second page's single block comes from the retry.
    expect(paragraphs(backend, first.id).filter((json) => json.includes('Two places'))).toHaveLength(1);
    expect(paragraphs(backend, second.id).filter((json) => json.includes('Two places'))).toHaveLength(1);
  });

  it('offers the fix each failed server entry allows, and retries from the editor only while it is unchanged', async () => {
    const page = await open({ pages: pages.slice(0, 1) });
    backend.workspace.reconnectRequired = true;
    const reconnect = await sendFromEditor(page, 'Needs a reconnect');
    expect(reconnect?.kind).toBe('reconnect');
    // Switched off before the next send, which has to get as far as the block write to meet its
    // own fault.
    backend.workspace.reconnectRequired = false;

    backend.fault(
      { method: 'PATCH', path: '/api/notion/blocks/*' },
      { kind: 'fail', status: 403, code: 'workspace_forbidden' },
    );
    const final = await sendFromEditor(page, 'Final failure');
    expect(final?.kind).toBe('error');

    backend.fault(
      { method: 'PATCH', path: '/api/notion/blocks/*' },
      { kind: 'fail', status: 400, code: 'notion_error' },
    );
    // This has to be the last of the three sends: its text stays in the editor after the failure,
    // and the retry from the editor is offered only while that text matches the failed clip.
    const retryable = await sendFromEditor(page, 'Retry me');
    expect(retryable?.kind).toBe('error');

    await page.getByTestId('tab-activity').click();
    // The order matters: the indexes 0, 1 and 2 below stand for the reconnect, the final and the
    // retryable failure.
    const ids = [reconnect, final, retryable].map((outcome) => String(outcome?.clipId));
    for (const id of ids) await expect.poll(() => entry(page, id).getAttribute('data-status')).toBe('failed');
    expect(await actionIds(page, ids[0]!)).toEqual(['activity-reconnect', 'activity-report']);
    expect(await actionIds(page, ids[1]!)).toEqual(['activity-report']);
    expect(await actionIds(page, ids[2]!)).toEqual(['activity-retry-editor', 'activity-report']);
    await page.screenshot({ path: join(SHOTS, 'failed-server-entries.png') });

    await entry(page, ids[0]!).getByTestId('activity-reconnect').click();
    expect((await shown(page)).notices.at(-1)?.message).toBe('reconnect started');

    // Edited text would go under the failed clip's name: no retry from the editor then.
    await page.getByTestId('tab-compose').click();
    await page.getByTestId('fixture-text').fill('Retry me, edited');
    await page.getByTestId('tab-activity').click();
    expect(await actionIds(page, ids[2]!)).toEqual(['activity-report']);
    await page.getByTestId('tab-compose').click();
    // Typing the original text back restores the action, so what counts is the present text and
    // not whether the editor was touched.
    await page.getByTestId('fixture-text').fill('Retry me');
    await page.getByTestId('tab-activity').click();

    // The outcome on the page is still the earlier "error", so polling for "sent" really waits for
    // the new send. The count then shows that one press both switched to the compose tab and sent
    // exactly once.
    const sends = (await shown(page)).sends;
    await entry(page, ids[2]!).getByTestId('activity-retry-editor').click();
    await expect.poll(async () => (await shown(page)).tab).toBe('compose');
    await expect.poll(async () => (await shown(page)).outcome?.kind).toBe('sent');
    expect((await shown(page)).sends).toBe(sends + 1);
    // One block means that the failed attempt wrote nothing and that the edited text, which also
    // contains "Retry me", was never sent.
    expect(paragraphs(backend, pages[0]!.id).filter((json) => json.includes('Retry me'))).toHaveLength(1);
  });
});

describeInBrowser('the activity history: query, groups, kept contents and paging', () => {
  let host: DesktopHost;
  let backend: LocalBackend;
  let clips: ServerClipsState;
  let userId: string;
  const page1 = { id: '', title: 'Reading list' };

  beforeAll(async () => {
    host = await startDesktopHost({ sampleWorkspace: false, colorScheme: 'dark' });
    backend = host.backend as LocalBackend;
    clips = (backend.state as unknown as { clips: ServerClipsState }).clips;
    userId = backend.account.user.id;
    page1.id = backend.workspace.addPage({ title: page1.title }).id;
    await signInMainPage(host);
  });
  // Empties the user's history on the server. The tests count entries exactly, so leftovers would
  // shift their numbers.
  afterEach(() => {
    backend.faults.clear();
    clips.removeUser(userId);
  });
  afterAll(async () => {
    await host.close();
  });

  // Puts a finished clip into the history without a send. The given fields are applied last, so
  // they override the defaults: a test can set openedAt, which open is not given here, or replace
  // the title, which is otherwise the clip id.
  const serverClip = (clipId: string, fields: Record<string, unknown> = {}) => {
    const clip = clips.open({
      clipId,
      userId,
      kind: 'clip',
      source: 'editor',
      client: 'desktop',
      fileCount: 0,
      workspaceId: null,
      queuedAt: null,
    });
    Object.assign(clip, { state: 'succeeded', title: clipId, ...fields });
    return clip;
  };

  const open = async (setup: object, query = ''): Promise<Page> => {
    const page = await host.openWindow(
      `fixtures/compose-activity.html${query}#${encodeURIComponent(JSON.stringify(setup))}`,
    );
    await page.getByTestId('tab-activity').click();
    await page.getByTestId('activity-list').waitFor();
    return page;
  };
  // Returns the query of the latest logged GET, or empty parameters when there is none, so get
  // then gives null. The request follows a filter change with a delay, so callers poll for the
  // expected value.
  const lastHistoryQuery = (): URLSearchParams => {
    const requests = backend.log.entries('/api/clips').filter((request) => request.method === 'GET');
    return requests.at(-1)?.query ?? new URLSearchParams();
  };
  // The option is looked up on the whole page, not inside the filter. exact demands the full
  // label, so a longer label containing the same words can't be picked.
  const choose = async (page: Page, filter: string, label: string): Promise<void> => {
    await page.getByTestId(`activity-filter-${filter}`).click();
    await page.getByRole('option', { name: label, exact: true }).click();
  };

  it('turns the filters into the history query', async () => {
    serverClip('q-1');
    const page = await open({ pages: [page1], clipHistoryOn: true });
    await expect.poll(() => page.getByTestId('activity-entry').count()).toBe(1);

    await choose(page, 'status', 'Sent');
    await expect.poll(() => lastHistoryQuery().get('status')).toBe('succeeded');
    await choose(page, 'period', 'Last 7 days');
    await expect.poll(() => lastHistoryQuery().get('from')).not.toBeNull();
    const from = Date.parse(String(lastHistoryQuery().get('from')));
    // Seven days are 604,800,000 ms. The minute of tolerance covers the time between choosing the
    // filter and this comparison.
    expect(Math.abs(Date.now() - 7 * 86_400_000 - from)).toBeLessThan(60_000);
    await choose(page, 'sort', 'Oldest first');
    await expect.poll(() => lastHistoryQuery().get('sort')).toBe('oldest');
    await page.getByTestId('activity-filter-kept').click();
    await expect.poll(() => lastHistoryQuery().get('hasContent')).toBe('true');
    await page.screenshot({ path: join(SHOTS, 'filters-dark.png') });

    await page.getByTestId('activity-filter-clear').click();
    await expect.poll(() => lastHistoryQuery().get('status')).toBeNull();
    // Read once after the poll, so the three values below come from the same request. Clearing
    // drops the status, the period and the kept filter but leaves the sort order as chosen.
    const cleared = lastHistoryQuery();
    expect([cleared.get('sort'), cleared.get('from'), cleared.get('hasContent')]).toEqual([
      'oldest',
      null,
      null,
    ]);
  });

  it('groups entries by day with relative and clock times, and pages 45 items without repeats', async () => {
    // The two offsets lie on either side of one hour: 59 minutes shows as a relative time, 61
    // minutes as a clock time. The relative label holds only if the page renders within a minute
    // of this moment.
    const now = Date.now();
    serverClip('t-epoch', { openedAt: 0 });
    serverClip('t-61', { openedAt: now - 61 * 60_000 });
    serverClip('t-59', { openedAt: now - 59 * 60_000 });
    const page = await open({ pages: [page1] });
    await expect.poll(() => page.getByTestId('activity-entry').count()).toBe(3);
    const timeOf = (id: string) => entry(page, id).getByTestId('activity-entry-time');
    expect(await timeOf('t-59').innerText()).toBe('59 min. ago');
    // \s also matches the narrow no-break space that newer locale data puts before AM and PM.
    expect(await timeOf('t-61').innerText()).toMatch(/^\d{1,2}:\d{2}\s?[AP]M$/);
    expect(await timeOf('t-epoch').count()).toBe(0);
    // A clip with openedAt 0 counts as undated: it shows no time, and with the newest first it
    // ends up in a last group without a label.
    const lastGroup = page.getByTestId('activity-group').last();
    expect(await lastGroup.getByTestId('activity-group-label').count()).toBe(0);
    expect(await lastGroup.getByTestId('activity-entry').getAttribute('data-clip-id')).toBe('t-epoch');

    // A local entry of today, then the server's oldest first: "Today" heads two groups.
    const up = backend.fault({ method: 'POST', path: '/api/clips/open', times: Infinity }, { kind: 'drop' });
    // Only the opening of clips is cut, so the send ends up in the queue while the history list
    // can still be loaded from the server.
    await page.getByTestId('tab-compose').click();
    await page.getByTestId('fixture-text').fill('Queued today');
    await page.getByTestId('fixture-send').click();
    await expect.poll(async () => (await shown(page)).outcome?.kind, { timeout: 20_000 }).toBe('queued');
    await page.getByTestId('tab-activity').click();
    await choose(page, 'sort', 'Oldest first');
    // The queued entry comes first, then the undated clip, then the 61 and 59 minute old ones. The
    // undated group separates the local entry from the others, which is why the same day can head
    // two groups.
    await expect.poll(() => page.getByTestId('activity-group').count()).toBe(3);
    const labels = await page
      .getByTestId('activity-group')
      .evaluateAll((groups) =>
        groups.map((group) => group.querySelector('[data-testid="activity-group-label"]')?.textContent ?? ''),
      );
    expect(labels[0]).toBe('Today');
    expect(labels[1]).toBe('');
    // Shortly after midnight the older clip belongs to the day before: at 00:30 it was opened at
    // 23:29, so its group reads "Yesterday".
    expect(labels[2]).toBe(
      new Date(now - 61 * 60_000).getDate() === new Date().getDate() ? 'Today' : 'Yesterday',
    );
    await page.screenshot({ path: join(SHOTS, 'day-groups-dark.png') });
    const queuedId = String((await shown(page)).outcome?.clipId);
    // removeUser clears the server's history but not the local queue, so this entry would add one
    // to the counts of the paging part. It is deleted while the fault still holds, before the clip
    // could be replayed.
    await entry(page, queuedId).getByTestId('activity-delete').click();
    await expect.poll(() => entry(page, queuedId).count()).toBe(0);
    up();

    clips.removeUser(userId);
    for (let n = 1; n <= 45; n += 1) serverClip(`p-${String(n).padStart(2, '0')}`);
    const paged = await open({ pages: [page1] });
    await expect.poll(() => paged.getByTestId('activity-entry').count()).toBe(20);
    // A newer clip shifts the server's offsets: the next page repeats the last item shown.
    serverClip('p-46');
    // The first page showed p-45 to p-26. With p-46 on top, offset 20 now points at p-26 again, so
    // the next 20 items bring 19 new ones: 20 + 19 = 39.
    await paged.getByTestId('activity-load-more').click();
    await expect.poll(() => paged.getByTestId('activity-entry').count()).toBe(39);
    await paged.getByTestId('activity-load-more').click();
    // The last page adds p-06 to p-01. The server holds 46 clips, but p-46 lies above the offsets
    // already read and stays out of this list.
    await expect.poll(() => paged.getByTestId('activity-entry').count()).toBe(45);
    const ids = await paged
      .getByTestId('activity-entry')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-clip-id')));
    expect(new Set(ids).size).toBe(45);
    expect(await paged.getByTestId('activity-load-more').count()).toBe(0);
  });

  it('shows kept contents as text, loads nothing of kept HTML, and deletes them', async () => {
    // The main process takes only clip ids of the UUID form.
    const docId = randomUUID();
    const htmlId = randomUUID();
    const cell = (text: string) => ({ content: [{ type: 'text', text, styles: {} }] });
    const row = (id: string, a: string, b: string) => ({
      id,
      type: 'tableRow',
      props: { cells: [cell(a), cell(b)] },
      content: [],
      children: [],
    });
    const table = {
      id: 't',
      type: 'table',
      props: { columnCount: 2 },
      content: [],
      children: [row('r1', 'Name', 'Score'), row('r2', 'Ada', '10')],
    };
    // The history record has to exist first: serverClip creates it, then keep attaches the
    // contents to it.
    const keep = (clipId: string, content: unknown, title: string) => {
      clips.keep(serverClip(clipId, { title }), { content, title, destinationLabel: 'Reading list' });
    };
    keep(docId, { format: 'orvaneDoc', document: { content: [table] } }, 'Scores');
    keep(
      htmlId,
      {
        format: 'text',
        contentType: 'html',
        text: '<p>Visible words</p><img src="http://tracker.test/pixel.png"><script>window.__ran = 1</script><p>More</p>',
      },
      'Web page',
    );

    const page = await open({ pages: [page1], clipHistoryOn: true }, '?lang=fr');
    // Listening starts before any kept content is opened, so a request caused by showing the HTML
    // would be recorded.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await expect.poll(() => page.getByTestId('activity-entry').count()).toBe(2);

    await entry(page, docId).getByTestId('activity-view-kept').click();
    const dialog = page.getByTestId('kept-clip-dialog');

    await expect.poll(() => dialog.getByTestId('kept-clip-text').innerText()).toBe('Name | Score\nAda | 10');
    expect(await dialog.getByTestId('kept-clip-caption').innerText()).toMatch(
      /^Reading list · Conservé jusqu’au /,
    );
    await page.screenshot({ path: join(SHOTS, 'kept-table-fr-dark.png') });
    await dialog.getByTestId('kept-clip-close').click();

    // The first clip's answer comes late: switching to another never shows it.
    backend.fault({ method: 'GET', path: `/api/clips/${docId}/content` }, { kind: 'delay', ms: 1_200 });
    // Opens the delayed clip, closes it and opens the other one while the first answer is still on
    // its way.
    await entry(page, docId).getByTestId('activity-view-kept').click();
    await dialog.getByTestId('kept-clip-close').click();
    await entry(page, htmlId).getByTestId('activity-view-kept').click();
    await expect.poll(() => dialog.getByTestId('kept-clip-text').innerText()).toBe('Visible words\nMore');
    // Waits longer than the 1,200 ms delay, so the late answer has arrived by the time the text is
    // checked again.
    await page.waitForTimeout(1_500);
    expect(await dialog.getByTestId('kept-clip-text').innerText()).toBe('Visible words\nMore');
    // Three separate signs that the HTML was never rendered: its script did not run, no image
    // element exists, and nothing was requested from the image's host.
    expect(await page.evaluate(() => (window as unknown as Scope)['__ran'])).toBeUndefined();
    expect(await page.locator('img').count()).toBe(0);
    expect(requested.filter((url) => url.includes('tracker.test'))).toEqual([]);

    // Fails the first deletion; the second press relies on this fault being used up by then. After
    // the failure the dialog must stay open, so that the user can try again.
    backend.fault(
      { method: 'DELETE', path: `/api/clips/${htmlId}/content` },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    await dialog.getByTestId('kept-clip-delete').click();
    await expect.poll(async () => (await shown(page)).notices.at(-1)?.type).toBe('error');
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByTestId('kept-clip-delete').click();
    await expect
      .poll(async () => (await shown(page)).notices.at(-1))
      .toEqual({ message: 'Contenu supprimé.', type: 'success' });
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => entry(page, htmlId).getByTestId('activity-view-kept').count()).toBe(0);
    // Deleting the contents removes the action to view them, but the clip itself stays in the
    // history with its state unchanged.
    expect(clips.get(htmlId)).toMatchObject({ state: 'succeeded' });
  });
});
