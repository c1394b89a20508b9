/** Where one clip is written. The writer of each kind takes the destinations in list order. */
export type ClipDestination = PageDestination | SectionDestination | DatabaseDestination | SubpageDestination;

export type ClipDestinationKind = ClipDestination['kind'];

/** The end of a page, or its start with `position` "start". */
export interface PageDestination {
  readonly kind: 'page';
  readonly pageId: string;
  readonly pageTitle?: string;
  readonly position?: 'start';
}

/** Right after a heading, or at the end of the heading's section. */
export type SectionMode = 'after-heading' | 'end-of-section';

export interface SectionDestination {
  readonly kind: 'section';
  readonly pageId: string;
  /** The heading block. */
  readonly headingId: string;
  readonly mode: SectionMode;
  readonly pageTitle?: string;
  readonly headingText?: string;
}

/** A new entry of a database, created in the given data source. */
export interface DatabaseDestination {
  readonly kind: 'database';
  readonly dataSourceId: string;
  readonly databaseTitle?: string;
  /** The new entry's title. */
  readonly title?: string;
  /** The new entry's property values, passed unchanged to the destination writer. */
  readonly properties?: Readonly<Record<string, unknown>>;
}

/** A new page under a parent page. */
export interface SubpageDestination {
  readonly kind: 'subpage';
  readonly parentPageId: string;
  readonly parentTitle?: string;
  /** The new page's title. */
  readonly title?: string;
}
