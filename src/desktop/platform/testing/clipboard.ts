import type { SystemClipboard } from '../clipboard.js';

/** The in-memory clipboard: what a user copies is set through `copy*`; the program's writes are recorded. */
export interface MemoryClipboard extends SystemClipboard {
  copyText(text: string): void;
  /** HTML with the plain-text rendering an application puts beside it. */
  copyHtml(html: string, text?: string): void;
  copyPng(png: Uint8Array): void;
  /** Every text the program wrote, in order. */
  readonly written: string[];
  /** Makes every read fail, as a clipboard owned by a hung application does. */
  failReads: boolean;
}

export function createMemoryClipboard(): MemoryClipboard {
  let text = '';
  let html = '';
  let png: Uint8Array | null = null;
  const replace = (next: { text?: string; html?: string; png?: Uint8Array }): void => {
    text = next.text ?? '';
    html = next.html ?? '';
    png = next.png === undefined ? null : next.png.slice();
  };
  const read = <T>(value: () => T): Promise<T> =>
    clipboard.failReads
      ? Promise.reject(new Error('the clipboard cannot be read'))
      : Promise.resolve(value());
  const clipboard: MemoryClipboard = {
    written: [],
    failReads: false,
    readHtml: () => read(() => html),
    readText: () => read(() => text),
    readPng: () => read(() => (png === null ? null : png.slice())),
    writeText(value) {
      clipboard.written.push(value);
      replace({ text: value });
      return Promise.resolve();
    },
    clear() {
      replace({});
      return Promise.resolve();
    },
    copyText(value) {
      replace({ text: value });
    },
    copyHtml(value, plain = '') {
      replace({ html: value, text: plain });
    },
    copyPng(bytes) {
      replace({ png: bytes });
    },
  };
  return clipboard;
}
