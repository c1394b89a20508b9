/*
 * Checks the text helpers of a page row with the real English texts, so a changed translation can
 * fail these cases as well as changed logic can.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n';
import { cutQuery, isDrawableIconUrl, rowAriaLabel, rowTooltip } from './row-text.js';

/**
 * Gives translate the shape of the t that the helpers expect, with the language fixed to English.
 */
const t = (
  key: string,
  defaultOrVariables?: string | Record<string, unknown>,
  variables?: Record<string, unknown>,
) => translate('en', key, defaultOrVariables, variables);

describe('row texts', () => {
  it('cuts a long query after trimming, and never inside a surrogate pair', () => {
    // 45 characters, longer than both limits used below. With its padding the first query has 48,
    // but only the trimmed 45 count.
    const query = 'x'.repeat(45);
    expect(cutQuery(`  ${query} `, 40)).toBe(`${'x'.repeat(40)}…`);
    expect(cutQuery(query, 30)).toBe(`${'x'.repeat(30)}…`);
    expect(cutQuery('  short ', 30)).toBe('short');
    // The emoji takes code units 30 and 31, so a cut at 30 would keep half of it. The cut moves
    // back to 29 and the emoji is dropped whole.
    expect(cutQuery(`${'x'.repeat(29)}😀tail`, 30)).toBe(`${'x'.repeat(29)}…`);
  });

  it.each([
    ['https://img.example/icon.png', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:https://app/1234', true],
    ['http://img.example/icon.png', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('draws %s: %s', (url, drawn) => {
    // "not an address" makes the URL constructor throw, which must count as not drawable.
    expect(isDrawableIconUrl(url)).toBe(drawn);
  });

  it.each([
    ['a selected page', false, true, 'Plan (current destination)'],
    ['a selected database', true, true, 'Plan (current destination), Database'],
    ['a database', true, false, 'Plan, Database'],
    ['a page', false, false, undefined],
  ])('labels %s', (_name, database, selected, label) => {
    // Undefined is the expected result for a plain page, not an empty label, which would not mean
    // the same to the caller.
    expect(rowAriaLabel('Plan', selected, database, t)).toBe(label);
  });

  it('puts the database, where the page sits and its last edit on the tooltip’s second line', () => {
    const database = { id: 'd', object: 'data_source', title: '  Tasks ', parent_title: 'Home' };
    // No detail is given, so the parent's title tells where it sits, and without an edit time that
    // part is left out.
    expect(rowTooltip({ page: database, t, locale: 'en-US' })).toBe('Tasks\nDatabase · Home');
    const found = rowTooltip({
      page: { id: 'p', title: '', last_edited_time: '2026-03-04T10:05:00Z' },
      detail: { kind: 'property', name: 'Status', text: 'Done' },
      t,
      locale: 'en-US',
    });
    expect(found.split('\n')[0]).toBe('Untitled');
    // The detail takes the place where a parent's title would stand. Only the year is matched,
    // since the rest of the date text depends on the time zone and locale data of the machine.
    expect(found.split('\n')[1]).toMatch(/^Status: Done · Last modified : .*2026/);
  });
});
