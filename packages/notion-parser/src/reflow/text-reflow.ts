// Turns pasted plain text (PDF, mail, office, chat, terminal, subtitles) into the program's Markdown:
// page debris goes, sentences broken into visual lines are joined again, and headings, lists, quotes,
// tables, separators and signatures are recognised.
import { LineJoiner } from './line-joining.js';
import { listItemText, listMarker } from './list-marker.js';
import { withoutArtefacts } from './page-artefacts.js';
import { buildBlocks } from './reflow-blocks.js';
import { emitReflowBlocks } from './reflow-emit.js';
import type {
  ListMarker,
  ListMarkerType,
  ReflowBlock,
  ReflowOptions,
  ReflowUnit,
  TextProfile,
} from './reflow-types.js';
import { cutUnits } from './reflow-units.js';
import { textProfile } from './text-profile.js';
import { detectTwoColumnPage } from './two-column-page.js';
import { isBlank } from './line-text.js';

/** One engine per text: build it, ask `markdown` once, drop it. */
export class TextReflow {
  readonly lines: readonly string[];
  private joinerOfSource: LineJoiner | undefined;

  constructor(
    readonly source: string,
    readonly options: ReflowOptions = {},
  ) {
    this.lines = source.split('\n');
  }

  private get depth(): number {
    return this.options.depth ?? 0;
  }

  /** The whole conversion. */
  markdown(): string {
    if (this.depth === 0) {
      const split = detectTwoColumnPage(this.lines);
      if (split !== undefined) {
        return [split.left, split.right]
          .map((column) => new TextReflow(column.join('\n'), { ...this.options, depth: 1 }).markdown())
          .filter((markdown) => !isBlank(markdown))
          .join('\n\n');
      }
    }
    const clean = this.withoutArtefacts();
    const profile = this.profile(clean.flatMap((unit) => (unit.kind === 'line' ? [unit.text] : [])));
    return this.emit(this.blocks(this.units(clean, profile), profile));
  }

  withoutArtefacts(): ReflowUnit[] {
    return withoutArtefacts(this.lines);
  }

  profile(lineTexts: readonly string[]): TextProfile {
    return textProfile(lineTexts, this.options);
  }

  units(units: readonly ReflowUnit[], profile: TextProfile): ReflowUnit[] {
    return cutUnits(units, profile, {
      depth: this.depth,
      reflow: (text, options) => new TextReflow(text, options).markdown(),
    });
  }

  marker(line: string): ListMarker | undefined {
    return listMarker(line);
  }

  itemText(line: string, type: ListMarkerType): string {
    return listItemText(line, type);
  }

  blocks(units: readonly ReflowUnit[], profile: TextProfile): ReflowBlock[] {
    // The hyphen joiner indexes this engine's source once, on its first broken word.
    this.joinerOfSource ??= new LineJoiner(this.source);
    return buildBlocks(units, profile, this.joinerOfSource);
  }

  emit(blocks: readonly ReflowBlock[]): string {
    return emitReflowBlocks(blocks);
  }
}
