/*
 * Checks that a copy long enough for the worker ends up as the same document the window's own
 * conversion would give, and keeps its turn among other copies. `LaterWorker` replaces the global
 * `Worker` and answers from a timer with the real `conversionReply`. The first group goes through
 * `ComposeDocument` and its queue; the second leaves the model out and compares `conversionReply`
 * plus `ReplyReader` with `copiedDocument` directly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ClipboardSnapshot, OrvaneBlock, OrvaneDoc } from '@notion-orvane/core-shared';
import { ComposeDocument, type EditorSessionCell } from './compose-document.js';
import { conversionReply, ReplyReader, type CopyConversionRequest } from './copy-conversion-reply.js';
import { WORKER_COPY_MIN_LENGTH } from './copy-conversion.js';
import { copiedDocument } from './document-rules.js';

/** The worker's part, run a task later as a worker answers: the same conversion the worker module runs. */
class LaterWorker extends EventTarget {
  /**
   * Static because the tests never hold the worker instance. It counts up across tests, so compare
   * differences, not totals.
   */
  static requests = 0;
  postMessage(request: CopyConversionRequest): void {
    LaterWorker.requests += 1;
    // The conversion runs inside the timer, so the posting call returns with the copy still
    // waiting, which both queue tests depend on.
    setTimeout(() => {
      this.dispatchEvent(new MessageEvent('message', { data: conversionReply(request) }));
    }, 5);
  }
  /**
   * Does not cancel a timer already set: its answer is still dispatched afterwards.
   */
  terminate(): void {}
}

