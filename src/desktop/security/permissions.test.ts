/*
 * Tries the permission rule row by row against one pages' origin: the origin must match first,
 * then the permission decides, and for media the requested types as well.
 */
import { describe, expect, it } from 'vitest';
import { isPermissionAllowed } from './permissions.js';

const PAGES = 'app://renderer';
const PAGE_URL = 'app://renderer/index.html';

describe('isPermissionAllowed', () => {
  // Both a full address and a bare origin are accepted as the requester. Media needs at least one
  // type and nothing but audio, so an empty list is refused just as audio with video is.
  it.each<[string, string, string | null, readonly string[], boolean]>([
    ['clipboard read', 'clipboard-read', PAGE_URL, [], true],
    ['clipboard write', 'clipboard-sanitized-write', PAGES, [], true],
    ['the microphone', 'media', PAGE_URL, ['audio'], true],
    ['microphone and camera', 'media', PAGE_URL, ['audio', 'video'], false],
    ['the camera', 'media', PAGE_URL, ['video'], false],
    ['media without types', 'media', PAGE_URL, [], false],
    ['another permission', 'geolocation', PAGE_URL, [], false],
    ['notifications', 'notifications', PAGE_URL, [], false],
    ['clipboard for another origin', 'clipboard-read', 'https://evil.example/', [], false],
    ['microphone for a look-alike origin', 'media', 'app://renderer.evil/', ['audio'], false],
    ['no requesting address', 'clipboard-read', null, [], false],
    ['an unparsable address', 'clipboard-read', 'nonsense', [], false],
  ])('%s → %s', (_case, permission, url, types, allowed) => {
    expect(isPermissionAllowed(permission, url, PAGES, types)).toBe(allowed);
  });

  // A null origin refuses even a clipboard request that the table above grants.
  it('grants nothing before the pages have an origin', () => {
    expect(isPermissionAllowed('clipboard-read', PAGE_URL, null)).toBe(false);
  });
});
