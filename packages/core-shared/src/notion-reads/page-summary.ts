/**
 * A page or a data source as the page list, the recent pages and a page read give it to the pages: Notion's
 * own object with its title as plain text (`title`). Pages keep their `properties`; data sources their
 * `parent` (the database) and `database_parent` (where the database sits).
 */
export interface NotionPageSummary {
  readonly id: string;
  /** "page" or "data_source" ("database" is accepted too). */
  readonly object: string;
  readonly title: string;
  readonly url?: string;
  readonly parent?: unknown;
  readonly database_parent?: unknown;
  /** ISO date-time of the last edit. */
  readonly last_edited_time?: string;
  readonly icon?: unknown;
  readonly properties?: Readonly<Record<string, unknown>>;
  readonly archived?: boolean;
  readonly in_trash?: boolean;
  readonly [field: string]: unknown;
}

/** One page of the page list: Notion's search results, newest edit first. */
export interface NotionPageList {
  readonly results: readonly NotionPageSummary[];
  readonly hasMore: boolean;
  /** Where the next page starts; null on the last page. */
  readonly nextCursor: string | null;
}

/** A page as the focus bubble's recent pages list it. */
export interface RecentPageItem {
  readonly id: string;
  readonly title: string;
  readonly lastEditedTime: string;
  readonly icon: unknown;
}
