/*
 * Drives the settings sections in a real Chromium page over a desktop host and checks what the
 * user would see: switch states, recorded shortcuts, French texts and content that is too wide.
 * Every test first builds a signed-in host with its own stored preferences, then opens one section
 * in a fresh window and waits for it to come to rest before measuring or taking a screenshot. The
 * host sits in a variable shared by the suite, so the hook after each test can close it whatever
 * the test's result.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'settings-sections.browser.test');

interface PageApi {
  auth: { login(provider: string): Promise<unknown> };
  saveConfig(record: unknown): Promise<unknown>;
}

/** A signed-in host whose pages are offered a window material, over the given preferences. */
async function signedInHost(
  colorScheme: 'light' | 'dark',
  config: Record<string, unknown>,
): Promise<DesktopHost> {
  const host = await startDesktopHost({
    sampleWorkspace: false,
    colorScheme,
    pageArguments: ['--orvane-window-material=vibrancy'],
  });
  const backend = host.backend as LocalBackend;
  // The outcome has to be in place before the page calls login below, since that is the user the
  // sign-in ends with.
  backend.state.signIn.outcome = { userId: backend.account.user.id };
  // The main page stores the language it detects at start; the test's preferences go in after that.
  await host.mainPage.locator('[data-screen="sign-in"]').waitFor();
  // The callback runs inside the page and cannot see this function's variables, so the preferences
  // travel as the argument after it.
  await host.mainPage.evaluate(async (saved) => {
    const desktop = (globalThis as unknown as { desktopAPI: PageApi }).desktopAPI;
    await desktop.saveConfig(saved);
    await desktop.auth.login('google');
  }, config);
  await host.systemBrowser.idle();
  return host;
}

/**
 * Waits twice: first for the section to exist, then for its animations to end, because a box
 * caught in mid-animation would make the width checks and screenshots vary. A page without
 * animations passes the second wait at once, as every() is true for an empty list.
 */
async function openSection(host: DesktopHost, section: string): Promise<Page> {
  const page = await host.openWindow(`fixtures/settings.html?section=${section}`);
  await page.getByTestId(`${section}-section`).waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  return page;
}

/** Elements of the dialog wider than their scroll parent, by class. */
async function overflowing(page: Page): Promise<string[]> {
  // scrollWidth and clientWidth are whole numbers, so one pixel of difference can be mere
  // rounding: 301 against 300 is accepted, 302 against 300 is reported. Elements whose overflow is
  // visible are left out, and an empty result means that nothing is cut off or scrolls sideways.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="dialog"] *')]
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible',
      )
      .map((element) => element.className),
  );
}

/**
 * Sets the media feature through a raw DevTools session on the page. The open page reacts to the
 * change in place, with no reload.
 */
async function reducedTransparency(page: Page, value: 'reduce' | 'no-preference'): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-transparency', value }],
  });
}

