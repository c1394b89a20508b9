// The text a copy or cut in the window takes, when the event carries none of its own.

const SINGLE_LINE_TYPES: ReadonlySet<string> = new Set(['text', 'search', 'url', 'tel', 'password']);

/** The selection of the focused text field, else the page's selection, as text. */
export function selectedText(doc: Document = document): string {
  const active = doc.activeElement;
  if (
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement && SINGLE_LINE_TYPES.has(active.type))
  ) {
    const { selectionStart, selectionEnd, value } = active;
    return selectionStart === null || selectionEnd === null ? '' : value.slice(selectionStart, selectionEnd);
  }
  return doc.getSelection()?.toString() ?? '';
}

/** The plain text of a copy or cut event, else the selected text; null when there is none. */
export function ownCopyText(event: ClipboardEvent, doc: Document = document): string | null {
  const data = event.clipboardData?.getData('text/plain') ?? '';
  const text = data !== '' ? data : selectedText(doc);
  return text === '' ? null : text;
}
