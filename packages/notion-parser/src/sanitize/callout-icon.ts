/*
 * Turns an unknown icon value into one of the four icon shapes handled here. Each branch tests one
 * `type` and builds a fresh object from the checked field alone, so other keys are dropped. A
 * branch whose check fails falls through to the shared warning and the default icon at the end.
 */
import {
  cutToUnits,
  ownField,
  isEmoji,
  isValidMediaUrl,
  warningDetail,
  type NotionCalloutIcon,
  isRecord,
} from '@notion-orvane/core-shared';
import type { SanitizeContext } from './sanitize-context.js';
import { DETAIL_URL_UNITS, idText, jsonText } from './values.js';

export const DEFAULT_CALLOUT_ICON = '💡';

/** A callout icon Notion accepts; nothing for no icon; an invalid one is replaced by 💡 with a warning. */
export function sanitizeCalloutIcon(icon: unknown, context: SanitizeContext): NotionCalloutIcon | undefined {
  // Whatever `isRecord` rejects counts as no icon, so it gets neither a warning nor the default.
  if (!isRecord(icon)) return undefined;
  const emoji = icon.emoji;
  if (icon.type === 'emoji' && typeof emoji === 'string' && isEmoji(emoji))
    return { type: 'emoji', emoji: emoji.trim() };
  if (icon.type === 'external') {
    const url = ownField(icon.external, 'url');
    if (typeof url === 'string' && isValidMediaUrl(url, context.limits.maxUrlLength)) {
      return { type: 'external', external: { url } };
    }
  }
  if (icon.type === 'custom_emoji') {
    const id = idText(ownField(icon.custom_emoji, 'id'));
    // An empty id text means no usable id, so the icon ends in the replacement below.
    if (id !== '') return { type: 'custom_emoji', custom_emoji: { id } };
  }
  if (icon.type === 'file_upload') {
    const id = idText(ownField(icon.file_upload, 'id'));
    if (id !== '') return { type: 'file_upload', file_upload: { id } };
  }
  context.report.add(
    'callout_icon_replaced',
    'callout',
    warningDetail('callout_icon_replaced', 'default', { icon: cutToUnits(jsonText(icon), DETAIL_URL_UNITS) }),
  );
  return { type: 'emoji', emoji: DEFAULT_CALLOUT_ICON };
}
