/*
 * Checks the destination summary in two steps, as the code works: describeDestination turns a
 * query into a summary, and destinationSummaryText turns that into a line of text. Most cases use
 * a fake translator that returns the key and its variables, so they do not depend on catalogue
 * wording. The last block runs the real translations in English and French.
 */
import { describe, expect, it } from 'vitest';
import { describeDestination, destinationSummaryText, type DestinationQuery } from './destination-summary.js';
import { translate, type TranslateFn } from '../../i18n/index.js';

// Shows the key and its variables, so a test sees which text was asked for.
const t: TranslateFn = (key, variables) => (variables ? `${key} ${JSON.stringify(variables)}` : key);

/**
 * The spaces around the title let the cases below show that it is trimmed.
 */
const notes = { id: 'p1', title: ' Notes ' };

describe('describeDestination and its text', () => {
  // Each row gives a case name, a query and the expected text. The database row supplies a section
  // that must not appear, and the two-target row has a third page without an id that must not be
  // counted.
  it.each<[string, DestinationQuery, string]>([
    ['nothing picked', { pages: [] }, 'clips.noDestination'],
    ['pages without an id only', { pages: [{ title: 'x' }, null, { id: '' }] }, 'clips.noDestination'],
    ['one page', { pages: [notes] }, 'Notes'],
    ['an untitled page', { pages: [{ id: 'p1', title: '  ' }] }, 'Untitled'],
    [
      'a database',
      { pages: [{ id: 'd', title: 'Tasks', object: 'data_source' }], sectionFor: () => 'X' },
      'Tasks',
    ],
    ['a section', { pages: [notes], sectionFor: () => 'Ideas' }, 'Notes › Ideas'],
    ['an empty section', { pages: [notes], sectionFor: () => '' }, 'Notes'],
    ['a nameless sub-page', { pages: [notes], subpageFor: () => ' ' }, 'Notes › clips.newSubpage'],
    [
      'a named sub-page, asked before the section',
      { pages: [notes], subpageFor: () => ' Draft ', sectionFor: () => 'Ideas' },
      'Notes › clips.newSubpageNamed {"title":"Draft"}',
    ],
    [
      'two targets',
      { pages: [notes, { id: 'p2' }, { title: 'no id' }] },
      'clips.destinationCount {"count":2}',
    ],
  ])('%s', (_name, query, text) => {
    expect(destinationSummaryText(describeDestination(query, 'Untitled'), t)).toBe(text);
  });

  it('asks the lookups with the page id and passes the icon through', () => {
    const asked: string[] = [];
    const icon = { type: 'emoji', emoji: '📝' };
    const summary = describeDestination(
      {
        pages: [{ id: 'abc', title: 'Notes', icon }],
        // The comma expression logs the question, then answers undefined, meaning no sub-page, so
        // the section lookup is asked next.
        subpageFor: (id) => (asked.push(`sub:${id}`), undefined),
        sectionFor: (id) => (asked.push(`sec:${id}`), 'Ideas'),
      },
      'Untitled',
    );
    expect(summary).toEqual({ kind: 'section', title: 'Notes', section: 'Ideas', icon });
    // The order matters: a sub-page answer would have ended the search before the section was
    // asked.
    expect(asked).toEqual(['sub:abc', 'sec:abc']);
  });
});

describe('destination texts in both languages', () => {
  it.each<[string, DestinationQuery, string]>([
    ['en', { pages: [notes], subpageFor: () => '' }, 'Notes › New sub-page'],
    ['fr', { pages: [notes], subpageFor: () => 'Brouillon' }, 'Notes › Nouvelle sous-page « Brouillon »'],
    ['en', { pages: [notes, { id: 'p2' }] }, '2 pages'],
    ['en', { pages: [] }, 'Choose a destination'],
    ['fr', { pages: [] }, 'Choisir une destination'],
  ])('%s: %j', (locale, query, text) => {
    // Binds the locale and passes the other arguments on, giving translate the shape the summary
    // functions expect.
    const inLocale: TranslateFn = (key, ...rest) => translate(locale, key, ...rest);
    expect(destinationSummaryText(describeDestination(query, 'Untitled'), inLocale)).toBe(text);
  });
});
