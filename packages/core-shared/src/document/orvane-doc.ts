import type { OrvaneBlock } from './orvane-block.js';

/** Every document of this version carries it; no reader rejects another value. */
export const ORVANE_SCHEMA_VERSION = '1.0';

export interface DocumentStats {
  blockCount: number;
  wordCount: number;
  characterCount: number;
}

export type OrvaneDocSourceType = 'manual' | 'clipboard' | 'notion';

export interface OrvaneDocSource {
  type: OrvaneDocSourceType;
  notionPageId?: string;
  notionWorkspaceId?: string;
}

export interface OrvaneDocMetadata {
  title: string;
  /** UTC time, ISO 8601 with milliseconds and "Z". */
  createdAt: string;
  updatedAt: string;
  source: OrvaneDocSource;
  stats: DocumentStats;
}

/** One block converted from a Notion block that had an id. */
export interface OrvaneBlockMapping {
  orvaneId: string;
  notionBlockId: string;
  notionBlockType: string;
  syncedContentHash: string;
  syncedOrderIndex: number;
  syncedParentId: string | null;
  status: 'synced';
}

export interface OrvaneNotionMapping {
  pageId: string | null;
  workspaceId: string | null;
  lastSyncedAt: string | null;
  syncStatus: 'never' | 'synced';
  blockMappings: OrvaneBlockMapping[];
}

/** The clip document: the tree of blocks the editor shows and a clip sends. */
export interface OrvaneDoc {
  schemaVersion: string;
  id: string;
  metadata: OrvaneDocMetadata;
  content: OrvaneBlock[];
  /** Travels with the document; the conversion to Notion blocks does not read it. */
  notionMapping: OrvaneNotionMapping;
}
