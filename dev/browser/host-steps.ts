// Steps the host-driven browser tests share: calls on a page's bridge, signing in, the checks a user's day
// makes on every screen, and test media.
import { readdir, readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import { BROWSER_PROFILE, type DesktopHost } from '../desktop-host/desktop-host.js';
import type { LocalBackend } from '../local-backend/index.js';

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown>; getSession(): Promise<{ status: string }> };
}

/** One request on the page's bridge, answered by the main process. */
export async function invoke(page: Page, channel: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke(name, ...rest),
    [channel, args] as const,
  );
}

/** Signs in through the host's test browser and waits for the signed-in session. */
export async function signInMainPage(host: DesktopHost): Promise<void> {
  await host.mainPage.evaluate(async () => {
    await ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google');
  });
  await host.mainPage.waitForFunction(
    async () =>
      (await ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.getSession()).status ===
      'signed_in',
  );
}

/** Signs in with onboarding already done, and waits for the main shell's full layout. */
export async function signInToShell(
  host: DesktopHost,
  backend: LocalBackend,
  userId = backend.account.user.id,
): Promise<Page> {
  const page = host.mainPage;
  await page.locator('[data-screen="sign-in"], .sign-in-screen, button').first().waitFor();
  await page.evaluate((id) => {
    localStorage.setItem(`roduduzav:onboarding-done:${id}`, '1');
    void ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google');
  }, userId);
  await page.locator('[data-screen="main"]').waitFor();
  await page.locator('[data-layout="full"]').waitFor();
  return page;
}

/** Copies a text as the user would, waits for the editor to hold it, and sends it with Ctrl+Enter. */
export async function sendClipboard(host: DesktopHost, page: Page, text: string): Promise<void> {
  const reads = host.registry.invokeCount('clipboard:get');
  host.clipboard.copyText(text);
  await expect.poll(() => host.registry.invokeCount('clipboard:get')).toBeGreaterThan(reads);
  const sends = host.registry.invokeCount('clips:send');
  await page.locator('[contenteditable="true"]').getByText(text).waitFor();
  await page.keyboard.press('Control+Enter');
  await expect.poll(() => host.registry.invokeCount('clips:send')).toBe(sends + 1);
}

/** Signs in as the "auth:changed" events report it, then sets the backend workspace's scope. */
export async function signInWithScope(host: DesktopHost, backend: LocalBackend): Promise<void> {
  await host.mainPage.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const sessions: unknown[] = [];
    scope['sessions'] = sessions;
    (scope['desktopAPI'] as PageApi).on('auth:changed', (session) => sessions.push(session));
    void (scope['desktopAPI'] as PageApi).auth.login('google');
  });
  await host.mainPage.waitForFunction(() =>
    ((globalThis as unknown as Scope)['sessions'] as { status?: string }[]).some(
      (session) => session.status === 'signed_in',
    ),
  );
  await invoke(host.mainPage, 'notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id));
}

const CATALOGUE = join(import.meta.dirname, '..', '..', 'src', 'ui', 'i18n', 'catalogue');
const APP = 'Rodudu Zav';

type Messages = Record<string, Record<string, string>>;
export type Text = (key: string, variables?: Record<string, string>) => string;

/** The pages' own texts, read from the catalogue the pages are built from. */
export async function texts(language: 'en' | 'fr'): Promise<Text> {
  const file = pathToFileURL(join(CATALOGUE, `${language}.ts`)).href;
  const loaded = (await import(file)) as Record<string, Messages>;
  const messages = loaded[language === 'en' ? 'EN_MESSAGES' : 'FR_MESSAGES'] as Messages;
  return (key, variables = {}) => {
    const [namespace = '', name = ''] = key.split('.');
    const text = messages[namespace]?.[name];
    if (text === undefined) throw new Error(`no text "${key}"`);
    return Object.entries({ app: APP, ...variables }).reduce(
      (done, [variable, value]) => done.replaceAll(`{${variable}}`, value),
      text,
    );
  };
}

