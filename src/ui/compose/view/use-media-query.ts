import { useEffect, useState } from 'react';

const hasMediaQueries = (): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function';

/** Whether the query matches now; true on a page without media-query support. Follows its changes. */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => !hasMediaQueries() || window.matchMedia(query).matches);
  useEffect(() => {
    if (!hasMediaQueries()) return undefined;
    const list = window.matchMedia(query);
    const follow = (): void => {
      setMatches(list.matches);
    };
    follow();
    list.addEventListener('change', follow);
    return () => {
      list.removeEventListener('change', follow);
    };
  }, [query]);
  return matches;
}
