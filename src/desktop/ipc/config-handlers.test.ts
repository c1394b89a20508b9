/*
 * Drives the preference channels through a MessageGuard and a ConfigService over in-memory files,
 * so a call travels the same way as a window's message. Each `setup` builds its own store, and the
 * tests look both at the answer and at what `config` holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueFiles, createTestMessageRegistry } from '../platform/testing/index.js';
import { ConfigService } from '../services/config/config-service.js';
import { registerConfigIPC } from './config-handlers.js';
import { MessageGuard } from './message-guard.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };

function setup() {
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const config = new ConfigService({ files: createMemoryKeyValueFiles() });
  const broadcasts: unknown[] = [];
  registerConfigIPC({
    secureHandle: (channel, handler) => {
      guard.secureHandle(channel, handler);
    },
    config,
    broadcast: (channel, payload) => broadcasts.push([channel, payload]),
    onChanged: () => undefined,
    // Null stands for services that do not exist; of the preference handlers, the reset alone asks
    // for them.
    cache: () => null,
    clips: () => null,
    log: () => undefined,
  });
  return {
    config,
    invoke: (channel: string, ...args: unknown[]) => registry.invoke(channel, PAGE, ...args),
  };
}

describe('the preference handlers and credential keys', () => {
  // Letter case and separators do not hide a credential; a word that merely starts like one is a preference.
  it.each([
    ['authToken', true],
    ['refresh_token', true],
    ['NOTION-ACCESS-TOKEN', true],
    ['api.key', true],
    ['userPassword', true],
    ['clientSecret', true],
    ['sessionCookie', true],
    ['pkceVerifier', true],
    ['Authorization', true],
    ['user', true],
    ['Session', true],
    ['user_email', true],
    ['theme', false],
    ['userInterfaceScale', false],
    ['sessionRestore', false],
    ['favoritePages:user:u1:ws:w1', false],
  ])('%s is refused: %s', async (key, refused) => {
    const { config, invoke } = setup();
    const set = await invoke('config:set', key, 'secret-value');
    // A save skips a refused key and still stores `locale`, whereas a set refuses the whole call.
    // That is why this answer is a success for every row.
    const saved = await invoke('config:save', { [key]: 'secret-value', locale: 'fr' });
    const read = await invoke('config:get', key);

    expect(saved).toEqual({ success: true });
    if (refused) {
      expect(set).toEqual({ success: false, error: 'invalid_request' });
      // The key check answers null before the store is read, so this cannot show whether the value
      // was written; the next line can.
      expect(read).toBeNull();
      expect(await config.getAll()).toEqual({ locale: 'fr' });
    } else {
      expect(set).toEqual({ success: true });
      expect(read).toBe('secret-value');
      expect(await config.getAll()).toEqual({ [key]: 'secret-value', locale: 'fr' });
    }
  });

  it('never gives back a credential key that reached the file some other way', async () => {
    const { config, invoke } = setup();
    // Writing straight to the service goes past the handlers' key check, leaving the reading side
    // to hold the value back.
    await config.set('refreshToken', 'secret-value');
    await config.set('theme', 'dark');
    expect(await invoke('config:get', 'refreshToken')).toBeNull();
    // A read without a key relies on `redactConfig` instead of the key check, and the entry must
    // be gone, not blanked.
    expect(await invoke('config:get')).toEqual({ success: true, config: { theme: 'dark' } });
  });
});