/** Console errors and uncaught errors of a page; a content-policy violation is reported as a console error. */
export function watchErrors(page: Page, into: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error') into.push(`${page.url()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => into.push(`${page.url()}: ${error.message}`));
}

/** The named elements whose text runs out of their box, or out of the window. */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const named =
      'h1, h2, h3, p, label, button, [role="tab"], [role="radio"], [role="treeitem"], [role="switch"]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(named)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const clipsOnPurpose = style.overflowX !== 'visible' && style.textOverflow === 'ellipsis';
      const spills = element.scrollWidth > element.clientWidth + 1 && !clipsOnPurpose;
      const outside = box.right > window.innerWidth + 1 || box.left < -1;
      if (spills || outside) found.push(`${element.tagName} "${element.textContent.trim().slice(0, 40)}"`);
    }
    return found;
  });
}

/** The focusable controls of the open dialog (or the page) that Tab never reaches, going round twice. */
export async function unreachedByTab(page: Page): Promise<string[]> {
  const count = await page.evaluate(() => {
    // A modal dialog holds the focus: its controls are the ones Tab must reach.
    const dialogs = [
      ...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]'),
    ].filter((dialog) => dialog.getBoundingClientRect().width > 0);
    const scope = dialogs.at(-1) ?? document.body;
    for (const marked of document.querySelectorAll('[data-tab-id]')) marked.removeAttribute('data-tab-id');
    const candidates = scope.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]',
    );
    let index = 0;
    for (const element of candidates) {
      const box = element.getBoundingClientRect();
      const hidden = box.width === 0 || box.height === 0 || element.closest('[inert], [aria-hidden="true"]');
      const disabled = (element as HTMLButtonElement).disabled || element.tabIndex < 0;
      // A link inside the editor is part of its text: the arrow keys reach it, Tab indents there.
      const inText = element.parentElement?.closest('[contenteditable="true"]') != null;
      if (hidden || disabled || inText) continue;
      element.setAttribute('data-tab-id', String(index++));
    }
    // Tab starts from the top of the scope: a focused stand-in there, removed once focus moves on.
    const start = document.createElement('span');
    start.tabIndex = -1;
    scope.prepend(start);
    start.focus();
    start.addEventListener('blur', () => {
      start.remove();
    });
    return index;
  });
  const reached = new Set<string>();
  for (let press = 0; press < count * 2 + 2; press += 1) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const id = active?.getAttribute('data-tab-id') ?? null;
      // Tab inside the editor indents (it keeps the focus), as rich-text editors do: the walk steps past it.
      if (active?.isContentEditable === true) {
        const after = [...document.querySelectorAll<HTMLElement>('[data-tab-id]')].find(
          (element) =>
            !active.contains(element) &&
            (active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        );
        after?.focus();
        return [id, after?.getAttribute('data-tab-id') ?? null];
      }
      return [id];
    });
    for (const one of id) if (one !== null) reached.add(one);
  }
  return page.evaluate(
    (seen) =>
      [...document.querySelectorAll<HTMLElement>('[data-tab-id]')]
        .filter((element) => !seen.includes(element.getAttribute('data-tab-id') ?? ''))
        .map(
          (element) => element.getAttribute('aria-label') ?? (element.textContent.trim() || element.tagName),
        ),
    [...reached],
  );
}

/** Every file under a folder, as text. */
/**
 * The program's files in a user data folder, with their bytes as text. The host's browser profile there is
 * left out: it is the browser's storage of what the pages keep (as the runtime's own profile is), and the
 * running browser changes its files as they are read.
 */
export async function filesUnder(folder: string): Promise<{ path: string; text: string }[]> {
  const profile = join(folder, BROWSER_PROFILE);
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile() && !join(entry.parentPath, entry.name).startsWith(profile + sep))
      .map(async (entry) => {
        const path = join(entry.parentPath, entry.name);
        return { path, text: (await readFile(path)).toString('latin1') };
      }),
  );
}

