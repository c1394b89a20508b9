import type { ClipDestination } from '@notion-orvane/core-shared';

/** The target types the server's clip history knows; a sub-page is a "page" there. */
export type ClipTargetType = 'page' | 'section' | 'database';

/** What the server records as a clip's target: the page written into (or under), or the data source. */
export function clipTargetIdOf(destination: ClipDestination): string {
  switch (destination.kind) {
    case 'page':
    case 'section':
      return destination.pageId;
    case 'database':
      return destination.dataSourceId;
    case 'subpage':
      return destination.parentPageId;
  }
}

export function clipTargetTypeOf(destination: ClipDestination): ClipTargetType {
  switch (destination.kind) {
    case 'page':
    case 'subpage':
      return 'page';
    case 'section':
      return 'section';
    case 'database':
      return 'database';
  }
}

/** Where a clip's history entry points: its first destination's target, nothing for a clip without one. */
export function clipTargetFieldsOf(destinations: readonly ClipDestination[]): {
  readonly targetId?: string;
  readonly targetType?: ClipTargetType;
} {
  const [first] = destinations;
  return first === undefined ? {} : { targetId: clipTargetIdOf(first), targetType: clipTargetTypeOf(first) };
}
