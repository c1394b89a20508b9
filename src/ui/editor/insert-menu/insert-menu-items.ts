// The slash menu's items (block types, then block colours) and how the text typed after "/" filters them.
import type { MessageKey } from '../../i18n/index.js';
import { COLOR_LABEL_KEYS, COLOR_NAMES, type ColorName } from '../colors/index.js';

export type InsertMenuCategory = 'basic' | 'advanced' | 'color';
export type InsertMenuSwatchKind = 'text' | 'background' | 'reset';

/**
 * The text and background kinds carry a colour name; reset carries null.
 */
export interface InsertMenuSwatch {
  readonly kind: InsertMenuSwatchKind;
  readonly color: ColorName | null;
}

export interface InsertMenuItem {
  /**
   * Identifies the item: it makes the option's DOM id and React key and is what onSelect receives,
   * so it must be unique across block and colour items.
   */
  readonly type: string;
  readonly label: MessageKey;
  readonly description: MessageKey;
  readonly icon: string;
  readonly keywords: readonly string[];
  readonly category: InsertMenuCategory;
  readonly swatch?: InsertMenuSwatch;
}

export const INSERT_MENU_ID = 'orv-insert-menu';
/**
 * Measured on the trimmed and folded filter: "re" lists no colour, "red" does.
 */
export const COLOR_FILTER_MIN_LENGTH = 3;

/**
 * For a colour item the id contains a colon, as in "orv-insert-menu-option-color:red", so a
 * selector has to escape it.
 */
export const insertMenuOptionId = (type: string): string => `${INSERT_MENU_ID}-option-${type}`;

type BlockRow = [type: string, key: string, icon: string, keywords: string, category: InsertMenuCategory];

/**
 * The order of the rows is the order in the menu. The second column is the message key without its
 * "editor." prefix, and the keywords are split at single spaces, so a keyword can't hold a space.
 */
const BLOCK_ROWS: readonly BlockRow[] = [
  ['p', 'blockText', 'T', 'text paragraph texte paragraphe', 'basic'],
  ['h1', 'blockHeading1', 'H1', 'h1 heading title titre', 'basic'],
  ['h2', 'blockHeading2', 'H2', 'h2 heading subtitle titre sous-titre', 'basic'],
  ['h3', 'blockHeading3', 'H3', 'h3 heading titre', 'basic'],
  ['h4', 'blockHeading4', 'H4', 'h4 heading titre', 'basic'],
  ['ul', 'blockBulletList', '•', 'bullet list ul puces liste', 'basic'],
  ['ol', 'blockNumberedList', '1.', 'number numbered list ol ordered numérotée liste', 'basic'],
  ['todo', 'blockTodo', '☐', 'todo to-do task checkbox tâche case', 'basic'],
  ['blockquote', 'blockQuote', '❝', 'quote blockquote citation', 'basic'],
  ['hr', 'blockDivider', '—', 'divider hr line separator séparateur ligne', 'basic'],
  ['code_block', 'blockCode', '</>', 'code snippet programming extrait', 'advanced'],
  ['callout', 'blockCallout', '💡', 'callout info note warning encadré remarque', 'advanced'],
  ['toggle', 'blockToggle', '▸', 'toggle collapse expand dépliante replier', 'advanced'],
  ['toggle_h1', 'blockToggleHeading1', 'H1', 'toggle heading h1 titre dépliant replier', 'advanced'],
  ['toggle_h2', 'blockToggleHeading2', 'H2', 'toggle heading h2 titre dépliant replier', 'advanced'],
  ['toggle_h3', 'blockToggleHeading3', 'H3', 'toggle heading h3 titre dépliant replier', 'advanced'],
  ['toggle_h4', 'blockToggleHeading4', 'H4', 'toggle heading h4 titre dépliant replier', 'advanced'],
  ['table', 'blockTable', '▦', 'table grid tableau grille', 'advanced'],
];

/**
 * The casts switch off the check that a message exists, so a new row needs both of its messages:
 * blockText stands for editor.blockText and editor.blockTextDescription.
 */
export const INSERT_MENU_ITEMS: readonly InsertMenuItem[] = BLOCK_ROWS.map(
  ([type, key, icon, keywords, category]) => ({
    type,
    label: `editor.${key}` as MessageKey,
    description: `editor.${key}Description` as MessageKey,
    icon,
    keywords: keywords.split(' '),
    category,
  }),
);

/**
 * Searched besides the translated label, so "rouge" finds red in an English interface too. The
 * Record type makes a colour without keywords a type error.
 */
