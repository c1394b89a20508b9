interface ProcessLike {
  readonly env?: Readonly<Record<string, string | undefined>>;
}

/** True only where the process environment can be read and DEBUG_PARSER is "1" (never in the pages). */
export function isParserDebugEnabled(): boolean {
  try {
    const process = (globalThis as { process?: ProcessLike }).process;
    return process?.env?.DEBUG_PARSER === '1';
  } catch {
    return false;
  }
}

interface ConsoleLike {
  debug?: (...args: unknown[]) => void;
}

/** Writes one debug-level line. The callers pass codes, block types and counts only, never content. */
export function writeParserDebugLine(line: string, data: unknown): void {
  try {
    (globalThis as { console?: ConsoleLike }).console?.debug?.(line, data);
  } catch {
    // A broken console must not break a conversion.
  }
}
