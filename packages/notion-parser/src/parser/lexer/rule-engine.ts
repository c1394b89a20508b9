// Applies line rules in priority order: the first rule whose pattern matches at the very start wins.
import {
  isTokenType,
  type LexerRule,
  type LexerToken,
  type RuleMatch,
  type TokenPosition,
} from './lexer-token.js';

export interface RuleState {
  readonly text: string;
  readonly position: number;
  readonly line: number;
  readonly column: number;
}

export interface RuleHit {
  readonly rule: LexerRule;
  readonly match: RuleMatch;
  readonly length: number;
}

export interface RuleEngineOptions {
  /** Where a failing rule is reported; the console by default. */
  readonly onWarning?: (message: string) => void;
}

/** The error's kind only: its message may quote the text being read. */
function describeError(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

// The console of the page or of the main process; this package declares no platform types of its own.
declare const console: { warn(message: string): void };

export class RuleEngine {
  private rules: LexerRule[] = [];
  // A pattern is run sticky at 0, which finds a match starting at the very start exactly when the
  // pattern's first match starts there, without searching the rest of the text.
  private readonly sticky = new WeakMap<RegExp, RegExp>();
  private readonly warn: (message: string) => void;

  constructor(rules: readonly LexerRule[] = [], options: RuleEngineOptions = {}) {
    this.warn =
      options.onWarning ??
      ((message) => {
        console.warn(message);
      });
    this.addRules(rules);
  }

  addRule(rule: LexerRule): void {
    this.rules.push(rule);
    this.sort();
  }

  addRules(rules: readonly LexerRule[]): void {
    for (const rule of rules) this.rules.push(rule);
    this.sort();
  }

  /** Descending priority; `Array.prototype.sort` is stable, so equal priorities keep their order. */
  private sort(): void {
    this.rules.sort((a, b) => b.priority - a.priority);
  }

  getRules(): LexerRule[] {
    return this.rules.slice();
  }

  getRule(name: string): LexerRule | undefined {
    return this.rules.find((rule) => rule.name === name);
  }

  removeRule(name: string): boolean {
    const index = this.rules.findIndex((rule) => rule.name === name);
    if (index < 0) return false;
    this.rules.splice(index, 1);
    return true;
  }

  private stickyOf(pattern: RegExp): RegExp {
    let copy = this.sticky.get(pattern);
    if (copy === undefined) {
      copy = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '') + 'y');
      this.sticky.set(pattern, copy);
    }
    return copy;
  }

  private matchAtStart(rule: LexerRule, text: string): { match: RuleMatch; length: number } | null {
    const { pattern } = rule;
    if (typeof pattern === 'function') {
      const hit = pattern(text, 0);
      return hit === null ? null : { match: hit.match, length: hit.length };
    }
    const regex = this.stickyOf(pattern);
    regex.lastIndex = 0;
    const found = regex.exec(text);
    return found === null ? null : { match: Array.from(found), length: found[0].length };
  }

  /** The first rule, in the engine's order, that matches at the start of the state's text from its position. */
  findMatch(state: RuleState): RuleHit | null {
    const text = state.position > 0 ? state.text.slice(state.position) : state.text;
    for (const rule of this.rules) {
      try {
        const hit = this.matchAtStart(rule, text);
        if (hit !== null) return { rule, match: hit.match, length: hit.length };
      } catch (error) {
        this.warn(`[RuleEngine] Error in rule "${rule.name}": ${describeError(error)}`);
      }
    }
    return null;
  }

  /** The rule's token for a match, or null when its `extract` rejects it. */
  applyRule(rule: LexerRule, match: RuleMatch, state: RuleState, length?: number): LexerToken | null {
    const content = match[0] ?? '';
    const position: TokenPosition = {
      start: state.position,
      end: state.position + (length ?? content.length),
      line: state.line,
      column: state.column,
    };
    let extra: ReturnType<LexerRule['extract']>;
    try {
      extra = rule.extract(match, position);
    } catch (error) {
      this.warn(`[RuleEngine] Error in rule "${rule.name}": ${describeError(error)}`);
      return null;
    }
    if (extra === null) return null;
    return { type: rule.tokenType, content, position, ...extra };
  }

  /** The problems of one rule, in a fixed order. */
  static validateRule(rule: unknown): string[] {
    const record =
      typeof rule === 'object' && rule !== null ? (rule as Partial<Record<keyof LexerRule, unknown>>) : {};
    const problems: string[] = [];
    if (typeof record.name !== 'string' || record.name === '')
      problems.push('Rule name must be a non-empty string');
    if (typeof record.priority !== 'number') problems.push('Rule priority must be a number');
    if (record.pattern === undefined || record.pattern === null) problems.push('Rule pattern is required');
    if (!isTokenType(record.tokenType)) problems.push('Rule tokenType must be a valid TokenType string');
    if (typeof record.extract !== 'function') problems.push('Rule extract must be a function');
    return problems;
  }

  validateAllRules(): { valid: boolean; errors: Map<string, string[]> } {
    const errors = new Map<string, string[]>();
    for (const rule of this.rules) {
      const problems = RuleEngine.validateRule(rule);
      if (problems.length > 0) errors.set(rule.name, problems);
    }
    return { valid: errors.size === 0, errors };
  }
}
