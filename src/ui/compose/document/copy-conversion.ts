// Converts a copy to its document: a large copy in a worker, so the window keeps answering while it converts;
// a small one, or any copy where no worker can run, on the spot.
import {
  ReplyReader,
  type CopyConversionReply,
  type CopyConversionRequest,
  type CopyKind,
} from './copy-conversion-reply.js';
import { copiedDocument, type CopiedDocument } from './document-rules.js';

/** Copies of at least this many UTF-16 code units convert in the worker. */
export const WORKER_COPY_MIN_LENGTH = 64 * 1024;

/** A conversion under way: its result once the worker answers, or at once when asked for. */
export interface PendingConversion {
  /** The result, converting on the spot when the worker has not answered yet. */
  settle(): CopiedDocument;
}

type Done = (result: CopiedDocument) => void;

interface Waiting {
  readonly text: string;
  readonly kind: CopyKind;
  readonly done: Done;
  /** The worker's answer, read a part per task after the one that received it. */
  reader?: ReplyReader;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function finishInThread(id: number): void {
  const entry = waiting.get(id);
  if (entry === undefined) return;
  waiting.delete(id);
  entry.done(entry.reader === undefined ? copiedDocument(entry.text, entry.kind) : entry.reader.result());
}

/** Reads the next part of an answer in a task of its own, and finishes the conversion after the last. */
function readLater(id: number): void {
  setTimeout(() => {
    const reader = waiting.get(id)?.reader;
    if (reader === undefined) return;
    if (reader.step()) readLater(id);
    else finishInThread(id);
  }, 0);
}

function conversionWorker(): Worker | null {
  if (workerBroken || typeof Worker !== 'function') return null;
  if (worker !== null) return worker;
  try {
    worker = new Worker(new URL('./copy-conversion.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.addEventListener('message', (event: MessageEvent<CopyConversionReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (entry === undefined) return;
    // A failed conversion is done again in the window, where its failure is handled.
    if (!reply.ok) {
      finishInThread(reply.id);
      return;
    }
    try {
      entry.reader = new ReplyReader(reply.json, reply.parts);
    } catch {
      finishInThread(reply.id);
      return;
    }
    readLater(reply.id);
  });
  // A worker that cannot load or run: what it holds and what comes next convert in the window.
  worker.addEventListener('error', () => {
    workerBroken = true;
    worker?.terminate();
    worker = null;
    for (const id of [...waiting.keys()]) finishInThread(id);
  });
  return worker;
}

/**
 * Converts `text` and calls `done` with its document exactly once: at once for a small copy, later for a large
 * one. `settle` gives the result at once, converting in the window if the worker has not answered.
 */
export function convertCopy(text: string, kind: CopyKind, done: Done): PendingConversion {
  const target = text.length >= WORKER_COPY_MIN_LENGTH ? conversionWorker() : null;
  if (target === null) {
    const converted = copiedDocument(text, kind);
    done(converted);
    return { settle: () => converted };
  }
  let result: CopiedDocument | null = null;
  const id = nextId;
  nextId += 1;
  waiting.set(id, {
    text,
    kind,
    done: (value) => {
      result = value;
      done(value);
    },
  });
  target.postMessage({ id, text, kind } satisfies CopyConversionRequest);
  return {
    settle: () => {
      finishInThread(id);
      return result ?? copiedDocument(text, kind);
    },
  };
}
