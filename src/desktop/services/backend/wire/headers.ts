/** Header of the clip that a Notion write or an upload belongs to. */
export const CLIP_ID_HEADER = 'x-clip-id';
/** Header of the Notion workspace that a Notion proxy request is for; without it the account's default. */
export const NOTION_WORKSPACE_HEADER = 'x-notion-workspace';
/**
 * Header of an uploaded file's name. Header values are printable ASCII only, so the name travels
 * percent-encoded as UTF-8 (`encodeURIComponent`) and the backend decodes it.
 */
export const FILE_NAME_HEADER = 'x-file-name';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The form of a file name in `x-file-name`; a lone surrogate becomes U+FFFD instead of failing. */
export function encodeFileNameHeader(name: string): string {
  return encodeURIComponent(name.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The file name of an `x-file-name` value, or null when it is not a valid percent-encoding. */
export function decodeFileNameHeader(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}
