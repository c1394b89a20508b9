// The whole program's figures: each group of figures is a module of this folder (a file named *.figures.ts
// whose default export is a `FigureGroup`); `npm run bench -- app` runs every group and prints one table of
// every figure beside its peer or baseline and its target. A group that fails or is skipped still lists
// each of its figures, with the reason, so no figure drops out of the table.

/** A bound on the figure itself, or on its ratio to the peer measured beside it. */
export type Target =
  | { readonly kind: 'at most'; readonly value: number }
  | { readonly kind: 'at least'; readonly value: number }
  | { readonly kind: 'ratio to peer at most'; readonly value: number };

export interface FigureSpec {
  readonly name: string;
  /** "ms", "MB", "KB", "%"... */
  readonly unit: string;
  /** Absent for a figure shown for reference only. */
  readonly target?: Target;
  /** What the figure is measured beside, in the same run and to the same point. */
  readonly peer?: string;
}

export interface Figure extends FigureSpec {
  readonly value: number;
  readonly peerValue?: number;
}

export interface FigureContext {
  /** Chromium's path; null when it was not found (browser groups are then skipped). */
  readonly chromium: string | null;
}

export interface FigureGroup {
  readonly name: string;
  /** Whether the group needs Chromium and the production build of the pages. */
  readonly browser: boolean;
  /** Every figure the group reports, in the order of the table. */
  readonly figures: readonly FigureSpec[];
  readonly run: (context: FigureContext) => Promise<readonly Figure[]>;
}

export type Row = Figure | (FigureSpec & { readonly missing: string });

/** Whether the figure meets its target; undefined without one, or without the peer a ratio needs. */
export function meets(figure: Figure): boolean | undefined {
  const target = figure.target;
  if (target === undefined || !Number.isFinite(figure.value)) return undefined;
  if (target.kind === 'at most') return figure.value <= target.value;
  if (target.kind === 'at least') return figure.value >= target.value;
  if (figure.peerValue === undefined || !(figure.peerValue > 0)) return undefined;
  return figure.value / figure.peerValue <= target.value;
}

const number = (value: number): string =>
  !Number.isFinite(value) ? '—' : Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);

function targetText(spec: FigureSpec): string {
  const target = spec.target;
  if (target === undefined) return '—';
  if (target.kind === 'at most') return `≤ ${number(target.value)} ${spec.unit}`;
  if (target.kind === 'at least') return `≥ ${number(target.value)} ${spec.unit}`;
  return `≤ ${String(target.value)}x ${spec.peer ?? 'peer'}`;
}

function verdictText(row: Row): string {
  if ('missing' in row) return `NOT MEASURED: ${row.missing}`;
  const verdict = meets(row);
  if (verdict === undefined) return row.target === undefined ? '' : 'NOT MEASURED: no peer figure';
  return verdict ? 'met' : 'MISSED';
}

/** The table of every figure: measured, peer, ratio, target and verdict; then the count of misses. */
export function printFigureTable(rows: readonly Row[]): void {
  console.log("\n## The program's figures, production build, beside their peers and targets");
  console.log('| figure | measured | peer or baseline | measured/peer | target | |');
  console.log('|---|---:|---:|---:|---|---|');
  let missed = 0;
  for (const row of rows) {
    const verdict = verdictText(row);
    if (verdict !== 'met' && verdict !== '') missed += 1;
    const measured = 'missing' in row ? '—' : `${number(row.value)} ${row.unit}`;
    const peerValue = 'missing' in row ? undefined : row.peerValue;
    const peer =
      row.peer === undefined
        ? '—'
        : `${row.peer}: ${peerValue === undefined ? '—' : `${number(peerValue)} ${row.unit}`}`;
    const ratio =
      'missing' in row || peerValue === undefined || !(peerValue > 0)
        ? '—'
        : `${(row.value / peerValue).toFixed(2)}x`;
    console.log(`| ${row.name} | ${measured} | ${peer} | ${ratio} | ${targetText(row)} | ${verdict} |`);
  }
  console.log(
    `\n${String(missed)} of ${String(rows.filter((row) => row.target !== undefined).length)} targets missed or not measured`,
  );
}

/** The first line of an error, for the table. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}
