// The block commands' log lines. Diagnostic lines print only when the environment flag DEBUG_EDITOR is "1"
// (the page build carries none); error lines always print, with the command and the error's name only:
// the framework's messages quote the document's nodes, and a clip's text is never logged.

export const BLOCK_COMMANDS_TAG = '[blockCommands]';

function debugFlag(): string | undefined {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.DEBUG_EDITOR;
}

export function logBlockDiagnostic(line: string): void {
  if (debugFlag() === '1') console.debug(`${BLOCK_COMMANDS_TAG} ${line}`);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function logBlockError(
  command: 'setBlockType' | 'insertBlockAfter',
  name: string,
  error: unknown,
): void {
  console.error(`${BLOCK_COMMANDS_TAG} ${command} error:`, `${name}:`, errorName(error));
}
