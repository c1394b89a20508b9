/**
 * Conversion warnings: every piece of content dropped, moved or altered to fit Notion becomes one.
 * Each code has the user's message (English) and the detail templates its raisers fill; a name in braces
 * stands for the value filled in (URLs, icons and image addresses are given cut to their first 80 code units).
 */
export const CLIP_WARNING_TABLE = {
  input_truncated: {
    message: 'Content too long: the end was not sent',
    details: {
      default:
        'Input of {length} characters exceeds the safety cap of {cap}; the last {dropped} characters were not converted',
    },
  },
  heading_level_clamped: {
    message: 'Headings sent at the nearest level Notion accepts',
    details: { default: 'Markdown heading levels 5-6 are rendered as Notion heading 4' },
  },
  rich_text_overflow_split: {
    message: 'Very long text split into several blocks',
    details: {
      default:
        'Text of a "{type}" block exceeded {maxRichTextItems} rich text items or the per-block size; it continues in {extra} extra paragraph block(s)',
    },
  },
  rich_text_formatting_dropped: {
    message: 'Formatting simplified in a long cell or caption',
    details: {
      default:
        '{label} had {items} rich text items (max {maxRichTextItems}); formatting of the last {flattened} items was flattened',
    },
  },
  rich_text_truncated: {
    message: 'Overlong cell or caption shortened',
    details: {
      default:
        '{label} has {length} characters; only the first {kept} fit in a single Notion rich text array',
    },
  },
  code_split: {
    message: 'Long code block split into several blocks',
    details: {
      default: 'Code block too large for one Notion block; continued in {extra} extra code block(s)',
    },
  },
  code_language_unsupported: {
    message: 'Code language unknown to Notion sent as plain text',
    details: { default: 'Code language "{language}" is not supported by Notion; sent as "plain text"' },
  },
  code_language_approximated: {
    message: 'Code language unknown to Notion sent as its closest language (Svelte as HTML)',
    details: {
      default:
        'Code language "{language}" is not supported by Notion; sent as "{notionLanguage}", the closest one',
    },
  },
  equation_too_long: {
    message: 'Overlong equation sent as a LaTeX code block',
    details: {
      inline: 'Inline equation of {length} characters (max {maxEquationLength}) kept as code text',
      block: 'Equation of {length} characters (max {maxEquationLength}) sent as a LaTeX code block',
    },
  },
  link_removed: {
    message: 'Invalid links removed (their text is kept)',
    details: {
      tooLong: 'Link URL of {length} characters exceeds {maxUrlLength}; text kept without link',
      invalid: 'Invalid link URL "{url}"; text kept without link',
    },
  },
  media_url_invalid: {
    message: 'Media with an invalid address sent as text',
    details: {
      tooLong: '"{type}" URL of {length} characters exceeds {maxUrlLength}; sent as a paragraph',
      invalid: '"{type}" URL "{url}" is not an absolute http(s) URL; sent as a paragraph',
    },
  },
  media_data_uri_dropped: {
    message: 'Embedded (data:) images not sent: their caption is kept',
    details: {
      default:
        '"{type}" with an inline data: URI ({length} characters) cannot be sent; only its caption was kept',
    },
  },
  media_notion_hosted_url: {
    message: 'Notion-hosted files re-sent as links (they may expire)',
    details: { default: 'Notion-hosted "{type}" URL re-sent as an external URL; it may expire' },
  },
  inline_image_as_link: {
    message: 'Images inside text turned into links',
    details: {
      default: 'Image inside text ({imageUrl}) kept as a link: Notion rich text cannot contain images',
    },
  },
  image_unavailable: {
    message: 'Images that could not be loaded sent as links',
    details: { default: 'An image that could not be loaded was sent as a link to its address' },
  },
  children_hoisted: {
    message: 'Nested content placed right after a block that cannot hold it',
    details: {
      notToggleable:
        '"{type}" blocks can only have children when toggleable; nested blocks were placed after it',
      noChildren: '"{type}" blocks cannot have children; nested blocks were placed after it',
    },
  },
  layout_flattened: {
    message: 'Columns flattened',
    details: { default: '"{type}" layout flattened into a sequence of blocks' },
  },
  unsupported_block_converted: {
    message: 'Unsupported blocks turned into text',
    details: {
      default: 'Block type "{type}" cannot be created through the API; its text was kept as a paragraph',
    },
  },
  unsupported_block_skipped: {
    message: 'Unsupported blocks skipped',
    details: {
      sanitizer: 'Block type "{type}" cannot be created through the API and was skipped',
      converter: 'Unsupported block skipped',
      converterUnknownType: 'Unknown OrvaneDoc block type "{type}" skipped',
    },
  },
  empty_table_skipped: {
    message: 'Empty tables skipped',
    details: { default: 'A table without rows was skipped' },
  },
  table_child_moved: {
    message: 'Content inside a table moved after it',
    details: { default: '{count} non-row block(s) inside a table were placed after it' },
  },
  orphan_table_rows_wrapped: {
    message: 'Loose table rows grouped into a table',
    details: { default: '{count} table_row block(s) outside a table were wrapped into a table' },
  },
  mention_degraded: {
    message: 'Mentions sent as text',
    details: {
      sanitizer: 'Mention of type "{mentionType}" sent as text',
      converter: 'A {mentionType} mention was sent as text',
    },
  },
  callout_icon_replaced: {
    message: 'Invalid callout icon replaced',
    details: { default: 'Invalid callout icon {icon} replaced by 💡' },
  },
  invalid_block_skipped: {
    message: 'Invalid blocks skipped',
    details: { default: 'A malformed block without a type was skipped' },
  },
  page_chrome_only: {
    message: 'Formatted copy read as page controls only: its formatting was not kept',
    details: {
      plainText:
        'Every part of the HTML read as page chrome (share bars, toolbars); its plain text was converted',
      nothing: 'Every part of the HTML read as page chrome (share bars, toolbars); nothing was converted',
    },
  },
  section_not_found: {
    // Shown apart from the other warnings, as a notice of its own; the writer sets the detail.
    message: 'That section no longer exists in Notion: the clip was added at the end of the page.',
    details: {},
  },
} as const;

