/** A plain object as it came from outside (a page, the backend): not null, not a list. */
export type Fields = Readonly<Record<string, unknown>>;
