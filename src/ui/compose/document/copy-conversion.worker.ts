// The conversion of large copies, off the window's thread.
import type { CopyConversionReply, CopyConversionRequest } from './copy-conversion.js';
import { copiedDocument } from './document-rules.js';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CopyConversionRequest>) => void) | null;
  postMessage(reply: CopyConversionReply): void;
};

scope.onmessage = (event) => {
  const { id, text, kind } = event.data;
  try {
    scope.postMessage({ id, ok: true, result: copiedDocument(text, kind) });
  } catch {
    // The window converts it again and meets the same failure where it is handled.
    scope.postMessage({ id, ok: false });
  }
};
