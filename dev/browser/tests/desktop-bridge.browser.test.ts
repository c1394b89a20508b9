/*
 * Runs the desktop bridge in Chromium pages against a real `MessageGuard` over the host's
 * registry, and checks both ends of each exchange. A call goes from the page through `desktopAPI`
 * or the raw `__orvaneHost` binding, past the channel lists and the guard, to handlers that record
 * what reached them in a `MainSide`; answers, errors and events travel back to the page. The first
 * suite shares one page and one `MainSide` among its tests, so records pile up and are compared by
 * their tail or by growth. The second suite builds a fresh pair per test to see untrusted senders
 * refused.
 */
import type { DesktopApi } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { MessageGuard, UNAUTHORIZED_SENDER_MESSAGE } from '../../../src/desktop/ipc/message-guard.js';
import type { IncomingMessage } from '../../../src/desktop/platform/messages.js';
import { createHostMessageRegistry, type HostMessageRegistry } from '../../host/host-message-registry.js';
import { describeInBrowser, useBrowserHarness, type OpenedPage } from '../browser-harness.js';

type PageGlobals = typeof globalThis & {
  desktopAPI: DesktopApi;
  __orvaneHost: (...call: unknown[]) => Promise<unknown>;
  seen: unknown[];
};

interface MainSide {
  readonly registry: HostMessageRegistry;
  readonly warnings: string[];
  readonly received: { channel: string; args: unknown[] }[];
  /**
   * Holds the message objects themselves, not copies of their data, so a test can ask for the
   * sender frame's address after the call is over.
   */
  readonly messages: IncomingMessage[];
}

/** The program's guard over the host's registry, with a few real handlers that echo what they got. */
function mainSide(trustedOrigin: string | null): MainSide {
  const side: MainSide = { registry: createHostMessageRegistry(), warnings: [], received: [], messages: [] };
  const guard = new MessageGuard({ registry: side.registry, warn: (line) => side.warnings.push(line) });
  // With null the guard is left without a trusted origin, the state before the program has set
  // one.
  if (trustedOrigin !== null) guard.setTrustedRendererOrigin(trustedOrigin);
  for (const channel of ['config:get', 'account:delete', 'notion:get-upload-limits']) {
    // The guard stands in front of these callbacks, so a call it refuses leaves no entry in
    // `received` or `messages`. That is what lets the tests read an empty or unchanged list as
    // proof of refusal.
    guard.secureHandle(channel, (message, ...args) => {
      side.messages.push(message);
      side.received.push({ channel, args });
      return { ok: true, channel };
    });
  }
  // An answer the message channel cannot carry back.
  guard.secureHandle('sections:set', () => ({ ok: true, later: () => undefined }));
  // A handler that throws: only its text reaches the page, worded as the runtime words it.
  guard.secureHandle('stats:get', () => {
    throw new TypeError('the stats file is unreadable');
  });
  // Unguarded, to keep the message the host builds for any frame.
  side.registry.handle('sections:get', (message) => {
    side.messages.push(message);
    return null;
  });
  guard.secureOn('bubble:drag-move', (_message, ...args) =>
    side.received.push({ channel: 'bubble:drag-move', args }),
  );
  return side;
}

/**
 * The callback is sent as source text and rebuilt in the page with `globalThis` as its argument,
 * so it must not use variables of the test around it; `g` is all it can rely on. Both a
 * synchronous throw, as from `send`, and a rejected promise end in the catch. A call that succeeds
 * gives 'no error', which then fails the comparison instead of passing unnoticed.
 */
const errorOf = (page: Page, call: (globals: PageGlobals) => unknown): Promise<string> =>
  page.evaluate(async (source) => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      await (new Function('g', `return (${source})(g)`) as (g: unknown) => unknown)(globalThis);
      return 'no error';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }, call.toString());

