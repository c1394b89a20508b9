// Checks a parsed node tree before conversion, for strict mode: structural errors refuse the node,
// warnings only describe what the converter and sanitizer will repair.
import { isRecord, ownField, tryParseUrl } from '@notion-orvane/core-shared';

/** Content longer than this becomes several rich-text items. */
export const MAX_TEXT_LENGTH = 2000;

/** Levels of `children` that are looked at; a deeper tree is refused. */
export const MAX_CHILDREN_DEPTH = 64;

export interface NodeValidationResult {
  /** True exactly when `errors` is empty. */
  readonly valid: boolean;
  /**
   * In the order of the checks: the node's own type and content, then its children, then the rules
   * of its type.
   */
  readonly errors: string[];
  /**
   * These never influence `valid`.
   */
  readonly warnings: string[];
}

type Loose = Readonly<Record<string, unknown>>;

/**
 * Takes the place of a node or metadata that isn't a record, so the checks run without a branch
 * for it. It is shared by all calls, hence frozen.
 */
const EMPTY: Loose = Object.freeze({});

const HEADING_TYPES: ReadonlySet<string> = new Set(['heading_1', 'heading_2', 'heading_3', 'heading_4']);
const LINKED_TYPES: ReadonlySet<string> = new Set(['image', 'video', 'audio', 'bookmark']);
const LIST_TYPES: ReadonlySet<string> = new Set(['bulleted_list_item', 'numbered_list_item', 'to_do']);
/**
 * `URL.protocol` includes the colon, so the entries need it too.
 */
const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

function recordOf(value: unknown): Loose {
  return isRecord(value) ? value : EMPTY;
}

/**
 * The results of all checks are built here, so `valid` can't contradict `errors`.
 */
function result(errors: string[], warnings: string[]): NodeValidationResult {
  return { valid: errors.length === 0, errors, warnings };
}

/**
 * A value that isn't a string counts as blank. A heading with the content 3 therefore gets two
 * errors, the wrong content type and the empty heading.
 */
