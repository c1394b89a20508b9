/*
 * Checks date, time and size formatting against exact English and French output, mostly from
 * tables with one row per boundary. The time zone is fixed first because the tables compute local
 * times as the tests are being collected. Reference times are passed in wherever the result
 * depends on the current date, so the outcome does not change with the day the tests run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DAY_MS,
  formatBytes,
  formatDateTime,
  formatDateWithOrdinal,
  formatDayLabel,
  formatLongDate,
  formatRelativeTime,
  formatShortDate,
  formatTime,
  HOUR_MS,
  MINUTE_MS,
  toTimestamp,
  type TimeValue,
} from './index';

// Local times below are Paris times (the daylight-saving cases depend on it); set before the tables are built.
vi.stubEnv('TZ', 'Europe/Paris');
// A runtime that ignored the changed variable would produce confusing failures further down, so
// the zone is confirmed before any case runs.
beforeAll(() => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Paris');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * Takes the month as 1 to 12 and subtracts one for Date: local(2026, 6, 15, 12) is noon on 15
 * June. Hour and minute default to 0.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime();
/**
 * French output puts no-break spaces before units. They look like ordinary spaces in a failure
 * message, so they are named here.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('formatRelativeTime', () => {
  // A Monday at noon in the middle of the year, so going back a week stays within the same year.
  const now = () => local(2026, 6, 15, 12);

  it.each<[string, number, string, string]>([
    ['59 s ago', -59_000, 'Just now', 'À l’instant'],
    ['in the future', HOUR_MS, 'Just now', 'À l’instant'],
    ['5 min ago', -5 * MINUTE_MS, '5 min. ago', `il y a 5${NBSP}min`],
    ['61 min ago', -61 * MINUTE_MS, '1 hr. ago', `il y a 1${NBSP}h`],
    ['23 h ago', -23 * HOUR_MS, '23 hr. ago', `il y a 23${NBSP}h`],
    ['one day ago', -DAY_MS, 'yesterday', 'hier'],
    ['just under 7 days ago', -7 * DAY_MS + 1, '6 days ago', `il y a 6${NBSP}j`],
    ['exactly 7 days ago', -7 * DAY_MS, 'Jun 8', '8 juin'],
    ['a year ago', local(2025, 6, 15, 12) - local(2026, 6, 15, 12), 'Jun 15, 2025', '15 juin 2025'],
  ])('%s', (_, offset, en, fr) => {
    // The offset is added to the reference time, so negative means past. At -7 * DAY_MS + 1 the
    // elapsed time is one millisecond short of a week and rounds down to 6 days; one millisecond
    // more gives the short date.
    expect(formatRelativeTime(now() + offset, 'en', { now: now(), justNow: 'Just now' })).toBe(en);
    expect(formatRelativeTime(now() + offset, 'fr', { now: now(), justNow: 'À l’instant' })).toBe(fr);
  });

  it("uses the locale's word for now without a just-now text", () => {
    // One second is under a minute, so without a given text the locale's own word for zero seconds
    // is used.
    expect(formatRelativeTime(now() - 1000, 'en', { now: now() })).toBe('now');
    expect(formatRelativeTime(new Date(now()), 'fr', { now: now() })).toBe('maintenant');
  });
});

describe('formatShortDate and formatLongDate', () => {
  // Each row holds a function, so formatting happens inside its test and an exception fails that
  // row alone.
  it.each<[string, () => string, string]>([
    ['this year shows no year', () => formatShortDate(local(2026, 3, 2), 'en', local(2026, 12, 31)), 'Mar 2'],
    [
      'a year earlier shows it',
      () => formatShortDate(local(2025, 12, 31), 'en', local(2026, 1, 1)),
      'Dec 31, 2025',
    ],
    ['read from ISO text', () => formatShortDate('2026-03-02T10:00:00Z', 'fr', local(2026, 6, 1)), '2 mars'],
    ['French first of the month', () => formatLongDate(local(2026, 3, 1), 'fr'), '1er mars 2026'],
    ['French second of the month', () => formatLongDate(local(2026, 3, 2), 'fr'), '2 mars 2026'],
    ['French region tag', () => formatLongDate(local(2026, 3, 1), 'fr-CA'), '1er mars 2026'],
    ['English first of the month', () => formatLongDate(local(2026, 3, 1), 'en'), 'March 1, 2026'],
    ['English eleventh', () => formatLongDate(local(2026, 3, 11), 'en'), 'March 11, 2026'],
    ['French eleventh stays plain', () => formatLongDate(local(2026, 3, 11), 'fr'), '11 mars 2026'],
  ])('%s', (_, format, expected) => {
    expect(format()).toBe(expected);
  });
});

describe('formatDayLabel', () => {
  // Passed as the reference in most rows; the daylight-saving rows bring their own.
  const now = local(2026, 6, 15, 12);

  it.each<[string, number, number, string, string]>([
    ['today', now - HOUR_MS, now, 'Today', 'Aujourd’hui'],
    ['yesterday', now - DAY_MS, now, 'Yesterday', 'Hier'],
    ['two days back', now - 2 * DAY_MS, now, 'Saturday, June 13', 'Samedi 13 juin'],
    ['the first of this month', local(2026, 6, 1, 9), now, 'Monday, June 1', 'Lundi 1er juin'],
    ['another year', local(2025, 3, 1, 9), now, 'March 1, 2025', '1er mars 2025'],
    ['tomorrow', now + DAY_MS, now, 'Tuesday, June 16', 'Mardi 16 juin'],
    // 29 March 2026 has 23 hours in Paris, 25 October 2026 has 25
    ['the day before a 23-hour day', local(2026, 3, 29, 10), local(2026, 3, 30, 10), 'Yesterday', 'Hier'],
    ['late on a 23-hour day', local(2026, 3, 29, 23, 30), local(2026, 3, 30, 0, 30), 'Yesterday', 'Hier'],
    [
      'the day before a 25-hour day',
      local(2026, 10, 25, 23),
      local(2026, 10, 26, 0, 30),
      'Yesterday',
      'Hier',
    ],
    ['on a 25-hour day', local(2026, 10, 25, 1), local(2026, 10, 25, 23, 30), 'Today', 'Aujourd’hui'],
  ])('%s', (_, value, reference, en, fr) => {
    // From midnight on 29 March to midnight on 30 March is 23 hours, or about 0.96 of a day, which
    // rounds to 1. On the 25-hour day it is about 1.04, also 1. Rounding down would call the first
    // case today.
    expect(formatDayLabel(value, 'en', reference)).toBe(en);
    expect(formatDayLabel(value, 'fr', reference)).toBe(fr);
  });
});

describe('formatDateTime, formatTime and formatDateWithOrdinal', () => {
  it('formats full dates with a short time, never with the French ordinal', () => {
    expect(formatDateTime(local(2026, 3, 1, 9, 5), 'en')).toBe('Sunday, March 1, 2026 at 9:05 AM');
    // The plain "1" is expected because this format goes straight to Intl, without the step that
    // writes "1er".
    expect(formatDateTime(local(2026, 3, 1, 9, 5), 'fr')).toBe('dimanche 1 mars 2026 à 09:05');
  });

  it('formats clock times', () => {
    expect(formatTime(local(2026, 3, 1, 21, 5), 'en')).toBe('9:05 PM');
    expect(formatTime(local(2026, 3, 1, 21, 5), 'fr')).toBe('21:05');
  });

  // Intl would throw on NaN or infinity, so these must be caught beforehand. The text "1" is
  // refused by its type, even though it could be converted.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], ['1' as unknown as number]])(
    'formatDateWithOrdinal of %j is empty',
    (ms) => {
      expect(formatDateWithOrdinal(ms, 'fr', { day: 'numeric', month: 'long' })).toBe('');
    },
  );
});

describe('formatBytes', () => {
  it.each<[unknown, string, string]>([
    [0, '', ''],
    [-5, '', ''],
    [Number.NaN, '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
    ['2048', '', ''],
    [512, '512 byte', `512${NNBSP}o`],
    [1536, '1.5 kB', `1,5${NNBSP}ko`],
    [1024 * 1024 - 1, '1,024 kB', `1${NNBSP}024${NNBSP}ko`],
    [5 * 1024 ** 3, '5,120 MB', `5${NNBSP}120${NNBSP}Mo`],
  ])('%j bytes', (bytes, en, fr) => {
    // The unit is chosen before rounding: one byte under a megabyte is 1023.999 kilobytes, which
    // rounds to 1,024 kB and does not move up to 1 MB. With no larger unit, 5 * 1024 ** 3 bytes
    // become 5,120 MB.
    expect(formatBytes(bytes as number, 'en')).toBe(en);
    expect(formatBytes(bytes as number, 'fr')).toBe(fr);
  });
});

describe('unreadable times', () => {
  // Each formatter is reduced to a function of the value alone, so one loop can run them all. The
  // just-now text is supplied so that an unreadable value taken for the present would show up.
  const formatters: readonly [string, (value: TimeValue) => string][] = [
    ['formatRelativeTime', (value) => formatRelativeTime(value, 'en', { justNow: 'Just now' })],
    ['formatDayLabel', (value) => formatDayLabel(value, 'fr')],
    ['formatShortDate', (value) => formatShortDate(value, 'en')],
    ['formatLongDate', (value) => formatLongDate(value, 'fr')],
    ['formatDateTime', (value) => formatDateTime(value, 'en')],
    ['formatTime', (value) => formatTime(value, 'fr')],
  ];
  // Some of these would pass through the Date constructor: null becomes 0, true becomes 1, and
  // [2026] is read as a year. They must be refused all the same.
  const unreadable: unknown[] = [
    undefined,
    null,
    '',
    '   ',
    'not a date',
    Number.NaN,
    Number.NEGATIVE_INFINITY,
    new Date('nope'),
    {},
    true,
    [2026],
  ];

  it.each(formatters)('%s answers the empty text for each', (_, format) => {
    for (const value of unreadable) expect(format(value as TimeValue)).toBe('');
  });

  it('reads dates, milliseconds and ISO texts alike', () => {
    // Date.UTC counts months from 0, so 2 is March and matches the ISO text below.
    const ms = Date.UTC(2026, 2, 1, 8);
    expect([toTimestamp(new Date(ms)), toTimestamp(ms), toTimestamp('2026-03-01T08:00:00.000Z')]).toEqual([
      ms,
      ms,
      ms,
    ]);
    expect(unreadable.map((value) => toTimestamp(value as TimeValue))).toEqual(unreadable.map(() => null));
  });
});
