/*
 * Checks the in-memory application that other tests use in place of the desktop runtime. Quitting
 * runs listeners that may cancel it, exiting skips them, and `emit` reports whether a listener
 * prevented the default.
 */
import { describe, expect, it } from 'vitest';
import { createTestLifecycle } from './app-lifecycle.js';

describe('createTestLifecycle', () => {
  it('quits through before-quit and will-quit, either of which may cancel', () => {
    const app = createTestLifecycle();
    const seen: string[] = [];
    // Only the first quit is held back, which is why "before-quit" is seen twice but "will-quit"
    // once.
    let holdOnce = true;
    app.on('before-quit', (event) => {
      seen.push('before-quit');
      if (holdOnce) event.preventDefault();
      holdOnce = false;
    });
    app.on('will-quit', () => seen.push('will-quit'));
    app.quit();
    expect(app.ended).toBeNull();
    app.quit();
    expect(app.ended).toBe('quit');
    expect(seen).toEqual(['before-quit', 'before-quit', 'will-quit']);
  });

  it('exits at once with its code, running no quit event', () => {
    const app = createTestLifecycle();
    app.on('before-quit', () => {
      throw new Error('no quit event on exit');
    });
    app.exit(1);
    expect(app.ended).toBe(1);
    expect(app.calls).toEqual([{ name: 'exit', code: 1 }]);
  });

  it('hands events their arguments and tells whether the default was prevented', async () => {
    const app = createTestLifecycle({ lockGranted: false });
    const links: string[] = [];
    app.on('open-url', (event, url) => {
      event.preventDefault();
      links.push(url);
    });
    app.on('second-instance', (argv) => links.push(...argv));
    expect(app.emit('open-url', 'roduduzav://open')).toBe(true);
    // This event carries no preventable object, so its listener gets the argument list first and
    // the answer is false.
    expect(app.emit('second-instance', ['/bin/app', 'roduduzav://open'])).toBe(false);
    expect(links).toEqual(['roduduzav://open', '/bin/app', 'roduduzav://open']);
    expect(app.requestSingleInstanceLock()).toBe(false);

    let ready = false;
    const waiting = app.whenReady().then(() => (ready = true));
    // Lets pending promise callbacks run, so a `whenReady` that resolved too early would show
    // here.
    await Promise.resolve();
    expect(ready).toBe(false);
    app.makeReady();
    await waiting;
    expect(ready).toBe(true);
  });
});
