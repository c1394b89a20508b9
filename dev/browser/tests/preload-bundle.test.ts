/*
 * Runs the built bridge script in a bare VM context with a small fake of Electron, recording what
 * it requires, exposes and invokes. The bundle at HARNESS_PRELOAD must have been built beforehand.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';
import { HARNESS_PRELOAD } from '../harness-build.js';

it('bundles the bridge script into one CommonJS file that loads nothing but the runtime', async () => {
  const required: string[] = [];
  const exposed = new Map<string, unknown>();
  const invoked: unknown[][] = [];
  const electron = {
    contextBridge: { exposeInMainWorld: (name: string, api: unknown) => exposed.set(name, api) },
    ipcRenderer: {
      invoke: (...args: unknown[]) => {
        invoked.push(args);
        return Promise.resolve('ok');
      },
      send: () => undefined,
      on: () => undefined,
      removeListener: () => undefined,
    },
  };
  // One object serves as both `exports` and `module.exports`, as in CommonJS.
  const module = { exports: {} };
  runInNewContext(readFileSync(HARNESS_PRELOAD, 'utf8'), {
    module,
    exports: module.exports,
    process: { argv: ['chromium', '--orvane-window-material=vibrancy'], env: {} },
    console,
    require: (name: string) => {
      required.push(name);
      // Any other module fails the script as it loads, and the error names it.
      if (name !== 'electron') throw new Error(`the bridge script loads ${name}`);
      return electron;
    },
  });
  expect(required).toEqual(['electron']);
  // The start state is asked for as the script runs, before the page's own scripts.
  expect(invoked).toEqual([['app:get-start-state']]);
  const api = exposed.get('desktopAPI') as {
    clips: { queue(): Promise<unknown> };
    windowMaterial: unknown;
    invoke(channel: string): Promise<unknown>;
    startState(): Promise<unknown>;
  };
  // Hands out the answer to the request made at load: the list below still shows that channel
  // once.
  await expect(api.startState()).resolves.toBe('ok');
  await expect(api.clips.queue()).resolves.toBe('ok');
  // Refused before it reaches ipcRenderer, so no "fs:read" entry appears in `invoked`.
  await expect(api.invoke('fs:read')).rejects.toThrow('IPC channel not allowed: fs:read');
  expect(invoked).toEqual([['app:get-start-state'], ['clips:queue']]);
  // Taken from the window-material argument in the fake process.argv.
  expect(api.windowMaterial).toEqual({ native: 'vibrancy', transparency: true });
});
