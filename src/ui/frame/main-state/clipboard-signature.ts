import type { ClipboardSnapshot } from '@notion-orvane/core-shared';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What tells two clipboard reads apart: the hash, else the type with the content or the text. A snapshot
 * without any of them gets a value that never repeats, so it always counts as new.
 */
export function clipboardSignature(snapshot: Partial<ClipboardSnapshot> | null | undefined): string | null {
  if (snapshot === null || snapshot === undefined) return null;
  if (nonEmptyText(snapshot.hash)) return snapshot.hash;
  const type = String(snapshot.type);
  if (nonEmptyText(snapshot.content)) return `${type}:${snapshot.content}`;
  if (nonEmptyText(snapshot.text)) return `${type}:${snapshot.text}`;
  const timestamp = typeof snapshot.timestamp === 'number' ? snapshot.timestamp : Date.now();
  return `${type}:${String(timestamp)}:${String(Math.random())}`;
}
