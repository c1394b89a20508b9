/*
 * Drives the support channels from a page's request down to a local backend, and checks both the
 * answer and the report that arrived. Each test builds its own queue, recent-send list and guarded
 * handlers around a signed-in client, while the backend is shared and has its reports emptied on
 * reset. A report's clip details can come from the queue or from the recent sends, and its content
 * also from the clip history, so the tests fill one source or another and look at what the last
 * report carries. The last group exercises the recent-send list alone.
 */
import { randomUUID } from 'node:crypto';
import {
  MAX_KEPT_CLIP_BYTES,
  MAX_REPORT_MESSAGE,
  type ClipWarning,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../dev/local-backend/testing/index.js';
import { createTestMessageRegistry } from '../platform/testing/index.js';
import type { ApiClient } from '../services/backend/api-client.js';
import {
  CLIP_OPEN_PATH,
  clipContentPath,
  type ClipContentAnswer,
} from '../services/backend/wire/clips-wire.js';
import { ClipQueue } from '../services/clips/queue/clip-queue.js';
import { MemoryQueueStore } from '../services/clips/queue/memory-queue-store.js';
import type { QueuedClip } from '../services/clips/queue/queued-clip.js';
import { RECENT_CLIPS, RecentClips } from '../services/support/recent-clips.js';
import { createSupportApi } from '../services/support/support-api.js';
import { createSupportReporter } from '../services/support/support-reporter.js';
import { MessageGuard } from './message-guard.js';
import { SUPPORT_CLIP_INFO_CHANNEL, SUPPORT_SEND_CHANNEL, registerSupportIPC } from './support-handlers.js';

const ORIGIN = 'app://renderer';
const PAGE = { frameUrl: 'app://renderer/index.html' };
const PAGE_ID = '0123456789abcdef0123456789abcdef';
const REPORTS = 'POST /api/support/reports';
const ANY_ID: unknown = expect.any(String);
/**
 * The OS version is 80 characters long on purpose: the report is expected to carry only the first
 * 64.
 */
const APP_INFO = { version: '1.4.0', platform: 'linux', osVersion: 'x'.repeat(80), locale: 'fr' };

let backend: LocalBackend;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
  // Setting the length to 0 empties the backend's own array in place, so a report from an earlier
  // test cannot be taken for the latest one.
  reset: (started) => {
    started.state.supportReports.length = 0;
  },
});

/**
 * A text clip for one heading section, with as many one-byte attachments as asked. The destination
 * kind `section` is what the diagnostics later show as `destination`.
 */
const request = (text: string, files = 0): SendClipRequest => ({
  destinations: [
    { kind: 'section', pageId: PAGE_ID, headingId: PAGE_ID, mode: 'after-heading', pageTitle: 'P' },
  ],
  content: { format: 'text', text, contentType: 'markdown' },
  attachments: Array.from({ length: files }, () => ({
    name: 'a.txt',
    mimeType: 'text/plain',
    bytes: new Uint8Array([1]),
  })),
  source: 'editor',
});
/**
 * Carries a block type and a detail besides its code and count, so a test can show that only the
 * last two reach a report.
 */
const warning: ClipWarning = { code: 'section_not_found', blockType: 'heading_2', detail: 'gone', count: 1 };
const sentResult = (clipId: string): SendClipResult => ({
  ok: true,
  status: 'sent',
  clipId,
  warnings: [warning],
  written: 1,
  total: 1,
});

/**
 * Wires the reporter as a whole: the report API and the history lookup share one signed-in client,
 * and the queue and recent list are returned so that a test can fill them before it invokes a
 * channel.
 */
function setup() {
  const client = signedInClient(backend);
  const call = (path: string, init?: Parameters<ApiClient['request']>[1]) => client.request(path, init);
  const queue = new ClipQueue({ store: new MemoryQueueStore(), clock: { now: () => 1_000 } });
  const recent = new RecentClips();
  const owner = { id: backend.account.user.id as string | null };
  const support = createSupportReporter({
    api: createSupportApi(call),
    clips: { getContent: async (clipId) => (await call(clipContentPath(clipId))) as ClipContentAnswer },
    queue,
    recent,
    // Read through a function, so the account is looked up when the reporter needs it and not
    // fixed at creation.
    ownerId: () => owner.id,
    appInfo: () => APP_INFO,
  });
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin(ORIGIN);
  // `secureHandle` is handed over as a plain function and would lose its `this`, so it is bound to
  // the guard first.
  registerSupportIPC({ secureHandle: guard.secureHandle.bind(guard), support });
  // Sends each request from a frame of the trusted origin; the guard would reject it otherwise
  // before the handler ran.
  const invoke = (channel: string, payload: unknown) => registry.invoke(channel, PAGE, payload);
  return { call, queue, recent, owner, invoke };
}

