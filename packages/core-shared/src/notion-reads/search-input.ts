/** Joins the titles of a page's location wherever one is shown or searched. */
export const PATH_SEPARATOR = ' \u203a ';

/** A property text that the page search matches: only its name and value are read. */
export interface SearchInputProperty {
  readonly name: string;
  readonly value: string;
}

/** What the page search indexes of one page or database. */
export interface SearchInput {
  /** Compared exactly, without normalisation. */
  readonly id: string;
  readonly title: string;
  /** Ancestor titles, root first. */
  readonly path?: readonly string[];
  /** The title of the database the page is an entry of. */
  readonly database?: string;
  readonly properties?: readonly SearchInputProperty[];
  /** Milliseconds since the epoch. */
  readonly lastEdited?: number;
}
