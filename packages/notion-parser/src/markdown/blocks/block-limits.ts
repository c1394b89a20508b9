/** The deepest block nesting read as blocks (depth 0 is the document); deeper text comes out flat. */
export const MAX_PARSE_DEPTH = 64;
