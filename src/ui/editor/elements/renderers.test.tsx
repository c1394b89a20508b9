/*
 * Mounts the editor with its real plugins and renderers, then checks what links and unavailable
 * images put in the DOM and which host callbacks they call. Each case builds a small value and
 * passes it to `renderValue` with the context members it wants to change. The asserted titles and
 * hints are the default texts, except where a case supplies its own hint.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createPlateEditor, Plate, PlateContent } from 'platejs/react';
import { describe, expect, it, vi } from 'vitest';
import { createEditorPlugins } from '../plugins/index.js';
import { DEFAULT_EDITOR_UI, EditorUiContext, type EditorUiValue } from '../ui/index.js';
import type { EditorValue } from '../value/index.js';
import { EDITOR_COMPONENTS } from './editor-components.js';

/**
 * Lays `ui` over the default context, so a case names only what it changes. The same `readOnly`
 * goes to the context and to `Plate`, which keeps the renderers and the framework in agreement.
 * The editor is returned so a case can inspect its value after an action.
 */
function renderValue(value: EditorValue, ui: Partial<EditorUiValue> = {}) {
  const editor = createPlateEditor({ plugins: createEditorPlugins(), components: EDITOR_COMPONENTS, value });
  const context = { ...DEFAULT_EDITOR_UI, ...ui };
  render(
    <EditorUiContext.Provider value={context}>
      <Plate editor={editor} readOnly={context.readOnly}>
        <PlateContent />
      </Plate>
    </EditorUiContext.Provider>,
  );
  return editor;
}

/**
 * The link sits between two text nodes, since the editor's document model wants text on both sides
 * of an inline element.
 */
const linkParagraph = (url: string): EditorValue => [
  { type: 'p', children: [{ text: 'see ' }, { type: 'a', url, children: [{ text: 'here' }] }, { text: '' }] },
];

describe('links', () => {
  // The script row holds Ctrl and the `tel:` row is read-only. Either condition would open an
  // accepted address, so these rows show that the address check comes first.
  it.each<[string, string, boolean, Partial<MouseEventInit>, 'open' | 'popover' | 'nothing']>([
    ['a plain click on a safe link', 'https://example.com/', false, {}, 'popover'],
    ['a Ctrl-click', 'https://example.com/', false, { ctrlKey: true }, 'open'],
    ['a Meta-click', 'mailto:a@example.com', false, { metaKey: true }, 'open'],
    ['any click when read-only', 'https://example.com/', true, {}, 'open'],
    ['a click on a script link', 'javascript:alert(1)', false, { ctrlKey: true }, 'nothing'],
    ['a click on a tel: link', 'tel:123', true, {}, 'nothing'],
  ])('%s', (_name, url, readOnly, modifiers, outcome) => {
    const openLink = vi.fn();
    const showLinkPopover = vi.fn();
    renderValue(linkParagraph(url), { readOnly, openLink, showLinkPopover });
    const anchor = screen.getByText('here').closest('a')!;
    // Built by hand so `defaultPrevented` can be read afterwards; without `cancelable`,
    // `preventDefault` would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...modifiers });
    fireEvent(anchor, click);
    // Holds for opened links too, because opening goes through `openLink` and not the browser's
    // own navigation.
    expect(click.defaultPrevented).toBe(true);
    expect(openLink.mock.calls).toEqual(outcome === 'open' ? [[url]] : []);
    // The popover callback receives the anchor itself, not the text that was clicked.
    expect(showLinkPopover.mock.calls).toEqual(outcome === 'popover' ? [[anchor]] : []);
    const safe = outcome !== 'nothing';
    expect(anchor.getAttribute('href')).toBe(safe ? url : null);
    expect(anchor.getAttribute('data-unsafe-link')).toBe(safe ? null : 'true');
    expect(anchor.classList.contains('is-unsafe')).toBe(!safe);
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('the unavailable image card', () => {
  // The trailing paragraph is what remains once the image is removed.
  const image = (url: string): EditorValue => [
    { type: 'img', url, caption: 'A chart', children: [{ text: '' }] },
    { type: 'p', children: [{ text: '' }] },
  ];

  it('shows a known broken image at once with the host hint, its address and a remove button', () => {
    const hint = vi.fn(() => 'Sent as a link.');
    const editor = renderValue(image('https://example.com/a.png'), {
      isImageBroken: (url) => url === 'https://example.com/a.png',
      imageUnavailableHint: hint,
    });
    const card = screen.getByTestId('image-unavailable');
    expect(card.getAttribute('data-state')).toBe('broken');
    expect(card.getAttribute('aria-label')).toBe('Image not found');
    expect(card.textContent).toContain('https://example.com/a.png');
    expect(card.textContent).toContain('Sent as a link.');
    // The reason is `broken` because the address still resolves; only a null source counts as
    // `missing`.
    expect(hint).toHaveBeenCalledWith('https://example.com/a.png', 'broken');
    expect(screen.getByText('A chart').className).toBe('orv-image-unavailable-caption');
    fireEvent.click(screen.getByTestId('image-unavailable-remove'));
    expect(editor.children.map((node) => node.type)).toEqual(['p']);
  });

  it('treats an address that resolves to nothing as missing, shows no address line for data and no remove when read-only', () => {
    const hint = vi.fn(() => undefined);
    // A null source makes the state `broken` at once, without asking `isImageBroken`.
    renderValue(image('data:image/png;base64,AAAA'), {
      resolveImageSrc: () => null,
      imageUnavailableHint: hint,
      readOnly: true,
    });
    const card = screen.getByTestId('image-unavailable');
    expect(hint).toHaveBeenCalledWith('data:image/png;base64,AAAA', 'missing');
    expect(card.querySelector('.orv-image-unavailable-url')).toBeNull();
    // The host hint returned undefined, so the card shows its own text.
    expect(card.textContent).toContain('It will be sent as a link to its address.');
    expect(screen.queryByTestId('image-unavailable-remove')).toBeNull();
  });

  it('never loads an http image the content policy refuses: it cannot be shown here and is recorded for a link', () => {
    const reportBrokenImage = vi.fn();
    const hint = vi.fn(() => 'Host hint.');
    // The upper-case scheme shows that the policy check ignores case.
    renderValue(image('HTTP://example.com/a.png'), { reportBrokenImage, imageUnavailableHint: hint });
    const card = screen.getByTestId('image-unavailable');
    expect(card.getAttribute('data-state')).toBe('blocked');
    expect(card.getAttribute('aria-label')).toBe('Image cannot be shown here');
    expect(card.textContent).toContain('HTTP://example.com/a.png');
    expect(card.textContent).toContain(
      'Its address is not secure (http), so it will be sent as a link to it.',
    );
    expect(card.textContent).not.toContain('Image not found');
    expect(document.querySelector('img')).toBeNull();
    // The report is made in an effect, which `render` flushes before it returns, so no waiting is
    // needed.
    expect(reportBrokenImage).toHaveBeenCalledWith('HTTP://example.com/a.png');
    // The host's hint is reserved for the broken kind; a blocked image keeps the built-in
    // explanation.
    expect(hint).not.toHaveBeenCalled();
  });

  it('waits with a pending box while the address is being resolved', () => {
    // Undefined means not resolved yet, unlike null, which means there is nothing to load.
    renderValue(image('https://example.com/a.png'), { resolveImageSrc: () => undefined });
    expect(screen.getByTestId('image-pending')).toBeTruthy();
    expect(screen.queryByTestId('image-unavailable')).toBeNull();
  });
});
