// Short lines that stand alone one after the other (an address, a poem, a list of names) become one
// paragraph with hard line breaks.
import type { ReflowBlock, TextProfile } from './reflow-types.js';

const MIN_RUN = 2;
const MAX_RUN = 12;
const SHORT_LINE = 70;
const SHORT_SUBTITLE_LINE = 200;
const DIALOGUE_LINE = /^[—–-]\s/;

type Paragraph = Extract<ReflowBlock, { type: 'p' }>;

/** Merges runs of one-line paragraphs between separators, then drops the separators. */
export function groupLines(blocks: readonly ReflowBlock[], profile: TextProfile): ReflowBlock[] {
  const out: ReflowBlock[] = [];
  let run: Paragraph[] = [];
  const maxLength = profile.srt ? SHORT_SUBTITLE_LINE : SHORT_LINE;
  const mergeable = (p: Paragraph): boolean => {
    const line = p.lines[0];
    return (
      p.lines.length === 1 &&
      line !== undefined &&
      line.length <= maxLength &&
      (profile.srt || !DIALOGUE_LINE.test(line))
    );
  };
  const flush = (): void => {
    if (run.length >= MIN_RUN && run.length <= MAX_RUN && run.every(mergeable)) {
      out.push({ type: 'p', lines: run.map((p) => p.lines[0] as string), soft: true });
    } else {
      out.push(...run);
    }
    run = [];
  };
  for (const block of blocks) {
    if (block.type === 'p' && block.lines.length === 0) {
      flush();
      out.push(block);
    } else if (block.type === 'p' && block.chat !== true) {
      run.push(block);
    } else {
      out.push(...run);
      run = [];
      out.push(block);
    }
  }
  flush();
  return out.filter((block) => block.type !== 'p' || block.lines.length > 0);
}
