// Clipboard data made by the editor itself (text only, or a copy less its files or fragment), in the shape
// of the page's DataTransfer that the framework's data insertion reads.
export const FRAGMENT_TYPE = 'application/x-slate-fragment';
const FILES_TYPE = 'Files';

class MadeClipboardData {
  readonly dropEffect = 'none';
  readonly effectAllowed = 'all';
  private readonly entries = new Map<string, string>();

  constructor(
    entries: Iterable<readonly [string, string]>,
    readonly files: FileList = emptyFileList(),
  ) {
    for (const [type, value] of entries) this.entries.set(type, value);
  }

  get types(): readonly string[] {
    const types = [...this.entries.keys()];
    return this.files.length > 0 ? [...types, FILES_TYPE] : types;
  }

  get items(): DataTransferItemList {
    return Object.assign([], { add: () => null, clear: () => undefined, remove: () => undefined });
  }

  getData(type: string): string {
    return this.entries.get(type.toLowerCase()) ?? this.entries.get(type) ?? '';
  }

  setData(type: string, value: string): void {
    this.entries.set(type, value);
  }

  clearData(type?: string): void {
    if (type === undefined) this.entries.clear();
    else this.entries.delete(type);
  }

  setDragImage(): void {}
}

function emptyFileList(): FileList {
  return Object.assign([], { item: () => null });
}

/** A file list over the given files. */
export function fileListOf(files: readonly File[]): FileList {
  return Object.assign([...files], { item: (index: number) => files[index] ?? null });
}

/** Data of the given types and optional files. */
export function makeClipboardData(
  entries: Record<string, string>,
  files: readonly File[] = [],
): DataTransfer {
  return new MadeClipboardData(Object.entries(entries), fileListOf(files));
}

/** Data that carries only the text, as plain text. */
export function plainTextData(text: string): DataTransfer {
  return makeClipboardData({ 'text/plain': text });
}

/** The data's types; pages and tests may give none at all. */
export function typesOf(data: DataTransfer): string[] {
  const types = data.types as readonly string[] | undefined;
  return types ? Array.from(types) : [];
}

function textEntries(data: DataTransfer, skip: ReadonlySet<string>): [string, string][] {
  const entries: [string, string][] = [];
  for (const type of typesOf(data)) {
    if (type === FILES_TYPE || skip.has(type)) continue;
    const value = data.getData(type);
    if (value !== '') entries.push([type, value]);
  }
  return entries;
}

/** The same data without its files. */
export function dataWithoutFiles(data: DataTransfer): DataTransfer {
  return new MadeClipboardData(textEntries(data, new Set()));
}

const FRAGMENT_ATTRIBUTE = /\sdata-slate-fragment="[^"]*"/g;

/** The same data without the editor fragment, in its own type or as an attribute in the HTML. */
export function dataWithoutFragment(data: DataTransfer, skip: ReadonlySet<string>): DataTransfer {
  const entries = textEntries(data, new Set([FRAGMENT_TYPE, ...skip])).map(
    ([type, value]): [string, string] =>
      type === 'text/html' ? [type, value.replace(FRAGMENT_ATTRIBUTE, '')] : [type, value],
  );
  return new MadeClipboardData(entries);
}

export function hasFiles(data: DataTransfer): boolean {
  const files = data.files as FileList | undefined;
  return files !== undefined && files.length > 0;
}

export function hasNonBlankText(data: DataTransfer): boolean {
  return data.getData('text/plain').trim() !== '';
}
