// The block builder of the reflow: list items, headings, paragraphs of joined lines.
import { GrowingText } from './growing-text.js';
import { groupLines } from './group-lines.js';
import { reflowHeadingLevel } from './heading-level.js';
import { indentWidth } from './line-text.js';
import type { LineJoiner } from './line-joining.js';
import { shouldJoin } from './line-joining.js';
import { listItemText } from './list-marker.js';
import { findListItems, NestLevels } from './list-items.js';
import type { ReflowBlock, ReflowUnit, TextProfile } from './reflow-types.js';
import { endsWithSentenceEnd, isChatLine } from './reflow-vocabulary.js';
import { UnitNeighbours } from './unit-neighbours.js';

/**
 * A space or tab must follow the hashes, so "#tag" remains text.
 */
const HASH_OPENING = /^(#{1,6})[ \t]+(?=\S)/;
/**
 * Here "#" reads as "number": "# of users" is a label and not a heading.
 */
const NOT_A_HEADING_START = /^(?:(?:de|des|of)(?!\p{L})|d['’])/iu;
/**
 * Matches a colon followed by nothing but figures, as in "# Total: 12.5%", and also a colon at the
 * very end.
 */
const ENDS_WITH_FIGURE_LABEL = /:[\d\s.,%]*$/;
const INDENT_JUMP = 8;

/** The block being filled: joined lines go into its last line or its text. */
type OpenBlock =
  | { type: 'p'; lines: string[]; last: GrowingText; chat: boolean }
  | {
      type: 'item';
      ordered: boolean;
      todo: boolean;
      checked: boolean;
      level: number;
      text: GrowingText;
    };

type Slot = ReflowBlock | OpenBlock;

/**
 * Open and finished blocks share the type names "p" and "item", so they are told apart by the
 * `last` field or by a text that can still grow.
 */
function isOpen(slot: Slot): slot is OpenBlock {
  return (slot.type === 'p' && 'last' in slot) || (slot.type === 'item' && slot.text instanceof GrowingText);
}

function settle(slot: Slot): ReflowBlock {
  if (!isOpen(slot)) return slot;
  if (slot.type === 'item') {
    const { ordered, todo, checked, level } = slot;
    return { type: 'item', ordered, todo, checked, level, text: slot.text.toString() };
  }
  // The line still being filled is held apart from the finished ones and has to be added last.
  const lines = [...slot.lines, slot.last.toString()];
  return slot.chat ? { type: 'p', lines, chat: true } : { type: 'p', lines };
}

function withoutTrailingBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && (text.charAt(end - 1) === ' ' || text.charAt(end - 1) === '\t')) end--;
  return text.slice(0, end);
}

/** "## Title", with optional closing "#" characters after a space or a tab. */
function hashHeading(text: string): { level: number; text: string } | undefined {
  const opening = HASH_OPENING.exec(text);
  if (opening === null) return undefined;
  let heading = withoutTrailingBlanks(text.slice(opening[0].length));
  // "Title ##" is cut at index 6, where a space precedes the hashes, and becomes "Title". In "C#"
  // a letter precedes the hash, so it stays.
  let closing = heading.length;
  while (closing > 0 && heading.charAt(closing - 1) === '#') closing--;
  const before = heading.charAt(closing - 1);
  if (closing < heading.length && (before === ' ' || before === '\t')) {
    heading = withoutTrailingBlanks(heading.slice(0, closing));
  }
  if (NOT_A_HEADING_START.test(heading) || ENDS_WITH_FIGURE_LABEL.test(heading)) return undefined;
  return { level: (opening[1] as string).length, text: heading };
}

/** The reflow's blocks for its units. */
export function buildBlocks(
  units: readonly ReflowUnit[],
  profile: TextProfile,
  joiner: LineJoiner,
): ReflowBlock[] {
  const next = new UnitNeighbours(units);
  const items = findListItems(units, profile, next);
  const nesting = new NestLevels();
  // The open block is already in this list and is changed in place through `open`, so its position
  // is fixed when it starts. Slots are settled only after the loop.
  const slots: Slot[] = [];
  let open: OpenBlock | undefined;
  let lastText = '';
  let lastIndent = 0;
  // Without an open block the next plain line starts a new paragraph, whatever shouldJoin answers.
  const close = (): void => {
    open = undefined;
    lastText = '';
  };
  for (let w = 0; w < units.length; w++) {
    const unit = units[w] as ReflowUnit;
    switch (unit.kind) {
      case 'blank':
        close();
        // A blank line between two marked lines keeps the nesting, so a loosely spaced list does
        // not fall back to its first level.
        if (!next.nextIsMarkedLine(w)) nesting.reset();
        slots.push({ type: 'p', lines: [] });
        continue;
      case 'rule':
        close();
        slots.push({ type: 'rule' });
        continue;
      case 'quote':
        close();
        slots.push({ type: 'quote', markdown: unit.markdown });
        continue;
      case 'table':
        close();
        if (unit.table.title !== undefined) slots.push({ type: 'p', lines: [unit.table.title] });
        slots.push({ type: 'table', table: unit.table });
        continue;
      case 'line':
        break;
    }
    const s = unit.text.trim();
    if (unit.signature === true) {
      close();
      slots.push({ type: 'p', lines: s.split('\n'), soft: true });
      continue;
    }
    // Chat lines and recognised list items keep their leading hashes as text.
    const hashed = profile.chat || items[w] === true ? undefined : hashHeading(s);
    if (hashed !== undefined) {
      close();
      slots.push({ type: 'heading', level: hashed.level, text: hashed.text });
      continue;
    }
    const level = reflowHeadingLevel(w, { units, profile, items, next });
    if (level !== undefined) {
      close();
      slots.push({ type: 'heading', level, text: s.replace(/\s+/g, ' ') });
      continue;
    }
    const marker = unit.marker;
    if (items[w] === true && marker !== undefined) {
      close();
      let text = listItemText(unit.text, marker.type);
      let indent = indentWidth(unit.text);
      const following = units[w + 1];
      // A marker alone on its line takes the next unmarked line as its text. The extra step of `w`
      // keeps that line from being emitted twice, and its indent becomes the one that later lines
      // are compared with.
      if (text === '' && following?.kind === 'line' && following.marker === undefined) {
        text = following.text.trim();
        indent = indentWidth(following.text);
        w++;
      }
      const item: OpenBlock = {
        type: 'item',
        ordered: marker.type === 'number',
        todo: marker.type === 'check',
        checked: marker.type === 'check' && marker.checked,
        level: nesting.levelOf(marker),
        text: new GrowingText(text),
      };
      slots.push(item);
      // Leaving the item open lets the plain lines after it flow into its text.
      open = item;
      lastText = text;
      lastIndent = indent;
      continue;
    }
    const indent = indentWidth(unit.text);
    const chatStart = profile.chat && isChatLine(s);
    const markerLine = marker !== undefined && marker.type !== 'glyph' && marker.type !== 'check';
    // In wrapped text a line may begin with something like "3." only because the sentence broke
    // there. If the line before did not end a sentence, such a line is joined instead of starting
    // a paragraph.
    const wrappedContinuation = profile.wrapped && lastText !== '' && !endsWithSentenceEnd(lastText);
    const forcedBreak =
      chatStart ||
      (markerLine && !wrappedContinuation && !profile.chat) ||
      Math.abs(indent - lastIndent) >= INDENT_JUMP;
    const joins = !forcedBreak && shouldJoin(lastText, s, profile);
    // Within a chat message, a line that does not join keeps its own line in the same paragraph.
    // The current text must be stored before it is replaced.
    if (open?.type === 'p' && open.chat && !forcedBreak && !joins) {
      open.lines.push(open.last.toString());
      open.last = new GrowingText(s);
    } else if (open !== undefined && !forcedBreak && ((markerLine && wrappedContinuation) || joins)) {
      joiner.join(open.type === 'item' ? open.text : open.last, s, profile);
    } else {
      const paragraph: OpenBlock = { type: 'p', lines: [], last: new GrowingText(s), chat: chatStart };
      slots.push(paragraph);
      open = paragraph;
    }
    // Join decisions compare neighbouring source lines, so this holds only the latest line and not
    // the whole joined paragraph.
    lastText = s;
    lastIndent = indent;
  }
  return groupLines(slots.map(settle), profile);
}
