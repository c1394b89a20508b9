import { isNotionId } from '@notion-orvane/core-shared';

/** Notion's public web host: sent pages and degraded page or database mentions link there. */
export const NOTION_WEB_BASE_URL = 'https://www.notion.so';

/** The web address of a Notion page or database; undefined unless the id is a Notion id. */
export function notionWebAddress(id: unknown): string | undefined {
  return isNotionId(id) ? `${NOTION_WEB_BASE_URL}/${id.replaceAll('-', '')}` : undefined;
}
