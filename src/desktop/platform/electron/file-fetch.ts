import { pathToFileURL } from 'node:url';
import { net } from 'electron';
import type { FileFetch } from '../file-fetch.js';

/** The runtime's own file read: its content types and statuses. */
export const electronFileFetch: FileFetch = (filePath) => net.fetch(pathToFileURL(filePath).href);
