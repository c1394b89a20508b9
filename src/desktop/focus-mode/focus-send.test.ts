/*
 * Drives a fresh `FocusSends` per case through fake dependencies and checks what reaches the
 * bubble, the pipeline, the focus service and `afterSend`. A case first queues pipeline answers,
 * then starts sends, and afterwards reads the arrays that the fakes filled. The table holds
 * scenarios that share one set of checks, while the separate tests cover timing, object identity
 * and changes of state between sends. Answers are used up in the order queued, so they must be in
 * place before the send they belong to runs.
 */
import { describe, expect, it } from 'vitest';
import type {
  BubbleFeedback,
  BubbleState,
  FocusTarget,
  SelectedSection,
  SendClipRequest,
  SendClipResult,
  SendErrorCode,
} from '@notion-orvane/core-shared';
import type { FocusClipboardRead } from './clipboard-read.js';
import type { FocusSendDeps } from './focus-send-deps.js';
import { FocusSends, MAX_RETRY_BYTES, type FocusSendOutcome } from './focus-send.js';

/**
 * The ids are 32 hex digits so that they count as Notion ids; the row with 'not-an-id' shows a
 * target whose id does not, which ends in "no_content".
 */
const PAGE_A = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const PAGE_B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
const HEADING = 'cccccccccccccccccccccccccccccccc';
const URL_A = 'https://www.notion.so/aaaa';

type Message = readonly [BubbleState, BubbleFeedback];
/**
 * A function rather than a plain result, so a case can hand back a promise that stays pending or
 * rejects.
 */
type Answer = (request: SendClipRequest) => Promise<SendClipResult>;

/**
 * `fields` is spread last, so a case can override any default, such as `warnings`. The cast is
 * needed because spreading a `Partial` loses the link between `ok`, `status` and the other fields.
 */
const sent = (fields: Partial<SendClipResult> = {}): SendClipResult =>
  ({
    ok: true,
    status: 'sent',
    clipId: 'clip-1',
    warnings: [],
    notionPageUrl: URL_A,
    ...fields,
  }) as SendClipResult;
/**
 * `confirmedWrites` is left out when not given, because absent and 0 mean different things to
 * `FocusSends`: exactly 0 together with "partially_sent" adds `unconfirmed` to the bubble's
 * feedback.
 */
const failed = (error: SendErrorCode, confirmedWrites?: number): SendClipResult => ({
  ok: false,
  status: 'failed',
  clipId: 'clip-1',
  warnings: [],
  error,
  ...(confirmedWrites === undefined ? {} : { confirmedWrites }),
});
/**
 * `ok` is false here although focus mode counts the clip as a success, so the code under test has
 * to look at `status` before treating a result as a failure.
 */
const queued: SendClipResult = {
  ok: false,
  status: 'queued',
  clipId: 'clip-1',
  warnings: [],
  error: 'network_offline',
};

interface Deferred {
  readonly promise: Promise<SendClipResult>;
  resolve(result: SendClipResult): void;
}

