const MAX_ERROR_LENGTH = 200;
export const DEFAULT_UPDATE_ERROR = 'Update error';

/**
 * The short form of an update failure that the state keeps and the pages show: engine messages can hold
 * whole HTTP responses, so only the first line, trimmed, at most 200 characters.
 */
export function errorMessage(error: unknown): string {
  let text: string;
  if (error instanceof Error) text = error.message;
  else {
    try {
      text = String(error);
    } catch {
      text = '';
    }
  }
  const firstLine = (text.split(/\r\n|\r|\n/, 1)[0] ?? '').trim().slice(0, MAX_ERROR_LENGTH);
  return firstLine === '' ? DEFAULT_UPDATE_ERROR : firstLine;
}
