import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import { DEFAULT_EDITOR_UI, EditorUiContext } from '../ui/index.js';
import { LinkPopover } from './link-popover.js';

function showLink(url: string): void {
  const editor = createHeadlessEditor([{ type: 'p', children: [{ text: 'x' }] }]);
  render(
    <EditorUiContext.Provider value={DEFAULT_EDITOR_UI}>
      <LinkPopover
        editor={editor}
        state={{
          mode: 'view',
          anchor: { top: 10, left: 10, bottom: 30, right: 60 },
          at: null,
          url,
          linkPath: null,
        }}
        onClose={vi.fn()}
        onEdit={vi.fn()}
        onOpen={vi.fn()}
      />
    </EditorUiContext.Provider>,
  );
}

describe('the link popover', () => {
  it('shows the ASCII host beside a host whose letters mix scripts', async () => {
    showLink('https://аррӏе.com/login');
    expect((await screen.findByTestId('link-popover-url')).textContent).toBe('https://аррӏе.com/login');
    const ascii = screen.getByTestId('link-popover-ascii-host');
    expect(ascii.textContent).toBe('xn--80ak6aa92e.com');
    expect(ascii.getAttribute('title')).toContain('xn--80ak6aa92e.com');
  });

  it('shows the address alone for a host of one script', async () => {
    showLink('https://münchen.de/karte');
    expect((await screen.findByTestId('link-popover-url')).textContent).toBe('https://münchen.de/karte');
    expect(screen.queryByTestId('link-popover-ascii-host')).toBeNull();
  });
});
