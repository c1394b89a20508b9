import { shell } from 'electron';
import type { SystemOpener } from '../system-opener.js';

/** The system browser or mail client; what may be opened is the safe opener's decision. */
export const electronSystemOpener: SystemOpener = {
  openExternal: (url) => shell.openExternal(url),
};
