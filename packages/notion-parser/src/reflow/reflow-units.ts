// Cuts the line units of a paste into quotes, tables, separators, mail signatures and marked lines.
import { listMarker } from './list-marker.js';
import type { ReflowLineUnit, ReflowOptions, ReflowUnit, TextProfile } from './reflow-types.js';
import { isRuleLine, isSignatureSeparator } from './reflow-vocabulary.js';
import { TableDetectors } from './table-detectors.js';
import { isBlank } from './line-text.js';

/**
 * The deepest nesting of quotes that is reflowed as quotes. Each level reflows its content again, so
 * the bound keeps a line of many ">" linear; the block parser reads no deeper either.
 */
export const MAX_REFLOW_DEPTH = 64;

const MAX_SIGNATURE_LINES = 8;
const QUOTE_LINE = /^\s*>/;
const QUOTE_PREFIX = /^\s*> ?/;

export interface UnitContext {
  readonly depth: number;
  /** Reflows the content of a quote with a new engine. */
  readonly reflow: (text: string, options: ReflowOptions) => string;
}

function quoteContent(lines: readonly string[]): string {
  const content = lines.map((line) => line.replace(QUOTE_PREFIX, ''));
  let first = 0;
  let last = content.length;
  while (first < last && isBlank(content[first] as string)) first++;
  while (last > first && isBlank(content[last - 1] as string)) last--;
  return content.slice(first, last).join('\n');
}

/** The units with quotes, tables, rules, signatures and list markers found. */
export function cutUnits(
  units: readonly ReflowUnit[],
  profile: TextProfile,
  context: UnitContext,
): ReflowUnit[] {
  const texts = units.map((unit) => (unit.kind === 'line' ? unit.text : ''));
  const tables = new TableDetectors(texts);
  const out: ReflowUnit[] = [];
  const quotes = !profile.srt && context.depth < MAX_REFLOW_DEPTH;
  for (let i = 0; i < units.length;) {
    const unit = units[i] as ReflowUnit;
    if (unit.kind !== 'line') {
      out.push(unit);
      i++;
      continue;
    }
    if (quotes && QUOTE_LINE.test(unit.text)) {
      const lines: string[] = [];
      while (i < units.length) {
        const next = units[i] as ReflowUnit;
        if (next.kind !== 'line' || !QUOTE_LINE.test(next.text)) break;
        lines.push(next.text);
        i++;
      }
      const markdown = context.reflow(quoteContent(lines), {
        ...(profile.wrapped ? { wrapped: true } : {}),
        depth: context.depth + 1,
      });
      if (!isBlank(markdown)) out.push({ kind: 'quote', markdown });
      continue;
    }
    const table = tables.at(i);
    if (table !== undefined) {
      out.push({ kind: 'table', table });
      i = table.end;
      continue;
    }
    if (isRuleLine(unit.text)) {
      out.push({ kind: 'rule' });
      i++;
      if (isSignatureSeparator(unit.text)) {
        const signature: ReflowLineUnit[] = [];
        while (signature.length < MAX_SIGNATURE_LINES && units[i]?.kind === 'line') {
          signature.push(units[i] as ReflowLineUnit);
          i++;
        }
        if (signature.length > 0) {
          out.push({
            kind: 'line',
            text: signature.map((line) => line.text.trim()).join('\n'),
            afterArtefact: signature[0]?.afterArtefact ?? false,
            signature: true,
          });
        }
      }
      continue;
    }
    const marker = listMarker(unit.text);
    out.push(marker === undefined ? unit : { ...unit, marker });
    i++;
  }
  return out;
}
