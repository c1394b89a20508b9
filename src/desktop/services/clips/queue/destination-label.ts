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
