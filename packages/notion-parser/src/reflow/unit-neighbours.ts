// What comes after each unit, looked up in constant time by the block builder's rules.
import type { ReflowLineUnit, ReflowUnit } from './reflow-types.js';

export class UnitNeighbours {
  /** Index of the first unit after each one that is not blank, or -1. */
  private readonly nextFilled: Int32Array;
  /** Index of the first line unit after each one, whatever stands between, or -1. */
  private readonly nextLineIndex: Int32Array;

  constructor(private readonly units: readonly ReflowUnit[]) {
    this.nextFilled = new Int32Array(units.length);
    this.nextLineIndex = new Int32Array(units.length);
    let filled = -1;
    let line = -1;
    for (let w = units.length - 1; w >= 0; w--) {
      this.nextFilled[w] = filled;
      this.nextLineIndex[w] = line;
      const unit = units[w] as ReflowUnit;
      if (unit.kind !== 'blank') filled = w;
      if (unit.kind === 'line') line = w;
    }
  }

  /** The first unit after `w` that is not blank. */
  nextUnit(w: number): ReflowUnit | undefined {
    return this.units[this.nextFilled[w] ?? -1];
  }

  /** The trimmed text of the next line when only blank units stand before it; else empty. */
  nextText(w: number): string {
    const next = this.nextUnit(w);
    return next?.kind === 'line' ? next.text.trim() : '';
  }

  /** The next line unit anywhere after `w`. */
  nextLine(w: number): ReflowLineUnit | undefined {
    const next = this.units[this.nextLineIndex[w] ?? -1];
    return next?.kind === 'line' ? next : undefined;
  }

  /** Whether the next unit that is not blank is a line with a list marker. */
  nextIsMarkedLine(w: number): boolean {
    const next = this.nextUnit(w);
    return next?.kind === 'line' && next.marker !== undefined;
  }
}
