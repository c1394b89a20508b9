import type { ClipWarning, NotionBlock } from '@notion-orvane/core-shared';

/** A clip's content made ready to write: its Notion blocks, its title and what the conversion changed. */
export interface PreparedClipContent {
  readonly ok: true;
  /** Top-level blocks, children inside each block's body. Empty for a clip of files only. */
  readonly blocks: readonly NotionBlock[];
  /** The clip's title (at most `MAX_CLIP_TITLE_LENGTH` code units). */
  readonly title: string;
  readonly warnings: readonly ClipWarning[];
}

/** Why a content cannot be sent. */
export type ClipContentRefusalCode = 'empty_content' | 'invalid_request';

export interface ClipContentRefusal {
  readonly ok: false;
  readonly error: ClipContentRefusalCode;
}

export type ClipContentPreparation = PreparedClipContent | ClipContentRefusal;