export const COLOR_KEYWORDS: Readonly<Record<ColorName, readonly string[]>> = {
  gray: ['gray', 'grey', 'gris'],
  brown: ['brown', 'marron', 'brun'],
  orange: ['orange'],
  yellow: ['yellow', 'jaune'],
  green: ['green', 'vert'],
  blue: ['blue', 'bleu'],
  purple: ['purple', 'violet'],
  pink: ['pink', 'rose'],
  red: ['red', 'rouge'],
};

const capitalised = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * Text colours, then backgrounds, then the one reset: 9 + 9 + 1 = 19 items. The filter keeps this
 * order.
 */
export const COLOR_INSERT_ITEMS: readonly InsertMenuItem[] = [
  ...COLOR_NAMES.map((color): InsertMenuItem => ({
    type: `color:${color}`,
    label: COLOR_LABEL_KEYS[color],
    description: 'editor.textColor',
    icon: 'A',
    keywords: ['color', 'colour', 'couleur', ...COLOR_KEYWORDS[color]],
    category: 'color',
    swatch: { kind: 'text', color },
  })),
  ...COLOR_NAMES.map((color): InsertMenuItem => ({
    type: `background:${color}`,
    label: `editor.color${capitalised(color)}Background` as MessageKey,
    description: 'editor.backgroundColor',
    icon: 'A',
    keywords: ['background', 'highlight', 'fond', 'surligner', ...COLOR_KEYWORDS[color]],
    category: 'color',
    swatch: { kind: 'background', color },
  })),
  {
    type: 'color:default',
    label: 'editor.colorReset',
    description: 'editor.removeColor',
    icon: 'A',
    keywords: ['color', 'colour', 'couleur', 'default', 'defaut'],
    category: 'color',
    swatch: { kind: 'reset', color: null },
  },
];

/**
 * Each item above has a swatch; the fallback only satisfies the optional field's type.
 */
const SWATCHES: ReadonlyMap<string, InsertMenuSwatch> = new Map(
  COLOR_INSERT_ITEMS.map((item) => [item.type, item.swatch ?? { kind: 'reset', color: null }]),
);

/**
 * Null marks a type that is no colour item: "h1" gives null, "background:red" gives the background
 * kind with red.
 */
export function insertMenuSwatchOf(type: string): InsertMenuSwatch | null {
  return SWATCHES.get(type) ?? null;
}

const COMBINING_MARKS = /[\u0300-\u036f]/gu;

/**
 * NFD splits an accented letter into its base and a combining mark, which is then dropped:
 * "Séparateur" becomes "separateur". Filter and searched text must both pass through here, or
 * accents and capitals would keep them apart.
 */
export function foldMenuText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** The colour items a block of that type and those colour kinds takes: none for a block without colours. */
export function colorItemsFor(kinds: readonly string[] | null): InsertMenuItem[] {
  // Null leaves out even the reset, whereas an empty list of kinds would still keep it.
  if (kinds === null) return [];
  // Reset belongs to no single kind and stays beside whichever are allowed: ["background"] gives
  // nine backgrounds and the reset.
  return COLOR_INSERT_ITEMS.filter(
    (item) => item.swatch && (item.swatch.kind === 'reset' || kinds.includes(item.swatch.kind)),
  );
}

const startsSomeWord = (text: string, query: string): boolean =>
  text.split(/\s+/u).some((word) => word.startsWith(query));

/** The items to show for the filter, in their given order. Colour items need a filter of 3 characters. */
export function filterInsertMenuItems(
  items: readonly InsertMenuItem[],
  filter: string,
  translate: (key: string) => string,
): InsertMenuItem[] {
  const query = foldMenuText(filter.trim());
  // An empty filter lists the blocks alone, even when the given items include colours.
  if (query === '') return items.filter((item) => item.category !== 'color');
  return items.filter((item) => {
    const label = foldMenuText(translate(item.label));
    const keywords = item.keywords.map(foldMenuText);
    if (item.category === 'color') {
      if (query.length < COLOR_FILTER_MIN_LENGTH) return false;
      // Colours match only at the start of a word, while blocks match anywhere. So "red" finds the
      // red items by their name and the numbered list through "numbered" and "ordered", but "rey"
      // finds no gray.
      return startsSomeWord(label, query) || keywords.some((word) => startsSomeWord(word, query));
    }
    // Only block items are also searched by description; for a colour, the label and the keywords
    // decide.
    return (
      label.includes(query) ||
      foldMenuText(translate(item.description)).includes(query) ||
      keywords.some((word) => word.includes(query))
    );
  });
}
