// The GFM plugin of the peer library ships no types; only `gfm` is used here.
declare module 'turndown-plugin-gfm' {
  import type TurndownService from 'turndown';
  export function gfm(service: TurndownService): void;
}