/**
 * A queue record that belongs to the signed-in account unless the patch says otherwise. That owner
 * must match the reporter's `ownerId` for the record to be used.
 */
function queued(clipId: string, patch: Partial<QueuedClip> = {}): QueuedClip {
  return {
    ownerId: backend.account.user.id,
    clipId,
    createdAt: 1,
    updatedAt: 1,
    status: 'pending',
    attempts: 0,
    contentWriteAttempted: false,
    request: request('queued text'),
    title: 'Queued',
    destinationLabel: 'P',
    fileCount: 0,
    ...patch,
  };
}

const lastReport = () => backend.state.supportReports.at(-1);

describe('support:send', () => {
  it('reports a queued clip of the signed-in account with its status, and its content only when asked', async () => {
    const { queue, invoke } = setup();
    const clipId = randomUUID();
    // Each value here differs from what is reported: the status `completing` appears as `sending`,
    // and 25 files appear as 20, the highest count a report gives.
    await queue.put(queued(clipId, { status: 'completing', lastError: 'network_offline', fileCount: 25 }));

    const plain = await invoke(SUPPORT_SEND_CHANNEL, { kind: 'clip', message: '  It broke  ', clipId });
    expect(plain).toEqual({ ok: true, data: { reportId: ANY_ID, attached: false } });
    expect(lastReport()).toMatchObject({ kind: 'clip', message: 'It broke', clipId });
    expect(lastReport()?.content).toBeUndefined();
    // An exact match, so a title, text or page id slipping into the diagnostics would fail here.
    // No `lastErrorCode` appears because the request gave none.
    expect(lastReport()?.diagnostics).toEqual({
      app: 'desktop',
      version: '1.4.0',
      platform: 'linux',
      osVersion: 'x'.repeat(64),
      locale: 'fr',
      clip: { status: 'sending', error: 'network_offline', destination: 'section', fileCount: 20 },
    });

    // The same clip again, now with consent to attach: the content comes from the queued request,
    // together with the record's title and destination label.
    const attached = await invoke(SUPPORT_SEND_CHANNEL, {
      kind: 'clip',
      message: 'Again',
      clipId,
      attachContent: true,
      lastErrorCode: 'network_offline',
    });
    expect(attached).toEqual({ ok: true, data: { reportId: ANY_ID, attached: true } });
    expect(lastReport()?.content).toEqual({
      content: { format: 'text', text: 'queued text', contentType: 'markdown' },
      title: 'Queued',
      destinationLabel: 'P',
    });
    expect(lastReport()?.diagnostics.lastErrorCode).toBe('network_offline');
  });

  it('ignores a queued record of another account', async () => {
    const { queue, invoke } = setup();
    const clipId = randomUUID();
    // Only the owner differs from a record that would be used. Even with `attachContent` set,
    // neither its text nor its status may enter the report.
    await queue.put(queued(clipId, { ownerId: 'someone-else' }));
    await invoke(SUPPORT_SEND_CHANNEL, { kind: 'clip', message: 'Hi', clipId, attachContent: true });
    expect(lastReport()?.content).toBeUndefined();
    expect(lastReport()?.diagnostics.clip).toBeUndefined();
  });

  it('carries a recent send’s clip part without content, and never asks the history, when not asked', async () => {
    const { recent, invoke } = setup();
    const clipId = randomUUID();
    // The clip is known only from the recent sends; the queue stays empty and the history was
    // never told of it.
    recent.record({
      request: request('recent text', 1),
      result: sentResult(clipId),
      warnings: [warning],
      title: 'T',
    });
    await invoke(SUPPORT_SEND_CHANNEL, { kind: 'clip', message: 'Hi', clipId, attachContent: false });
    // Counting requests to this clip's own history path shows that the lookup itself is skipped,
    // not just its result dropped.
    expect(backend.log.count(`GET ${clipContentPath(clipId)}`)).toBe(0);
    expect(lastReport()?.content).toBeUndefined();
    // The clip part holds counts and codes: one destination, one file, and the warning cut down to
    // its code and count, without `blockType` or `detail`.
    expect(lastReport()?.diagnostics.clip).toEqual({
      status: 'sent',
      destination: 'section',
      destinations: 1,
      fileCount: 1,
      source: 'editor',
      written: 1,
      total: 1,
      warnings: [{ code: 'section_not_found', count: 1 }],
    });
  });

  it('attaches what the clip history kept when this run has no content of the clip', async () => {
    const { call, recent, invoke } = setup();
    const clipId = randomUUID();
    // The clip is opened in the history under its id first, and its content is then stored under
    // that same id.
    await call(CLIP_OPEN_PATH, {
      method: 'POST',
      body: { clipId, kind: 'clip', fileCount: 0, source: 'editor', client: 'desktop' },
    });
    const kept = {
      content: { format: 'text', text: 'kept', contentType: 'auto' },
      title: 'K',
      destinationLabel: 'P',
    };
    await call(clipContentPath(clipId), { method: 'PUT', body: kept });
    // Too large to attach from this run: the history's copy goes instead.
    recent.record({
      request: request('x'.repeat(MAX_KEPT_CLIP_BYTES)),
      result: sentResult(clipId),
      warnings: [],
    });

    // The content counts as available although this run's own copy is too large, because the
    // history can supply one.
    expect(await invoke(SUPPORT_CLIP_INFO_CHANNEL, { clipId })).toEqual({
      ok: true,
      data: { contentAvailable: true },
    });
    await invoke(SUPPORT_SEND_CHANNEL, { kind: 'clip', message: 'Hi', clipId, attachContent: true });
    // The text `kept` proves the source: the recent send held only a long run of `x`. The status
    // below still comes from that recent send, so content and diagnostics may have different
    // origins.
    expect(lastReport()?.content).toEqual(kept);
    expect(lastReport()?.diagnostics.clip).toMatchObject({ status: 'sent' });
  });

  it('goes without content when the history has none or cannot answer', async () => {
    const { invoke } = setup();
    const clipId = randomUUID();
    // A history without the clip is an ordinary answer of false, not a failure of the channel.
    expect(await invoke(SUPPORT_CLIP_INFO_CHANNEL, { clipId })).toEqual({
      ok: true,
      data: { contentAvailable: false },
    });
    // The fault covers only the history path, so the report itself still gets through. Losing the
    // content costs the attachment, never the report, and `attached: false` tells the page so.
    backend.fault({ path: clipContentPath(clipId) }, { kind: 'badGateway' });
    const answer = await invoke(SUPPORT_SEND_CHANNEL, {
      kind: 'clip',
      message: 'Hi',
      clipId,
      attachContent: true,
    });
    expect(answer).toEqual({ ok: true, data: { reportId: ANY_ID, attached: false } });
    expect(lastReport()?.content).toBeUndefined();
  });

  // Each payload breaks one rule and is otherwise acceptable, except the last, which is no record
  // at all. Error codes may hold lower-case letters and underscores, as in `network_offline`, but
  // no capitals or digits, and 49 characters is one too many.
  it.each([
    ['an unknown kind', { kind: 'bug', message: 'x' }],
    ['a message of spaces', { kind: 'idea', message: '   ' }],
    ['a message too long', { kind: 'idea', message: 'x'.repeat(MAX_REPORT_MESSAGE + 1) }],
    ['an empty clip id', { kind: 'clip', message: 'x', clipId: '' }],
    ['attachContent not a bool', { kind: 'clip', message: 'x', attachContent: 'yes' }],
    ['an error code in capitals', { kind: 'problem', message: 'x', lastErrorCode: 'Network' }],
    ['an error code with a digit', { kind: 'problem', message: 'x', lastErrorCode: 'error_1' }],
    ['an error code of 49 characters', { kind: 'problem', message: 'x', lastErrorCode: 'a'.repeat(49) }],
    ['no record', 'problem'],
  ])('refuses %s with "invalid_request" and sends nothing', async (_name, payload) => {
    const { invoke } = setup();
    expect(await invoke(SUPPORT_SEND_CHANNEL, payload)).toEqual({ ok: false, code: 'invalid_request' });
    // The refusal happens before the backend is contacted, so no report request is logged.
    expect(backend.log.count(REPORTS)).toBe(0);
  });

  // With its two spaces the raw message is two characters over the limit, so it passes only
  // because trimming comes before measuring. The error code sits exactly on its limit of 48.
  it('accepts a trimmed message of exactly the longest length and a 48-character error code', async () => {
    const { invoke } = setup();
    const answer = await invoke(SUPPORT_SEND_CHANNEL, {
      kind: 'idea',
      message: ` ${'m'.repeat(MAX_REPORT_MESSAGE)} `,
      lastErrorCode: 'a'.repeat(48),
    });
    expect(answer).toMatchObject({ ok: true });
  });

  it.each([
    [{ kind: 'rateLimit', retryAfter: '60' } as const, 'rate_limited'],
    [{ kind: 'drop' } as const, 'network_offline'],
  ])('answers a failed report with its code (%j)', async (fault, code) => {
    const { invoke } = setup();
    // `times: Infinity` keeps the fault in place for repeated requests too, so a retry cannot turn
    // the expected failure into a success.
    backend.fault({ path: '/api/support/reports', times: Infinity }, fault);
    expect(await invoke(SUPPORT_SEND_CHANNEL, { kind: 'other', message: 'x' })).toEqual({ ok: false, code });
  });
});

