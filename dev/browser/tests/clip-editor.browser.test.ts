/*
 * Runs the clip editor in real browser pages and checks what its host can observe: which documents
 * it takes in, when it reports changes, how blocks are drawn, and what keys, pastes, images and
 * long documents do. Two views are compared throughout: live reads the current document from the
 * handle at once, while record sums up what the editor has reported so far. Reports lag behind
 * edits, so tests let a quiet period pass before they count them. Counts, caret and undo history
 * carry over between the steps of a test, so their order matters.
 */
import type { OrvaneBlock, OrvaneDoc } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  describeInBrowser,
  useBrowserHarness,
  type BrowserHarness,
  type OpenOptions,
} from '../browser-harness.js';
import { block, clipDocument, equation, largeDocument, link, text } from '../editor-documents.js';

interface PageHandle {
  getDocument(): OrvaneDoc;
  hasUserEdits(): boolean;
  getState(): { isDirty: boolean };
  setDocument(document: unknown): void;
  focus(): void;
}

interface PageGlobals {
  clipEditor: {
    /**
     * Tests read the newest entry of these lists with at(-1), so the page must append in order of
     * arrival.
     */
    record: { changes: OrvaneDoc[]; openedLinks: string[]; empties: boolean[]; ready: number };
    imageUrl: string;
    handle(): PageHandle;
    load(document: unknown): Promise<void>;
  };
}

/**
 * Adds the errors gathered here to what the harness returns, such as the context and the policy
 * violations. The listener is in place before the page is loaded again with a query, so errors
 * during that start count too.
 */
async function openEditor(harness: BrowserHarness, query = '', options: OpenOptions = {}) {
  const opened = await harness.open('clip-editor', options);
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(error.message));
  if (query !== '') await opened.page.goto(`${opened.page.url()}${query}`);
  await opened.page.locator('.orvane-editor-content').waitFor();
  return { ...opened, errors };
}

/**
 * Accepts unknown because one test passes numbers and malformed objects. Whatever is passed must
 * survive serialisation into the page.
 */
const load = (page: Page, document: unknown): Promise<void> =>
  page.evaluate((doc) => (globalThis as unknown as PageGlobals).clipEditor.load(doc), document);

/**
 * Gives a serialised copy, so a document read earlier stays as it was while the editor goes on
 * changing.
 */
const live = (page: Page): Promise<OrvaneDoc> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.handle().getDocument());

/**
 * Reduces the reports to their number and the texts of the latest one, so only small plain data
 * comes back from the page.
 */
const record = (page: Page) =>
  page.evaluate(() => {
    const { changes, openedLinks, empties, ready } = (globalThis as unknown as PageGlobals).clipEditor.record;
    return {
      changes: changes.length,
      lastTexts: changes.at(-1)?.content.map(blockText) ?? [],
      openedLinks: [...openedLinks],
      empties: [...empties],
      ready,
    };
    // Declared inside the callback because the module's blockTexts does not exist in the browser.
    // As a function declaration it is hoisted, so the return above can use it.
    function blockText(b: OrvaneBlock): string {
      return (b.content ?? []).map((item) => ('text' in item ? item.text : '')).join('');
    }
  });

/**
 * One string per top-level block. Inline items without a text field add nothing, and the text of
 * nested children is not included.
 */
const blockTexts = (document: OrvaneDoc): string[] =>
  document.content.map((each) =>
    (each.content ?? []).map((item) => ('text' in item ? item.text : '')).join(''),
  );
const blockTypes = (document: OrvaneDoc): string[] => document.content.map((each) => each.type);

/**
 * Numbers start at 0: 150 paragraphs of "two" run from "two 0" to "two 149".
 */
function paragraphs(id: string, count: number, word: string): OrvaneDoc {
  return clipDocument(
    id,
    Array.from({ length: count }, (_, i) => block('paragraph', `${word} ${String(i)}`)),
  );
}

/** Puts the caret at the end of the text of the block holding `text`. */
async function caretAtEnd(page: Page, text: string): Promise<void> {
  // The exact match matters with numbered texts: "two 3" would otherwise also match "two 30".
  await page.getByText(text, { exact: true }).click();
  await page.keyboard.press('End');
}

/**
 * Must stay longer than the editor's report delay, since tests use it both to let a report arrive
 * and to show that none came.
 */
const quiet = (page: Page) => page.waitForTimeout(450);

