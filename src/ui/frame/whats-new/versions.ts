// Version order of the release notes, and the notes of a range of versions.
import type { ReleaseNote } from './release-notes';

/** Above every version: with it, `releaseNotesUpTo` takes every release. */
export const ANY_VERSION = '999.0.0';

function versionParts(version: string): number[] {
  let text = version.startsWith('v') ? version.slice(1) : version;
  const suffix = text.search(/[-+]/);
  if (suffix >= 0) text = text.slice(0, suffix);
  return text.split('.').map((part) => {
    const digits = /^\d+/.exec(part);
    return digits === null ? 0 : Number.parseInt(digits[0], 10);
  });
}

/** −1, 0 or 1; a missing part counts as 0, so 3.5 equals 3.5.0 and 3.10.0 is above 3.9.9. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The notes at most `current` and, when `since` is not empty, above it; newest first (ties keep their order). */
export function releaseNotesBetween(
  notes: readonly ReleaseNote[],
  current: string,
  since?: string | null,
): ReleaseNote[] {
  const lower = since ?? '';
  return notes
    .filter(
      (note) =>
        compareVersions(note.version, current) <= 0 &&
        (lower === '' || compareVersions(note.version, lower) > 0),
    )
    .sort((a, b) => compareVersions(b.version, a.version));
}

export function releaseNotesUpTo(notes: readonly ReleaseNote[], current: string): ReleaseNote[] {
  return releaseNotesBetween(notes, current);
}