describe('support:clip-info', () => {
  it('refuses a payload without a clip id', async () => {
    const { invoke } = setup();
    // Null and a bare string are not records, so no id is read from them; `nope` is read but is
    // not a valid clip id.
    for (const payload of [null, 'id', { clipId: 'nope' }]) {
      expect(await invoke(SUPPORT_CLIP_INFO_CHANNEL, payload)).toEqual({
        ok: false,
        code: 'invalid_request',
      });
    }
  });

  // Built without `setup`, because the reporter is replaced by one whose calls reject. The handler
  // has to turn that rejection into an answer.
  it('answers "unknown_error" when the queue cannot be read, never throwing to the page', async () => {
    const registry = createTestMessageRegistry();
    const guard = new MessageGuard({ registry, warn: () => undefined });
    guard.setTrustedRendererOrigin(ORIGIN);
    registerSupportIPC({
      secureHandle: guard.secureHandle.bind(guard),
      support: {
        info: () => Promise.reject(new Error('queue unreadable')),
        send: () => Promise.reject(new Error('unused')),
      },
    });
    expect(await registry.invoke(SUPPORT_CLIP_INFO_CHANNEL, PAGE, { clipId: randomUUID() })).toEqual({
      ok: false,
      code: 'unknown_error',
    });
  });
});

