import { getBridge } from '../../bridge/bridge-access';

function succeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && Reflect.get(answer, 'success') === true;
}

/** True once the text reached the clipboard: through the main process, else the page's web clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const bridge = getBridge();
    if (typeof bridge?.setClipboard === 'function')
      return succeeded(await bridge.setClipboard({ content: text }));
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (typeof clipboard?.writeText !== 'function') return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
