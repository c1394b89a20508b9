/*
 * Calls the shell's pure rules with plain values and compares what they return, so nothing here
 * needs React, a window or a bridge. Tables drive the callout text, the settling of a queued
 * outcome and the reading of a kept clip; the titles, workspaces and picked files are built inside
 * their own tests. The outcome builder and the sample clip document are shared between table rows.
 */
import { describe, expect, it } from 'vitest';
import type { UserAccount } from '@notion-orvane/core-shared';
import type { SendOutcome } from '../../compose/controller/send-steps.js';
import {
  activityWorkspacesOf,
  keptClipContentOf,
  offlineCalloutMessage,
  pageTitlesOf,
  queuedOutcomeSettled,
  withPickedFiles,
} from './shell-rules';

/**
 * `kind` has no default, and the type makes each call name it. The given fields are spread last,
 * so a call may also replace `id` or `retryable`.
 */
const outcome = (fields: Partial<SendOutcome> & Pick<SendOutcome, 'kind'>): SendOutcome => ({
  id: 1,
  retryable: false,
  ...fields,
});

describe('the main shell rules', () => {
  it.each([
    [true, 2, { key: 'common.unreachableCalloutPending', values: { count: 2 } }],
    [true, 0, { key: 'common.unreachableCallout' }],
    [false, 1, { key: 'common.offlineCalloutPending', values: { count: 1 } }],
    [false, 0, { key: 'common.offlineCallout' }],
  ])('reads the offline callout (backend unreachable %s, %i pending)', (unreachable, pending, message) => {
    expect(offlineCalloutMessage(unreachable, pending)).toEqual(message);
  });

  it('maps known page titles and the account workspaces for the activity', () => {
    const titles = pageTitlesOf([
      { id: 'a', title: 'Plans' },
      { id: 'b', title: 42 },
      { id: '__proto__', title: 'Odd id' },
    ]);
    // The entries are compared because the map has no prototype: there `__proto__` is an ordinary
    // key, while on a plain object literal assigning a string to it would be ignored and the page
    // lost. Page `b` is absent because its title is a number.
    expect(Object.entries(titles)).toEqual([
      ['a', 'Plans'],
      ['__proto__', 'Odd id'],
    ]);

    const account = {
      workspaces: [
        { workspaceId: 'ws-1', id: 'ws-1', name: 'Team' },
        { id: 'ws-old', name: 'Stored before workspaceId' },
      ],
    } as unknown as UserAccount;
    expect(activityWorkspacesOf(account)).toEqual([
      { id: 'ws-1', name: 'Team' },
      { id: 'ws-old', name: 'Stored before workspaceId' },
    ]);
    expect(activityWorkspacesOf(null)).toEqual([]);
  });

  it('adds picked files after the current ones, unchecked, each with its own id', () => {
    const file = (name: string, size: number) => ({
      name,
      type: 'text/plain',
      size,
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
    });
    const same = file('notes.txt', 3);
    const huge = file('video.mp4', 150 * 1024 * 1024);
    // Stands in for `Math.random` to make the ids exact. It is drawn once per picked file, in
    // order: 0.25 in the first call, then 0.5 and 0.75 in the second.
    let draw = 0;
    const first = withPickedFiles([], [same], 1000, () => (draw += 0.25));
    const second = withPickedFiles(first, [same, huge], 2000, () => (draw += 0.25));
    expect(second.map((item) => [item.id, item.name, item.size])).toEqual([
      ['1000-0.25', 'notes.txt', 3],
      ['2000-0.5', 'notes.txt', 3],
      ['2000-0.75', 'video.mp4', 150 * 1024 * 1024],
    ]);
    // `toBe` checks identity: the entry carries the picked object itself, not a copy.
    expect(second[1]?.file).toBe(same);
  });

  // After the outcome come: offline callout shown, clips pending before, clips pending now,
  // expected answer. Rows two and four both have 0 pending now and differ only in whether any were
  // pending before. The sign-out row stays unsettled although both reasons to settle hold.
  it.each([
    ['queued while the offline callout shows', outcome({ kind: 'queued' }), true, false, 2, true],
    ['queued, the last pending clip went out', outcome({ kind: 'queued' }), false, true, 0, true],
    ['queued, clips still pending', outcome({ kind: 'queued' }), false, true, 1, false],
    ['queued, nothing was pending before', outcome({ kind: 'queued' }), false, false, 0, false],
    ['queued by a sign-out', outcome({ kind: 'queued', signedOut: true }), true, true, 0, false],
    ['sent', outcome({ kind: 'sent' }), true, true, 0, false],
  ])('settles a queued outcome: %s', (_name, last, offline, hadPending, pending, settled) => {
    expect(queuedOutcomeSettled(last, offline, hadPending, pending)).toBe(settled);
  });

  // An empty `content` array is enough for a document to open; the row whose document has no such
  // array gives null.
  const doc = { id: 'doc-1', content: [] };
  it.each([
    [
      'a text of a known type',
      { format: 'text', text: 'Kept', contentType: 'markdown' },
      { format: 'text', text: 'Kept', contentType: 'markdown' },
    ],
    [
      'a text of an unknown type',
      { format: 'text', text: 'Kept', contentType: 'pdf' },
      { format: 'text', text: 'Kept', contentType: 'auto' },
    ],
    ['a clip document', { format: 'orvaneDoc', document: doc }, { format: 'orvaneDoc', document: doc }],
    ['no content', undefined, null],
    ['a document without blocks', { format: 'orvaneDoc', document: { id: 'x' } }, null],
    ['a text that is no text', { format: 'text', text: 42 }, null],
    ['an unknown format', { format: 'html', html: '<p>x</p>' }, null],
  ])('opens %s of a kept clip', (_name, content, opened) => {
    expect(keptClipContentOf({ content })).toEqual(opened);
  });
});
