/*
 * Checks the transparency and material marks on the document's root element, set directly, at
 * launch and through the preference hook. The root is shared by the tests, so the marks are
 * removed after each one.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  applyPlatformAttributes,
  applyTransparencyAttributes,
  getPlatform,
  type WindowMaterial,
} from './platform';
import { useWindowTransparency } from './use-window-transparency';

const root = document.documentElement;

afterEach(() => {
  for (const name of ['data-platform', 'data-transparency', 'data-material']) root.removeAttribute(name);
});

describe('the root marks of the window material', () => {
  it.each([
    ['none', true, 'on', null],
    ['none', false, 'off', null],
    ['vibrancy', true, 'on', 'vibrancy'],
    ['mica', true, 'on', 'mica'],
    ['mica', false, 'off', null],
  ] as const)('%s with transparency %s', (material: WindowMaterial, on, transparency, shown) => {
    // Starts from a leftover material, so the rows expecting null prove that the attribute is
    // removed and not merely left unset.
    root.setAttribute('data-material', 'vibrancy');
    applyTransparencyAttributes(material, on);
    expect(root.getAttribute('data-transparency')).toBe(transparency);
    expect(root.getAttribute('data-material')).toBe(shown);
  });

  it('marks the platform, and a page without a bridge shows no material', () => {
    applyPlatformAttributes('windows');
    expect(getPlatform()).toBe('windows');
    // With no bridge the transparency flag is undefined, and anything but false counts as on; the
    // material falls back to "none".
    expect(root.getAttribute('data-transparency')).toBe('on');
    expect(root.hasAttribute('data-material')).toBe(false);
    // An unknown mark is ignored in favour of detection, whose result depends on the host, so any
    // of the three words passes.
    root.setAttribute('data-platform', 'beos');
    expect(['mac', 'windows', 'linux']).toContain(getPlatform());
  });

  it('keeps the marks in step with the preference', () => {
    function Marks() {
      const { native, transparency } = useWindowTransparency();
      return <output>{`${native}/${String(transparency)}`}</output>;
    }
    // Begins with the opposite mark, so "on" can only come from the hook's effect.
    root.setAttribute('data-transparency', 'off');
    const view = render(<Marks />);
    expect(view.container.textContent).toBe('none/true');
    expect(root.getAttribute('data-transparency')).toBe('on');
  });
});
