// A small seeded generator for the generated-input tests: the same seed gives the same inputs on every run.

/** Returns a picker of whole numbers in [0, n), a linear congruential sequence from `seed`. */
export function seededIndex(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
}
