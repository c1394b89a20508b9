/*
 * Drives the inbox through its two phases, before and after a sign-in service exists, and then
 * checks the command-line search that feeds it. A fake receiver and an event list stand in for the
 * service, the window and the log, so the order of effects can be compared as one sequence.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkInbox, UNSUPPORTED_LINK_WARNING, type DeepLinkReceiver } from './deep-link-inbox.js';
import { findDeepLinkInArgv } from './find-deep-link.js';
import type { DeepLink } from './parse-deep-link.js';

const CODE = 'c'.repeat(43);

/**
 * The service starts as null and is looked up on every receive, so calling start() switches the
 * same inbox from holding links to handling them. Events notes when handling begins, handled when
 * it has finished.
 */
function inbox() {
  const handled: DeepLink[] = [];
  const events: string[] = [];
  let signIn: DeepLinkReceiver | null = null;
  const box = new DeepLinkInbox({
    signIn: () => signIn,
    showMainWindow: () => events.push('show'),
    warn: (line) => events.push(line),
  });
  const start = () => {
    signIn = {
      handleDeepLink: async (link) => {
        events.push(`handle ${link.kind}`);
        await Promise.resolve();
        handled.push(link);
      },
    };
  };
  return { box, handled, events, start };
}

describe('DeepLinkInbox', () => {
  // Links n=0 to n=4 fill the five places and n=5 is dropped silently. They are held unparsed: no
  // warning appears, although an open link with a parameter is unsupported.
  it('holds five raw links before the sign-in service exists and drops the sixth', async () => {
    const { box, handled, events, start } = inbox();
    for (let index = 0; index < 6; index += 1) await box.receive(`roduduzav://open?n=${String(index)}`);
    expect(events).toEqual([]);
    expect(box.takePending()).toEqual([0, 1, 2, 3, 4].map((n) => `roduduzav://open?n=${String(n)}`));
    expect(box.takePending()).toEqual([]);
    start();
    await box.receive('roduduzav://open');
    expect(handled).toEqual([{ kind: 'open' }]);
  });

  it('handles the held links, then the own command-line link, one after the other', async () => {
    const { box, handled, events, start } = inbox();
    await box.receive(`roduduzav://auth/callback?code=${CODE}`);
    await box.receive('roduduzav://auth/callback?error=access_denied');
    start();
    await box.receiveHeld(['/usr/bin/runtime', '.', 'RODUDUZAV://open']);
    expect(handled).toEqual([
      { kind: 'auth-callback', code: CODE },
      { kind: 'auth-error', error: 'access_denied' },
      { kind: 'open' },
    ]);
    expect(events).toEqual([
      'show',
      'handle auth-callback',
      'show',
      'handle auth-error',
      'show',
      'handle open',
    ]);
    expect(box.takePending()).toEqual([]);
  });

  // The number 42 earns a warning only because the service exists; earlier it would be dropped
  // without one.
  it('answers an unsupported link with the one warning, never the link, and shows no window', async () => {
    const { box, handled, events, start } = inbox();
    start();
    await box.receive(`roduduzav://auth/callback?token=${CODE}`);
    await box.receive(42);
    expect(events).toEqual([UNSUPPORTED_LINK_WARNING, UNSUPPORTED_LINK_WARNING]);
    expect(events.join()).not.toContain(CODE);
    expect(handled).toEqual([]);
  });
});

describe('findDeepLinkInArgv', () => {
  // The first match wins and keeps its letter case. The scheme must begin the argument, and values
  // that are not text are skipped.
  it.each<[unknown[], string | null]>([
    [['/opt/app', '--flag', 'RODUDUZAV://open', 'roduduzav://auth/callback'], 'RODUDUZAV://open'],
    [['/opt/app', 'roduduzav:open'], 'roduduzav:open'],
    [['/opt/app', 'https://roduduzav.example', 'xroduduzav://open', 7], null],
    [[], null],
  ])('%j gives %j', (argv, link) => {
    expect(findDeepLinkInArgv(argv)).toBe(link);
  });
});
