import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';

/**
 * Reads one of the program's own files as a response: status, headers (its content type) and body. A file
 * that cannot be read rejects.
 */
export type FileFetch = (filePath: string) => Promise<Response>;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** The Node form, for the loopback page server: the content type follows the file's extension. */
export const nodeFileFetch: FileFetch = async (filePath) => {
  const body = await readFile(filePath);
  const type = CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  return new Response(body, { status: 200, headers: { 'Content-Type': type } });
};
