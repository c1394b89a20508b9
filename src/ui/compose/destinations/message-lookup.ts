/** Variables laid into a catalogue text. */
export type MessageVariables = Readonly<Record<string, string | number>>;

/** A catalogue lookup: a key (namespace, ".", name) and its variables give the text in the page's language. */
export type MessageLookup = (key: string, variables?: MessageVariables) => string;
