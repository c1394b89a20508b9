/*
 * Serves pages from a real temporary folder through the app scheme, then checks the scheme's
 * registration, the page addresses and the policy chosen for an origin. Real files matter because
 * the refused addresses point at content that exists, so a 404 comes from the refusal and not from
 * an absent file. The folder and the recording session are built once and shared; the tests only
 * read them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeFileFetch } from '../platform/file-fetch.js';
import {
  createRecordingBrowserSession,
  createRecordingSchemeRegistry,
  type RecordingBrowserSession,
} from '../platform/testing/index.js';
import { APP_ORIGIN } from './app-scheme.js';
import { developmentCsp, policyForOrigin, PRODUCTION_CSP } from './content-policy.js';
import { createRendererLocation, registerAppScheme, serveRenderer } from './renderer-location.js';

/**
 * `base` is the parent of the served folder `root`, which leaves room for files that exist but lie
 * outside it.
 */
let base: string;
let root: string;
let session: RecordingBrowserSession;

// "secret.txt" and "renderer-evil" are placed beside the served folder on purpose. The path of
// "renderer-evil" begins with the whole path of `root`, so a plain prefix comparison would take it
// for a part of the folder.
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'pages-'));
  root = join(base, 'renderer');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<p>main</p>');
  await writeFile(join(root, 'bubble.html'), '<p>bubble</p>');
  await writeFile(join(root, 'assets', 'page.js'), 'export {};');
  await writeFile(join(base, 'secret.txt'), 'outside');
  await mkdir(join(base, 'renderer-evil'));
  await writeFile(join(base, 'renderer-evil', 'x.html'), 'sibling');
  session = createRecordingBrowserSession();
  serveRenderer(session, PRODUCTION_CSP, root, nodeFileFetch);
});
// Removing `base` takes the served folder and its neighbours along.
afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * Sends a request through the handler that `serveRenderer` put on the session, so the tests take
 * the same way in as a page.
 */
const serve = (url: string) => session.request('app', url);

describe('serving the pages on the app scheme, from real files', () => {
  // In "assets/../bubble.html" the URL parser resolves the dots itself. "..%2F" is no dot segment
  // to the parser and reaches the responder still escaped; it is served because the decoded path
  // stays inside the folder.
  it.each([
    ['app://renderer', '<p>main</p>'],
    ['app://renderer/', '<p>main</p>'],
    ['app://renderer/bubble.html', '<p>bubble</p>'],
    ['app://renderer/index.html?mode=bubble#top', '<p>main</p>'],
    ['app://renderer/assets/../bubble.html', '<p>bubble</p>'],
    ['app://renderer/assets/..%2Fbubble.html', '<p>bubble</p>'],
    ['app://renderer///assets/page.js', 'export {};'],
  ])('%s serves its file with the policy and nosniff', async (url, body) => {
    const response = await serve(url);
    expect(response.status).toBe(200);
    await expect(response.text()).resolves.toBe(body);
    expect(response.headers.get('content-security-policy')).toBe(PRODUCTION_CSP);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Adding the policy headers must not lose the type: with "nosniff" a browser refuses to run a
  // script that lacks a script type.
  it('keeps the content type of the file read', async () => {
    expect((await serve('app://renderer/assets/page.js')).headers.get('content-type')).toMatch(
      /^text\/javascript/,
    );
  });

  // The row for the folder itself decodes to "assets/../../renderer", which climbs out and comes
  // back to `root`: inside by path, but not a file. The other rows fail on the host, the port, the
  // scheme, the decoding or the place the path ends in.
  it.each([
    ['an escaped "..": leaves the folder', 'app://renderer/..%2Fsecret.txt'],
    ['escaped dots and slash', 'app://renderer/%2e%2e%2fsecret.txt'],
    ['escaped dots, then an escaped slash', 'app://renderer/assets/%2e%2e/%2e%2e%2Fsecret.txt'],
    ['a sibling folder sharing the prefix', 'app://renderer/..%2Frenderer-evil/x.html'],
    ['the folder itself', 'app://renderer/assets/..%2F..%2Frenderer'],
    ['another host', 'app://evil/index.html'],
    ['a port', 'app://renderer:8080/index.html'],
    ['a NUL', 'app://renderer/index.html%00.js'],
    ['a malformed escape', 'app://renderer/%E0%A4%A'],
    ['another scheme', 'file:///etc/passwd'],
    ['no URL', 'not a url'],
  ])('%s answers 404 "Not found"', async (_case, url) => {
    // Status and body are the same for each reason, so the answer does not tell which check
    // refused the address.
    const response = await serve(url);
    expect([response.status, await response.text()]).toEqual([404, 'Not found']);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // A path inside the folder passes the checks and is then read, so a missing file rejects the
  // request and does not answer 404.
  it('fails the request for a file of the folder that cannot be read', async () => {
    await expect(serve('app://renderer/missing.js')).rejects.toThrow();
  });
});

describe('the pages scheme and origin', () => {
  it('registers "app" as standard, secure and fetchable', () => {
    const registry = createRecordingSchemeRegistry();
    registerAppScheme(registry);
    expect(registry.registered).toEqual([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true } },
    ]);
  });

  // Empty or unparsable text leaves the pages on the app scheme. The two trailing slashes of the
  // last row are dropped before "/index.html" is added; otherwise the address would hold three
  // slashes in a row.
  it.each<[string | null | undefined, string, string, string]>([
    [undefined, APP_ORIGIN, 'app://renderer/index.html', PRODUCTION_CSP],
    ['', APP_ORIGIN, 'app://renderer/index.html', PRODUCTION_CSP],
    ['not a url', APP_ORIGIN, 'app://renderer/index.html', PRODUCTION_CSP],
    [
      'http://localhost:5173//',
      'http://localhost:5173',
      'http://localhost:5173/index.html',
      developmentCsp('http://localhost:5173'),
    ],
  ])('a development server %j gives origin %s and page %s', (server, origin, page, policy) => {
    const location = createRendererLocation();
    location.setDevServerUrl(server);
    // The policy is looked up with the row's expected origin, which the first element of the same
    // comparison proves equal to the location's own.
    expect([location.rendererOrigin(), location.rendererUrl('index.html'), policyForOrigin(origin)]).toEqual([
      origin,
      page,
      policy,
    ]);
  });

  // The socket's scheme follows the server's, so https gives wss. The semicolon in the expected
  // text closes the directive, so one more source at its end would fail the test.
  it('lets a development page connect to its server and its socket, secure for https', () => {
    expect(developmentCsp('https://dev.example:5173')).toContain(
      "connect-src 'self' https://dev.example:5173 wss://dev.example:5173;",
    );
    // Inline scripts and eval are expected in the policy made for a development server's origin.
    expect(developmentCsp('http://localhost:5173')).toContain(
      "script-src 'self' 'unsafe-inline' 'unsafe-eval';",
    );
  });
});
