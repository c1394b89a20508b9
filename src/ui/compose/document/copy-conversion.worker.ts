// The conversion of large copies, off the window's thread.
import {
  conversionReply,
  type CopyConversionReply,
  type CopyConversionRequest,
} from './copy-conversion-reply.js';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CopyConversionRequest>) => void) | null;
  postMessage(reply: CopyConversionReply): void;
};

scope.onmessage = (event) => {
  scope.postMessage(conversionReply(event.data));
};
