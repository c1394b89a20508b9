/*
 * Checks the choice of state and its English text together, one table row per case. The rows set
 * several facts at once, so they also fix which state wins.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslateFn } from '../../i18n';
import { connectionState, connectionStatusText, type ConnectionFacts } from './connection-state';

/**
 * Binding the language to "en" keeps the expected texts independent of the page's language.
 */
const t: TranslateFn = (key, defaultOrValues, values) => translate('en', key, defaultOrValues, values);

/**
 * The defaults describe a healthy connection, so a row names just what differs and an empty row
 * gives null.
 */
const facts = (overrides: Partial<ConnectionFacts>): ConnectionFacts => ({
  isConnected: true,
  reconnectRequired: false,
  errorCount: 0,
  pendingCount: 0,
  ...overrides,
});

describe('the connection state and its text', () => {
  it.each([
    [
      'offline with clips waiting',
      { isConnected: false, pendingCount: 3, errorCount: 2 },
      'offline',
      'Offline · 3 waiting',
    ],
    ['offline, nothing waiting', { isConnected: false, reconnectRequired: true }, 'offline', 'Offline'],
    [
      'Notion to reconnect',
      { reconnectRequired: true, errorCount: 4, pendingCount: 1 },
      'reconnect',
      'Reconnect Notion',
    ],
    ['failed sends', { errorCount: 1, pendingCount: 5 }, 'error', '1 send failed'],
    ['clips waiting', { pendingCount: 2 }, 'pending', '2 clips waiting'],
    ['nothing to say', {}, null, ''],
  ] as const)('%s', (_name, overrides, state, text) => {
    // With 3 waiting and 2 failed while offline, the text counts the 3 and leaves the failures
    // out.
    const given = facts(overrides);
    expect(connectionState(given)).toBe(state);
    expect(connectionStatusText(state, given.pendingCount, given.errorCount, t)).toBe(text);
  });
});