function isBlankText(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/**
 * Only undefined, null and the empty string are missing. 0 and false are values, so a URL of 0 is
 * reported as invalid, not as required.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** One node and, through `validateChildren`, its whole subtree (the node stands at depth 0). */
function validate(node: unknown): NodeValidationResult {
  return validateAt(node, 0);
}

/**
 * Runs all checks without stopping at the first error. It and `validateChildren` call each other,
 * the depth growing by one per level until the limit ends the descent, also for a node that is its
 * own child.
 */
function validateAt(node: unknown, depth: number): NodeValidationResult {
  const errors: string[] = [];
  const warnings: string[] = [];
  const record = recordOf(node);
  const type = ownField(record, 'type');
  if (typeof type !== 'string' || type === '') errors.push('Node type is required and must be a string');
  const content = ownField(record, 'content');
  if (!isMissing(content) && typeof content !== 'string') errors.push('Node content must be a string');
  // Exactly 2000 UTF-16 code units pass without a warning; 2001 give one.
  if (typeof content === 'string' && content.length > MAX_TEXT_LENGTH) {
    warnings.push(
      `Text content exceeds ${String(MAX_TEXT_LENGTH)} characters and will be split into several rich text items`,
    );
  }
  const children = ownField(record, 'children');
  // Null counts as having no children, the same as an absent field.
  if (children !== undefined && children !== null) {
    if (!Array.isArray(children)) {
      errors.push('Node children must be an array');
    } else {
      const nested = validateChildren(children as unknown[], depth + 1);
      errors.push(...nested.errors);
      warnings.push(...nested.warnings);
    }
  }
  const byType = validateByType(node);
  errors.push(...byType.errors);
  warnings.push(...byType.warnings);
  return result(errors, warnings);
}

/** Each child at `depth`, its texts prefixed with "Child <index>: "; nothing is looked at past the limit. */
function validateChildren(children: readonly unknown[], depth: number): NodeValidationResult {
  // Tested before the loop, so a list at depth 65 is refused as a whole with one error, even when
  // it is empty. This error has no index of its own; the callers add theirs.
  if (depth > MAX_CHILDREN_DEPTH) {
    return result([`Maximum nesting depth of ${String(MAX_CHILDREN_DEPTH)} exceeded`], []);
  }
  const errors: string[] = [];
  const warnings: string[] = [];
  children.forEach((child, index) => {
    // Each level puts its prefix in front of texts that already carry the deeper ones, so the path
    // reads from the outside in: "Child 0: Child 2: …" is the third child of the first child.
    const prefix = `Child ${String(index)}: `;
    const checked = validateAt(child, depth);
    for (const error of checked.errors) errors.push(prefix + error);
    for (const warning of checked.warnings) warnings.push(prefix + warning);
  });
  return result(errors, warnings);
}

/** The checks that depend on the node's type. */
function validateByType(node: unknown): NodeValidationResult {
  const errors: string[] = [];
  const warnings: string[] = [];
  const record = recordOf(node);
  const type = ownField(record, 'type');
  // `validateAt` already reports a type that isn't a string; adding an error here would report it
  // twice. Strings not named below, such as "paragraph", have no rules of their own and pass.
  if (typeof type !== 'string') return result(errors, warnings);
  const content = ownField(record, 'content');
  const metadata = recordOf(ownField(record, 'metadata'));
  if (HEADING_TYPES.has(type)) {
    if (isBlankText(content)) errors.push('Heading content cannot be empty');
  } else if (type === 'code') {
    const language = ownField(metadata, 'language');
    if (language !== undefined && language !== null && typeof language !== 'string') {
      errors.push('Code language must be a string');
    }
  } else if (LINKED_TYPES.has(type)) {
    const url = ownField(metadata, 'url');
    if (isMissing(url)) errors.push(`${type} requires a URL`);
    else if (!isValidUrl(url)) errors.push(`Invalid URL for ${type}`);
  } else if (type === 'table') {
    const table = validateTable(node);
    errors.push(...table.errors);
    warnings.push(...table.warnings);
  } else if (LIST_TYPES.has(type)) {
    // Only a warning, whereas the same blank content refuses a heading.
    if (isBlankText(content)) warnings.push('List item has empty content');
  } else if (type === 'callout') {
    if (isMissing(ownField(metadata, 'calloutType')))
      warnings.push('Callout missing type, defaulting to "note"');
  }
  return result(errors, warnings);
}

function validateTable(node: unknown): NodeValidationResult {
  const errors: string[] = [];
  const warnings: string[] = [];
  const metadata = recordOf(ownField(recordOf(node), 'metadata'));
  const headers = ownField(metadata, 'headers');
  const rows = ownField(metadata, 'rows');
  const hasHeaders = headers !== undefined && headers !== null;
  const hasRows = rows !== undefined && rows !== null;
  // Nothing is left to check without either one. An empty array counts as present, so `headers:
  // []` alone passes.
  if (!hasHeaders && !hasRows) return result(['Table must have headers or rows'], warnings);
  if (hasHeaders && !Array.isArray(headers)) errors.push('Table headers must be an array');
  if (hasRows && !Array.isArray(rows)) errors.push('Table rows must be an array');
  if (hasHeaders && hasRows && Array.isArray(rows)) {
    // Headers that aren't an array count as 0 columns: `headers: 'a'` with the row `['x']` gives
    // the error about the headers and also a warning of 1 cell against 0 columns.
    const columns = Array.isArray(headers) ? headers.length : 0;
    (rows as unknown[]).forEach((row, index) => {
      if (!Array.isArray(row)) {
        errors.push(`Table row ${String(index)} must be an array`);
      } else if (row.length !== columns) {
        warnings.push(
          `Table row ${String(index)} has ${String(row.length)} cells but header has ${String(columns)} columns`,
        );
      }
    });
  }
  return result(errors, warnings);
}

/** An absolute http or https URL. */
function isValidUrl(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const parsed = tryParseUrl(text);
  // Parsing alone isn't enough, since "mailto:" and "javascript:" addresses parse as URLs too.
  return parsed !== undefined && WEB_PROTOCOLS.has(parsed.protocol);
}

/** A copy of the node: fields copied, metadata in a record of its own, children copied the same way. */
function sanitize<T>(node: T): T {
  if (!isRecord(node)) return node;
  // Original to copy: a node met twice (shared, or in a cycle) maps to one copy, so copying ends.
  const copies = new Map<unknown, Record<string, unknown>>();
  const root = copyNode(node);
  // Registered before any child is looked at, so a descendant that points back to the root gets
  // the root's copy.
  copies.set(node, root);
  // Copies whose children are still the original ones. An explicit stack instead of recursion
  // keeps a very deep tree from exhausting the call stack.
  const stack: Record<string, unknown>[] = [root];
  while (stack.length > 0) {
    const copy = stack.pop();
    if (copy === undefined) break;
    const children = copy.children;
    if (!Array.isArray(children)) continue;
    // Until here the copy shares the original's array. `map` builds a new one, so the original
    // keeps its children.
    copy.children = children.map((child: unknown) => {
      if (!isRecord(child)) return child;
      const known = copies.get(child);
      if (known !== undefined) return known;
      const childCopy = copyNode(child);
      // Stored at once, so the same child met again, even later in this list, finds this copy and
      // isn't pushed twice.
      copies.set(child, childCopy);
      stack.push(childCopy);
      return childCopy;
    });
  }
  return root as T;
}

/** The validator's operations; it holds no state. */
export const ParsedNodeValidator = Object.freeze({
  validate,
  validateChildren,
  validateByType,
  validateTable,
  isValidUrl,
  sanitize,
});

/**
 * Copies one level only: `children` is still the original's array until `sanitize` replaces it,
 * and values inside the metadata, such as a table's `rows`, stay shared with the original.
 */
function copyNode(node: Loose): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...node };
  if (isRecord(copy.metadata)) copy.metadata = { ...copy.metadata };
  return copy;
}
