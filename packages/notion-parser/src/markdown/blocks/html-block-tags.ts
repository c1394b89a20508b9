// Tag names that open a raw HTML block in Markdown.

/** A line opening one of these (56 names) is converted to Markdown and read. */
export const HTML_BLOCK_TAGS: ReadonlySet<string> = new Set(
  (
    'address article aside blockquote body caption center col colgroup dd dialog dir div dl dt fieldset ' +
    'figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr html iframe legend li main menu nav ol p pre ' +
    'section table tbody td tfoot th thead tr ul img picture video audio source a br hgroup search'
  ).split(' '),
);

/** Block-starting tags (62 names); the footnote pass's end finder uses them with `HTML_BLOCK_TAGS`. */
export const HTML_BLOCK_START_TAGS: ReadonlySet<string> = new Set(
  (
    'address article aside base basefont blockquote body caption center col colgroup dd details dialog dir div ' +
    'dl dt fieldset figcaption figure footer form frame frameset h1 h2 h3 h4 h5 h6 head header hr html iframe ' +
    'legend li link main menu menuitem nav noframes ol optgroup option p param search section summary table ' +
    'tbody td tfoot th thead title tr track ul'
  ).split(' '),
);
