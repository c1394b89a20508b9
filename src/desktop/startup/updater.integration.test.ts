// The updater as the started program has it: the in-process desktop over Node ports, its requests through the
// message guard from the pages' frame, and an engine loader that records whether it was called.
import { afterEach, expect, it } from 'vitest';
import {
  startInProcessDesktop,
  type InProcessDesktop,
} from '../../../dev/desktop-host/in-process-desktop.js';
import { createScriptedUpdateEngine } from '../platform/testing/index.js';
import type { LoadUpdateEngine } from '../platform/update-engine.js';

let desktop: InProcessDesktop | null = null;
afterEach(async () => {
  await desktop?.close();
  desktop = null;
});

function recordingLoader(): { load: LoadUpdateEngine; readonly calls: number } {
  const recorder = {
    calls: 0,
    load: () => {
      recorder.calls += 1;
      return Promise.resolve(createScriptedUpdateEngine());
    },
  };
  return recorder;
}

it('answers "disabled" with "development" in a development host and never loads the engine', async () => {
  const loader = recordingLoader();
  desktop = await startInProcessDesktop({
    loadUpdater: loader.load,
    // A full update configuration: only the development run turns updates off.
    env: { ORVANE_UPDATE_URL: 'https://updates.example.test/desktop', APPIMAGE: '/opt/orvane.AppImage' },
  });
  const disabled = { status: 'disabled', disabledReason: 'development', version: null, checkedAt: null };
  expect(await desktop.desktopAPI.invoke('update:get-state')).toMatchObject(disabled);
  expect(await desktop.desktopAPI.invoke('update:check')).toMatchObject(disabled);
  expect(await desktop.desktopAPI.invoke('update:install')).toEqual({ success: false });
  expect(loader.calls).toBe(0);
});

it('loads the engine once in a packaged host with a feed', async () => {
  const loader = recordingLoader();
  desktop = await startInProcessDesktop({
    loadUpdater: loader.load,
    env: { APPIMAGE: '/opt/orvane.AppImage' },
    // A packaged build talks to its backend over https only: an address that never resolves stands for it.
    packaged: {
      buildConfig: {
        apiUrl: 'https://api.orvane.invalid',
        siteUrl: 'https://orvane.invalid',
        updateUrl: 'https://updates.example.test/desktop',
      },
    },
  });
  expect(await desktop.desktopAPI.invoke('update:get-state')).toMatchObject({
    status: 'idle',
    disabledReason: null,
  });
  expect(loader.calls).toBe(1);
});