beforeAll(() => {
  vi.stubGlobal('Worker', LaterWorker);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * Each line has 20 characters plus the digits of its index, so the joined text comes to 73,889
 * characters with its 2,999 line breaks.
 */
const LINES = Array.from({ length: 3000 }, (_, index) => `Line ${String(index)} of a long copy`);
const LARGE = LINES.join('\n');

function setup(session: EditorSessionCell = { state: null, flush: null }) {
  let shown: OrvaneDoc | null = null;
  const model = new ComposeDocument({
    session,
    // With no editor, the model decides and writes its session from its own `document` and last
    // known edited state.
    editor: () => null,
    now: () => 1_000_000,
    // Appending keeps both copies in one document, so their order can be read from its blocks.
    newCopyBehavior: () => 'append',
    sending: () => false,
    attachedFiles: () => [],
    fileLimits: () => ({ maxFileSize: 1024 }),
    onFilesChange: () => undefined,
    onNotice: () => undefined,
    onDocumentChange: () => undefined,
    onStateChange: () => {
      shown = model.document;
    },
  });
  return { model, session, shown: () => shown };
}

let stamp = 0;
function copy(text: string): ClipboardSnapshot {
  stamp += 1;
  return {
    type: 'text',
    content: text,
    text,
    textContent: text,
    html: '',
    timestamp: stamp,
    hash: '',
    atLaunch: false,
    metadata: {},
    truncated: false,
  } as ClipboardSnapshot;
}

/** The blocks without their ids and times, which every conversion makes anew. */
function shape(blocks: readonly OrvaneBlock[] | undefined): unknown {
  // A replacer that returns undefined leaves the key out, at every depth, so nested blocks lose
  // their ids and times too.
  return JSON.parse(
    JSON.stringify(blocks ?? [], (key, value: unknown) =>
      key === 'id' || key === 'modifiedAt' ? undefined : value,
    ),
  );
}

const textsOf = (document: OrvaneDoc | null): string[] =>
  (document?.content ?? []).map((block) => JSON.stringify(block.content ?? []));

describe('a large copy taken in apart', () => {
  it('converts in the worker into the blocks of the window, and a later small copy applies after it', async () => {
    // Guards the test itself: below this length the copy would not take the worker's path and the
    // rest would prove nothing about it.
    expect(LARGE.length).toBeGreaterThanOrEqual(WORKER_COPY_MIN_LENGTH);
    const { model } = setup();
    model.mount(true);
    const before = LaterWorker.requests;
    model.intakeClipboard(copy(LARGE));
    // Even if this one is converted first, `#applyReady` stops at the head of the queue while the
    // large copy has no `apply`.
    model.intakeClipboard(copy('small tail'));
    expect(LaterWorker.requests).toBe(before + 1);
    // Neither applies before the large copy's conversion is back.
    expect(model.document).toBeNull();
    // The conversion of the large copy runs for real: a loaded machine can take seconds over it.
    await vi.waitFor(
      () => {
        expect(model.document).not.toBeNull();
      },
      { timeout: 15_000 },
    );
    // Waiting for any document is enough: the loop that applies the large copy goes straight on to
    // the small one behind it.
    const content = model.document?.content ?? [];
    const expected = copiedDocument(LARGE, 'text').document.content;
    expect(shape(content.slice(0, expected.length))).toEqual(shape(expected));
    expect(content).toHaveLength(expected.length + 1);
    expect(textsOf(model.document).at(-1)).toContain('small tail');
  });

  it('is taken in at once when the view goes before the worker answers', () => {
    const { model, session } = setup();
    model.mount(true);
    // The extra last line marks the very end of the text, so a conversion that lost its tail would
    // fail below.
    model.intakeClipboard(copy(`${LARGE}\nlast line`));
    expect(model.document).toBeNull();
    // `unmount` settles the waiting conversion, applies the queue and only then writes the
    // session; written earlier, the session would miss this copy.
    model.unmount();
    expect(textsOf(session.state?.document ?? null).at(-1)).toContain('last line');
  });
});

describe("the worker's answer", () => {
  const markdown = [
    '# Heading',
    'A paragraph with **bold**, _italic_, `code`, ~~struck~~ and a [link](https://example.com).',
    '- item\n  - nested item\n1. first\n2. second\n- [ ] to do\n- [x] done',
    '> a quote\n\n---\n\n```ts\nconst a = 1;\n```',
    '| a | b |\n|---|---|\n| 1 | 2 |',
    '![caption](data:image/png;base64,AAAA) ![remote](https://example.com/a.png)',
    '$$\nx^2\n$$',
  ].join('\n\n');
  it.each([
    ['markdown', 'markdown', `${markdown}\n\n`.repeat(400)],
    ['short lines', 'text', LARGE],
    ['an empty copy', 'text', '   '],
  ] as const)('carries the document of %s exactly as converted, read part by part', (_, kind, text) => {
    // Parts of 100 blocks instead of the default 4,000, so the long cases are split into several.
    const reply = conversionReply({ id: 7, text, kind }, 100);
    expect(reply.ok).toBe(true);
    const inWindow = copiedDocument(text, kind);
    // A conversion holds nothing JSON would lose (undefined keys, dates, non-finite numbers)...
    expect(JSON.parse(JSON.stringify(inWindow))).toStrictEqual(inWindow);
    // ...and the worker's texts give the blocks and marks of the window's own conversion, keys in their order.
    const reader = new ReplyReader(reply.ok ? reply.json : '{"document":{}}', reply.ok ? reply.parts : []);
    let steps = 0;
    while (reader.step()) steps += 1;
    // The step that reads the last part returns false and is not counted. With 250 blocks there
    // are 3 parts and 2 counted steps; an empty content counts 0 and still gives 1.
    expect(steps + 1).toBe(Math.max(1, Math.ceil(inWindow.document.content.length / 100)));
    const fromWorker = reader.result();
    // Compares key order as well: the empty `content` sent in the JSON holds the place that
    // `result` later fills.
    expect(Object.keys(fromWorker.document)).toEqual(Object.keys(inWindow.document));
    expect(shape(fromWorker.document.content)).toEqual(shape(inWindow.document.content));
    expect([fromWorker.droppedDataImages, fromWorker.truncated]).toEqual([
      inWindow.droppedDataImages,
      inWindow.truncated,
    ]);
  });
});
