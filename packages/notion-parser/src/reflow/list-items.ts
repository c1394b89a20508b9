// Which lines with a list marker are list items, and how deep an item sits.
import { hasDialogueVerb } from './block-vocabulary.js';
import { listItemText } from './list-marker.js';
import type { ListMarker, ReflowUnit, TextProfile } from './reflow-types.js';
import { endsInStopWord, endsWithSentenceEnd } from './reflow-vocabulary.js';
import type { UnitNeighbours } from './unit-neighbours.js';

const DIALOGUE_DASHES = new Set(['-', '–', '—']);
const EXCLAIMED_END = /[?!…»]$/;
const NUMBERED_TITLE_MAX = 50;
const STARTS_UPPERCASE = /^\p{Lu}/u;
const MAX_LEVEL = 4;

/** The lines of one glyph that follow a dash line, up to the next unit or marker of another kind. */
interface DashRun {
  readonly length: number;
  readonly speechVerb: boolean;
  readonly exclaimed: number;
}

/**
 * Dash runs of the unit list. The run of each dash line is the tail of the run of the first dash line
 * of its stretch, so one forward scan per stretch gives every line's run.
 */
class DashRuns {
  private readonly runs = new Map<number, DashRun>();

  constructor(private readonly units: readonly ReflowUnit[]) {}

  at(w: number, glyph: string): DashRun {
    const known = this.runs.get(w);
    if (known !== undefined) return known;
    const kept: number[] = [];
    for (let j = w; j < this.units.length; j++) {
      const unit = this.units[j] as ReflowUnit;
      if (unit.kind !== 'line') break;
      if (unit.marker === undefined) continue;
      if (unit.marker.type !== 'dash' || unit.marker.glyph !== glyph) break;
      kept.push(j);
    }
    let run: DashRun = { length: 0, speechVerb: false, exclaimed: 0 };
    for (let k = kept.length - 1; k >= 0; k--) {
      const index = kept[k] as number;
      const unit = this.units[index] as ReflowUnit;
      const text = unit.kind === 'line' ? unit.text.trim() : '';
      run = {
        length: run.length + 1,
        speechVerb: run.speechVerb || hasDialogueVerb(text),
        exclaimed: run.exclaimed + (EXCLAIMED_END.test(text) ? 1 : 0),
      };
      this.runs.set(index, run);
    }
    return run;
  }
}

/** For each unit, whether it is a line that reads as a list item. */
export function findListItems(
  units: readonly ReflowUnit[],
  profile: TextProfile,
  next: UnitNeighbours,
): boolean[] {
  const items = units.map(() => false);
  const dashRuns = new DashRuns(units);
  let inList = false;
  let lastNumber = 0;
  units.forEach((unit, w) => {
    if (unit.kind === 'blank') {
      if (!next.nextIsMarkedLine(w)) {
        inList = false;
        lastNumber = 0;
      }
      return;
    }
    if (unit.kind !== 'line') {
      inList = false;
      lastNumber = 0;
      return;
    }
    const marker = unit.marker;
    if (marker === undefined) return;
    const previous = units[w - 1];
    const previousText = previous?.kind === 'line' ? previous.text.trim() : '';
    const previousIsItem = w > 0 && items[w - 1] === true;
    const fresh = previous?.kind !== 'line' || endsWithSentenceEnd(previousText) || previousIsItem;
    switch (marker.type) {
      case 'glyph':
      case 'check':
        items[w] = true;
        inList = true;
        break;
      case 'o':
        items[w] = inList;
        break;
      case 'letter':
        break;
      case 'dash': {
        if (profile.srt) break;
        const run = dashRuns.at(w, marker.glyph);
        const glyph = marker.glyph;
        const afterColon = previousText.endsWith(':');
        const dialogue =
          DIALOGUE_DASHES.has(glyph) &&
          !afterColon &&
          (run.speechVerb || run.exclaimed >= Math.max(1, run.length / 2));
        const listLike =
          ((glyph !== '—' && run.length >= 2) || afterColon || (inList && glyph !== '+')) &&
          !(glyph === '+' && run.length < 2) &&
          !(glyph === '*' && run.length < 2 && !afterColon);
        const previousIsDash = previous?.kind === 'line' && previous.marker?.type === 'dash';
        if (!dialogue && (listLike || previousIsItem || (inList && previousIsDash))) {
          items[w] = true;
          inList = true;
        }
        break;
      }
      case 'number': {
        const text = listItemText(unit.text, 'number');
        const numberedTitle =
          text.length <= NUMBERED_TITLE_MAX &&
          !endsWithSentenceEnd(text) &&
          STARTS_UPPERCASE.test(text) &&
          !endsInStopWord(text) &&
          next.nextLine(w)?.marker?.type !== 'number' &&
          next.nextText(w) !== '' &&
          fresh;
        if (!numberedTitle && ((marker.n === 1 && fresh) || (inList && marker.n === lastNumber + 1))) {
          items[w] = true;
          inList = true;
          lastNumber = marker.n;
        }
        break;
      }
    }
  });
  return items;
}

/** The nesting level of items that are not numbered, by indent or by the order their glyphs appeared. */
export class NestLevels {
  private order = new Map<string, number>();

  reset(): void {
    this.order = new Map();
  }

  levelOf(marker: ListMarker): number {
    if (marker.type === 'number') return 0;
    if (marker.indent > 0) return Math.min(MAX_LEVEL, Math.round(marker.indent / 3));
    if (marker.type === 'dash' && (marker.glyph === '-' || marker.glyph === '*' || marker.glyph === '+'))
      return 0;
    const key = marker.type === 'glyph' || marker.type === 'dash' ? marker.glyph : marker.type;
    let level = this.order.get(key);
    if (level === undefined) {
      level = this.order.size;
      this.order.set(key, level);
    }
    return Math.min(MAX_LEVEL, level);
  }
}