describeInBrowser('the bridge in Chromium', () => {
  const harness = useBrowserHarness();
  let side: MainSide;
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    // Trusts the origin that also serves the page opened next, so the guard should let this
    // suite's calls through and `warnings` should stay empty.
    side = mainSide(harness.server.origin);
    opened = await harness.open('blank', {
      bridge: side.registry,
      argv: ['--orvane-window-material=mica', '--orvane-window-transparency=off'],
    });
    page = opened.page;
  });

  it('reaches the guarded handlers with the groups arguments', async () => {
    const answers = await page.evaluate(async () => {
      const api = (globalThis as PageGlobals).desktopAPI;
      return [await api.getConfig(), await api.account.delete(), await api.notion.getUploadLimits()];
    });
    expect(answers).toEqual([
      { ok: true, channel: 'config:get' },
      { ok: true, channel: 'account:delete' },
      { ok: true, channel: 'notion:get-upload-limits' },
    ]);
    // Only the last three entries are compared, since the list is shared. The page passed no
    // arguments, so `{ confirm: true }` and `{}` were added by the bridge's own `account.delete`
    // and `notion.getUploadLimits`.
    expect(side.received.slice(-3)).toEqual([
      { channel: 'config:get', args: [] },
      { channel: 'account:delete', args: [{ confirm: true }] },
      { channel: 'notion:get-upload-limits', args: [{}] },
    ]);
    await page.evaluate(() => {
      (globalThis as PageGlobals).desktopAPI.send('bubble:drag-move', { x: 3, y: 4 });
    });
    // `send` returns no answer to wait for, so the arrival is polled on the main side.
    await expect
      .poll(() => side.received.at(-1))
      .toEqual({ channel: 'bubble:drag-move', args: [{ x: 3, y: 4 }] });
    expect(side.warnings).toEqual([]);
  });

  it('refuses channels outside the lists, through desktopAPI and through the raw binding', async () => {
    const before = side.received.length;
    await expect(errorOf(page, (g) => g.desktopAPI.invoke('shell:exec'))).resolves.toBe(
      'IPC channel not allowed: shell:exec',
    );
    await expect(
      errorOf(page, (g) => {
        g.desktopAPI.send('clips:send', {});
      }),
    ).resolves.toBe('IPC channel not allowed: clips:send');
    await expect(errorOf(page, (g) => g.__orvaneHost('invoke', 'shell:exec', []))).resolves.toContain(
      'IPC channel not allowed: shell:exec',
    );
    // This channel is real and worked through `invoke` above; it is refused here because it is
    // used with `send`. Permission depends on the kind of call as well as on the name.
    await expect(errorOf(page, (g) => g.__orvaneHost('send', 'config:get', [1]))).resolves.toContain(
      'IPC channel not allowed: config:get',
    );
    // An unchanged length shows that none of the four calls got as far as a recording handler.
    expect(side.received).toHaveLength(before);
    expect(side.warnings).toEqual([]);
  });

  it('keeps desktopAPI read-only and frozen, with the window material of its launch arguments', async () => {
    const state = await page.evaluate(() => {
      const globals = globalThis as PageGlobals;
      const original = globals.desktopAPI;
      try {
        (globals as { desktopAPI: unknown }).desktopAPI = { invoke: () => 'fake' };
      } catch {
        // strict-mode pages throw here; either way the bridge stays
      }
      try {
        (original as { invoke: unknown }).invoke = () => 'fake';
      } catch {
        // frozen
      }
      return {
        same: globals.desktopAPI === original,
        frozen: Object.isFrozen(original) && Object.isFrozen(original.clips),
        material: original.windowMaterial,
      };
    });
    // The material comes from the two launch arguments given in `beforeAll`: `mica` becomes
    // `native: 'mica'` and `off` becomes `transparency: false`.
    expect(state).toEqual({ same: true, frozen: true, material: { native: 'mica', transparency: false } });
  });

  it('fans events out to callbacks over one listener, without the event object', async () => {
    const window = opened.bridge!.windowOf(page);
    await page.evaluate(() => {
      const globals = globalThis as PageGlobals & { twice?: () => void };
      globals.seen = [];
      const api = globals.desktopAPI;
      globals.twice = (...args: unknown[]) => globals.seen.push(['twice', ...args]);
      // Each call hands the bridge a new proxy: the same callback followed twice is two subscriptions,
      // and removing it by the callback finds neither.
      api.on('config:changed', globals.twice);
      api.on('config:changed', globals.twice);
      api.removeListener('config:changed', globals.twice);
      // `on` returns a function that ends the subscription. Calling it from inside the callback,
      // while an event is being delivered, must neither repeat this callback on the next event nor
      // disturb the others.
      const stopSelf = api.on('config:changed', () => {
        globals.seen.push(['self']);
        stopSelf();
      });
      api.on('config:changed', () => {
        throw new Error('listener fault');
      });
      // With these there are 1,004 subscriptions on the channel, yet the host must still count one
      // listener for the page, as the check below the block expects.
      for (let i = 0; i < 1000; i += 1) api.on('config:changed', () => undefined);
    });
    expect(opened.bridge!.listenerCount(page, 'config:changed')).toBe(1);
    const errors: string[] = [];
    // Attached before the events are sent, because console messages that came earlier would be
    // missed.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    window.send('config:changed', { theme: 'dark' });
    window.send('config:changed', { theme: 'light' });
    // The dark event reaches `twice` two times and then the self-removing callback; the light
    // event reaches `twice` two times more and nothing else that records. The entries hold the
    // payload alone, so an event object passed along would break the match.
    await expect
      .poll(() => page.evaluate(() => (globalThis as PageGlobals).seen))
      .toEqual([
        ['twice', { theme: 'dark' }],
        ['twice', { theme: 'dark' }],
        ['self'],
        ['twice', { theme: 'light' }],
        ['twice', { theme: 'light' }],
      ]);
    // One throwing callback times two events gives two console errors that name the channel. The
    // fault is reported there and does not stop later events.
    await expect.poll(() => errors.filter((line) => line.includes('"config:changed"'))).toHaveLength(2);

    await page.evaluate(() => {
      (globalThis as PageGlobals).desktopAPI.removeAllListeners('config:changed');
    });
    // Dropping the last callbacks must also release the host's single listener, and a later `on`
    // must attach it again, which the count of 1 further down confirms.
    await expect.poll(() => opened.bridge!.listenerCount(page, 'config:changed')).toBe(0);
    await page.evaluate(() => {
      const globals = globalThis as PageGlobals;
      globals.desktopAPI.on('config:changed', (value) => globals.seen.push(['again', value]));
    });
    // The subscription reaches the host asynchronously, so an event sent before the count is 1
    // could be lost.
    await expect.poll(() => opened.bridge!.listenerCount(page, 'config:changed')).toBe(1);
    window.send('config:changed', 3);
    await expect
      .poll(() => page.evaluate(() => (globalThis as PageGlobals).seen.at(-1)))
      .toEqual(['again', 3]);
  });

  it('crosses values as the context bridge and the message channel do', async () => {
    const before = side.received.length;
    const state = await page.evaluate(async () => {
      const api = (globalThis as PageGlobals).desktopAPI;
      // `theme` is an own field of the instance, while `sounds` is a getter on the prototype.
      // Structured copying keeps own fields only, so the handler should receive `{ theme: 'dark'
      // }`.
      class Preferences {
        theme = 'dark';
        get sounds(): boolean {
          return true;
        }
      }
      // Turns the outcome into text inside the page, so several failures can be gathered in one
      // evaluation and returned together. The `await` sits within the try, so rejections are
      // caught along with direct throws.
      const failure = async (call: () => unknown): Promise<string> => {
        try {
          await call();
          return 'no error';
        } catch (error) {
          return error instanceof Error ? error.message : String(error);
        }
      };
      return {
        instance: await api.invoke('config:get', new Preferences()),
        functionInside: await failure(() => api.invoke('config:get', { theme: 'dark', pick: () => 1 })),
        sentFunction: await failure(() => {
          api.send('bubble:drag-move', { x: 1, y: 2, at: () => 0 });
        }),
        answerFunction: await failure(() => api.invoke('sections:set')),
        thrown: await failure(() => api.invoke('stats:get')),
        unhandled: await failure(() => api.invoke('cache:clear')),
        // The exposed object is a copy: its functions are not the bridge script's own.
        sameProxy: api.on === api.on && api.invoke === api.invoke,
      };
    });
    expect(state).toEqual({
      instance: { ok: true, channel: 'config:get' },
      functionInside: 'An object could not be cloned.',
      sentFunction: 'An object could not be cloned.',
      answerFunction: "Error invoking remote method 'sections:set': Error: An object could not be cloned.",
      thrown: "Error invoking remote method 'stats:get': TypeError: the stats file is unreadable",
      unhandled: "Error invoking remote method 'cache:clear': Error: No handler registered for 'cache:clear'",
      sameProxy: true,
    });
    // The class instance arrived as a plain record of its own fields; the refused calls sent nothing.
    expect(side.received.slice(before)).toEqual([{ channel: 'config:get', args: [{ theme: 'dark' }] }]);
  });

  it('treats a detached frame as gone', async () => {
    await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.id = 'child';
      frame.srcdoc = '<p>child</p>';
      // Waiting for `onload` makes sure the child's own document is in place before the test looks
      // for the frame and calls from it.
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.append(frame);
      });
    });
    const child = page.frames().find((frame) => frame !== page.mainFrame())!;
    await child.evaluate(() => (globalThis as PageGlobals).desktopAPI.invoke('sections:get'));
    const message = side.messages.at(-1)!;
    expect(message.senderFrameUrl()).toBe('about:srcdoc');
    await page.evaluate(() => document.getElementById('child')?.remove());
    // The same message answered 'about:srcdoc' a moment ago, so the address is looked up on the
    // live frame at each call and not stored. Code that needs it after an `await` must expect a
    // throw.
    expect(() => message.senderFrameUrl()).toThrow();
  });
});

