import { isNotionColor, type NotionColor } from '@notion-orvane/core-shared';

/** The colour when Notion knows it, else "default". */
export function normalizeNotionColor(color: unknown): NotionColor {
  return isNotionColor(color) ? color : 'default';
}