export type ClipWarningCode = keyof typeof CLIP_WARNING_TABLE;

/** The 27 warning codes, in table order. */
export const CLIP_WARNING_CODES = Object.freeze(Object.keys(CLIP_WARNING_TABLE) as ClipWarningCode[]);

/** The detail variants of one code (`default` for a code with a single detail). */
export type ClipWarningDetailVariant<C extends ClipWarningCode> =
  keyof (typeof CLIP_WARNING_TABLE)[C]['details'] & string;

/** Message under which the user sees codes outside the table. */
export const OTHER_WARNING_MESSAGE = 'Other adjustments';

const CODE_SET: ReadonlySet<unknown> = new Set<unknown>(CLIP_WARNING_CODES);

export function isClipWarningCode(value: unknown): value is ClipWarningCode {
  return CODE_SET.has(value);
}

/** One conversion warning: what happened, under which block type, and how often. */
export interface ClipWarning {
  code: ClipWarningCode;
  /**
   * The Notion block type under which the problem was met ("heading_5" for a clamped heading level), the clip
   * document block type when reading a document, "caption", "input" for `input_truncated`, or "unknown".
   */
  blockType: string;
  /** One English sentence for diagnostics; users see the code's message instead. */
  detail: string;
  /** Times this code was raised for this block type; at least 1. */
  count: number;
}

/** The warnings of one conversion, in the order in which each (code, blockType) pair was first raised. */
export interface WarningReport {
  warnings: ClipWarning[];
}

const PLACEHOLDER = /\{(\w+)\}/g;

/** The detail template of a code's variant with its placeholders filled; unknown placeholders stay as written. */
export function warningDetail<C extends ClipWarningCode>(
  code: C,
  variant: ClipWarningDetailVariant<C>,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const details: Readonly<Record<string, string>> = CLIP_WARNING_TABLE[code].details;
  const template = Object.hasOwn(details, variant) ? (details[variant] ?? '') : '';
  return template.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The English message the user sees for a code; codes outside the table read as "Other adjustments". */
export function warningMessage(code: string): string {
  return isClipWarningCode(code) ? CLIP_WARNING_TABLE[code].message : OTHER_WARNING_MESSAGE;
}
