// The verdicts on the blocks of one conversion, looked up by text: two blocks with equal texts share
// one. Most blocks are new texts of a length no other block has, and a long block is often a joined
// string not yet flattened: hashing it would read it whole only to find nothing. So a text stands
// alone under its length until a second text of that length comes, and only then do both go into a
// map keyed by text.
import { judgeBlock } from './block-judgement.js';
import { MAX_SHARE_BAR_LENGTH } from './walker-vocabularies.js';

/** Under a length: the index of its only text, or SHARED when its texts are in the map by text. */
const SHARED = -1;

export class BlockVerdicts {
  private readonly slotByLength = new Map<number, number>();
  private readonly texts: string[] = [];
  private readonly values: number[] = [];
  private readonly byText = new Map<string, number>();

  /** The verdict stored for the text, if any. */
  private get(text: string): number | undefined {
    const slot = this.slotByLength.get(text.length);
    if (slot === undefined) return undefined;
    if (slot === SHARED) return this.byText.get(text);
    return this.texts[slot] === text ? this.values[slot] : undefined;
  }

  private set(text: string, value: number): void {
    const length = text.length;
    const slot = this.slotByLength.get(length);
    if (slot === undefined) {
      this.slotByLength.set(length, this.texts.length);
      this.texts.push(text);
      this.values.push(value);
    } else if (slot === SHARED) {
      this.byText.set(text, value);
    } else if (this.texts[slot] === text) {
      this.values[slot] = value;
    } else {
      this.byText.set(this.texts[slot] as string, this.values[slot] as number);
      this.byText.set(text, value);
      this.slotByLength.set(length, SHARED);
    }
  }

  /**
   * Whether the block is kept: its judgement (`judgeBlock`), made once per text, unless a wrapper
   * verdict was set for its text first.
   */
  isKept(block: string): boolean {
    let visible = this.get(block);
    if (visible === undefined) {
      visible = judgeBlock(block);
      this.set(block, visible);
    }
    return visible >= 0;
  }

  /**
   * Sets the wrapper's verdict to long when one of the inner blocks has a long one. An inner block
   * never judged (a text rewritten where it was made) counts as having none.
   */
  keepWrapperOf(wrapper: string, inner: readonly string[]): void {
    for (const block of inner) {
      if ((this.get(block) ?? 0) > MAX_SHARE_BAR_LENGTH) {
        this.set(wrapper, MAX_SHARE_BAR_LENGTH + 1);
        return;
      }
    }
  }
}
