import { cutToUnits, isNotionId, MAX_FOCUS_TARGETS, type FocusPage } from '@notion-orvane/core-shared';

/** The longest target title kept, in UTF-16 code units. */
export const MAX_TARGET_TITLE_UNITS = 500;
/**
 * The largest target a page may hand over, as UTF-8 bytes of its JSON (title cut first). Targets are kept in
 * memory and go back with every state read and event, so their display fields stay small.
 */
export const MAX_TARGET_JSON_BYTES = 16 * 1024;

const utf8 = new TextEncoder();

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A focus target from a page: an object whose `id` is a Notion id. The title is cut to its first 500 code
 * units (never inside a surrogate pair) and is "" when not a text. The object's other own fields travel
 * along as a plain copy; a target whose JSON is over `MAX_TARGET_JSON_BYTES`, or that JSON cannot write,
 * is refused (null).
 */
export function parseTarget(value: unknown): FocusPage | null {
  if (!isRecord(value) || !isNotionId(value['id'])) return null;
  const rawTitle = value['title'];
  const title = typeof rawTitle === 'string' ? cutToUnits(rawTitle, MAX_TARGET_TITLE_UNITS) : '';
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key !== 'id' && key !== 'title') fields[key] = value[key];
  }
  let json: string;
  try {
    json = JSON.stringify({ ...fields, id: value['id'], title });
  } catch {
    return null;
  }
  if (utf8.encode(json).byteLength > MAX_TARGET_JSON_BYTES) return null;
  // A copy through JSON: own data only, no prototypes, no getters, nothing shared with the sender.
  return JSON.parse(json) as FocusPage;
}

/** 1 to `MAX_FOCUS_TARGETS` targets, each valid, in order; anything else is refused (null). */
export function parseTargets(value: unknown): FocusPage[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_FOCUS_TARGETS) return null;
  const targets: FocusPage[] = [];
  for (const item of value as readonly unknown[]) {
    const target = parseTarget(item);
    if (target === null) return null;
    targets.push(target);
  }
  return targets;
}

/** A mode request's number: a whole number from 1 to 2^53 − 1 in the payload's `seq`, else none. */
export function seqOf(payload: unknown): number | undefined {
  if (!isRecord(payload)) return undefined;
  const seq = payload['seq'];
  return Number.isSafeInteger(seq) && (seq as number) > 0 ? (seq as number) : undefined;
}

/** A screen point with finite coordinates, or null. */
export function pointOf(payload: unknown): { readonly x: number; readonly y: number } | null {
  if (!isRecord(payload)) return null;
  const { x, y } = payload;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
}
