// Line patterns of terminal sessions, version-control and log output. Each is tested against one line, is
// anchored at the line start unless noted, and holds no repetition that can backtrack beyond linear time.

/** A prompt followed by a command: "$ ", PowerShell, the Windows command prompt, user@host, Python's ">>> ". */
export const TERMINAL_PROMPT_PATTERN =
  /^(?:\$ \S|PS [A-Za-z]:\\[^>]*> ?\S|[A-Za-z]:\\[^>\r\n]*>\S|[\w.-]+@[\w.-]+:[^\s$#]*[$#] \S|>>> \S)/;

export const TERMINAL_LINE_PATTERNS: readonly RegExp[] = [
  TERMINAL_PROMPT_PATTERN,
  /^commit [0-9a-f]{7,40}\b/,
  /^diff --git /,
  /^@@ -\d+(?:,\d+)? \+\d+(?:,\d+)? @@/, // hunk header
  /^(?:---|\+\+\+) [ab]\/\S/,
  /^index [0-9a-fA-F]{6,}\.\.[0-9a-fA-F]{6,}/,
  /^[*|\\/ ]*\* +[0-9a-fA-F]{7,12} /, // commit graph
  /^(?:Author|Date|Merge): {2,}\S/,
  /├──|└──|│ {2,}\S/, // tree listings, anywhere in the line
  /^={3,} .+ ={3,}$/,
  /^_{3,} .+ _{3,}$/,
  /^-+(?:\+-+)+$/, // table rule of query output
  /^\(\d+ rows?\)$/,
  /^Traceback \(most recent call last\):$/,
  /^[ \t]+File "[^"\n]*", line \d+/,
  /^[ \t]+at [\w.$<>[\]]+ ?\([^()]*:\d+(?::\d+)?\)$/, // stack frame with a parenthesised location
  /^[ \t]+at .*:\d+:\d+$/,
  /^[\w.]*(?:Error|Exception): /,
  /^> [\w@./-]+@\d+\.\d+\.\d+ \w/, // package script header
  /^(?:npm|pnpm|yarn) (?:ERR!|WARN)/,
  /^[ \t]*(?:ERROR|WARN|WARNING|INFO|DEBUG|TRACE)[ \t:\]]/,
  /^\[?\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2})?/, // timestamp
  /^[dlc-][rwx-]{9}[.+@]?[ \t]+\d+ /, // file mode of a long listing
  /^[ \t]*(?:modified|new file|deleted|renamed): {2,}\S/,
  /^On branch \S+$/,
  /^[ \t]*\d+ (?:passed|failed|error)/,
];