/**
 * One screen seen as a user would: a screenshot in `file`, no error so far, no text out of its box, Tab
 * reaching every control. An open menu or popover closes once Tab leaves it: `{ tab: false }` skips the walk.
 */
export async function checkScreen(
  page: Page,
  errors: readonly string[],
  file: string,
  options: { readonly tab?: boolean } = {},
): Promise<void> {
  await page.waitForTimeout(250); // The pages' entrance transitions end.
  await page.screenshot({ path: file });
  expect(errors).toEqual([]);
  expect(await overflowing(page)).toEqual([]);
  if (options.tab !== false) expect(await unreachedByTab(page)).toEqual([]);
}

/**
 * A first start as a new user meets it: sign-in through the system browser, the onboarding with the
 * destination found by search, the main shell. `step` checks each screen by its name.
 */
export async function walkFirstStart(
  host: DesktopHost,
  t: Text,
  pageTitle: string,
  step: (name: string) => Promise<void>,
): Promise<void> {
  const page = host.mainPage;
  await page.getByRole('button', { name: t('auth.continueWithNotion') }).waitFor();
  await step('01-sign-in');
  await page.getByRole('button', { name: t('auth.continueWithNotion') }).click();
  expect(host.systemBrowser.opened.at(-1)).toMatch(/\/api\/auth\/notion\/start\?/);

  const search = page.getByRole('searchbox', { name: t('pages.searchLabel') });
  await search.fill(pageTitle.slice(0, 7));
  await page.getByRole('radio', { name: pageTitle }).click();
  await step('02-onboarding-destination');
  await page.getByRole('button', { name: t('common.continue'), exact: true }).click();
  await page.locator('.onboarding-step[data-step="shortcut"]').waitFor();
  await step('03-onboarding-shortcut');
  await page.getByRole('button', { name: t('common.continue'), exact: true }).click();
  await page.getByRole('button', { name: t('onboarding.start') }).waitFor();
  await step('04-onboarding-welcome');
  await page.getByRole('button', { name: t('onboarding.start') }).click();

  await page.getByRole('tab', { name: t('common.compose') }).waitFor();
  // One row, no more (a second match fails the wait as ambiguous); a wait, not a poll, so hooks may walk it.
  await page.getByRole('treeitem', { name: new RegExp(pageTitle) }).waitFor();
  await step('05-main-shell');
}

/**
 * No log line of the main process and no file of the user data folder holds one of `words` (what the user
 * copied and named) or a bearer token the backend saw.
 */
export async function expectNothingKeptInClear(
  host: DesktopHost,
  backend: LocalBackend,
  words: readonly string[],
): Promise<void> {
  const tokens = backend.log
    .entries()
    .map((entry) => entry.headers['authorization']?.replace(/^Bearer /, ''))
    .filter((token): token is string => token !== undefined && token.length > 8);
  expect(tokens.length).toBeGreaterThan(0);
  const secrets = [...words, ...new Set(tokens)];
  for (const line of host.lines) for (const secret of secrets) expect(line).not.toContain(secret);
  const files = await filesUnder(host.userDataDir);
  expect(files.length).toBeGreaterThan(0);
  const holding = files.filter((file) => secrets.some((secret) => file.text.includes(secret)));
  expect(holding.map((file) => file.path)).toEqual([]);
}

/** A 440 Hz tone as 16-bit mono PCM WAV, for the fake microphone. */
export function toneWav(seconds: number, rate: number): Buffer {
  const samples = seconds * rate;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12_000), 44 + i * 2);
  return wav;
}

/** Opens the picker on a chosen page's sections: its search, then the right arrow on the row found. */
export async function openSectionsOf(page: Page, title: string): Promise<void> {
  await page.getByTestId('destination-chip').click();
  const picker = page.getByTestId('destination-picker');
  await picker.locator('input').fill(title);
  await picker
    .getByRole('option', { name: new RegExp(title) })
    .first()
    .waitFor();
  await picker.locator('input').press('ArrowRight');
  await page.getByTestId('section-picker').waitFor();
}