describeInBrowser('the clip editor in a page', () => {
  const harness = useBrowserHarness();

  it('loads a new id only, without a report, and keeps the undo history up to 150 top-level blocks', async () => {
    const { page, errors } = await openEditor(harness);
    await load(page, clipDocument('a', [block('paragraph', 'Alpha')]));
    // The same id with other content is ignored, so "Alpha" stays; only the new id "b" replaces
    // it.
    await load(page, clipDocument('a', [block('paragraph', 'Changed')]));
    expect(blockTexts(await live(page))).toEqual(['Alpha']);
    await load(page, clipDocument('b', [block('paragraph', 'Beta')]));
    expect(blockTexts(await live(page))).toEqual(['Beta']);
    expect(
      await page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.handle().hasUserEdits()),
    ).toBe(false);

    // Exactly at the limit of 150, so this load is itself a step that undo can take back.
    await load(page, paragraphs('many', 150, 'two'));
    await quiet(page);
    expect((await record(page)).changes).toBe(0);
    // The click also gives the editor the focus, without which Control+Z would not reach it.
    await caretAtEnd(page, 'two 3');
    await page.keyboard.press('Control+z');
    expect(blockTexts(await live(page))).toEqual(['Beta']);

    // The undo above is an edit and may be reported before the next load when the machine is slow; a load
    // cancels a pending report, so nothing may come after it.
    await load(page, paragraphs('more', 151, 'three'));
    // Taken as the baseline instead of 0, because whether the undo was reported in time depends on
    // the speed of the machine.
    const reportsBefore = (await record(page)).changes;
    await caretAtEnd(page, 'three 3');
    await page.keyboard.press('Control+z');
    // At 151 blocks the history does not reach back over the load, so undo changes neither the id
    // nor the number of blocks.
    const after = await live(page);
    expect(after.id).toBe('more');
    expect(after.content).toHaveLength(151);
    await quiet(page);
    expect((await record(page)).changes).toBe(reportsBefore);
    expect(errors).toEqual([]);
  });

  it('shows one empty paragraph for no document and for what is no clip document, and never throws', async () => {
    const { page, errors } = await openEditor(harness);
    await load(page, clipDocument('x', [block('paragraph', 'Something')]));
    // Calls the handle directly, so this covers null given to setDocument and not the page's load.
    await page.evaluate(() => {
      (globalThis as unknown as PageGlobals).clipEditor.handle().setDocument(null);
    });
    await expect.poll(() => page.getByTestId('editor-placeholder').isVisible()).toBe(true);
    // The empty paragraph on screen is not counted as content: the document read back has no
    // blocks.
    expect(blockTypes(await live(page))).toEqual([]);
    // Each value is wrong at another depth: content that is a string, content that is an object,
    // no object at all, and a list whose block has fields of the wrong types.
    for (const odd of [
      { id: 'no-list', content: 'nope' },
      { id: 'object', content: { a: 1 }, metadata: 5 },
      42,
      { id: 'odd-blocks', content: [{ type: 5, props: 'x', content: 7, children: 'y' }] },
    ]) {
      // An exception inside load would reject the evaluate call and end the test here.
      await load(page, odd);
    }
    await load(page, { id: 'last', content: 'nope' });
    // Malformed content leaves exactly one element, not zero, so there is still a place for the
    // caret.
    expect(await page.locator('.orvane-editor-content [data-slate-node="element"]').count()).toBe(1);
    await expect.poll(() => page.getByTestId('editor-placeholder').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('reports once per quiet period and only for content, while the handle reads the live text at once', async () => {
    const { page } = await openEditor(harness);
    const origin = new URL(page.url()).origin;
    await load(
      page,
      clipDocument('typing-2', [
        block('paragraph', 'Hello'),
        block('image', [], { url: `${origin}/fixtures/missing.png` }),
      ]),
    );
    // Marking the broken image changes its props in the live document. Waiting for the card puts
    // that change before the count below, which shows that it is not reported as an edit.
    await page.getByTestId('image-unavailable').waitFor();
    await caretAtEnd(page, 'Hello');
    // The x is typed and deleted again and the arrows only move the caret, so the content ends as
    // it began and the count must stay 0.
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await quiet(page);
    expect((await record(page)).changes).toBe(0);

    // The caret stands two characters before the end of "Hello", so Z gives "HelZlo".
    await page.keyboard.type('Z');
    // Read without a pause: the handle must show the typed letter before any report is due.
    const now = await live(page);
    expect(blockTexts(now)[0]).toBe('HelZlo');
    expect(now.content[1]?.props).toMatchObject({ unavailable: true });
    await quiet(page);
    expect((await record(page)).changes).toBe(1);
    expect(
      await page.evaluate(
        () => (globalThis as unknown as PageGlobals).clipEditor.handle().getState().isDirty,
      ),
    ).toBe(true);
    // Taking Z out gives back the loaded text. That still differs from the last report, so a
    // second one is sent, but it equals the loaded document, so the editor is no longer dirty.
    await page.keyboard.press('Backspace');
    await quiet(page);
    const after = await record(page);
    expect(after.changes).toBe(2);
    expect(after.lastTexts[0]).toBe('Hello');
    expect(
      await page.evaluate(
        () => (globalThis as unknown as PageGlobals).clipEditor.handle().getState().isDirty,
      ),
    ).toBe(false);
  });

  it('counts a zero-width space as empty, a space as text, and hides the placeholder while composing', async () => {
    const { page, context } = await openEditor(harness);
    const placeholder = page.getByTestId('editor-placeholder');
    // The block has a character in it, yet shows nothing, and must count as empty; the plain space
    // loaded next must not.
    await load(page, clipDocument('zw', [block('paragraph', '\u200B')]));
    await expect.poll(() => placeholder.isVisible()).toBe(true);
    expect((await record(page)).empties.at(-1)).toBe(true);
    await load(page, clipDocument('space', [block('paragraph', ' ')]));
    await expect.poll(() => placeholder.isVisible()).toBe(false);
    expect((await record(page)).empties.at(-1)).toBe(false);

    await load(page, clipDocument('empty', []));
    await expect.poll(() => placeholder.isVisible()).toBe(true);
    // A composition goes to the focused element, so the editor is clicked first.
    await page.locator('.orvane-editor-content').click();
    // Playwright's keyboard has no call for an unfinished composition, so it is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // The character is only provisional at this point, yet the placeholder must already give way
    // to it.
    await cdp.send('Input.imeSetComposition', { text: 'か', selectionStart: 1, selectionEnd: 1 });
    await expect.poll(() => placeholder.isVisible()).toBe(false);
    await harness.screenshot(page, 'composing');
    // Commits the text. It must replace the provisional character, so the document holds it once
    // and not twice.
    await cdp.send('Input.insertText', { text: 'か' });
    await expect.poll(async () => blockTexts(await live(page))).toEqual(['か']);
  });

  it('draws the blocks and answers clicks on links, to-do boxes and toggles', async () => {
    for (const [query, name] of [
      ['', 'renderers'],
      ['?theme=dark&lang=fr', 'renderers-dark-fr'],
    ] as const) {
      const { page, errors, violations } = await openEditor(harness, query);
      await load(
        page,
        clipDocument('renderers', [
          block('heading1', 'A heading'),
          block('paragraph', [
            text('Go to '),
            link('the site', 'https://example.com/'),
            text(' or '),
            link('the script', 'javascript:alert(1)'),
          ]),
          block('todoList', 'Buy milk', { checked: false }),
          block('numberedList', 'First'),
          block('numberedList', 'Second'),
          block('callout', 'Careful', { icon: 'https://example.com/icon.png', iconType: 'url' }),
          block('callout', 'Own icon', { icon: '🔥', iconType: 'emoji' }),
          block('file', [], { name: 'report.pdf', size: 1536 }),
          block('toggle', 'Details', {}, [block('paragraph', 'Hidden inside')]),
          block('paragraph', 'After the toggle'),
        ]),
      );
      const start = page.url();
      // The text may match the anchor or an element inside it; this path finds the anchor in both
      // cases.
      const unsafe = page.getByText('the script').locator('xpath=ancestor-or-self::a');
      // The address has the javascript scheme, so the text is drawn as a link without an href and
      // the browser has nothing to follow.
      expect(await unsafe.getAttribute('href')).toBeNull();
      expect(await unsafe.getAttribute('data-unsafe-link')).toBe('true');
      // Neither kind of click may open this link; the empty list checked below covers both, and
      // the plain click on the other link as well.
      await unsafe.click({ modifiers: ['Control'] });
      await unsafe.click();
      const safe = page.getByText('the site').locator('xpath=ancestor-or-self::a');
      expect(await safe.getAttribute('href')).toBe('https://example.com/');
      await safe.click();
      expect((await record(page)).openedLinks).toEqual([]);
      // With Control held the address goes to the host's record, and the page itself does not
      // navigate.
      await safe.click({ modifiers: ['Control'] });
      expect((await record(page)).openedLinks).toEqual(['https://example.com/']);
      expect(page.url()).toBe(start);

      // The to-do box flips its item and leaves the caret where it was.
      await page.getByText('After the toggle').click();
      // DOM nodes cannot be returned from the page, so the caret is described by the text of its
      // node and the offset, which can be compared.
      const caret = () =>
        page.evaluate(() => {
          const selection = getSelection();
          return [selection?.anchorNode?.textContent, selection?.anchorOffset];
        });
      const before = await caret();
      await page.locator('.orv-todo-checkbox').click();
      // Index 2 is the to-do, after the heading and the paragraph with the links.
      expect((await live(page)).content[2]?.props).toMatchObject({ checked: true });
      expect(await caret()).toEqual(before);
      expect(await page.locator('.orv-todo').getAttribute('class')).toContain('is-checked');

      // The callout with an image address is drawn with the stock emoji, while its props in the
      // document keep the address, as the next check shows.
      expect(await page.locator('.orv-callout-icon').allTextContents()).toEqual(['💡', '🔥']);
      expect((await live(page)).content[5]?.props).toMatchObject({
        icon: 'https://example.com/icon.png',
        iconType: 'url',
      });
      // Number formats may put a no-break space before the unit, so every kind of white space is
      // turned into a plain one. 1536 bytes show as 1.5, with a comma in French.
      expect((await page.getByTestId('file-size').textContent())?.replace(/\s/gu, ' ')).toBe(
        query === '' ? '1.5 kB' : '1,5 ko',
      );
      // Each numbered item sits in a list element of its own, so the running number has to come
      // from the start attribute.
      expect(
        await page
          .locator('ol:not(.orv-list-todo)')
          .evaluateAll((lists) => lists.map((l) => (l as HTMLOListElement).start)),
      ).toEqual([1, 2]);
      await harness.screenshot(page, name);

      const arrow = page.getByTestId('toggle-arrow');
      expect(await arrow.getAttribute('aria-expanded')).toBe('true');
      await arrow.click();
      expect(await arrow.getAttribute('aria-expanded')).toBe('false');
      expect(await arrow.getAttribute('aria-label')).toBe(query === '' ? 'Expand' : 'Déplier');
      await expect.poll(() => page.getByText('Hidden inside').isVisible()).toBe(false);
      // This paragraph follows the toggle as a sibling, so folding must hide the child alone.
      expect(await page.getByText('After the toggle').isVisible()).toBe(true);
      await harness.screenshot(page, `${name}-toggle-closed`);
      expect(errors).toEqual([]);
      expect(violations).toEqual([]);
    }
  });

  it('shows the card for an image that is missing, blocked by the policy or not loaded while offline, and refuses outside frames', async () => {
    // A second server has another origin on the same machine, which the page's policy treats as
    // foreign without any real network.
    const other = await harness.startServer();
    const { page, context, violations } = await openEditor(harness);
    const origin = new URL(page.url()).origin;
    await load(
      page,
      clipDocument('images', [
        block('image', [], { url: `${origin}/fixtures/missing.png`, caption: 'Gone' }),
        block('image', [], { url: `${other.origin}/fixtures/clip-editor.html` }),
        block('paragraph', 'End'),
      ]),
    );
    const cards = page.getByTestId('image-unavailable');
    // Both images end as cards but for different reasons, so the states are checked one by one.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.first().getAttribute('data-state')).toBe('broken');
    // The http image of another origin is refused by the policy: never requested, it says it cannot show here.
    expect(await cards.nth(1).getAttribute('data-state')).toBe('blocked');
    expect(await cards.nth(1).getAttribute('aria-label')).toBe('Image cannot be shown here');
    expect(violations.filter((v) => v.directive === 'img-src')).toEqual([]);
    // Both failures are recorded in the document itself; the paragraph has no such mark.
    const marked = (await live(page)).content.map((each) => each.props.unavailable);
    expect(marked).toEqual([true, true, undefined]);
    await harness.screenshot(page, 'images-unavailable');

    // No document makes the editor draw a frame, so one is put on its page: the policy refuses an outside
    // frame, of another loopback origin or of the web, before any request.
    await page.evaluate(
      (sources) => {
        // The addresses come in as an argument because the callback cannot see the server object
        // of the test.
        for (const src of sources) {
          const frame = document.createElement('iframe');
          frame.src = src;
          document.body.append(frame);
        }
      },
      [`${other.origin}/fixtures/clip-editor.html`, 'https://video.example.com/embed/1'],
    );
    // Violations arrive some time after the frames are added, hence the poll. One frame may cause
    // several, in no fixed order, so the origins are made unique and both sides are sorted.
    await expect
      .poll(() =>
        [
          ...new Set(
            violations.filter((v) => v.directive === 'frame-src').map((v) => new URL(v.blockedUrl).origin),
          ),
        ].sort(),
      )
      .toEqual([other.origin, 'https://video.example.com'].sort());
    // Clears the foreign frames away before the offline steps begin.
    await page.evaluate(() => {
      for (const frame of document.querySelectorAll('iframe')) frame.remove();
    });

    const imageUrl = await page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.imageUrl);
    // Must come before the load, so that the image's first request already fails.
    await context.setOffline(true);
    await load(
      page,
      clipDocument('offline', [block('image', [], { url: imageUrl }), block('paragraph', 'End')]),
    );
    const card = page.getByTestId('image-unavailable');
    await card.waitFor();
    expect(await card.getAttribute('data-state')).toBe('offline');
    expect(await card.textContent()).toContain('Image not loaded');
    expect(await card.textContent()).toContain('You are offline');
    // Being offline passes, so the document gets no mark here, unlike the broken and blocked
    // images above.
    expect((await live(page)).content[0]?.props.unavailable).toBeUndefined();
    await harness.screenshot(page, 'image-offline');
    await context.setOffline(false);
    // Nothing is loaded again by the test: the editor has to retry by itself. The natural width
    // stays 0 until the image has really been decoded, so 160 proves more than the presence of the
    // element.
    await expect
      .poll(() => page.locator('img.orv-image').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(160);
    expect(await card.count()).toBe(0);
  });

  it('moves, duplicates, applies Markdown shortcuts and pastes HTML at the caret with real keys', async () => {
    const { page, context } = await openEditor(harness);
    // Lets the page write to the clipboard without a permission prompt, which nobody would answer.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await load(
      page,
      clipDocument('keys', [
        block('paragraph', 'One'),
        block('paragraph', 'Two'),
        block('paragraph', 'Three'),
      ]),
    );
    await caretAtEnd(page, 'Two');
    // The caret travels with its block, so repeated keys move the same one: "Two" goes up to the
    // first place, then two steps down to the last.
    await page.keyboard.press('Control+Shift+ArrowUp');
    expect(blockTexts(await live(page))).toEqual(['Two', 'One', 'Three']);
    await page.keyboard.press('Control+Shift+ArrowDown');
    await page.keyboard.press('Control+Shift+ArrowDown');
    expect(blockTexts(await live(page))).toEqual(['One', 'Three', 'Two']);
    await page.keyboard.press('Control+d');
    expect(blockTexts(await live(page))).toEqual(['One', 'Three', 'Two', 'Two']);

    await caretAtEnd(page, 'One');
    await page.keyboard.press('Enter');
    // The marks typed at the start of a block turn it into a heading and vanish from its text.
    // Enter then opens a plain block, where the dash can make a list item.
    await page.keyboard.type('## Title');
    await page.keyboard.press('Enter');
    await page.keyboard.type('- item');
    let document = await live(page);
    expect(blockTypes(document).slice(0, 3)).toEqual(['paragraph', 'heading2', 'bulletList']);
    expect(blockTexts(document).slice(1, 3)).toEqual(['Title', 'item']);

    await caretAtEnd(page, 'Three');
    await page.evaluate(async () => {
      const html = '<h3>Pasted heading</h3><ul><li>pasted item</li></ul>';
      // Offers both formats, as browsers do on a copy. Only the HTML can yield a heading3 block,
      // so the types checked below show which one was used.
      await navigator.clipboard.write([
        new ClipboardItem({
          'text/html': new Blob([html], { type: 'text/html' }),
          'text/plain': new Blob(['Pasted heading\npasted item'], { type: 'text/plain' }),
        }),
      ]);
    });
    await page.keyboard.press('Control+v');
    // Waits for the last pasted block, so the whole paste is in before the document is read.
    await expect.poll(async () => blockTexts(await live(page))).toContain('pasted item');
    document = await live(page);
    // Positions are taken relative to the pasted heading, as the steps before have added blocks
    // above it.
    const at = blockTexts(document).indexOf('Pasted heading');
    expect(blockTexts(document)[at - 1]).toBe('Three');
    expect(blockTypes(document).slice(at, at + 2)).toEqual(['heading3', 'bulletList']);
    await harness.screenshot(page, 'keys-and-paste');
  });

  it('is read-only without reports, toolbar or editable boxes', async () => {
    const { page } = await openEditor(harness, '?readonly');
    await load(
      page,
      clipDocument('ro', [block('todoList', 'Task', { checked: false }), block('paragraph', 'Text')]),
    );
    const box = page.locator('.orv-todo-checkbox');
    expect(await box.isDisabled()).toBe(true);
    // Without force, Playwright would wait for the disabled box to become enabled and time out.
    await box.click({ force: true });
    await page.getByText('Text', { exact: true }).click();
    await page.keyboard.type('abc');
    // Gives a report from the click or the typed letters time to arrive, so that the count of 0
    // means something.
    await quiet(page);
    expect(blockTexts(await live(page))).toEqual(['Task', 'Text']);
    expect((await live(page)).content[0]?.props.checked).toBe(false);
    expect((await record(page)).changes).toBe(0);
    expect(await page.locator('.orv-bubble-toolbar, [role="listbox"]').count()).toBe(0);
  });

  it('keeps adjacent equations apart, types beside them as plain text and refuses forged fragments and files', async () => {
    const { page, context } = await openEditor(harness);
    await load(
      page,
      clipDocument('eq', [
        block('paragraph', [equation('a'), equation('a'), text(' end')]),
        block('paragraph', 'Target'),
      ]),
    );
    const inline = (await live(page)).content[0]?.content ?? [];
    // The two equations are equal and touch each other, so merging neighbours with the same
    // content would leave one.
    expect(inline.filter((item) => item.type === 'equation')).toHaveLength(2);

    // Right after the second equation.
    await page.getByText('end').click({ position: { x: 1, y: 4 } });
    // The letter has to become text between the second equation and " end", not part of the
    // expression.
    await page.keyboard.type('X');
    const typed = (await live(page)).content[0]?.content ?? [];
    expect(
      typed
        .map((item) => (item.type === 'equation' ? `[${item.expression}]` : 'text' in item ? item.text : ''))
        .join(''),
    ).toBe('[a][a]X end');

    await caretAtEnd(page, 'Target');
    // Real pastes through the clipboard: a forged editor fragment in the HTML, then an image file alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Writes a single clipboard item and then presses the real paste key, so the event carries
    // what the browser itself makes of the clipboard.
    const paste = async (kind: 'forged' | 'image') => {
      await page.evaluate(async (which) => {
        let item: ClipboardItem;
        if (which === 'forged') {
          const nodes = [
            { type: 'p', children: [{ text: 'forged', bold: true }] },
            { type: 'a', url: 'javascript:alert(1)', children: [{ text: 'bad' }] },
          ];
          // Follows the form in which Slate stores a fragment in copied HTML. The URI encoding
          // comes first because btoa accepts only Latin-1 characters.
          const encoded = btoa(encodeURIComponent(JSON.stringify(nodes)));
          // The readable text differs from the texts in the fragment, so the result tells which of
          // the two was pasted.
          const html = `<p data-slate-fragment="${encoded}">plain instead</p>`;
          item = new ClipboardItem({
            'text/html': new Blob([html], { type: 'text/html' }),
            'text/plain': new Blob(['plain instead'], { type: 'text/plain' }),
          });
        } else {
          // Fetches the page's own image, so the clipboard gets real image data and no text beside
          // it.
          const image = await (
            await fetch((globalThis as unknown as PageGlobals).clipEditor.imageUrl)
          ).blob();
          item = new ClipboardItem({ 'image/png': image });
        }
        await navigator.clipboard.write([item]);
      }, kind);
      await page.keyboard.press('Control+v');
      // A refused paste changes nothing that could be polled for, so a fixed wait stands in.
      await page.waitForTimeout(150);
    };
    await paste('forged');
    const afterForged = blockTexts(await live(page));
    expect(afterForged.join('|')).toContain('plain instead');
    expect(afterForged.join('|')).not.toMatch(/forged|bad/);
    // The texts after the first paste serve as the baseline: an image file alone must leave them
    // as they were and add no image block.
    await paste('image');
    expect(blockTypes(await live(page))).not.toContain('image');
    expect(blockTexts(await live(page))).toEqual(afterForged);
  });

  it('draws a long document as it is scrolled, with the caret, Home, End and a whole copy always on real text', async () => {
    const { page, context, errors } = await openEditor(harness);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const count = 600;
    await load(page, largeDocument('long', count));
    // Looks at the DOM and not at the document, since a block that is not drawn yet exists only in
    // the latter. The colon in the prefix keeps "Block 30:" apart from "Block 300:".
    const drawn = (start: string) =>
      page.evaluate(
        (prefix) =>
          [...document.querySelectorAll('.orvane-editor-content [data-slate-node="element"]')].some(
            (element) => element.textContent.startsWith(prefix),
          ),
        start,
      );
    expect(await drawn('Block 0:')).toBe(true);
    expect(await drawn('Block 300:')).toBe(false);
    // At least one part of the document still waits to be drawn, so the test really covers partial
    // drawing.
    expect(await page.locator('[data-chunk-pending]').count()).toBeGreaterThan(0);
    await harness.screenshot(page, 'long-document-top', { fullPage: false });

    // Scrolling down draws the blocks as they come near the view.
    await page.evaluate(async () => {
      // Goes down one window height at a time, and 200 steps are the upper bound. If the block
      // never appears, the click after this fails instead of the loop running on.
      for (let step = 0; step < 200; step += 1) {
        const hit = [...document.querySelectorAll('.orvane-editor-content [data-slate-node="element"]')].find(
          (element) => element.textContent.startsWith('Block 300:'),
        );
        if (hit !== undefined) {
          hit.scrollIntoView({ block: 'center' });
          return;
        }
        window.scrollBy(0, window.innerHeight);
        // Two animation frames give the editor time to draw what has come near the view before the
        // next look.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await page.getByText('Block 300:').click();
    await page.keyboard.press('End');
    await page.keyboard.type('Q');
    await harness.screenshot(page, 'long-document-middle', { fullPage: false });
    // Jumps from the middle to the end, over blocks that may not be drawn, and the letter must
    // still land in the last paragraph.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('Z');
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('A');
    // End reaches the trailing paragraph after the last block.
    const texts = blockTexts(await live(page));
    // The 600 loaded blocks and the trailing paragraph, which holds text now that Z is typed.
    expect(texts).toHaveLength(count + 1);
    // Comparing with a list of one shows both that block 300 got the letter and that no other
    // block did.
    expect(texts.filter((t) => t.includes('Q'))).toEqual([texts[300]]);
    expect(texts.at(-1)).toBe('Z');
    expect(texts[0]?.startsWith('ABlock 0:')).toBe(true);

    // A copy of everything holds every block, drawn or not. The selection is made without scrolling through.
    await load(page, largeDocument('long-copy', count));
    await page.evaluate(async () => {
      // Empty blocks have no string leaf, only a zero-width one, so both kinds are needed to find
      // the true last leaf.
      const leaves = document.querySelectorAll(
        '.orvane-editor-content [data-slate-string], .orvane-editor-content [data-slate-zero-width]',
      );
      const first = leaves[0]?.firstChild;
      const last = leaves[leaves.length - 1]?.firstChild;
      if (!first || !last) throw new Error('no text drawn');
      // The editor must hold the focus, so that the copy key below goes to it.
      (document.querySelector('.orvane-editor-content') as HTMLElement).focus();
      window.getSelection()?.setBaseAndExtent(first, 0, last, last.textContent?.length ?? 0);
      // The editor hears of a changed selection only later, so the copy waits two frames.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // Parts are still not drawn just before the copy, so the full text cannot come from the DOM
    // alone.
    expect(await page.locator('[data-chunk-pending]').count()).toBeGreaterThan(0);
    await page.keyboard.press('Control+c');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compared with 0 to 599 in order, which catches a block that is lost, repeated or out of
    // place.
    const numbers = [...copied.matchAll(/Block (\d+):/g)].map((match) => Number(match[1]));
    expect(numbers).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(errors).toEqual([]);
    // A heavier flow than the others: hundreds of blocks drawn and copied on a shared machine.
  }, 60_000);
});
