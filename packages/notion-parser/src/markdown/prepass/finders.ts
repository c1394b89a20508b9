// Forward searches that remember their last answer, so that repeated questions in rising order
// over one text cost one pass in all. Every answer equals a plain search.

export type CharFinder = (from: number) => number;
export type IndexFinder = (needle: string, from: number) => number;

interface LastSearch {
  from: number;
  at: number;
}

function cached(last: LastSearch | undefined, from: number): boolean {
  return last !== undefined && from >= last.from && (last.at === -1 || from <= last.at);
}

/** A finder of the first `char` at or after a position, or -1. */
export function createCharFinder(text: string, char: string): CharFinder {
  let last: LastSearch | undefined;
  return (from) => {
    if (cached(last, from)) return (last as LastSearch).at;
    const at = text.indexOf(char, from);
    last = { from, at };
    return at;
  };
}

/** A finder of the first occurrence of any needle at or after a position, remembered per needle. */
export function createIndexFinder(text: string): IndexFinder {
  const lasts = new Map<string, LastSearch>();
  return (needle, from) => {
    const last = lasts.get(needle);
    if (cached(last, from)) return (last as LastSearch).at;
    const at = text.indexOf(needle, from);
    lasts.set(needle, { from, at });
    return at;
  };
}
