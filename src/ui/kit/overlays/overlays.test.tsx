/*
 * Checks the overlay components through the DOM they render: how dialogs close and get their
 * names, how the toast stack picks and closes toasts, and how shortcuts are grouped. Cases mount a
 * component with `renderInLocale`, find elements by role, name or class, fire events and read
 * callback spies. The open flags and lists are fixed props, so a close callback removes nothing by
 * itself and one case can try several ways of closing in turn.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInLocale } from '../../testing/render-in-locale';
import { ConfirmDialog } from './confirm-dialog';
import { Dialog } from './dialog';
import { KeyboardShortcutsSheet } from './keyboard-shortcuts-sheet';
import type { Notification } from './notification';
import { ToastStack } from './toast-stack';

describe('Dialog', () => {
  // `closeOnBackdrop` governs the click alone. The spy must still be untouched after the click, so
  // the single call at the end can come only from Escape.
  it('stays open on a backdrop click without closeOnBackdrop; Escape still closes it', () => {
    const onClose = vi.fn();
    renderInLocale(
      <Dialog open onClose={onClose} label="common.settings" closeOnBackdrop={false}>
        <button type="button">Inside</button>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Settings' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    fireEvent.click(document.querySelector('.bg-backdrop')!);
    expect(onClose).not.toHaveBeenCalled();
    // The key is fired on a control inside the dialog and has to bubble up from there, as it would
    // for a user whose focus is in the sheet.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Inside' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('closes on a backdrop click by default, and is named by its heading when labelled by one', () => {
    const onClose = vi.fn();
    renderInLocale(
      <Dialog open onClose={onClose} label="common.settings" labelledBy="heading">
        <h2 id="heading">Heading</h2>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Heading' });
    // An `aria-labelledby` wins over an `aria-label` when the name is computed, so the lookup by
    // name would pass with both present. This line proves that the second one is really left out.
    expect(dialog.hasAttribute('aria-label')).toBe(false);
    fireEvent.click(document.querySelector('.bg-backdrop')!);
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('ConfirmDialog', () => {
  // These are literal texts in a `text` wrapper, not message keys, so they read the same in every
  // locale; the French case below still finds "Sign out" beside a translated "Annuler".
  const texts = {
    title: { text: 'Sign out?' },
    message: { text: 'Unsent clips stay here.' },
    confirmLabel: { text: 'Sign out' },
  };

  it.each([
    ['danger', 'btn-destructive-filled'],
    ['default', 'btn-primary'],
  ] as const)('confirms a %s question with a %s button', (tone, variantClass) => {
    const onConfirm = vi.fn();
    renderInLocale(<ConfirmDialog open {...texts} tone={tone} onConfirm={onConfirm} onCancel={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'Sign out?' });
    // The id of the body is derived from the id of the title: a title id of `t1` requires
    // `t1-body`. The next check makes sure that the message element really carries that id, so the
    // reference does not dangle.
    expect(dialog.getAttribute('aria-describedby')).toBe(`${dialog.getAttribute('aria-labelledby')!}-body`);
    expect(screen.getByText('Unsent clips stay here.').id).toBe(dialog.getAttribute('aria-describedby'));
    const confirm = within(dialog).getByRole('button', { name: 'Sign out' });
    expect(confirm.classList.contains(variantClass)).toBe(true);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('disables only the confirm button while busy; Cancel and Escape still cancel', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    renderInLocale(<ConfirmDialog open {...texts} busy onConfirm={onConfirm} onCancel={onCancel} />, 'fr');
    const confirm = screen.getByRole('button', { name: 'Sign out' });
    expect(confirm).toHaveProperty('disabled', true);
    expect(confirm.querySelector('.spinner')).not.toBeNull();
    // A disabled button gets no click handler call from React, so the spy stays at zero.
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    fireEvent.keyDown(confirm, { key: 'Escape' });
    // One call comes from the Cancel click and one from Escape, which is fired on the disabled
    // confirm button and must still reach the dialog.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

/**
 * `extra` is spread last, so it overrides the defaults: `toast(4, { type: 'error' })` keeps the id
 * `notification-4` and its message but is no longer `info`.
 */
