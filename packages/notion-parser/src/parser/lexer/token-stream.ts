/*
 * Walks a read-only token array by index: `next` and `seek` keep `current` between 0 and the array
 * length, and reads past the end give undefined.
 */
import type { LexerToken } from './lexer-token.js';

/** The lexer's tokens with a cursor. */
export class TokenStream {
  current = 0;

  constructor(readonly tokens: readonly LexerToken[]) {}

  peek(offset = 0): LexerToken | undefined {
    return this.tokens[this.current + offset];
  }

  next(): LexerToken | undefined {
    const token = this.tokens[this.current];
    if (token !== undefined) this.current++;
    return token;
  }

  hasNext(): boolean {
    return this.current < this.tokens.length;
  }

  position(): number {
    return this.current;
  }

  seek(position: number): void {
    // 2.9 becomes 2; NaN and both infinities become 0, not the end.
    const target = Number.isFinite(position) ? Math.trunc(position) : 0;
    this.current = Math.min(Math.max(0, target), this.tokens.length);
  }
}
