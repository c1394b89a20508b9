/*
 * Checks the limits put on the pages at three levels: the session, the pages and the window
 * preferences. Recording doubles stand in for the runtime: hardening registers its handlers on
 * them first, then a test plays the browser's part by sending a response, asking for a permission
 * or opening a window, and compares the answer. Hardening therefore has to come before the first
 * simulated event. Each test builds its own doubles, so no recorded state passes between them.
 */
import { describe, expect, it } from 'vitest';
import {
  createRecordingBrowserSession,
  createRecordingOpener,
  createRecordingPageHooks,
} from '../platform/testing/index.js';
import { APP_ORIGIN } from './app-scheme.js';
import { PRODUCTION_CSP } from './content-policy.js';
import { hardenAllWebContents } from './harden-web-contents.js';
import { hardenedResponseHeaders, hardenSession } from './harden-session.js';
import { createSafeExternalOpener } from './safe-external-opener.js';
import { secureWebPreferences } from './web-preferences.js';

/**
 * Compares names without regard to case because HTTP header names ignore it, while the keys of a
 * plain object do not: two spellings would otherwise sit side by side unnoticed.
 */
const POLICY_NAMES = (headers: Record<string, string[]>) =>
  Object.keys(headers).filter((name) => name.toLowerCase() === 'content-security-policy');

describe('response headers', () => {
  // The rows vary both the spelling of the name and the form of the value, a single string or a
  // list, since a policy left under another spelling would be sent along with the program's own.
  it.each([
    ['content-security-policy', 'default-src *'],
    ['Content-Security-Policy', "script-src 'unsafe-inline'"],
    ['CONTENT-SECURITY-POLICY', ['a', 'b']],
  ])('a response of the pages origin with %s leaves with exactly the program policy', (name, value) => {
    const headers = hardenedResponseHeaders(
      { url: 'app://renderer/index.html', headers: { [name]: value, 'Content-Type': ['text/html'] } },
      APP_ORIGIN,
      PRODUCTION_CSP,
    );
    expect(POLICY_NAMES(headers)).toEqual(['Content-Security-Policy']);
    // The whole record is compared, so the unrelated Content-Type must survive the replacement
    // too.
    expect(headers).toEqual({
      'Content-Type': ['text/html'],
      'Content-Security-Policy': [PRODUCTION_CSP],
      'X-Content-Type-Options': ['nosniff'],
    });
  });

  it('passes responses of other origins unchanged, look-alikes included', () => {
    const session = createRecordingBrowserSession();
    hardenSession(session, APP_ORIGIN, PRODUCTION_CSP);
    for (const url of ['https://images.example/a.png', 'app://renderer.evil/x', 'app://renderer:1/x']) {
      const headers = { 'content-security-policy': ['theirs'], 'Set-Cookie': ['a=b'] };
      expect(session.receive({ url, headers })).toEqual(headers);
    }
    // The same session still adds both headers for the pages, even to a response that had none, so
    // the unchanged answers above do not come from a missing handler.
    expect(session.receive({ url: 'app://renderer/', headers: {} })).toEqual({
      'Content-Security-Policy': [PRODUCTION_CSP],
      'X-Content-Type-Options': ['nosniff'],
    });
  });
});

describe('permissions of the shared session', () => {
  it('grants requests and queries by the permission policy, for the pages origin only', () => {
    const session = createRecordingBrowserSession();
    hardenSession(session, APP_ORIGIN, PRODUCTION_CSP);
    const page = 'app://renderer/index.html';
    expect(
      session.requestPermission({ permission: 'media', requestingUrl: page, mediaTypes: ['audio'] }),
    ).toBe(true);
    // One refused media type refuses the request as a whole: audio alone passes, audio with video
    // does not.
    expect(
      session.requestPermission({ permission: 'media', requestingUrl: page, mediaTypes: ['audio', 'video'] }),
    ).toBe(false);
    expect(
      session.requestPermission({ permission: 'geolocation', requestingUrl: page, mediaTypes: [] }),
    ).toBe(false);
    expect(
      session.requestPermission({
        permission: 'clipboard-read',
        requestingUrl: 'https://x.example/',
        mediaTypes: [],
      }),
    ).toBe(false);
    expect(
      session.queryPermission({ permission: 'media', requestingOrigin: APP_ORIGIN, mediaType: 'audio' }),
    ).toBe(true);
    // A query that names no media type is refused, because it cannot be told to concern audio
    // only.
    expect(session.queryPermission({ permission: 'media', requestingOrigin: APP_ORIGIN })).toBe(false);
    expect(
      session.queryPermission({ permission: 'clipboard-sanitized-write', requestingOrigin: APP_ORIGIN }),
    ).toBe(true);
  });
});

