/*
 * Drives the add-file dialog and the attachment strip in a real browser, from files dropped on the
 * dialog to tiles and their removal. The drop helper builds the files inside the page and replays
 * a drag on the drop zone; the tests then read the refusal message, the label of the add button
 * and the resulting tiles. The first test is one long sequence in which later counts depend on
 * what earlier drops left behind, so its steps can't be reordered. The second repeats a shorter
 * path in French with the dark colour scheme.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, useBrowserHarness } from '../browser-harness.js';

// Drops real files, made in the page, on the add-file zone through a DataTransfer.
async function dropFiles(
  page: Page,
  files: readonly { name: string; size: number; type: string }[],
): Promise<void> {
  // A DataTransfer can't be serialized, so the page keeps it and the test holds a handle; names,
  // sizes and types are what crosses over.
  const transfer = await page.evaluateHandle((list) => {
    const data = new DataTransfer();
    for (const file of list) {
      const bytes = new Uint8Array(file.size);
      // For a PNG the given size is ignored: the file gets the bytes of the decoded image,
      // whatever number the caller passed.
      if (file.type === 'image/png') {
        // A 1 × 1 PNG, so the thumbnail really decodes.
        const png = atob(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        );
        data.items.add(
          new File([Uint8Array.from(png, (c) => c.charCodeAt(0))], file.name, { type: file.type }),
        );
      } else data.items.add(new File([bytes], file.name, { type: file.type }));
    }
    return data;
  }, files);
  const zone = page.getByTestId('file-drop-zone');
  await zone.dispatchEvent('dragenter', { dataTransfer: transfer });
  await zone.dispatchEvent('dragover', { dataTransfer: transfer });
  await zone.dispatchEvent('drop', { dataTransfer: transfer });
}

describeInBrowser('attachments in compose', () => {
  const harness = useBrowserHarness();

  it('checks dropped files, attaches them, previews the image and revokes its address after removal', async () => {
    const { page, violations } = await harness.open('compose-attachments', {
      viewport: { width: 800, height: 700 },
    });
    await page.getByTestId('file-upload-modal').waitFor();
    const add = page.getByTestId('file-upload-add');
    await expect(add.isDisabled()).resolves.toBe(true);
    // The three sizes sit on the limits: 0 is refused, 1,024 bytes is still accepted as 1 kB, and
    // 1,025 is one byte too many.
    await dropFiles(page, [
      { name: 'empty.txt', size: 0, type: 'text/plain' },
      { name: 'exact.txt', size: 1024, type: 'text/plain' },
      { name: 'over.txt', size: 1025, type: 'text/plain' },
    ]);
    await expect(page.getByRole('alert').textContent()).resolves.toBe(
      'empty.txt: empty file. over.txt: too large (1 kB max)',
    );
    await expect(add.textContent()).resolves.toBe('Add');
    await dropFiles(page, [
      { name: 'photo.png', size: 1, type: 'image/png' },
      { name: 'report.pdf', size: 40, type: 'application/pdf' },
    ]);
    // Counts across both drops: exact.txt from the first, then photo.png and report.pdf. With a
    // single accepted file the label was plain "Add".
    await expect(add.textContent()).resolves.toBe('Attach 3 files');
    await harness.screenshot(page, 'add-file-en');
    await add.click();
    await page.getByTestId('file-upload-modal').waitFor({ state: 'detached' });

    const thumbnail = page.getByRole('button', { name: 'Preview photo.png' }).locator('img');
    // The file's own pixel width shows that the image decoded; a broken one would report 0.
    // Loading is asynchronous, hence the poll.
    await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
    const pdf = page.getByTestId('attachment-tile').filter({ hasText: 'report.pdf' });
    await expect(pdf.locator('[data-glyph="pdf"]').count()).resolves.toBe(1);
    await expect(pdf.getByRole('button', { name: /Preview/ }).count()).resolves.toBe(0);
    await harness.screenshot(page, 'strip-en');

    const urls = () =>
      page.evaluate(() => (window as unknown as { __urls: { created: number; revoked: number } }).__urls);
    // Three files are attached but one address exists, since the image alone has a preview.
    await expect(urls()).resolves.toEqual({ created: 1, revoked: 0 });
    await page.getByTestId('attachment-tile').filter({ hasText: 'photo.png' }).hover();
    await page.getByRole('button', { name: 'Remove photo.png' }).click();
    await expect.poll(urls).toEqual({ created: 1, revoked: 1 });
    await expect(page.getByTestId('attachment-tile').count()).resolves.toBe(2);

    await page.getByTestId('open-add-file').click();
    await page.getByTestId('file-upload-modal').waitFor();
    await expect(add.isDisabled()).resolves.toBe(true);
    // The two attachments still in the strip must not come back as rows in the reopened dialog.
    await expect(page.locator('.file-upload-row').count()).resolves.toBe(0);
    expect(violations).toEqual([]);
  });

  it('reads the separator and texts in French, in the dark theme', async () => {
    const { page } = await harness.open('compose-attachments', {
      viewport: { width: 800, height: 700 },
      locale: 'fr-FR',
      colorScheme: 'dark',
    });
    await page.getByTestId('file-upload-modal').waitFor();
    await dropFiles(page, [
      { name: 'vide.txt', size: 0, type: 'text/plain' },
      { name: 'image.png', size: 1, type: 'image/png' },
    ]);
    await expect(page.getByRole('alert').textContent()).resolves.toBe('vide.txt : fichier vide');
    await harness.screenshot(page, 'add-file-fr-dark');
    await page.getByTestId('file-upload-add').click();
    await page.getByTestId('file-upload-modal').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Aperçu de image.png' }).waitFor();
    await harness.screenshot(page, 'strip-fr-dark');
  });
});
