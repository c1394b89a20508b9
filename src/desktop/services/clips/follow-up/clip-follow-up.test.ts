/*
 * Runs the follow-up of a send against a local backend and checks what reaches the clip history
 * and the insights route under different account settings and failures. `setup` joins the real
 * clips and insights APIs over one signed-in client and collects the kept clip ids and the log
 * entries in arrays. A case that needs a clip on the server opens it first, then awaits `after`,
 * then reads the arrays, the backend's state or its request log. The backend is shared, so its
 * insights list is emptied by the reset hook.
 */
import { randomUUID } from 'node:crypto';
import type {
  AccountPreferences,
  ClipWarning,
  NotionBlock,
  SendClipRequest,
  SendClipResult,
} from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../../../dev/local-backend/testing/index.js';
import type { ApiClient } from '../../backend/api-client.js';
import { createClipsApi } from '../api/clips-api.js';
import { createClipFollowUp } from './clip-follow-up.js';
import { createInsightsApi } from './insights-api.js';

const PAGE_ID = '0123456789abcdef0123456789abcdef';
const INSIGHTS = 'POST /api/insights';
/**
 * Placed in the content, in two blocks and in the warning's detail, so that a leak from any of
 * them shows up as the word "secret" in a request body.
 */
const SECRET = 'secret words of the clip';

let backend: LocalBackend;

// `backend` is assigned only once the `started` callback has run, so `setup` has to be called
// inside a case, not while the suite is being declared.
useLocalBackend({
  started: (started) => {
    backend = started;
  },
  reset: (started) => {
    started.state.insights.length = 0;
  },
});

/**
 * Two destinations give the label "Inbox (+1)": the first one's title, then the count of the
 * others. The single attachment gives `files: 1`.
 */
const request: SendClipRequest = {
  destinations: [
    { kind: 'page', pageId: PAGE_ID, pageTitle: 'Inbox' },
    { kind: 'subpage', parentPageId: PAGE_ID, title: 'New' },
  ],
  content: { format: 'text', text: SECRET, contentType: 'markdown' },
  attachments: [{ name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2]) }],
  source: 'quick-send',
};
/**
 * One paragraph sits inside the toggle and one beside it, so a count of every level gives toggle 1
 * and paragraph 2, where a count of the top level alone would give paragraph 1.
 */
const blocks = [
  {
    type: 'toggle',
    toggle: {
      rich_text: [{ type: 'text', text: { content: SECRET } }],
      children: [
        { type: 'paragraph', paragraph: { rich_text: [{ type: 'text', text: { content: SECRET } }] } },
      ],
    },
  },
  { type: 'paragraph', paragraph: { rich_text: [] } },
] as unknown as NotionBlock[];
const warning: ClipWarning = {
  code: 'code_language_unsupported',
  blockType: 'code',
  detail: SECRET,
  count: 2,
};

/**
 * Null preferences stand for settings that are not known.
 */
function setup(preferences: AccountPreferences | null) {
  const client = signedInClient(backend);
  const call = (path: string, init?: Parameters<ApiClient['request']>[1]) => client.request(path, init);
  const clips = createClipsApi(call, { client: 'desktop' });
  const kept: string[] = [];
  const logged: [string, unknown][] = [];
  const followUp = createClipFollowUp({
    clips,
    insights: createInsightsApi(call),
    client: 'desktop',
    account: () => preferences,
    log: (event, fields) => logged.push([event, fields]),
    // The braces matter: `push` returns a number, which the callback's `void | Promise<void>`
    // return type does not accept.
    onKept: (clipId) => {
      kept.push(clipId);
    },
  });
  return { clips, followUp, kept, logged };
}

async function openedClip(clips: ReturnType<typeof createClipsApi>): Promise<string> {
  const clipId = randomUUID();
  await clips.open({ clipId, kind: 'clip', fileCount: 1, source: 'quick-send' });
  return clipId;
}

/**
 * `written` and `total` go into the insight from here, but its warnings come from the payload's
 * own list, not from this result.
 */
const sent = (clipId: string): SendClipResult => ({
  ok: true,
  status: 'sent',
  clipId,
  warnings: [warning],
  written: 2,
  total: 2,
});

