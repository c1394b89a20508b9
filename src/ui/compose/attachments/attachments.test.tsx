import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInLocale } from '../../testing/render-in-locale';
import type { AttachedFile } from '../send/clip-payloads';
import { AddFileModal, type AddedFiles } from './add-file-modal';
import { AttachmentStrip } from './attachment-strip';
import { FileUploadZone } from './file-upload-zone';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fileOf = (name: string, size: number, type = 'text/plain'): File =>
  new File([new Uint8Array(size)], name, { type });

function drop(files: File[]): void {
  fireEvent.drop(screen.getByTestId('file-drop-zone'), {
    dataTransfer: { files, items: files.map(() => ({ kind: 'file' })), types: ['Files'] },
  });
}

const rowNames = (): string[] =>
  [...document.querySelectorAll('.file-upload-name')].map((element) => element.textContent);

describe('the file drop zone', () => {
  it('names the empty and the oversized file, takes the one of exactly the limit, and clears the text after 8 s', () => {
    vi.useFakeTimers();
    const onFileSelect = vi.fn<(files: File[]) => void>();
    renderInLocale(<FileUploadZone multiple maxSize={10} onFileSelect={onFileSelect} />);
    drop([fileOf('empty.txt', 0), fileOf('exact.txt', 10), fileOf('over.txt', 11)]);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('empty.txt: empty file. over.txt: too large (10 byte max)');
    expect(onFileSelect).toHaveBeenCalledTimes(1);
    expect(onFileSelect.mock.calls[0]?.[0].map((file) => file.name)).toEqual(['exact.txt']);
    expect(rowNames()).toEqual(['exact.txt']);

    // A drop of refused files only keeps the list and shows the new text.
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    drop([fileOf('again.txt', 0)]);
    expect(screen.getByRole('alert').textContent).toBe('again.txt: empty file');
    expect(onFileSelect).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['exact.txt']);
    act(() => {
      vi.advanceTimersByTime(7_999);
    });
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('appends with several files, replaces with one, and removes by position', () => {
    const onFileSelect = vi.fn<(files: File[]) => void>();
    const { unmount } = renderInLocale(<FileUploadZone multiple onFileSelect={onFileSelect} />);
    drop([fileOf('a', 1), fileOf('b', 1)]);
    drop([fileOf('c', 1)]);
    expect(rowNames()).toEqual(['a', 'b', 'c']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove b' }));
    expect(rowNames()).toEqual(['a', 'c']);
    expect(onFileSelect.mock.lastCall?.[0].map((file) => file.name)).toEqual(['a', 'c']);
    unmount();

    renderInLocale(<FileUploadZone onFileSelect={onFileSelect} />);
    drop([fileOf('x', 1)]);
    drop([fileOf('y', 1)]);
    expect(rowNames()).toEqual(['y']);
  });

  it('refuses types outside the allowed list, in French with " : "', () => {
    renderInLocale(<FileUploadZone allowedTypes={['image/png']} onFileSelect={() => undefined} />, 'fr');
    drop([fileOf('notes.txt', 3)]);
    expect(screen.getByRole('alert').textContent).toBe('notes.txt : type non autorisé');
  });

  it('marks the drag over the zone until the last leave and does not let the drop bubble', () => {
    const outer = vi.fn();
    renderInLocale(
      <div onDrop={outer}>
        <FileUploadZone onFileSelect={() => undefined} />
      </div>,
    );
    const zone = screen.getByTestId('file-drop-zone');
    const items = { dataTransfer: { items: [{ kind: 'file' }], files: [] } };
    fireEvent.dragEnter(zone, items);
    fireEvent.dragEnter(zone, items);
    expect(zone.getAttribute('data-state')).toBe('dragging');
    fireEvent.dragLeave(zone, items);
    expect(zone.getAttribute('data-state')).toBe('dragging');
    fireEvent.dragLeave(zone, items);
    expect(zone.getAttribute('data-state')).toBe('ready');
    drop([fileOf('a', 1)]);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('the add-file dialog', () => {
  it('labels Add by count, adds the chosen files, and starts empty when opened again', () => {
    const onAdd = vi.fn<(added: AddedFiles) => void>();
    const onClose = vi.fn();
    const { rerender } = renderInLocale(<AddFileModal isOpen onClose={onClose} onAdd={onAdd} />);
    const add = (): HTMLButtonElement => screen.getByTestId('file-upload-add');
    expect(add().disabled).toBe(true);
    drop([fileOf('one', 1)]);
    expect(add().textContent).toBe('Add');
    drop([fileOf('two', 1), fileOf('three', 1)]);
    expect(add().textContent).toBe('Attach 3 files');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAdd).not.toHaveBeenCalled();

    rerender(<AddFileModal isOpen={false} onClose={onClose} onAdd={onAdd} />);
    rerender(<AddFileModal isOpen onClose={onClose} onAdd={onAdd} />);
    expect(add().disabled).toBe(true);
    expect(rowNames()).toEqual([]);
    drop([fileOf('four', 2)]);
    fireEvent.click(add());
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onAdd.mock.calls[0]?.[0].mode).toBe('local');
    expect(onAdd.mock.calls[0]?.[0].files.map((file) => file.name)).toEqual(['four']);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the attachment strip', () => {
  const item = (id: string, name: string, type: string, extra: Partial<AttachedFile> = {}): AttachedFile => ({
    id,
    name,
    type,
    size: 3,
    file: new File([new Uint8Array(3)], name, { type }),
    ...extra,
  });

  it('removes exactly the tile pressed when two share a name', () => {
    const onRemove = vi.fn();
    renderInLocale(
      <AttachmentStrip
        files={[item('1', 'same.txt', 'text/plain'), item('2', 'same.txt', 'text/plain')]}
        onRemove={onRemove}
      />,
    );
    const [, second] = screen.getAllByTestId('attachment-tile');
    fireEvent.click(within(second!).getByRole('button', { name: 'Remove same.txt' }));
    expect(onRemove.mock.calls).toEqual([['2']]);
  });

  it('shows the PDF glyph without a preview button, a data image at once, and no other preview scheme', () => {
    renderInLocale(
      <AttachmentStrip
        files={[
          item('p', 'doc.pdf', 'application/pdf'),
          item('c', 'clip.png', 'image/png', { file: null, preview: 'data:image/png;base64,AAAA' }),
          item('j', 'evil.png', 'image/png', { file: null, preview: 'javascript:alert(1)' }),
        ]}
        onRemove={() => undefined}
      />,
    );
    const [pdf, clip, evil] = screen.getAllByTestId('attachment-tile');
    expect(pdf!.querySelector('[data-glyph="pdf"]')).not.toBeNull();
    expect(within(pdf!).queryByRole('button', { name: /Preview/ })).toBeNull();
    expect(clip!.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(evil!.querySelector('img')).toBeNull();
    expect(screen.getByText('3 attachments')).toBeTruthy();
  });

  it('makes object addresses only for image files and revokes each one after a change and at unmount', () => {
    let made = 0;
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${String(++made)}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const image = item('i', 'photo.png', 'image/png');
    const text = item('t', 'notes.txt', 'text/plain');
    const { rerender, unmount } = renderInLocale(
      <AttachmentStrip files={[image, text]} onRemove={() => undefined} />,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole('button', { name: 'Preview photo.png' }).querySelector('img')?.getAttribute('src'),
    ).toBe('blob:test/1');
    rerender(<AttachmentStrip files={[text]} onRemove={() => undefined} />);
    expect(revoke.mock.calls).toEqual([['blob:test/1']]);
    expect(create).toHaveBeenCalledTimes(1);
    rerender(<AttachmentStrip files={[text, image]} onRemove={() => undefined} />);
    unmount();
    expect(create).toHaveBeenCalledTimes(2);
    expect(revoke.mock.calls).toEqual([['blob:test/1'], ['blob:test/2']]);
  });

  it('opens the whole image in a dialog, or hands the tile to onView', () => {
    const onView = vi.fn();
    const clip = item('c', 'clip.png', 'image/png', { file: null, preview: 'data:image/png;base64,AAAA' });
    const { unmount } = renderInLocale(
      <AttachmentStrip files={[clip]} onRemove={() => undefined} onView={onView} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Preview clip.png' }));
    expect(onView.mock.calls).toEqual([[clip]]);
    expect(screen.queryByTestId('attachment-preview')).toBeNull();
    unmount();

    renderInLocale(<AttachmentStrip files={[clip]} onRemove={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Preview clip.png' }));
    const preview = screen.getByRole('dialog', { name: 'clip.png' });
    expect(within(preview).getByRole('img', { name: 'clip.png' })).toBeTruthy();
  });
});
