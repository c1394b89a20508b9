import { useCallback, useEffect, useRef, useState } from 'react';
import { RELEASE_NOTES, type ReleaseNote } from './release-notes';
import { ANY_VERSION, releaseNotesBetween, releaseNotesUpTo } from './versions';
import { DEFAULT_WHATS_NEW_SEEN, markWhatsNewSeen, readSeenVersion } from './whats-new-seen';

export interface WhatsNew {
  readonly open: boolean;
  readonly releases: readonly ReleaseNote[];
  /** Opens the notes of every release up to the running version. */
  readonly showAll: () => void;
  /** Closes the dialog; the running version is then seen. */
  readonly close: () => void;
}

const NO_RELEASES: readonly ReleaseNote[] = [];

/**
 * Decides once per mount, when the version and the session are known, whether the notes of the versions not
 * seen yet open by themselves. The seen version is stored only when the user closes them, so notes left open
 * at quit show again at the next start.
 */
export function useWhatsNew(
  version: string | null,
  signedIn: boolean | null,
  notes: readonly ReleaseNote[] = RELEASE_NOTES,
): WhatsNew {
  const [open, setOpen] = useState(false);
  const [releases, setReleases] = useState<readonly ReleaseNote[]>(NO_RELEASES);
  const decided = useRef(false);

  useEffect(() => {
    if (decided.current || version === null || version === '' || signedIn === null) return;
    let current = true;
    void readSeenVersion().then((read) => {
      if (!current || decided.current) return;
      if (!signedIn) {
        // A new installation never shows the notes of the version it came with. Only a read that really
        // found nothing says so: a failed one must not overwrite a stored version.
        if (read.ok && read.seen === null) {
          decided.current = true;
          markWhatsNewSeen(version);
        }
        return;
      }
      decided.current = true;
      const seen = read.ok ? read.seen : null;
      const shown = releaseNotesBetween(notes, version, seen ?? DEFAULT_WHATS_NEW_SEEN);
      if (shown.length > 0) {
        setReleases(shown);
        setOpen(true);
      } else if (seen !== version) {
        // A downgrade, or a version without notes.
        markWhatsNewSeen(version);
      }
    });
    return () => {
      current = false;
    };
  }, [version, signedIn, notes]);

  const showAll = useCallback(() => {
    setReleases(releaseNotesUpTo(notes, version === null || version === '' ? ANY_VERSION : version));
    setOpen(true);
  }, [notes, version]);

  const close = useCallback(() => {
    setOpen(false);
    if (version !== null && version !== '') markWhatsNewSeen(version);
  }, [version]);

  return { open, releases, showAll, close };
}
