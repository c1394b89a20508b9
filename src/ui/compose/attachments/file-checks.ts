// The checks a file passes before it is attached: only its name, size and type are looked at, never its bytes.
export const DEFAULT_MAX_FILE_BYTES = 20 * 1024 * 1024;
export const FILE_ERROR_BANNER_MS = 8_000;

export interface FileFacts {
  readonly name: string;
  readonly size: number;
  readonly type: string;
}

export type FileRefusal = 'empty' | 'too_large' | 'type_not_allowed';

export interface FileRules {
  readonly maxSize: number;
  /** Empty: every type. */
  readonly allowedTypes: readonly string[];
}

export function fileRefusal(file: FileFacts, rules: FileRules): FileRefusal | null {
  if (file.size === 0) return 'empty';
  if (file.size > rules.maxSize) return 'too_large';
  if (rules.allowedTypes.length > 0 && !rules.allowedTypes.includes(file.type)) return 'type_not_allowed';
  return null;
}

export interface CheckedFiles<F> {
  readonly valid: F[];
  readonly refused: { readonly file: F; readonly reason: FileRefusal }[];
}

export function checkFiles<F extends FileFacts>(files: readonly F[], rules: FileRules): CheckedFiles<F> {
  const valid: F[] = [];
  const refused: { file: F; reason: FileRefusal }[] = [];
  for (const file of files) {
    const reason = fileRefusal(file, rules);
    if (reason === null) valid.push(file);
    else refused.push({ file, reason });
  }
  return { valid, refused };
}

export type FileGlyphKind = 'image' | 'video' | 'audio' | 'pdf' | 'file';

/** The glyph of a MIME type; "image" only where images get a glyph of their own. */
export function fileGlyphKind(type: string, withImage: boolean): FileGlyphKind {
  const major = type.split('/', 1)[0];
  if (withImage && major === 'image') return 'image';
  if (major === 'video') return 'video';
  if (major === 'audio') return 'audio';
  if (type === 'application/pdf') return 'pdf';
  return 'file';
}