describe('createClipFollowUp', () => {
  it('keeps the content and sends an insight of codes and counts only', async () => {
    const { clips, followUp, kept } = setup({ clipHistory: true, formattingInsights: true });
    const clipId = await openedClip(clips);
    await followUp.after({ request, result: sent(clipId), blocks, warnings: [warning], title: 'Title' });

    expect(kept).toEqual([clipId]);
    expect((await clips.getContent(clipId)).kept).toEqual({
      content: { format: 'text', text: SECRET, contentType: 'markdown' },
      title: 'Title',
      destinationLabel: 'Inbox (+1)',
    });
    const [insight] = backend.state.insights;
    expect(insight).toMatchObject({ clipId, client: 'desktop' });
    expect(insight?.insight).toEqual({
      outcome: 'sent',
      source: 'quick-send',
      destinations: { page: 1, subpage: 1 },
      files: 1,
      content: 'text/markdown',
      blocks: { toggle: 1, paragraph: 2 },
      warnings: [{ code: 'code_language_unsupported', blockType: 'code', count: 2 }],
      written: 2,
      total: 2,
    });
    // Searches the bodies as they were requested, so text that the backend dropped on arrival
    // would still be found.
    expect(JSON.stringify(backend.log.entries(INSIGHTS).map((entry) => entry.body))).not.toContain('secret');
  });

  it('keeps a partially sent clip, and does only what the settings allow', async () => {
    const { clips, followUp, kept } = setup({ clipHistory: true, formattingInsights: false });
    const clipId = await openedClip(clips);
    // `ok` is false here, yet the code "partially_sent" lets the content be kept, because part of
    // it reached Notion.
    const partial: SendClipResult = {
      ok: false,
      status: 'failed',
      clipId,
      warnings: [],
      error: 'partially_sent',
    };
    await followUp.after({ request, result: partial, warnings: [] });
    expect(kept).toEqual([clipId]);
    expect(backend.log.count(INSIGHTS)).toBe(0);
  });

  it.each<[string, AccountPreferences | null, SendClipResult['status']]>([
    ['the settings are unknown', null, 'sent'],
    ['the clip was queued', { clipHistory: true, formattingInsights: true }, 'queued'],
  ])('does nothing when %s', async (_name, preferences, status) => {
    const { clips, followUp, kept } = setup(preferences);
    const clipId = await openedClip(clips);
    // Opening the clip is itself a request; without this the count below could not be 0.
    backend.log.clear();
    const result =
      status === 'queued'
        ? ({ ok: false, status, clipId, warnings: [], error: 'network_offline' } as const)
        : sent(clipId);
    await followUp.after({ request, result, warnings: [] });
    expect(backend.log.count()).toBe(0);
    expect(kept).toEqual([]);
  });

  it('keeps nothing of a failed send, but tells the insight how it failed', async () => {
    const { followUp, kept } = setup({ clipHistory: true, formattingInsights: true });
    // The clip is never opened: a failure other than "partially_sent" ends the keep before any
    // request for the content.
    const clipId = randomUUID();
    await followUp.after({
      request,
      result: { ok: false, status: 'failed', clipId, warnings: [], error: 'clip_too_large' },
      warnings: [],
    });
    expect(kept).toEqual([]);
    expect(backend.state.insights[0]?.insight).toMatchObject({ outcome: 'failed', error: 'clip_too_large' });
  });

  it('logs a refused keep by its code and does not tell the windows', async () => {
    const { clips, followUp, kept, logged } = setup({ clipHistory: true, formattingInsights: true });
    const clipId = await openedClip(clips);
    backend.fault(
      { path: `/api/clips/${clipId}/content` },
      { kind: 'fail', status: 403, code: 'clip_history_off' },
    );
    // A dropped request has no answer to take a code from and is logged as "network_offline".
    backend.fault({ path: '/api/insights' }, { kind: 'drop' });
    await followUp.after({ request, result: sent(clipId), warnings: [] });
    expect(kept).toEqual([]);
    // The keep and the insight run at the same time, so their log entries may come in either
    // order.
    expect(logged).toEqual(
      expect.arrayContaining([
        ['clip_keep_failed', { code: 'clip_history_off' }],
        ['insight_failed', { code: 'network_offline' }],
      ]),
    );
  });
});
