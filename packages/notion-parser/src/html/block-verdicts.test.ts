import { describe, expect, it } from 'vitest';
import { judgeBlock } from './block-judgement.js';
import { BlockVerdicts } from './block-verdicts.js';
import { MAX_SHARE_BAR_LENGTH } from './walker-vocabularies.js';
import { seededIndex } from '../testing/seeded-index.js';

/** The verdicts kept plainly: one map keyed by text. */
class MapVerdicts {
  private readonly verdicts = new Map<string, number>();

  isKept(block: string): boolean {
    let visible = this.verdicts.get(block);
    if (visible === undefined) {
      visible = judgeBlock(block);
      this.verdicts.set(block, visible);
    }
    return visible >= 0;
  }

  keepWrapperOf(wrapper: string, inner: readonly string[]): void {
    if (inner.some((block) => (this.verdicts.get(block) ?? 0) > MAX_SHARE_BAR_LENGTH)) {
      this.verdicts.set(wrapper, MAX_SHARE_BAR_LENGTH + 1);
    }
  }
}

/**
 * Texts that share lengths but not verdicts: long, an image alone (kept, no visible text), separators
 * (dropped), a short line, a label.
 */
function textsOfLength(length: number): string[] {
  return [
    'a'.repeat(length),
    `![](${'p'.repeat(length - 5)})`,
    '| '.repeat(length / 2),
    `hi${' '.repeat(length - 2)}`,
    `Advertisement${' '.repeat(length - 13)}`,
    `${'b'.repeat(length - 1)}c`,
  ];
}

describe('BlockVerdicts', () => {
  it('answers every generated sequence of judgements and wrappers as one map by text does', () => {
    const pool = [...textsOfLength(100), ...textsOfLength(300), ...textsOfLength(20), '', 'Share'];
    const next = seededIndex(5);
    // A fresh string with the text of a pooled one: equal texts must meet however they were made.
    const pick = (): string => {
      const text = pool[next(pool.length)] as string;
      return next(2) === 0 ? text : `${text.slice(0, 1)}${text.slice(1)}`;
    };
    // Wrappers that turned a dropped text into a kept one: the sequences reach the override.
    let overridden = 0;
    for (let round = 0; round < 300; round++) {
      const plain = new MapVerdicts();
      const verdicts = new BlockVerdicts();
      const steps = 1 + next(12);
      for (let step = 0; step < steps; step++) {
        if (next(3) === 0) {
          const wrapper = pick();
          const inner = Array.from({ length: next(3) }, pick);
          plain.keepWrapperOf(wrapper, inner);
          verdicts.keepWrapperOf(wrapper, inner);
        } else {
          const block = pick();
          expect(verdicts.isKept(block), block).toBe(plain.isKept(block));
        }
      }
      // What the wrappers set shows in every text's verdict.
      for (const text of pool) {
        expect(verdicts.isKept(text), text).toBe(plain.isKept(text));
        if (plain.isKept(text) && judgeBlock(text) < 0) overridden++;
      }
    }
    expect(overridden).toBeGreaterThan(0);
  });
});
