/*
 * Shows the port's title and text in the runtime's native error dialog.
 */
import { dialog } from 'electron';
import type { ErrorBox } from '../error-box.js';

export const electronErrorBox: ErrorBox = {
  showErrorBox: (title, content) => {
    dialog.showErrorBox(title, content);
  },
};
