// The records that flow between the stages of the plain-text reflow.
import type { DetectedTable } from './detected-table.js';

export interface ReflowOptions {
  /** Share (0..1) of the raw paste's non-blank lines that ended with a space; 0.3 or more means wrapped. */
  readonly trailingSpaceShare?: number;
  /** 0 for the pasted text, 1 for a column of a two-column page, one more than the parent for a quote. */
  readonly depth?: number;
  /** Forces the wrapped profile, except in a subtitle file. */
  readonly wrapped?: boolean;
}

export type ListMarker =
  | { readonly type: 'check'; readonly indent: number; readonly checked: boolean }
  | { readonly type: 'glyph'; readonly indent: number; readonly glyph: string }
  | { readonly type: 'number'; readonly indent: number; readonly n: number }
  | { readonly type: 'letter'; readonly indent: number; readonly label: string }
  | { readonly type: 'o'; readonly indent: number }
  | { readonly type: 'dash'; readonly indent: number; readonly glyph: string };

export type ListMarkerType = ListMarker['type'];

export interface ReflowLineUnit {
  readonly kind: 'line';
  /** The line as it stood, untrimmed, or with a carried section number in front. */
  readonly text: string;
  /** An artefact line was removed between the previous line unit and this one. */
  readonly afterArtefact: boolean;
  readonly marker?: ListMarker;
  /** Set on the one unit that holds a mail signature. */
  readonly signature?: boolean;
}

export type ReflowUnit =
  | { readonly kind: 'blank' }
  | ReflowLineUnit
  | { readonly kind: 'quote'; readonly markdown: string }
  | { readonly kind: 'table'; readonly table: DetectedTable }
  | { readonly kind: 'rule' };

export interface TextProfile {
  /** The 90th percentile of the line lengths. */
  readonly width: number;
  /** The lines are the visual lines of longer paragraphs. */
  readonly wrapped: boolean;
  /** Chinese, Japanese or Korean lines go on across line breaks. */
  readonly cjk: boolean;
  readonly chat: boolean;
  readonly srt: boolean;
}

export type ReflowBlock =
  | {
      readonly type: 'p';
      /** One text per output line; none for the separators that the block builder uses while it works. */
      readonly lines: readonly string[];
      /** Built from separate lines. */
      readonly soft?: boolean;
      /** A chat message. */
      readonly chat?: boolean;
    }
  | { readonly type: 'heading'; readonly level: number; readonly text: string }
  | {
      readonly type: 'item';
      readonly ordered: boolean;
      readonly todo: boolean;
      readonly checked: boolean;
      /** 0 to 4. */
      readonly level: number;
      readonly text: string;
    }
  | { readonly type: 'rule' }
  | { readonly type: 'quote'; readonly markdown: string }
  | { readonly type: 'table'; readonly table: DetectedTable };