describe('RecentClips', () => {
  it('keeps the last 20 sends, moves a sent-again clip to the newest place, and skips queued sends', () => {
    const recent = new RecentClips();
    // One id more than the list can hold: with a limit of 20 there are 21, and the last is kept
    // back to force something out.
    const ids = Array.from({ length: RECENT_CLIPS + 1 }, () => randomUUID());
    const [first, second] = ids;
    if (first === undefined || second === undefined) throw new Error('ids');
    for (const clipId of ids.slice(0, RECENT_CLIPS)) {
      recent.record({ request: request('t'), result: sentResult(clipId), warnings: [] });
    }
    // Recording the first clip again makes the second the oldest, so the extra id recorded next
    // pushes out the second. Without the move, the first would have been the one dropped.
    recent.record({ request: request('t'), result: sentResult(first), warnings: [] });
    recent.record({ request: request('t'), result: sentResult(ids[RECENT_CLIPS] ?? ''), warnings: [] });
    expect(recent.get(first)).toBeDefined();
    expect(recent.get(second)).toBeUndefined();

    // A queued result has not been sent, so it must leave no entry here.
    const queuedId = randomUUID();
    recent.record({
      request: request('t'),
      result: { ok: false, status: 'queued', clipId: queuedId, warnings: [], error: 'network_offline' },
      warnings: [],
    });
    expect(recent.get(queuedId)).toBeUndefined();
    recent.clear();
    expect(recent.get(first)).toBeUndefined();
  });

  it('keeps no content of a clip of files only', () => {
    const recent = new RecentClips();
    const clipId = randomUUID();
    // Removes the `content` property altogether instead of leaving an empty text. Nothing is kept
    // to attach, yet the entry still counts the two files.
    const { content: _content, ...filesOnly } = request('', 2);
    recent.record({ request: filesOnly, result: sentResult(clipId), warnings: [] });
    expect(recent.get(clipId)).toMatchObject({ kept: null, clip: { fileCount: 2 } });
  });
});