function deferred(): Deferred {
  // The placeholder satisfies the compiler. A promise executor runs synchronously, so `resolve` is
  // already the real one when the object is returned.
  let resolve: (result: SendClipResult) => void = () => undefined;
  const promise = new Promise<SendClipResult>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** One process's focus sends over a recording bubble, a scripted pipeline and a focus service in memory. */
function world(options: { targets?: FocusTarget[]; sections?: SelectedSection[] } = {}) {
  const messages: Message[] = [];
  const requests: SendClipRequest[] = [];
  const records: string[] = [];
  const afterSend: SendClipResult[] = [];
  // The fakes read this object at call time, so a test can switch focus mode off or change the
  // targets between two sends. The default target applies when `targets` is undefined; an empty
  // array is kept and leads to the active page.
  const state = {
    enabled: true,
    targets: options.targets ?? [{ id: PAGE_A, title: 'Inbox' }],
    active: { id: PAGE_A, title: 'Inbox' },
    answers: [] as Answer[],
  };
  const deps: FocusSendDeps = {
    sender: {
      send: (request) => {
        // Stored by reference before the answer runs, so a request whose send rejects is still
        // counted and a retry can be compared by identity.
        requests.push(request);
        // First in, first out: the n-th send takes the n-th queued answer, and once the queue is
        // empty a send succeeds by default.
        const answer = state.answers.shift();
        return answer === undefined ? Promise.resolve(sent()) : answer(request);
      },
    },
    focus: {
      isEnabled: () => state.enabled,
      getTargetPages: () => state.targets,
      getActivePage: () => state.active,
      recordClip: ({ status }) => records.push(status),
    },
    bubble: { updateState: (next, feedback) => messages.push([next, feedback]) },
    sectionFor: (pageId) => options.sections?.find((section) => section.pageId === pageId),
    workspaceId: () => 'ws-1',
    afterSend: (result) => afterSend.push(result),
  };
  const answer = (...results: (SendClipResult | Answer)[]): void => {
    for (const result of results) {
      // Results are plain objects, so `typeof` is enough to tell them from answer functions, which
      // go in unchanged.
      state.answers.push(typeof result === 'function' ? result : () => Promise.resolve(result));
    }
  };
  // A new `FocusSends` for each world keeps the serial chain, the copies in flight and the held
  // request from leaking between cases, as they would through the shared process instance.
  return { sends: new FocusSends(), deps, state, messages, requests, records, afterSend, answer };
}

type World = ReturnType<typeof world>;

const text = (data: string, type = 'text'): FocusClipboardRead => ({ type, data });
const file = (name: string, size: number) => ({ name, buffer: new Uint8Array(size) });
const states = (messages: readonly Message[]): BubbleState[] => messages.map(([state]) => state);
const INBOX = [{ title: 'Inbox' }];

interface Row {
  readonly name: string;
  readonly targets?: FocusTarget[];
  readonly sections?: SelectedSection[];
  readonly run: (w: World) => Promise<FocusSendOutcome[]>;
  /**
   * Partial outcomes: each one lists just the fields that the row cares about.
   */
  readonly outcomes: unknown[];
  readonly messages: Message[];
  /**
   * Also the expected number of `afterSend` calls, which holds because no row has a pipeline that
   * rejects.
   */
  readonly sends: number;
  readonly records: string[];
  readonly holds: boolean;
}

const ROWS: Row[] = [
  {
    name: 'the same copy twice in one turn: one send, one "busy" with no bubble message',
    // The first call registers the copy's identity before it returns, so the second finds it even
    // though no task has started yet. "busy" is answered ahead of the chain, hence three messages
    // instead of six.
    run: (w) =>
      Promise.all([w.sends.quickSend(w.deps, text('hello')), w.sends.quickSend(w.deps, text('hello'))]),
    outcomes: [
      { ok: true, status: 'sent' },
      { ok: false, error: 'busy' },
    ],
    messages: [
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['success', { targets: INBOX, url: URL_A }],
    ],
    sends: 1,
    records: ['success'],
    holds: false,
  },
  {
    name: 'the same files dropped twice: two sends, one after the other',
    // Files get no identity check, so both calls join the chain. The second 'preparing' must
    // follow the first 'success'; interleaved messages would fail the row.
    run: (w) =>
      Promise.all([
        w.sends.sendFiles(w.deps, [file('a.pdf', 3)]),
        w.sends.sendFiles(w.deps, [file('a.pdf', 3)]),
      ]),
    outcomes: [{ ok: true }, { ok: true }],
    messages: [
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['success', { targets: INBOX, url: URL_A }],
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['success', { targets: INBOX, url: URL_A }],
    ],
    sends: 2,
    records: ['success', 'success'],
    holds: false,
  },
  {
    name: 'attachments of exactly the retry cap are held',
    run: (w) => {
      // The cap is 50 * 1024 * 1024 = 52,428,800 bytes. The two files add up to 52,428,790 + 10,
      // exactly that, and the comparison is inclusive, so the request is held and the bubble gets
      // `retry: true`.
      w.answer(failed('internal_error'));
      return Promise.all([
        w.sends.sendFiles(w.deps, [file('a.bin', MAX_RETRY_BYTES - 10), file('b.bin', 10)]),
      ]);
    },
    outcomes: [{ ok: false, status: 'failed', error: 'internal_error' }],
    messages: [
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['error', { targets: INBOX, error: 'internal_error', retry: true }],
    ],
    sends: 1,
    records: ['error'],
    holds: true,
  },
  {
    name: 'attachments of one byte more are not held',
    run: (w) => {
      // One byte over: 52,428,790 + 11 = 52,428,801. Neither file exceeds the cap alone, so the
      // row also shows that the total is what counts.
      w.answer(failed('internal_error'));
      return Promise.all([
        w.sends.sendFiles(w.deps, [file('a.bin', MAX_RETRY_BYTES - 10), file('b.bin', 11)]),
      ]);
    },
    outcomes: [{ ok: false, status: 'failed', error: 'internal_error' }],
    messages: [
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['error', { targets: INBOX, error: 'internal_error', retry: false }],
    ],
    sends: 1,
    records: ['error'],
    holds: false,
  },
  {
    name: '"partially_sent" holds nothing',
    run: (w) => {
      // The text is far below the byte cap, so it is the error code alone that rules out a retry.
      // Without `confirmedWrites` the feedback must carry no `unconfirmed`.
      w.answer(failed('partially_sent'));
      return Promise.all([w.sends.quickSend(w.deps, text('x'))]);
    },
    outcomes: [{ error: 'partially_sent' }],
    messages: [
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['error', { targets: INBOX, error: 'partially_sent', retry: false }],
    ],
    sends: 1,
    records: ['error'],
    holds: false,
  },
  {
    name: '"partially_sent" with no write confirmed says so to the bubble',
    run: (w) => {
      w.answer(failed('partially_sent', 0));
      return Promise.all([w.sends.quickSend(w.deps, text('x'))]);
    },
    outcomes: [{ error: 'partially_sent', confirmedWrites: 0 }],
    messages: [
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['error', { targets: INBOX, error: 'partially_sent', retry: false, unconfirmed: true }],
    ],
    sends: 1,
    records: ['error'],
    holds: false,
  },
  {
    name: 'a queued clip is "offline", a success of focus mode, and forgets the held send',
    run: async (w) => {
      // The first answer leaves a held request, which gives the queued one something to clear. The
      // sends are awaited in turn so that the first is already held when the second starts.
      w.answer(failed('rate_limited'), queued);
      const first = await w.sends.quickSend(w.deps, text('one'));
      const second = await w.sends.quickSend(w.deps, text('two'));
      return [first, second];
    },
    outcomes: [{ error: 'rate_limited' }, { status: 'queued' }],
    messages: [
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['error', { targets: INBOX, error: 'rate_limited', retry: true }],
      ['preparing', { targets: INBOX }],
      ['sending', { targets: INBOX }],
      ['offline', { targets: INBOX, queued: true }],
    ],
    sends: 2,
    records: ['error', 'success'],
    holds: false,
  },
  {
    name: '"section_not_found" names every target by its title only',
    targets: [
      { id: PAGE_A, title: 'Inbox' },
      { id: PAGE_B, title: 'Notes' },
    ],
    sections: [{ pageId: PAGE_B, blockId: HEADING, headingText: 'Ideas' }],
    run: (w) => {
      // The send succeeds with a warning that does not say which target lost its section, so the
      // final message drops the heading from all of them: 'Ideas' appears while preparing and
      // sending, then disappears.
      w.answer(
        sent({ warnings: [{ code: 'section_not_found', blockType: 'unknown', detail: '', count: 1 }] }),
      );
      return Promise.all([w.sends.quickSend(w.deps, text('x'))]);
    },
    outcomes: [{ ok: true }],
    messages: [
      ['preparing', { targets: [{ title: 'Inbox' }, { title: 'Notes', section: 'Ideas' }] }],
      ['sending', { targets: [{ title: 'Inbox' }, { title: 'Notes', section: 'Ideas' }] }],
      ['success', { targets: [{ title: 'Inbox' }, { title: 'Notes' }], url: URL_A }],
    ],
    sends: 1,
    records: ['success'],
    holds: false,
  },
  ...(
    [
      ['blank text', text(' \n\t \r\n')],
      ['blank HTML', text('   ', 'html')],
      ['an empty image', { type: 'image', data: new Uint8Array(0) }],
      ['an image that is not bytes', { type: 'image', data: 'iVBOR' }],
      ['no read', null],
    ] as const satisfies readonly (readonly [string, FocusClipboardRead | null])[]
  ).map(([what, clipboard]): Row => ({
    name: `${what} gives "no_content" after 'preparing'`,
    // No request can be built, so the run stops before 'sending': nothing reaches the pipeline,
    // `afterSend` or `recordClip`, and the error feedback has no `retry` field.
    run: (w) => Promise.all([w.sends.quickSend(w.deps, clipboard)]),
    outcomes: [{ ok: false, error: 'no_content' }],
    messages: [
      ['preparing', { targets: INBOX }],
      ['error', { targets: INBOX, error: 'no_content' }],
    ],
    sends: 0,
    records: [],
    holds: false,
  })),
  {
    name: 'no target with a Notion id gives "no_content"',
    targets: [{ id: 'not-an-id', title: 'Odd' }],
    // The bubble still names 'Odd', because its names come from the focus targets and not from the
    // destinations built for the request.
    run: (w) => Promise.all([w.sends.quickSend(w.deps, text('x'))]),
    outcomes: [{ error: 'no_content' }],
    messages: [
      ['preparing', { targets: [{ title: 'Odd' }] }],
      ['error', { targets: [{ title: 'Odd' }], error: 'no_content' }],
    ],
    sends: 0,
    records: [],
    holds: false,
  },
];

describe('focus sends, step by step on the bubble', () => {
  it.each(ROWS)('$name', async (row) => {
    const w = world({
      ...(row.targets === undefined ? {} : { targets: row.targets }),
      ...(row.sections === undefined ? {} : { sections: row.sections }),
    });
    const outcomes = await row.run(w);
    // Extra fields in an outcome are tolerated, but the number and order of outcomes must match.
    expect(outcomes).toEqual(row.outcomes.map((outcome): unknown => expect.objectContaining(outcome)));
    // Compared in full, unlike the outcomes, so an unexpected `retry`, `url` or `unconfirmed`
    // value fails the row.
    expect(w.messages).toEqual(row.messages);
    expect(w.requests).toHaveLength(row.sends);
    expect(w.afterSend).toHaveLength(row.sends);
    expect(w.records).toEqual(row.records);
    expect(w.sends.holdsRetry).toBe(row.holds);
  });

  it('a new copy waits: its preparing comes after the first send has said its last word', async () => {
    const w = world();
    const gate = deferred();
    w.answer(() => gate.promise);
    const first = w.sends.quickSend(w.deps, text('one'));
    const second = w.sends.quickSend(w.deps, text('two'), 'focus-bubble');
    // One microtask turn starts the first task, which runs without a pause up to its wait on the
    // gate. The further turn gives the second send a chance to speak too early, which the next
    // check would catch.
    await Promise.resolve();
    await Promise.resolve();
    expect(states(w.messages)).toEqual(['preparing', 'sending']);
    gate.resolve(failed('internal_error'));
    await Promise.all([first, second]);
    expect(states(w.messages)).toEqual(['preparing', 'sending', 'error', 'preparing', 'sending', 'success']);
    // The first call passes no source and gets the default; the second keeps the one it was given.
    expect(w.requests.map((request) => request.source)).toEqual(['quick-send', 'focus-bubble']);
    // The copy left the set: sending it again is a new send, not "busy".
    expect(await w.sends.quickSend(w.deps, text('one'))).toMatchObject({ ok: true });
  });

  it('builds the clipboard request with the workspace, the targets in order and their sections', async () => {
    const w = world({
      targets: [
        { id: PAGE_A, title: 'Inbox' },
        { id: PAGE_B, title: 'Notes' },
      ],
      sections: [{ pageId: PAGE_B, blockId: HEADING, headingText: 'Ideas' }],
    });
    await w.sends.quickSend(w.deps, text(' <p>Hi</p> ', 'html'));
    // The text keeps its outer spaces: blank content is refused, but other content is not trimmed.
    // The destinations follow the order of the targets, and the section changes just the page it
    // belongs to.
    expect(w.requests[0]).toEqual({
      destinations: [
        { kind: 'page', pageId: PAGE_A, pageTitle: 'Inbox' },
        {
          kind: 'section',
          pageId: PAGE_B,
          pageTitle: 'Notes',
          headingId: HEADING,
          headingText: 'Ideas',
          mode: 'end-of-section',
        },
      ],
      source: 'quick-send',
      workspaceId: 'ws-1',
      content: { format: 'text', text: ' <p>Hi</p> ', contentType: 'html' },
    });
  });

  it('without target pages the active page is the one target; without either nothing is sent', async () => {
    const w = world({ targets: [] });
    await w.sends.quickSend(w.deps, text('x'));
    expect(w.requests[0]?.destinations).toEqual([{ kind: 'page', pageId: PAGE_A, pageTitle: 'Inbox' }]);
    // An empty id stands for no active page, so the target list is empty; the bubble is still
    // told, with no names.
    w.state.active = { id: '', title: '' };
    expect(await w.sends.quickSend(w.deps, text('y'))).toEqual({ ok: false, error: 'no_content' });
    expect(w.messages.at(-1)).toEqual(['error', { targets: [], error: 'no_content' }]);
  });
});

describe('focus Retry', () => {
  it('sends the held request itself, named by its own destinations after the targets changed', async () => {
    const w = world({ sections: [{ pageId: PAGE_A, blockId: HEADING, headingText: 'Ideas' }] });
    w.answer(failed('rate_limited'));
    const bytes = new Uint8Array(8);
    await w.sends.sendFiles(w.deps, [{ name: 'a.png', buffer: bytes }]);
    const held = w.requests[0];
    // The new target must not affect the retry, which goes to the destinations stored in the held
    // request.
    w.state.targets = [{ id: PAGE_B, title: 'Elsewhere' }];
    // Emptied in place because the fake bubble keeps pushing to this same array.
    w.messages.length = 0;

    expect(await w.sends.retry(w.deps)).toMatchObject({ ok: true });
    // `toBe` checks for the same object, so neither the request nor, below, its bytes may be
    // copied on the way from the drop to the second send.
    expect(w.requests[1]).toBe(held);
    expect(w.requests[1]?.attachments?.[0]?.bytes).toBe(bytes);
    const named = [{ title: 'Inbox', section: 'Ideas' }];
    expect(w.messages).toEqual([
      ['preparing', { targets: named }],
      ['sending', { targets: named }],
      ['success', { targets: named, url: URL_A }],
    ]);
    // Taking the held request clears it, so a successful retry can't be repeated. This refusal
    // comes before any bubble message, and the count stays at 3.
    expect(await w.sends.retry(w.deps)).toEqual({ ok: false, error: 'nothing_to_retry' });
    expect(w.messages).toHaveLength(3);
  });

  it('after focus mode went off, the send stays held for a later Retry', async () => {
    const w = world();
    w.answer(failed('rate_limited'));
    await w.sends.quickSend(w.deps, text('keep me'));
    w.state.enabled = false;
    // `retry` empties the slot before its run starts, so the run itself has to put the request
    // back when it finds focus mode off.
    expect(await w.sends.retry(w.deps)).toEqual({ ok: false, error: 'focus_inactive' });
    expect(w.messages.slice(-2)).toEqual([
      ['preparing', { targets: INBOX }],
      ['error', { targets: INBOX, error: 'focus_inactive' }],
    ]);
    expect(w.sends.holdsRetry).toBe(true);
    w.state.enabled = true;
    expect(await w.sends.retry(w.deps)).toMatchObject({ ok: true });
    expect(w.requests).toHaveLength(2);
    expect(w.requests[1]).toBe(w.requests[0]);
  });

  it('focus mode off leaves an earlier held send alone, and clearRetry forgets it', async () => {
    const w = world();
    w.answer(failed('rate_limited'));
    await w.sends.quickSend(w.deps, text('held'));
    w.state.enabled = false;
    // A refused new send is neither held nor recorded, so it can't replace the request that failed
    // earlier.
    expect(await w.sends.quickSend(w.deps, text('other'))).toEqual({ ok: false, error: 'focus_inactive' });
    expect(w.sends.holdsRetry).toBe(true);
    expect(w.records).toEqual(['error']);
    w.sends.clearRetry();
    expect(await w.sends.retry(w.deps)).toEqual({ ok: false, error: 'nothing_to_retry' });
  });
});

describe('a pipeline that fails instead of answering', () => {
  it('answers a failed value, tells the bubble, holds the request for Retry, and the chain goes on', async () => {
    const w = world();
    const lines: string[] = [];
    // A copy with a log added; its other members are the same fakes, so the world's arrays still
    // record everything.
    const deps: FocusSendDeps = { ...w.deps, log: (line) => lines.push(line) };
    // The error's message repeats the clip text on purpose: the log check below proves that the
    // error's name is written and the message is not.
    w.answer(failed('rate_limited'), () => Promise.reject(new TypeError('secret clip text')));
    await w.sends.quickSend(deps, text('first'));
    const broken = w.sends.quickSend(deps, text('secret clip text'));
    const next = w.sends.quickSend(deps, text('next'));

    expect(await broken).toEqual({
      ok: false,
      status: 'failed',
      clipId: '',
      warnings: [],
      error: 'unknown_error',
    });
    expect(await next).toMatchObject({ ok: true });
    expect(states(w.messages)).toEqual([
      ...['preparing', 'sending', 'error'],
      ...['preparing', 'sending', 'error'],
      ...['preparing', 'sending', 'success'],
    ]);
    // Each send gives three messages, so index 5 is the last one of the second send. `retry` is
    // true because the request was held before the bubble was told.
    expect(w.messages[5]).toEqual(['error', { targets: INBOX, error: 'unknown_error', retry: true }]);
    // The sent copy that followed cleared it.
    expect(w.sends.holdsRetry).toBe(false);
    // Three sends but two calls: a pipeline that rejects gives no result to pass to `afterSend`.
    expect(w.afterSend).toHaveLength(2);
    expect(lines).toEqual(['[focus] send failed unexpectedly: TypeError']);
    // The copy is free again.
    expect(await w.sends.quickSend(deps, text('secret clip text'))).toMatchObject({ ok: true });
  });

  it('a task that throws outside the pipeline rejects its caller only', async () => {
    const w = world();
    const throwing: FocusSendDeps = {
      ...w.deps,
      // It runs after the pipeline has answered and outside the `try` around the send, so the
      // error reaches the caller instead of becoming an "unknown_error" value.
      afterSend: () => {
        throw new Error('refresh failed');
      },
    };
    const first = w.sends.quickSend(throwing, text('a'));
    // Queued behind the failing task. The chain's tail swallows the rejection, so this send still
    // runs; without that, one error would block every later send.
    const second = w.sends.quickSend(w.deps, text('b'));
    await expect(first).rejects.toThrow('refresh failed');
    expect(await second).toMatchObject({ ok: true });
    // The same text as the rejected send: its identity is released on rejection too, otherwise
    // this would answer "busy".
    expect(await w.sends.quickSend(w.deps, text('a'))).toMatchObject({ ok: true });
  });
});