describe('every page', () => {
  // The opener is wrapped in a function that looks up `openExternal` at each call, which lets a
  // test replace that method after hardening.
  const hardened = () => {
    const system = createRecordingOpener();
    const hooks = createRecordingPageHooks();
    const warnings: string[] = [];
    hardenAllWebContents(
      hooks,
      APP_ORIGIN,
      createSafeExternalOpener(
        (url) => system.openExternal(url),
        [],
        (line) => warnings.push(line),
      ),
    );
    return { system, hooks, warnings };
  };

  it('denies a new window and hands an https address to the opener without waiting for it', async () => {
    const { system, hooks } = hardened();
    let finish: () => void = () => undefined;
    // Records the address at once but leaves the promise pending, so the "deny" below can only
    // have been returned without waiting for the opener.
    system.openExternal = (url) => {
      system.opened.push(url);
      return new Promise((resolve) => (finish = resolve));
    };
    const page = hooks.createPage();
    expect(page.openWindow('https://example.com/help')).toBe('deny');
    // Gives already queued promise callbacks a turn, in case the address is handed over just after
    // the answer.
    await Promise.resolve();
    expect(system.opened).toEqual(['https://example.com/help']);
    finish();
  });

  it('opens nothing for an http address in a packaged build, and a failing opener harms nothing', async () => {
    const { system, hooks, warnings } = hardened();
    const page = hooks.createPage();
    expect(page.openWindow('http://example.com/')).toBe('deny');
    // Set only now, so the http address above met a working opener and was still not opened.
    system.failWith = new Error('no browser');
    expect(page.openWindow('https://example.com/')).toBe('deny');
    // An immediate runs after the pending promise callbacks, so the rejection has been dealt with
    // before the warnings are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(system.opened).toEqual([]);
    // One line for the two calls together.
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ['app://renderer/bubble.html', false],
    ['app://renderer/index.html?mode=bubble', false],
    ['https://evil.example/', true],
    ['app://renderer.evil/', true],
    ['file:///etc/passwd', true],
    ['javascript:alert(1)', true],
  ])('navigating or redirecting to %s is prevented: %s', (url, prevented) => {
    const page = hardened().hooks.createPage();
    // A redirect is checked beside the navigation because it arrives as an event of its own; a
    // page let through by one must not slip past the other.
    expect([page.navigate(url), page.redirect(url)]).toEqual([prevented, prevented]);
  });

  it('prevents every embedded web view, on pages created later too', () => {
    const { hooks } = hardened();
    expect([hooks.createPage().attachWebview(), hooks.createPage().attachWebview()]).toEqual([true, true]);
  });
});

describe('secureWebPreferences', () => {
  it('isolates and sandboxes every window, with developer tools only unpackaged, as a fresh record', () => {
    const packaged = secureWebPreferences('/app/preload.cjs', true);
    expect(packaged).toMatchObject({
      preload: '/app/preload.cjs',
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
      devTools: false,
      spellcheck: true,
    });
    // Changes the first record on purpose: if calls shared one object, the argument would show up
    // in the last check.
    packaged.additionalArguments = ['--x'];
    expect(secureWebPreferences('/app/preload.cjs', false)).toMatchObject({ devTools: true });
    expect(secureWebPreferences('/app/preload.cjs', true).additionalArguments).toBeUndefined();
  });
});
