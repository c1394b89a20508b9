/*
 * Looks up by type name how to rebuild a mention, so that other data of the source is left behind.
 * A rebuilder reads the id, or a date's start, through optionalText and gives undefined when it is
 * missing. A type without an entry has no rebuilder.
 */
import { ownField } from '@notion-orvane/core-shared';
import type { NotionMention } from '@notion-orvane/core-shared';
import { idText, recordField, type LooseRecord } from './values.js';

type Rebuilder = (mention: LooseRecord) => NotionMention | undefined;

/**
 * Turns the empty text of idText into undefined, so that callers need one test for a missing
 * value.
 */
function optionalText(value: unknown): string | undefined {
  const text = idText(value);
  return text === '' ? undefined : text;
}

/** The mention types that survive as mentions, each rebuilt from its identifying fields alone. */
export const MENTION_REBUILDERS: ReadonlyMap<string, Rebuilder> = new Map<string, Rebuilder>([
  [
    'user',
    (mention) => {
      const id = optionalText(ownField(mention.user, 'id'));
      return id === undefined ? undefined : { type: 'user', user: { id } };
    },
  ],
  [
    'page',
    (mention) => {
      const id = optionalText(ownField(mention.page, 'id'));
      return id === undefined ? undefined : { type: 'page', page: { id } };
    },
  ],
  [
    'database',
    (mention) => {
      const id = optionalText(ownField(mention.database, 'id'));
      return id === undefined ? undefined : { type: 'database', database: { id } };
    },
  ],
  [
    'date',
    (mention) => {
      const date = recordField(mention, 'date');
      const start = optionalText(date.start);
      // A date needs its start alone; end and time_zone get a key just when they have text.
      if (start === undefined) return undefined;
      const rebuilt: { start: string; end?: string; time_zone?: string } = { start };
      const end = optionalText(date.end);
      if (end !== undefined) rebuilt.end = end;
      const timeZone = optionalText(date.time_zone);
      if (timeZone !== undefined) rebuilt.time_zone = timeZone;
      return { type: 'date', date: rebuilt };
    },
  ],
]);