describeInBrowser('the settings sections in Chromium', () => {
  // Null until a test has started its host, so the hook below also copes with a test that failed
  // before that point.
  let host: DesktopHost | null = null;
  afterEach(async () => {
    await host?.close();
    host = null;
  });

  it('turns the transparency switch off and disabled while the system asks for reduced transparency', async () => {
    host = await signedInHost('light', { locale: 'en', theme: 'light' });
    const page = await openSection(host, 'appearance');
    const transparency = page.getByRole('switch', { name: 'Transparency' });
    // The saved preferences name no transparency value, so this reads the default. It also proves
    // the switch was on and usable before the emulation, which ties the later change to the system
    // setting.
    expect(await transparency.getAttribute('aria-checked')).toBe('true');
    expect(await transparency.isEnabled()).toBe(true);

    await reducedTransparency(page, 'reduce');
    // Attribute reads do not retry, so the explanatory text is awaited first as the sign that the
    // section has rendered the new state.
    await page.getByText('Turned off in your computer’s settings.').waitFor();
    expect(await transparency.getAttribute('aria-checked')).toBe('false');
    expect(await transparency.isDisabled()).toBe(true);
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'appearance-reduced-en.png') });

    await reducedTransparency(page, 'no-preference');
    // No click happens between the two emulated values. The switch coming back on by itself shows
    // that the system setting masked the user's choice without replacing it.
    await page.waitForFunction(
      () =>
        document.querySelector('[role="switch"][aria-label="Transparency"]')?.getAttribute('aria-checked') ===
        'true',
    );
    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.waitForFunction(() => document.documentElement.dataset['theme'] === 'dark');
    await page.screenshot({ path: join(SHOTS, 'appearance-dark-en.png') });
  });

  it('never shows a switch stored off as on, from the first paint of each opening of its section', async () => {
    // Both switches are stored off, so a sample reading "true" can only come from a moment when
    // the page showed something other than the stored value.
    host = await signedInHost('light', {
      locale: 'en',
      theme: 'light',
      editorSpellcheck: false,
      uiSounds: false,
    });
    // Every state a switch takes, from the document's start: on each change of the page and each frame.
    await host.context.addInitScript(() => {
      // The init script must be registered before the window opens: it runs ahead of the page's
      // own scripts, which is what lets the list cover the first render.
      const seen: string[] = [];
      Reflect.set(globalThis, '__switchStates', seen);
      const sample = (): void => {
        for (const element of document.querySelectorAll('[role="switch"]'))
          seen.push(
            `${element.getAttribute('aria-label') ?? ''}=${element.getAttribute('aria-checked') ?? ''}`,
          );
      };
      // The observer catches changes to the DOM between frames, while the frame loop below samples
      // what stands when a frame is due. The document itself is observed because its root element
      // may not exist yet.
      new MutationObserver(sample).observe(document, { subtree: true, childList: true, attributes: true });
      const frame = (): void => {
        sample();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Thousands of samples shrink to their distinct values, so "Sounds=false" seen on every frame
    // comes back once.
    const states = (page: Page): Promise<string[]> =>
      page.evaluate(() => [...new Set(Reflect.get(globalThis, '__switchStates') as string[])]);
    const page = await openSection(host, 'editor');
    expect(await page.getByRole('switch', { name: 'Spell checking' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    const nav = page.getByRole('navigation');
    // Together with the opening above, this shows each of the two sections twice, so a wrong value
    // on a later opening is caught as well as one on the first.
    for (const section of ['Appearance', 'Editor', 'Appearance']) {
      await nav.getByRole('button', { name: section }).click();
      await page.getByTestId(`${section.toLowerCase()}-section`).waitFor();
      await page.getByRole('switch').first().waitFor();
    }
    expect(await page.getByRole('switch', { name: 'Sounds', exact: true }).getAttribute('aria-checked')).toBe(
      'false',
    );
    const seen = await states(page);
    // These two checks give the next one its meaning: had the sampler recorded nothing, the filter
    // would also return an empty list.
    expect(seen).toContain('Spell checking=false');
    expect(seen).toContain('Sounds=false');
    expect(seen.filter((state) => state === 'Spell checking=true' || state === 'Sounds=true')).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'switches-stored-off-en.png') });
  });

  it('records a global shortcut, and shows each other section in English', async () => {
    host = await signedInHost('light', { locale: 'en', theme: 'light' });
    const page = await openSection(host, 'shortcuts');
    const recorder = page.getByTestId('shortcut-recorder');
    await recorder.click();
    expect(await recorder.textContent()).toBe('Type a combination… (Esc to cancel)');
    // Only a bare Escape cancels. With Control held the recorder must stay pressed and go on
    // listening.
    await page.keyboard.press('Control+Escape');
    expect(await recorder.getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: join(SHOTS, 'shortcuts-recording-en.png') });
    await page.keyboard.press('Control+Shift+K');
    await page.getByText('Global shortcut: Ctrl+Shift+K').waitFor();
    expect(await recorder.textContent()).toBe('Ctrl+Shift+K');
    // The dialog still answers its own keys once recording ended.
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'shortcuts-saved-en.png') });

    for (const section of ['editor', 'language', 'data', 'about']) {
      // The visible label cannot be derived from the section's id, as "about" is reached through
      // the button named "Help".
      await page
        .getByRole('navigation')
        .getByRole('button', {
          name: { editor: 'Editor', language: 'Language', data: 'Data', about: 'Help' }[section],
        })
        .click();
      await page.getByTestId(`${section}-section`).waitFor();
      // The version text may arrive after the section does. The pattern wants a digit after
      // "Version ", so the width check and the screenshot see the final text.
      if (section === 'about')
        await page.waitForFunction(() =>
          /^Version \d/.test(document.querySelector('[data-testid="about-version"]')?.textContent ?? ''),
        );
      expect(await overflowing(page)).toEqual([]);
      await page.screenshot({ path: join(SHOTS, `${section}-en.png`) });
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('reads in French and in the dark theme', async () => {
    host = await signedInHost('dark', { locale: 'fr', theme: 'dark' });
    // A French text each section shows; the browser speaks English, so the language adds the next-launch line.
    const frenchTexts: Record<string, string> = {
      appearance: 'Thème',
      language: 'Les champs de date passeront en français au prochain lancement.',
      shortcuts: 'Raccourci global',
      data: 'Clips en attente d’envoi',
      about: 'Site web et aide',
    };
    // Each section gets its own window on the same host, closed at the end of its turn, so no
    // section inherits state from the page before it.
    for (const [section, text] of Object.entries(frenchTexts)) {
      const page = await openSection(host, section);
      expect(await page.getByTestId(`${section}-section`).innerText()).toContain(text);
      expect(await page.getByRole('heading', { name: 'Paramètres' }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
      expect(await overflowing(page)).toEqual([]);
      await page.screenshot({ path: join(SHOTS, `${section}-fr-dark.png`) });
      await page.close();
    }
  });
});
