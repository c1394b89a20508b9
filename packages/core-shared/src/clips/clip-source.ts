/** The entry point of a send, handed to the backend when the clip is opened. */
export const CLIP_SOURCES = ['editor', 'compact', 'quick-send', 'focus-bubble', 'files'] as const;

export type ClipSource = (typeof CLIP_SOURCES)[number];

/** What a value that is not a known source stands for. */
export const DEFAULT_CLIP_SOURCE: ClipSource = 'editor';

const SOURCE_SET: ReadonlySet<unknown> = new Set(CLIP_SOURCES);

export function isClipSource(value: unknown): value is ClipSource {
  return SOURCE_SET.has(value);
}
