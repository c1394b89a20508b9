// The templates menu in Chromium over the program's main process in the Node host: the user's templates in
// the real template store of a temporary user data folder.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'templates-menu.browser.test');
type Scope = Record<string, unknown>;
/**
 * Just the part of the page's desktopAPI that these tests call. The casts to it happen inside page
 * callbacks, so nothing verifies the shape at run time.
 */
interface Api {
  auth: { login(p: string): Promise<unknown>; getSession(): Promise<{ status: string }> };
  templates: {
    list(): Promise<{ data: { id: string; name: string }[] }>;
    save(r: unknown): Promise<unknown>;
    delete(id: string): Promise<unknown>;
  };
}

/**
 * Builds an editor block holding a single text run. The type can be changed for other text blocks,
 * and the fixed metadata keeps the content the same on each run.
 */
const paragraph = (id: string, text: string, type = 'paragraph') => ({
  id,
  type,
  props: { textColor: 'default', backgroundColor: 'default' },
  content: [{ type: 'text', text, styles: {} }],
  children: [],
  _meta: { contentHash: '', modifiedAt: '2026-01-01T00:00:00.000Z' },
});
/**
 * A block with no content field at all, for the case where something other than text is worth
 * saving. It borrows its metadata from a throwaway paragraph.
 */
const divider = { id: 'd', type: 'divider', props: {}, children: [], _meta: paragraph('d', '')._meta };

