/*
 * Builds a blank document record with a fresh id, zero counts, no content and a Notion mapping
 * that has never been synced.
 */
import { newOrvaneId, orvaneTimestamp } from './orvane-id.js';
import { ORVANE_SCHEMA_VERSION, type OrvaneDoc, type OrvaneDocSource } from './orvane-doc.js';

export const DEFAULT_DOC_TITLE = 'Untitled';

export interface CreateEmptyOrvaneDocOptions {
  /** "Untitled" when absent or empty. */
  title?: string;
  /** { type: "manual" } when absent. */
  source?: OrvaneDocSource;
}

/** A new, empty document. */
export function createEmptyOrvaneDoc(options: CreateEmptyOrvaneDocOptions = {}): OrvaneDoc {
  // Read once and used for both times, so that createdAt and updatedAt are equal in a new
  // document.
  const now = orvaneTimestamp();
  // Only the empty string is replaced; a title of spaces is kept as given.
  const title = typeof options.title === 'string' && options.title !== '' ? options.title : DEFAULT_DOC_TITLE;
  return {
    schemaVersion: ORVANE_SCHEMA_VERSION,
    id: newOrvaneId(),
    metadata: {
      title,
      createdAt: now,
      updatedAt: now,
      source: options.source ? { ...options.source } : { type: 'manual' },
      stats: { blockCount: 0, wordCount: 0, characterCount: 0 },
    },
    content: [],
    notionMapping: {
      pageId: null,
      workspaceId: null,
      lastSyncedAt: null,
      syncStatus: 'never',
      blockMappings: [],
    },
  };
}