describeInBrowser('bad senders in Chromium', () => {
  const harness = useBrowserHarness();

  it('refuses a page of a second loopback origin on a real channel, and its raw calls before the guard', async () => {
    // The guard trusts the first server while the page comes from the second, so the page has a
    // working bridge but the wrong origin.
    const side = mainSide(harness.server.origin);
    const other = await harness.startServer();
    const { page } = await harness.open('blank', { bridge: side.registry, server: other });
    await expect(errorOf(page, (g) => g.desktopAPI.getConfig())).resolves.toContain(
      UNAUTHORIZED_SENDER_MESSAGE,
    );
    expect(side.warnings).toEqual(['[security] IPC "config:get" rejected: untrusted sender']);
    await expect(errorOf(page, (g) => g.__orvaneHost('invoke', 'debug:eval', []))).resolves.toContain(
      'IPC channel not allowed: debug:eval',
    );
    // Still one warning, the one from `getConfig`: the raw call was turned away by the channel
    // list, before the guard could log it.
    expect(side.warnings).toHaveLength(1);
    expect(side.received).toEqual([]);
    await harness.screenshot(page, 'second-origin');
  });

  it('refuses even the program page before the trusted origin is set', async () => {
    // No origin is trusted yet, so the guard has to refuse by default, even for a page of the
    // harness's usual server.
    const side = mainSide(null);
    const { page } = await harness.open('blank', { bridge: side.registry });
    await expect(errorOf(page, (g) => g.desktopAPI.account.delete())).resolves.toContain(
      UNAUTHORIZED_SENDER_MESSAGE,
    );
    expect(side.received).toEqual([]);
    expect(side.warnings).toEqual(['[security] IPC "account:delete" rejected: untrusted sender']);
  });
});