const toast = (n: number, extra: Partial<Notification> = {}): Notification => ({
  id: `notification-${String(n)}`,
  type: 'info',
  message: `Message ${String(n)}`,
  ...extra,
});

describe('ToastStack', () => {
  it('shows the last two of five, oldest first, with the role and glyph of their type', () => {
    renderInLocale(
      <ToastStack
        notifications={[
          toast(1),
          toast(2),
          toast(3),
          toast(4, { type: 'error' }),
          toast(5, { type: 'success' }),
        ]}
        onClose={vi.fn()}
      />,
    );
    const shown = document.querySelectorAll('.toast');
    expect(Array.from(shown, (element) => element.querySelector('.toast-message')?.textContent)).toEqual([
      'Message 4',
      'Message 5',
    ]);
    expect(Array.from(shown, (element) => element.getAttribute('role'))).toEqual(['alert', 'status']);
    expect(Array.from(shown, (element) => element.querySelector('.toast-icon')?.className)).toEqual([
      'toast-icon text-danger',
      'toast-icon text-success',
    ]);
    // The whole class string is compared, so the order of the classes counts too.
    expect(shown[0]?.className).toBe('toast material-popover shadow-floating');
  });

  it('runs an action, then closes its toast; the close button closes it alone', () => {
    // Both callbacks write to one log, because two separate spies would give their counts but not
    // show that the action ran before the close.
    const calls: string[] = [];
    const onClose = vi.fn((id: string) => calls.push(`close ${id}`));
    renderInLocale(
      <ToastStack
        notifications={[toast(1, { action: { label: 'Retry', onClick: () => calls.push('action') } })]}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(calls).toEqual(['action', 'close notification-1']);
    // The toast is still on the page after its action, since the list passed in has not changed.
    // Its close button therefore adds a third entry, with no second `action` before it.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual(['action', 'close notification-1', 'close notification-1']);
  });

  // The last value looks like a toast but is not in a list, so it shows nothing either. The live
  // region has to be there in all four cases, ready for a first message.
  it.each([null, undefined, 'oops', { id: 'x' }])('shows nothing for %j', (value) => {
    renderInLocale(<ToastStack notifications={value} onClose={vi.fn()} />);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
    expect(document.querySelector('.toast-area')?.getAttribute('aria-live')).toBe('polite');
  });
});

describe('KeyboardShortcutsSheet', () => {
  const groups = () =>
    Array.from(document.querySelectorAll('.group-label'), (heading) => heading.textContent);

  it('leaves out the anywhere group without a global shortcut', () => {
    renderInLocale(<KeyboardShortcutsSheet isOpen onClose={vi.fn()} />);
    expect(groups()).toEqual(['In Rodudu Zav', 'In the editor']);
    // Only the sum of the app and editor rows is checked, 17 in all; adding a shortcut to either
    // table means raising it here.
    expect(document.querySelectorAll('.shortcut-row')).toHaveLength(8 + 9);
  });

  // The labels come with and without separators, and `F5` must stay one cap, which rules out a
  // plain split into characters.
  it.each([
    ['Ctrl+Shift+C', ['Ctrl', 'Shift', 'C']],
    ['⌘⇧C', ['⌘', '⇧', 'C']],
    ['⌘⇧F5', ['⌘', '⇧', 'F5']],
  ])('shows the global shortcut %s as its keycaps, in French too', (label, caps) => {
    const onClose = vi.fn();
    renderInLocale(<KeyboardShortcutsSheet isOpen onClose={onClose} globalShortcutLabel={label} />, 'fr');
    expect(groups()).toEqual(['Partout', 'Dans Rodudu Zav', 'Dans l’éditeur']);
    // The anywhere group comes first, so the first row of the sheet is the global shortcut.
    const first = document.querySelector('.shortcut-row')!;
    expect(Array.from(first.querySelectorAll('.kbd'), (cap) => cap.textContent)).toEqual(caps);
    expect(screen.getByRole('dialog', { name: 'Raccourcis clavier' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
