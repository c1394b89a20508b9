// A page's place in the workspace, for the detail lines under found pages. Answers are remembered per id
// until the index's lists change.
import { useMemo } from 'react';
import { ancestorPath, entryLookup, type AncestorPath } from '@notion-orvane/core-shared';
import type { MatchDetail } from '../../kit/highlight-segments.js';
import { allIndexEntries, locationDetail } from './index-entries.js';
import { useSearchIndexState, useSearchIndexStore } from './use-search-index.js';

export type PageAncestry = (id: string) => AncestorPath | null;
export type PageLocation = (id: string) => MatchDetail | null;

export function usePageAncestry(): PageAncestry {
  const state = useSearchIndexState(useSearchIndexStore());
  const { entries, extras } = state;
  // Keyed on the two lists rather than the whole state, so a change of a loading flag keeps both
  // the function and its answers. A new list makes a new closure with an empty map, which is how
  // stale paths are dropped.
  return useMemo(() => {
    const lookup = entryLookup(allIndexEntries({ entries, extras }));
    const answers = new Map<string, AncestorPath | null>();
    return (id) => {
      if (id === '') return null;
      const held = answers.get(id);
      // A stored null is a real answer and is returned here; only undefined means the id was not
      // asked before.
      if (held !== undefined) return held;
      const entry = lookup(id);
      let answer: AncestorPath | null = null;
      if (entry !== undefined) {
        const found = ancestorPath({ ...entry, id }, lookup);
        // An entry with neither ancestors nor a database has no place to show, so it gives null
        // just like an unknown id.
        if (found.path.length > 0 || found.database !== undefined) answer = found;
      }
      answers.set(id, answer);
      return answer;
    };
  }, [entries, extras]);
}

export function usePageLocation(): PageLocation {
  const ancestry = usePageAncestry();
  // Relies on the ancestry function changing identity with the lists, which discards these answers
  // too.
  return useMemo(() => {
    const answers = new Map<string, MatchDetail | null>();
    return (id) => {
      const held = answers.get(id);
      if (held !== undefined) return held;
      const found = ancestry(id);
      const answer = found === null ? null : locationDetail(found);
      answers.set(id, answer);
      return answer;
    };
  }, [ancestry]);
}
