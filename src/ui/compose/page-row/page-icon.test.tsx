/*
 * Renders PageIcon with small page records and checks what ends up in its box: the emoji, an
 * image, or a fallback glyph. The box and image sizes are checked as well, because rows rely on
 * them staying the same.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInLocale } from '../../testing/render-in-locale.js';
import { PageIcon } from './page-icon.js';

/**
 * Builds a page whose icon is an external image, so that cases differ only in the address.
 */
const external = (url: string) => ({ id: 'p', icon: { type: 'external', external: { url } } });

describe('the page icon', () => {
  // The last column is a selector to look for, except for "emoji", which is compared as text.
  // Refused addresses must end in the glyph's svg.
  it.each([
    ['an emoji', { id: 'p', icon: { type: 'emoji', emoji: '🚀' } }, 'emoji'],
    ['an https image', external('https://img.example/a.png'), 'img'],
    [
      'an uploaded file',
      { id: 'p', icon: { type: 'file', file: { url: 'https://files.example/a.png' } } },
      'img',
    ],
    ['an http image', external('http://img.example/a.png'), 'svg'],
    ['a script address', external('javascript:alert(1)'), 'svg'],
    ['no icon', { id: 'p' }, 'svg'],
  ])('draws %s as %s', (_name, page, drawn) => {
    const { container } = renderInLocale(<PageIcon page={page} />);
    const box = container.querySelector('.page-icon') as HTMLElement;
    // No size is passed, so the default of 16 plus 2 gives 18.
    expect(box.style.width).toBe('18px');
    if (drawn === 'emoji') expect(box.textContent).toBe('🚀');
    else expect(box.querySelector(drawn)).not.toBeNull();
  });

  it('hides an image that fails to load and keeps its box', () => {
    const { container } = renderInLocale(<PageIcon page={external('https://img.example/a.png')} size={20} />);
    const image = container.querySelector('img') as HTMLImageElement;
    // The image is 2 px smaller than size: 20 - 2 = 18.
    expect(image.width).toBe(18);
    fireEvent.error(image);
    expect(image.style.visibility).toBe('hidden');
    // The box is size + 2 = 22, and stays so after the image failed.
    expect((container.querySelector('.page-icon') as HTMLElement).style.height).toBe('22px');
  });

  it('draws the database glyph for a database', () => {
    // The object value alone marks the record as a database; it has no icon, so the fallback is
    // reached.
    const page = { id: 'd', object: 'data_source' };
    const { container } = renderInLocale(<PageIcon page={page} />);
    expect(container.querySelector('svg rect')).not.toBeNull();
  });
});
