// The editor's data insertion, for every paste and drop: files, a pending plain paste, the editor's own
// fragments, the rich paste through the content parser, then the framework's own insertion. Also the undo
// and redo of long changes, such as a long paste, in time growing with their length.
import { isValidMediaUrl } from '@notion-orvane/core-shared';
import type { SlateEditor } from 'platejs';
import { createTPlatePlugin, type PlatePluginConfig } from 'platejs/react';
import { MAX_LINK_URL_LENGTH, normalizeLinkInput } from '../../links/index.js';
import { CODE_OR_TABLE_TYPES, isSelectionInside } from '../editor-queries.js';
import {
  dataWithoutFiles,
  dataWithoutFragment,
  FRAGMENT_TYPE,
  hasFiles,
  hasNonBlankText,
  plainTextData,
  typesOf,
} from './clipboard-data.js';
import { startFilePaste } from './file-paste.js';
import { FRAGMENT_MARK_TYPE, markFragmentData, readFragment } from './fragments.js';
import { insertNodesAtCaret } from './insert-nodes.js';
import { applyInReplay, redoLongChange, undoLongChange } from './long-changes.js';
import { withCheapMissingNodeLookup } from './missing-node-lookup.js';
import {
  canReadClipboardText,
  insertPlainText,
  pastePlainFromClipboard,
  requestPlainPaste,
  takePlainPasteFlag,
} from './plain-paste.js';
import { PASTE_PLUGIN_KEY, pasteOptionsOf, type PasteOptions } from './paste-options.js';
import { pasteRichContent } from './rich-paste.js';

export const PLAIN_PASTE_KEYS = 'mod+shift+v';

const IMAGE_EXTENSIONS = /\.(?:apng|avif|bmp|gif|ico|jpe?g|png|svg|tiff?|webp)$/i;
const FRAGMENT_TYPES: ReadonlySet<string> = new Set([FRAGMENT_MARK_TYPE]);

/** Data with files and no non-blank plain text: a drop or paste of files alone. */
export function isFileOnlyDrop(data: DataTransfer | null | undefined): boolean {
  return !!data && hasFiles(data) && !hasNonBlankText(data);
}

/** A lone image address as plain text, which becomes an image block. */
function loneImageAddress(data: DataTransfer): string | undefined {
  if (data.getData('text/html').trim() !== '') return undefined;
  const url = normalizeLinkInput(data.getData('text/plain'));
  if (url === null || !isValidMediaUrl(url, MAX_LINK_URL_LENGTH)) return undefined;
  try {
    return IMAGE_EXTENSIONS.test(new URL(url).pathname) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The framework's own insertion, with images handled here and only text going into code and cells. */
function frameworkInsertion(
  editor: SlateEditor,
  data: DataTransfer,
  insertData: (data: DataTransfer) => void,
) {
  if (editor.selection && isSelectionInside(editor, CODE_OR_TABLE_TYPES)) {
    const text = data.getData('text/plain');
    if (text !== '') insertData(plainTextData(text));
    return;
  }
  const image = loneImageAddress(data);
  if (image !== undefined) {
    insertNodesAtCaret(editor, [{ type: 'img', url: image, children: [{ text: '' }] }]);
    return;
  }
  insertData(data);
}

export function runDataInsertion(
  editor: SlateEditor,
  original: DataTransfer,
  insertData: (data: DataTransfer) => void,
): void {
  const options = pasteOptionsOf(editor);
  let data = original;
  if (hasFiles(data)) {
    if (hasNonBlankText(data)) data = dataWithoutFiles(data);
    else if (options.onFiles) {
      void startFilePaste(editor, Array.from(data.files), options.onFiles);
      return;
    } else if (data.getData('text/html').trim() === '') {
      // Files alone and no handler: declined, never turned into data-address images.
      return;
    } else data = dataWithoutFiles(data);
  }
  if (takePlainPasteFlag(editor) && insertPlainText(editor, data.getData('text/plain'))) return;
  const fragment = readFragment(data);
  if (fragment.kind === 'own') {
    editor.tf.withNewBatch(() => {
      editor.tf.insertFragment(fragment.elements);
    });
    return;
  }
  if (fragment.kind === 'foreign' || typesOf(data).includes(FRAGMENT_TYPE)) {
    data = dataWithoutFragment(data, FRAGMENT_TYPES);
  }
  if (pasteRichContent(editor, data)) return;
  frameworkInsertion(editor, data, insertData);
}

export type PastePluginConfig = PlatePluginConfig<typeof PASTE_PLUGIN_KEY, PasteOptions>;

export const OrvanePastePlugin = createTPlatePlugin<
  import('platejs').PluginConfig<typeof PASTE_PLUGIN_KEY, PasteOptions>
>({
  key: PASTE_PLUGIN_KEY,
  options: { plainPaste: 'clipboard' },
  shortcuts: {
    pastePlain: {
      keys: PLAIN_PASTE_KEYS,
      handler: ({ editor }) => {
        if (pasteOptionsOf(editor).plainPaste === 'paste') {
          requestPlainPaste(editor);
          return false;
        }
        if (!canReadClipboardText()) return false;
        void pastePlainFromClipboard(editor);
        return true;
      },
    },
  },
  handlers: {
    onDrop: ({ editor, event }) => {
      if (!pasteOptionsOf(editor).onFiles || !isFileOnlyDrop(event.dataTransfer)) return false;
      event.preventDefault();
      try {
        const range = editor.api.findEventRange(event);
        if (range) editor.tf.select(range);
      } catch {
        // The current selection stays.
      }
      editor.tf.insertData(event.dataTransfer);
      return true;
    },
  },
}).overrideEditor(({ editor, api: { node }, tf: { apply, insertData, setFragmentData, undo, redo } }) => ({
  api: { node: withCheapMissingNodeLookup(editor, node) },
  transforms: {
    apply(operation) {
      applyInReplay(editor, operation, apply);
    },
    undo() {
      undoLongChange(editor, undo);
    },
    redo() {
      redoLongChange(editor, redo);
    },
    insertData(data) {
      runDataInsertion(editor, data, insertData);
    },
    setFragmentData(data, originEvent) {
      setFragmentData(data, originEvent);
      markFragmentData(data);
    },
  },
}));
