// Public API of @notion-orvane/notion-parser: every content conversion.
export {};
