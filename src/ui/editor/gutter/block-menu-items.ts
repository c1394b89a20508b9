// What a block's menu offers: delete and duplicate always; colour and "turn into" for text-like blocks.
import type { MessageKey } from '../../i18n/index.js';
import { COLORABLE_BLOCK_TYPES } from '../colors/index.js';
import { INSERT_MENU_ITEMS } from '../insert-menu/insert-menu-items.js';

export interface TurnIntoItem {
  readonly type: string;
  readonly label: MessageKey;
  readonly icon: string;
}

export const TURN_INTO_TYPES: ReadonlySet<string> = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'callout',
  'toggle',
]);

const TURN_INTO_ORDER = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'todo',
  'blockquote',
  'callout',
  'toggle',
  'toggle_h1',
  'toggle_h2',
  'toggle_h3',
  'toggle_h4',
] as const;

/** The 15 types a text-like block can become, with the insert menu's label and icon for each. */
export const TURN_INTO_ITEMS: readonly TurnIntoItem[] = TURN_INTO_ORDER.map((type) => {
  const item = INSERT_MENU_ITEMS.find((each) => each.type === type);
  if (item === undefined) throw new Error(`no insert menu item for ${type}`);
  return { type, label: item.label, icon: item.icon };
});

export type BlockMenuEntry =
  | { readonly kind: 'delete' }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'color' }
  | { readonly kind: 'turn-into'; readonly item: TurnIntoItem };

/** The menu's focusable entries, in order, for a block of this type. */
export function blockMenuEntries(blockType: string): BlockMenuEntry[] {
  const entries: BlockMenuEntry[] = [{ kind: 'delete' }, { kind: 'duplicate' }];
  if (COLORABLE_BLOCK_TYPES.has(blockType)) entries.push({ kind: 'color' });
  if (TURN_INTO_TYPES.has(blockType))
    for (const item of TURN_INTO_ITEMS) entries.push({ kind: 'turn-into', item });
  return entries;
}
