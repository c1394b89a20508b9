// A headless editor made from the page's plugin list, with the framework's normalisation and history, for
// tests that need no page.
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { SlateEditor } from 'platejs';
import { createPlateEditor } from 'platejs/react';
import { createEditorPlugins, type EditorPluginOptions } from '../plugins/index.js';
import { documentToEditorValue, editorValueToDocument, type EditorValue } from '../value/index.js';

/**
 * Without options the trailing paragraph is off, so a test sees exactly the blocks a command made; pass
 * options to get the list as the clip editor builds it.
 */
export function createHeadlessEditor(
  value: EditorValue,
  options: EditorPluginOptions = { enableTrailingBlock: false },
): SlateEditor {
  const editor: SlateEditor = createPlateEditor({
    plugins: createEditorPlugins(options),
    // Fresh ids for new elements, as in the page (the framework turns them off under test by default).
    nodeId: true,
    value: [{ type: 'p', children: [{ text: '' }] }],
  });
  // Loaded as the editor loads a document: the nodes replace the content and are normalised as inserted
  // (the framework's forced normalisation of a whole value is far slower on long numbered lists).
  editor.tf.setValue(value);
  editor.history.undos.length = 0;
  editor.history.redos.length = 0;
  return editor;
}

/** The document's value after the framework's normalisation. */
export function loadIntoEditor(document: OrvaneDoc | undefined, options?: EditorPluginOptions): SlateEditor {
  return createHeadlessEditor(documentToEditorValue(document).value, options);
}

/** Loads the document into a headless editor and saves it again against itself. */
export function saveThroughEditor(document: OrvaneDoc) {
  const editor = loadIntoEditor(document);
  return editorValueToDocument(editor.children, { existingDocument: document });
}
