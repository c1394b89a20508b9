/*
 * Checks broadcast and createBroadcast against test windows that record what they were sent: both
 * forms deliver to the live windows, and a window that goes away does not cost the others their
 * event.
 */
import { describe, expect, it } from 'vitest';
import { createTestWindow, createTestWindowList } from '../platform/testing/index.js';
import { broadcast, createBroadcast } from './broadcast.js';

describe('broadcast', () => {
  it('reaches every window that is not destroyed, with the payload or with nothing', () => {
    const main = createTestWindow();
    const gone = createTestWindow();
    gone.destroyed = true;
    const bubble = createTestWindow();
    const windows = createTestWindowList([main, gone, bubble]);

    broadcast(windows, 'network:status', { reachable: false });
    createBroadcast(windows)('account:changed');

    for (const window of [main, bubble]) {
      expect(window.sent).toEqual([
        { channel: 'network:status', args: [{ reachable: false }] },
        { channel: 'account:changed', args: [] },
      ]);
    }
    expect(gone.sent).toEqual([]);
  });

  it('never fails, and a window that fails to receive does not stop the others', () => {
    const failing = createTestWindow();
    // It reports itself alive while marked destroyed, so broadcast gets past its isDestroyed test
    // and calls send. It comes first in the list, so the other window is reached after it.
    failing.isDestroyed = () => false;
    failing.destroyed = true;
    const other = createTestWindow();
    expect(() => {
      broadcast(createTestWindowList([failing, other]), 'clips:changed', { clipId: 'x', status: 'sent' });
    }).not.toThrow();
    expect(other.sent).toHaveLength(1);
  });
});
