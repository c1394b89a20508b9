/*
 * Answers the clipboard port from the runtime's clipboard: HTML and PNG go through one search over
 * the clipboard's items, while plain text, writing and clearing call the runtime directly.
 */
import { clipboard } from 'electron';
import type { SystemClipboard } from '../clipboard.js';

async function flavour(type: string): Promise<Blob | null> {
  for (const item of await clipboard.read()) {
    if (item.types.includes(type)) {
      const payload = await item.getType(type);
      // The first item listing the type decides; later items are not tried.
      return payload instanceof Blob ? payload : null;
    }
  }
  return null;
}

export const electronSystemClipboard: SystemClipboard = {
  readHtml: async () => (await flavour('text/html'))?.text() ?? '',
  readText: () => clipboard.readText(),
  async readPng() {
    const blob = await flavour('image/png');
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  },
  writeText: (text) => clipboard.writeText(text),
  clear() {
    clipboard.clear();
    return Promise.resolve();
  },
};
