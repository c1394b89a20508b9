import {
  cutToUnits,
  isNotionId,
  MAX_DESTINATION_TITLE_LENGTH,
  type ClipDestination,
  type FocusTarget,
  type SelectedSection,
} from '@notion-orvane/core-shared';

/** The section stored for a page, or nothing. */
export type SectionFor = (pageId: string) => SelectedSection | undefined;

function cutTitle(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : cutToUnits(text, MAX_DESTINATION_TITLE_LENGTH);
}

/**
 * One destination per target, in target order: the end of the stored section when the page has one with a
 * Notion heading id, else the end of the page. Targets without a Notion id are skipped. Titles and headings
 * are cut here because focus requests go to the pipeline without the page payload's checks.
 */
export function destinationsFor(targets: readonly FocusTarget[], sectionFor: SectionFor): ClipDestination[] {
  const destinations: ClipDestination[] = [];
  for (const target of targets) {
    if (!isNotionId(target.id)) continue;
    const pageTitle = cutTitle(target.title);
    const section = sectionFor(target.id);
    if (section !== undefined && isNotionId(section.blockId)) {
      destinations.push({
        kind: 'section',
        pageId: target.id,
        ...(pageTitle === undefined ? {} : { pageTitle }),
        headingId: section.blockId,
        headingText: cutToUnits(section.headingText, MAX_DESTINATION_TITLE_LENGTH),
        mode: 'end-of-section',
      });
    } else {
      destinations.push({
        kind: 'page',
        pageId: target.id,
        ...(pageTitle === undefined ? {} : { pageTitle }),
      });
    }
  }
  return destinations;
}
