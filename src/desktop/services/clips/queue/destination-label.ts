import type { ClipDestination } from '@notion-orvane/core-shared';

/** How the Activity and the bubble name where a clip goes: the first destination, and how many others. */
export function destinationLabel(destinations: readonly ClipDestination[]): string {
  const [first] = destinations;
  if (first === undefined) return '';
  const label = labelOf(first);
  return destinations.length > 1 ? `${label} (+${destinations.length - 1})` : label;
}

function labelOf(destination: ClipDestination): string {
  switch (destination.kind) {
    case 'page':
      return destination.pageTitle ?? '';
    case 'section':
      return [destination.pageTitle, destination.headingText]
        .filter((part) => part !== undefined && part !== '')
        .join(' › ');
    case 'database':
      return destination.databaseTitle ?? '';
    case 'subpage':
      return destination.parentTitle ?? '';
  }
}

/** The page a destination writes into (or under): the Activity filters clips by it. */
export function clipTargetPageOf(destination: ClipDestination): string {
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
