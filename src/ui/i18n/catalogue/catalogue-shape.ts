import type { EN_MESSAGES } from './en';

/** The form both language tables share: the English table's namespaces and names, every value a text. */
export type MessageCatalogue = {
  readonly [N in keyof typeof EN_MESSAGES]: { readonly [K in keyof (typeof EN_MESSAGES)[N]]: string };
};

export type MessageNamespace = keyof MessageCatalogue;

/** Every key of the catalogue: a namespace, a dot and a message name. */
export type MessageKey = {
  [N in MessageNamespace]: `${N}.${keyof MessageCatalogue[N] & string}`;
}[MessageNamespace];
