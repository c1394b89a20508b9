/*
 * Pins down which configuration keys count as credentials and how `redactConfig` removes their
 * entries from nested values. The cases cover key spellings, the legacy keys, arrays and objects,
 * plain values and very deep nesting.
 */
import { describe, expect, it } from 'vitest';
import { isSensitiveConfigKey, LEGACY_AUTH_CONFIG_KEYS, redactConfig } from './credential-filter.js';

describe('credential filter', () => {
  // Case and separators vary among the credential keys. "user" and "session" count as whole keys,
  // yet "sessionTimeoutMinutes" and "favoritePages:user:…" do not, so a plain substring match
  // would fail here.
  it.each<[string, boolean]>([
    ['accessToken', true],
    ['refresh_token', true],
    ['NOTION-TOKEN', true],
    ['clientSecret', true],
    ['password', true],
    ['api.key', true],
    ['userId', true],
    ['user', true],
    ['session', true],
    ['theme', false],
    ['locale', false],
    ['focusModeIntroDismissed', false],
    ['favoritePages:user:ada:ws:0123', false],
    ['globalShortcut', false],
    ['sessionTimeoutMinutes', false],
  ])('%s is a credential key: %s', (key, sensitive) => {
    expect(isSensitiveConfigKey(key)).toBe(sensitive);
  });

  it('names every legacy key as a credential key', () => {
    // Comparing the keys left over with an empty list makes a failure name them.
    expect(LEGACY_AUTH_CONFIG_KEYS.filter((key) => !isSensitiveConfigKey(key))).toEqual([]);
  });

  it('drops credential entries at any depth and passes everything else unchanged', () => {
    // `JSON.parse` creates "__proto__" as an own property, whereas an object literal with that
    // plain key would set the prototype.
    const value = JSON.parse(
      '{"theme":"dark","accessToken":"t1","nested":{"keep":1,"refreshToken":"t2"},"list":[{"apiKey":"k","name":"n"},3],"__proto__":{"x":1}}',
    ) as unknown;
    const redacted = redactConfig(value);
    expect(redacted).toEqual({
      theme: 'dark',
      nested: { keep: 1 },
      list: [{ name: 'n' }, 3],
      ['__proto__']: { x: 1 },
    });
    // Copying that entry by simple assignment would replace the result's prototype instead of
    // keeping the entry.
    expect(Object.getPrototypeOf(redacted)).toBe(Object.prototype);
    expect(JSON.stringify(redacted)).not.toMatch(/t1|t2|"k"/);
    for (const plain of ['dark', true, 12, null, undefined]) expect(redactConfig(plain)).toBe(plain);
  });

  it('drops what lies deeper than it searches instead of passing it unsearched', () => {
    let deep: unknown = { token: 'hidden' };
    // Wraps the credential in 200 objects; the call must also return without throwing.
    for (let level = 0; level < 200; level++) deep = { level: deep };
    expect(JSON.stringify(redactConfig(deep))).not.toContain('hidden');
  });
});
