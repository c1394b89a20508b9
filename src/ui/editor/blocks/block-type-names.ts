// The command names of the block commands, their aliases, and the tables the commands act by.

export const BLOCK_TYPE_ALIASES: Readonly<Record<string, string>> = {
  h1: 'h1',
  heading_1: 'h1',
  h2: 'h2',
  heading_2: 'h2',
  h3: 'h3',
  heading_3: 'h3',
  h4: 'h4',
  heading_4: 'h4',
  p: 'p',
  paragraph: 'p',
  ul: 'ul',
  bulleted_list: 'ul',
  ol: 'ol',
  numbered_list: 'ol',
  blockquote: 'blockquote',
  quote: 'blockquote',
  code_block: 'code_block',
  code: 'code_block',
  hr: 'hr',
  divider: 'hr',
  callout: 'callout',
  toggle: 'toggle',
  table: 'table',
  toggle_h1: 'toggle_h1',
  toggle_heading_1: 'toggle_h1',
  toggle_h2: 'toggle_h2',
  toggle_heading_2: 'toggle_h2',
  toggle_h3: 'toggle_h3',
  toggle_heading_3: 'toggle_h3',
  toggle_h4: 'toggle_h4',
  toggle_heading_4: 'toggle_h4',
  action_item: 'action_item',
  todo: 'action_item',
  to_do: 'action_item',
};

/** A name outside the alias table stands for itself. */
export function resolveBlockCommand(name: string): string {
  return Object.hasOwn(BLOCK_TYPE_ALIASES, name) ? (BLOCK_TYPE_ALIASES[name] as string) : name;
}

/** The types that can change into one another. */
export const TEXT_BLOCK_TYPES: ReadonlySet<string> = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'callout',
  'toggle',
]);

export const LIST_COMMAND_STYLES: Readonly<Record<string, string>> = {
  ul: 'disc',
  ol: 'decimal',
  action_item: 'todo',
};

export const TOGGLE_HEADING_LEVELS: Readonly<Record<string, number>> = {
  toggle_h1: 1,
  toggle_h2: 2,
  toggle_h3: 3,
  toggle_h4: 4,
};

/** Removed when a block stops being a list item. */
export const LIST_ATTRIBUTES = ['listStyleType', 'listStart', 'listRestart', 'listRestartPolite', 'checked'];

export const INSERTED_TABLE_SIZE = { rowCount: 3, colCount: 3 } as const;

/** Whether a resolved name is one the commands act on. */
export function isKnownBlockCommand(resolved: string): boolean {
  return (
    TEXT_BLOCK_TYPES.has(resolved) ||
    Object.hasOwn(LIST_COMMAND_STYLES, resolved) ||
    Object.hasOwn(TOGGLE_HEADING_LEVELS, resolved) ||
    resolved === 'code_block' ||
    resolved === 'hr' ||
    resolved === 'table'
  );
}
