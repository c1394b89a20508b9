// The section picker's option list and its choices, as plain data.
import { MAX_STRUCTURE_BLOCKS, cutToUnits, type PageHeading } from '@notion-orvane/core-shared';
import { normalizeBlockId, type SectionSelection } from '../destinations/section-selection';

export type PickerOption =
  | { readonly kind: 'end' }
  | { readonly kind: 'start' }
  | { readonly kind: 'subpage' }
  | { readonly kind: 'heading'; readonly heading: PageHeading };

/** A page's structure while the picker is shown. */
export type StructureState =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'ready'; readonly headings: readonly PageHeading[]; readonly cut: boolean };

/** The longest sub-page title, in UTF-16 code units. */
export const MAX_SUBPAGE_TITLE_UNITS = 2000;

/** A structure answer: its headings, and whether the read stopped at the block cap (so a heading may lie past it). */
export function readStructureAnswer(answer: unknown): StructureState {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const list: unknown = record.headings;
  const headings: PageHeading[] = [];
  if (Array.isArray(list)) {
    for (const item of list as readonly unknown[]) {
      if (typeof item !== 'object' || item === null) continue;
      const { id, text, level } = item as Record<string, unknown>;
      if (typeof id !== 'string' || id === '') continue;
      headings.push({
        id,
        text: typeof text === 'string' ? text : '',
        level: typeof level === 'number' && level >= 1 ? Math.min(4, Math.floor(level)) : 1,
      });
    }
  }
  const total = record.totalBlocks;
  return { status: 'ready', headings, cut: typeof total === 'number' && total >= MAX_STRUCTURE_BLOCKS };
}

/**
 * The headings to offer. When the read was cut at the block cap, a chosen heading it did not reach is kept
 * as the last row: it lies past every heading read, and calling it missing would move the clip for nothing.
 */
export function shownHeadings(
  structure: StructureState | undefined,
  selection: SectionSelection | undefined,
): readonly PageHeading[] {
  if (structure?.status !== 'ready') return [];
  const { headings } = structure;
  const blockId = selection?.blockId;
  if (!structure.cut || !blockId || headings.some((heading) => sameBlock(heading.id, blockId)))
    return headings;
  return [
    ...headings,
    { id: blockId, text: selection.headingText ?? '', level: selection.headingLevel ?? 1 },
  ];
}

export function sameBlock(a: string, b: string | null | undefined): boolean {
  return normalizeBlockId(a) === normalizeBlockId(b);
}

/** Whether a ready structure no longer holds the selection's heading (never said of a cut read). */
export function isHeadingMissing(
  structure: StructureState | undefined,
  selection: SectionSelection | undefined,
): boolean {
  if (structure?.status !== 'ready' || structure.cut) return false;
  const blockId = selection?.blockId;
  return Boolean(blockId) && !structure.headings.some((heading) => sameBlock(heading.id, blockId));
}

export function pickerOptions(headings: readonly PageHeading[], withSubpage: boolean): PickerOption[] {
  return [
    { kind: 'end' },
    { kind: 'start' },
    ...(withSubpage ? [{ kind: 'subpage' } as const] : []),
    ...headings.map((heading) => ({ kind: 'heading', heading }) as const),
  ];
}

/** The index of the chosen option, or -1 while a named heading is not (yet) among the options. */
export function chosenIndex(
  options: readonly PickerOption[],
  selection: SectionSelection | undefined,
  goesToSubpage: boolean,
): number {
  if (goesToSubpage) {
    const index = options.findIndex((option) => option.kind === 'subpage');
    if (index !== -1) return index;
  }
  const blockId = selection?.blockId;
  if (blockId) {
    return options.findIndex((option) => option.kind === 'heading' && sameBlock(option.heading.id, blockId));
  }
  if (selection?.atStart === true) return options.findIndex((option) => option.kind === 'start');
  return 0;
}

/** The next option for an arrow key, wrapping at both ends. */
export function stepIndex(index: number, key: 'ArrowDown' | 'ArrowUp', count: number): number {
  if (count === 0) return -1;
  if (key === 'ArrowDown') return index < 0 || index >= count - 1 ? 0 : index + 1;
  return index <= 0 ? count - 1 : index - 1;
}

/** A typed or pasted sub-page title: line breaks as one space each run, cut to the cap. */
export function cleanSubpageTitle(text: string): string {
  return cutToUnits(text.replace(/[\r\n]+/g, ' '), MAX_SUBPAGE_TITLE_UNITS);
}
