import { describe, expect, it } from 'vitest';
import { punycodeHostToShow } from './index.js';

describe('punycodeHostToShow', () => {
  it.each<[string, string | null]>([
    ['https://аррӏе.com/login', 'xn--80ak6aa92e.com'],
    ['https://pаypal.com', 'xn--pypal-4ve.com'],
    ['http://user@gοogle.com:8080/x', 'xn--gogle-rce.com'],
    ['https://apple.com', null],
    ['https://xn--80ak6aa92e.com', null],
    ['https://münchen.de/karte', null],
    ['https://пример.рф', null],
    ['https://例え.テスト.jp', null],
    ['https://한국.kr', null],
    ['mailto:ivan@аррӏе.com', null],
    ['https://аррӏе.com:bad/', null],
    ['not a link', null],
  ])('%s → %s', (address, ascii) => {
    expect(punycodeHostToShow(address)).toBe(ascii);
  });
});