describeInBrowser('the templates menu', () => {
  let host: DesktopHost;
  // Counts save requests reaching the main process over the whole suite. Since it is not reset
  // between tests, they compare it with a value noted beforehand and not with a fixed number.
  let saves = 0;

  beforeAll(async () => {
    host = await startDesktopHost({ sampleWorkspace: false });
    // The original method is bound to its registry before being replaced, because the wrapper
    // calls it as a plain function and it would otherwise lose its "this". Every call is still
    // passed on with its result; only the save channel is counted.
    const dispatch = host.registry.dispatchInvoke.bind(host.registry);
    host.registry.dispatchInvoke = (channel, message, args) => {
      if (channel === 'templates:save') saves += 1;
      return dispatch(channel, message, args);
    };
    await host.mainPage.evaluate(async () => {
      await ((globalThis as unknown as Scope)['desktopAPI'] as Api).auth.login('google');
    });
    // Signing in is confirmed through the session status before any test runs, as the end of the
    // login call is not relied on as proof.
    await host.mainPage.waitForFunction(
      async () =>
        (await ((globalThis as unknown as Scope)['desktopAPI'] as Api).auth.getSession()).status ===
        'signed_in',
    );
  });
  afterAll(async () => {
    await host.close();
  });

  // Asks the template API through the main page and not the menu under test, so an assertion sees
  // what was stored even if the menu displays something else.
  const stored = (): Promise<{ id: string; name: string }[]> =>
    host.mainPage.evaluate(
      async () => (await ((globalThis as unknown as Scope)['desktopAPI'] as Api).templates.list()).data,
    );

  // The tests share one host and hence one store. Without this, the "Rule" template left by the
  // divider test would take a place in the limit test, and its 50 saves would ask for 51.
  beforeEach(async () => {
    for (const template of await stored()) {
      await host.mainPage.evaluate(
        (id) => ((globalThis as unknown as Scope)['desktopAPI'] as Api).templates.delete(id),
        template.id,
      );
    }
  });

  // The blocks travel in the URL fragment as JSON, encoded because characters such as # or % in
  // the text would otherwise corrupt it. The extra query lands before the fragment and after an
  // existing parameter, so it must begin with "&".
  const open = async (blocks: unknown[], query = ''): Promise<Page> => {
    const page = await host.openWindow(
      `fixtures/compose-tools.html?tool=templates${query}#${encodeURIComponent(JSON.stringify(blocks))}`,
    );
    await page.getByTestId('template-menu').waitFor();
    return page;
  };
  const notices = (page: Page) => page.getByTestId('fixture-notices');
  // hasText matches any part of the row without regard to case, so a name contained in another
  // would select several rows. "Template 50" is unique among 1 to 50, whereas "Template 5" would
  // not be.
  const userRow = (page: Page, name: string) =>
    page.getByTestId('user-templates').getByTestId('template-option').filter({ hasText: name });

  it('saves the content, finds it, renames it and deletes it with the confirmation', async () => {
    const page = await open([paragraph('a', 'Standup notes')]);
    // Polled because focus moves to the search field some time after the menu appears.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('template-search');
    await expect
      .poll(() => page.getByTestId('user-templates').innerText())
      .toContain('Save the current content to reuse it later.');
    await page.getByTestId('template-save-current').click();
    // Typed with blanks on both sides; the notice and the stored name below must both read
    // "Standup".
    await page.getByTestId('template-name-input').fill('  Standup  ');
    await page.getByTestId('template-name-input').press('Enter');
    await expect.poll(() => notices(page).innerText()).toContain('Template “Standup” saved');
    expect((await stored()).map((each) => each.name)).toEqual(['Standup']);
    await expect.poll(() => page.getByTestId('user-templates').innerText()).toContain('1/50');
    await page.screenshot({ path: join(SHOTS, 'saved.png') });

    const search = page.getByTestId('template-search');
    // Reads the keys of the rows as displayed. Their prefix, "builtin:" or "user:", tells where a
    // template comes from.
    const keys = async () =>
      page
        .getByTestId('template-option')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-template-key')));
    await search.fill('agenda');
    expect(await keys()).toEqual(['builtin:meeting']);
    // With no match among the user's templates the whole group disappears, heading included, and
    // does not stay behind empty.
    await expect.poll(() => page.getByTestId('user-templates').count()).toBe(0);
    // Formatted inside the page so that it follows the browser's own clock and time zone.
    // Searching for today's date must find nothing, even if a template shows that date.
    const date = await page.evaluate(() =>
      new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short' }).format(new Date()),
    );
    await search.fill(date);
    expect(await keys()).toEqual([]);
    expect(await page.getByRole('status').innerText()).toBe('No template found');
    await search.fill('STAND');
    // Capitals still find "Standup". Only user rows are counted, so a built-in template matching
    // the same letters would not disturb the check.
    expect((await keys()).filter((key) => key?.startsWith('user:'))).toHaveLength(1);

    await search.fill('');
    await search.press('ArrowUp');
    // Keyboard focus stays in the search field; the active row is known only through the id in
    // this attribute. The attribute selector below accepts that id as it is, where a # selector
    // would need special characters escaped.
    const active = await search.getAttribute('aria-activedescendant');
    expect(await page.locator(`[id="${String(active)}"]`).getAttribute('data-template-key')).toMatch(
      /^user:/,
    );

    await userRow(page, 'Standup').hover();
    await userRow(page, 'Standup').getByTestId('template-rename').click();
    const field = page.getByTestId('template-rename-input');
    expect(await field.inputValue()).toBe('Standup');
    // Noted just before the blank rename. An equal count afterwards shows that the name was
    // refused in the page, without a request to the main process.
    const before = saves;
    await field.fill('   ');
    await field.press('Enter');
    expect(await page.getByRole('alert').innerText()).toBe('Give the template a name.');
    expect(saves).toBe(before);
    // Escape closes only the rename field: focus goes back to the search field, and the menu is
    // checked to be still open.
    await field.press('Escape');
    await expect.poll(() => page.getByTestId('template-rename-input').count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'template-search',
    );
    expect(await page.getByTestId('template-menu').count()).toBe(1);

    await userRow(page, 'Standup').hover();
    await userRow(page, 'Standup').getByTestId('template-rename').click();
    await page.getByTestId('template-rename-input').fill('Daily standup');
    await page.getByTestId('template-rename-input').press('Enter');
    await expect.poll(() => notices(page).innerText()).toContain('Template renamed');
    expect((await stored()).map((each) => each.name)).toEqual(['Daily standup']);

    await userRow(page, 'Daily standup').hover();
    await userRow(page, 'Daily standup').getByTestId('template-delete').click();
    // The question must name the template, and nothing is deleted until the confirming button is
    // clicked below.
    expect(await page.getByTestId('template-delete-confirm').innerText()).toContain(
      'Delete “Daily standup”?',
    );
    await page.screenshot({ path: join(SHOTS, 'delete-confirm.png') });
    await page.getByTestId('template-delete-yes').click();
    await expect.poll(() => notices(page).innerText()).toContain('Template deleted');
    expect(await stored()).toEqual([]);
    await page.close();
  });

  it('refuses only-empty content and saves a lone divider', async () => {
    // Two ways of being empty: a paragraph with no text, and a list item with only spaces. Having
    // several blocks does not count as content.
    const empty = await open([paragraph('a', ''), paragraph('b', '  ', 'bulletList')]);
    const before = saves;
    await empty.getByTestId('template-save-current').click();
    await empty.getByTestId('template-name-input').fill('Nothing');
    await empty.getByTestId('template-save-submit').click();
    expect(await empty.getByTestId('template-form-error').innerText()).toBe(
      'The editor is empty: there is nothing to save.',
    );
    // The refusal comes from the form itself, as no save request was dispatched.
    expect(saves).toBe(before);
    await empty.close();

    // The counterpart of the case above: a divider carries no text either, yet it is content and
    // can be saved.
    const lone = await open([divider]);
    await lone.getByTestId('template-save-current').click();
    await lone.getByTestId('template-name-input').fill('Rule');
    await lone.getByTestId('template-name-input').press('Enter');
    await expect
      .poll(() => lone.getByTestId('fixture-notices').innerText())
      .toContain('Template “Rule” saved');
    expect((await stored()).map((each) => each.name)).toEqual(['Rule']);
    await lone.close();
  });

  it('shows the limit at 50 templates while renaming still works, in both languages', async () => {
    await host.mainPage.evaluate(
      async (block) => {
        const api = (globalThis as unknown as Scope)['desktopAPI'] as Api;
        // Fills the store directly through the API, one awaited save after another, which is far
        // quicker than 50 passes through the form. The block is handed over as an argument because
        // the callback runs in the page.
        for (let n = 1; n <= 50; n += 1)
          await api.templates.save({ name: `Template ${String(n)}`, blocks: [block] });
      },
      paragraph('x', 'body'),
    );
    const page = await open([paragraph('a', 'More')]);
    await expect.poll(() => page.getByTestId('user-templates').innerText()).toContain('50/50');
    await page.getByTestId('template-save-current').click();
    await page.getByTestId('template-name-input').fill('One more');
    // This would be template 51, so the form must stay open and show the limit.
    await page.getByTestId('template-name-input').press('Enter');
    await expect
      .poll(() => page.getByTestId('template-form-error').innerText())
      .toBe('You can keep up to 50 templates. Delete one to save a new one.');
    await page.screenshot({ path: join(SHOTS, 'limit-reached.png') });
    // Leaves the save form, so the rename that follows starts from the plain list. Renaming adds
    // no template, which is why it must still work at 50 of 50.
    await page.getByTestId('template-name-input').press('Escape');
    await userRow(page, 'Template 50').hover();
    await userRow(page, 'Template 50').getByTestId('template-rename').click();
    await page.getByTestId('template-rename-input').fill('Renamed fifty');
    await page.getByTestId('template-rename-input').press('Enter');
    await expect.poll(() => page.getByTestId('fixture-notices').innerText()).toContain('Template renamed');
    expect((await stored()).map((each) => each.name)).toContain('Renamed fifty');
    await page.close();

    // The store still holds its 50 templates, one of them renamed, so the French page meets the
    // limit on its first attempt.
    const french = await open([paragraph('a', 'Plus')], '&lang=fr');
    await french.emulateMedia({ colorScheme: 'dark' });
    // Reloading lets the page start under the dark scheme from its first render. The address keeps
    // its fragment, so the same content and language are loaded again.
    await french.reload();
    await french.getByTestId('template-menu').waitFor();
    await french.getByTestId('template-save-current').click();
    await french.getByTestId('template-name-input').fill('Encore');
    await french.getByTestId('template-name-input').press('Enter');
    await expect
      .poll(() => french.getByTestId('template-form-error').innerText())
      .toContain('jusqu’à 50 modèles');
    await french.screenshot({ path: join(SHOTS, 'limit-reached-fr-dark.png') });
    await french.close();
  });
});
