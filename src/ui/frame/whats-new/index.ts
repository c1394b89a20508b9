export { RELEASE_NOTES, type NoteText, type ReleaseHighlight, type ReleaseNote } from './release-notes';
export { ANY_VERSION, compareVersions, releaseNotesBetween, releaseNotesUpTo } from './versions';
export { formatReleaseDate } from './release-date';
export { WHATS_NEW_ICONS, WhatsNewIcon, whatsNewIconKey, type WhatsNewIconKey } from './whats-new-icons';
export {
  DEFAULT_WHATS_NEW_SEEN,
  markWhatsNewSeen,
  readSeenVersion,
  WHATS_NEW_SEEN_KEY,
  type SeenVersionRead,
} from './whats-new-seen';
export { WHATS_NEW_SITE_PATH, WhatsNewDialog, type WhatsNewDialogProps } from './whats-new-dialog';
export { useWhatsNew, type WhatsNew } from './use-whats-new';
