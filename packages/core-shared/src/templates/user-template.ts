import type { OrvaneBlock } from '../document/index.js';

/** A template of the user, as stored and as answered to the pages. */
export interface UserTemplate {
  readonly id: string;
  readonly name: string;
  /** At least one block. */
  readonly blocks: readonly OrvaneBlock[];
  /** ISO 8601 times. */
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** What "templates:save" takes: a new template (name and blocks), or a rename or update of one by id. */
export interface SaveTemplateRequest {
  readonly id?: string;
  readonly name: string;
  readonly blocks?: readonly OrvaneBlock[];
}
