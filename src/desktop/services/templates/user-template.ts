import { isRecord, ownField } from '@notion-orvane/core-shared';
import type { UserTemplate } from '@notion-orvane/core-shared';
import { parseTemplateBlocks } from './template-blocks.js';
import { sanitizeTemplateName } from './template-name.js';

/** "tpl_" and a random UUID in lower case. */
export const TEMPLATE_ID_PATTERN = /^tpl_[0-9a-f-]{36}$/;
const MAX_TIME_LENGTH = 64;

export type { UserTemplate };

export function isTemplateId(value: unknown): value is string {
  return typeof value === 'string' && TEMPLATE_ID_PATTERN.test(value);
}

/**
 * A stored entry checked again as page data is: the file may have been edited or damaged. Null skips it;
 * the next save or delete drops it from the file.
 */
export function parseStoredTemplate(value: unknown, newUuid?: () => string): UserTemplate | null {
  if (!isRecord(value)) return null;
  const id = ownField(value, 'id');
  const name = sanitizeTemplateName(ownField(value, 'name'));
  const createdAt = timeOf(ownField(value, 'createdAt'));
  const updatedAt = timeOf(ownField(value, 'updatedAt'));
  if (!isTemplateId(id) || name === null || createdAt === null || updatedAt === null) return null;
  const blocks = parseTemplateBlocks(ownField(value, 'blocks'), newUuid);
  return blocks.ok ? { id, name, blocks: blocks.blocks, createdAt, updatedAt } : null;
}

function timeOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TIME_LENGTH ? value : null;
}
