/*
 * Exercises the focus-mode state machine through its public methods: turning on and off, choosing
 * targets, counting sends and shutting down. A hand-driven clock makes durations exact, and
 * recording arrays capture events and log lines, so a case can check what was announced as well as
 * the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { createManualTime } from '../platform/testing/index.js';
import { FocusModeService } from './focus-mode-service.js';

/**
 * Ids of 32 hexadecimal characters pass the service's Notion id check; shorter ones such as
 * 'page-1' are refused further down.
 */
const A = { id: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', title: 'Inbox', icon: '📥' };
const B = { id: 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', title: 'Notes' };
const C = { id: 'cccccccccccccccccccccccccccccccc', title: 'Later' };

function serviceWithEvents() {
  const time = createManualTime(1_000_000);
  const lines: string[] = [];
  const service = new FocusModeService({
    sessionTimeoutMinutes: 60,
    clock: time.clock,
    log: (line) => lines.push(line),
  });
  const events: [string, unknown][] = [];
  // The recorders subscribe before a case acts, so the first enable is captured too. They share
  // one array, which keeps the order across event types.
  for (const name of ['focus-mode:enabled', 'focus-mode:disabled', 'focus-mode:clip-sent'] as const) {
    service.on(name, (payload) => events.push([name, payload]));
  }
  return { service, time, events, lines };
}

describe('FocusModeService', () => {
  it('runs a session: enable, sends counted, disable with its statistics', () => {
    const { service, time, events } = serviceWithEvents();
    expect(service.getActivePage()).toEqual({ id: '', title: '' });
    expect(service.enable(A)).toBe(true);
    service.recordClip({ status: 'success' });
    // A failed send still emits an event, but with the count unchanged: the three sends report 1,
    // 1 and 2.
    service.recordClip({ status: 'error' });
    service.recordClip({ status: 'success' });
    // This goes past the configured 60 minutes. The elapsed 5,420,000 ms are about 90.33 minutes,
    // which round to a duration of 90.
    time.advance(90 * 60_000 + 20_000);
    // No self-timeout: the bubble would stay on screen while every send failed.
    expect(service.isEnabled()).toBe(true);
    expect(service.getState()).toMatchObject({
      enabled: true,
      clipsSentCount: 2,
      targetPage: A,
      targetPages: [A],
      activePageTitle: 'Inbox',
    });
    expect(service.disable()).toEqual({ clipsSent: 2, duration: 90 });
    expect(events).toEqual([
      ['focus-mode:enabled', { pageId: A.id, pageTitle: 'Inbox' }],
      ['focus-mode:clip-sent', { count: 1, status: 'success' }],
      ['focus-mode:clip-sent', { count: 1, status: 'error' }],
      ['focus-mode:clip-sent', { count: 2, status: 'success' }],
      ['focus-mode:disabled', { clipsSent: 2, duration: 90 }],
    ]);
    // Off already: zero statistics and no second event.
    expect(service.disable()).toEqual({ clipsSent: 0, duration: 0 });
    expect(events).toHaveLength(5);
    // A new session counts from zero.
    service.enable(B);
    expect(service.getState().clipsSentCount).toBe(0);
  });

  it('makes the enabled page the only target, whatever was chosen before', () => {
    const { service } = serviceWithEvents();
    // Targets can be set while focus mode is off, and the later enable replaces them.
    expect(service.setTargetPages([B, C])).toBe(true);
    expect(service.getTargetPages()).toEqual([B, C]);
    service.enable(A);
    expect(service.getTargetPages()).toEqual([A]);
    expect(service.setTargetPages([C, B])).toBe(true);
    expect(service.getTargetPages()).toEqual([C, B]);
    // Moving focus mode to another page keeps the session and makes that page the target.
    service.enable(B);
    expect(service.getTargetPages()).toEqual([B]);
    expect(service.getActivePage()).toEqual({ id: B.id, title: 'Notes' });
  });

  it('refuses pages without a Notion id and target lists of 0 or more than 20, changing nothing', () => {
    const { service, events } = serviceWithEvents();
    service.enable(A);
    // Twenty distinct valid ids, the index in hexadecimal padded to 32 characters. This is the
    // largest list accepted, so adding one more page tests the upper limit.
    const twenty = Array.from({ length: 20 }, (_, index) => ({
      id: index.toString(16).padStart(32, '0'),
      title: '',
    }));
    expect(service.enable({ id: 'page-1', title: 'X' })).toBe(false);
    expect(service.setTargetPages([])).toBe(false);
    expect(service.setTargetPages([...twenty, B])).toBe(false);
    // One invalid id refuses the whole list; the valid page beside it is not kept.
    expect(service.setTargetPages([B, { id: 'x', title: 'Y' }])).toBe(false);
    expect(service.getTargetPages()).toEqual([A]);
    expect(service.getActivePage().id).toBe(A.id);
    // Only the first enable was announced: refused calls and target changes emit nothing.
    expect(events).toHaveLength(1);
    expect(service.setTargetPages(twenty)).toBe(true);
  });

  it('survives a listener that throws, and stops after destroy', () => {
    const { service, lines, events } = serviceWithEvents();
    // This listener is added after the recording one. Its error is caught inside the emit loop, so
    // enable still returns true and the state stays on.
    const off = service.on('focus-mode:enabled', () => {
      throw new Error('relay broke');
    });
    expect(service.enable(A)).toBe(true);
    expect(service.isEnabled()).toBe(true);
    // The log line names the event but leaves out the error's message.
    expect(lines).toEqual(['[focus-mode] a listener of focus-mode:enabled failed']);
    off();
    service.enable(B);
    expect(lines).toHaveLength(1);
    service.destroy();
    expect(service.isEnabled()).toBe(false);
    // The id is valid, so this refusal comes from the destroyed state, which has no way back.
    expect(service.enable(A)).toBe(false);
    expect(events.filter(([name]) => name === 'focus-mode:disabled')).toEqual([]);
  });
});
