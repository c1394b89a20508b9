/*
 * Records error boxes in memory instead of showing them, so a test can read back each title and
 * content in order.
 */
import type { ErrorBox } from '../error-box.js';

export interface RecordingErrorBox extends ErrorBox {
  /** Every box shown, in order. */
  readonly shown: { readonly title: string; readonly content: string }[];
}

export function createRecordingErrorBox(): RecordingErrorBox {
  const box: RecordingErrorBox = {
    shown: [],
    showErrorBox(title, content) {
      box.shown.push({ title, content });
    },
  };
  return box;
}
