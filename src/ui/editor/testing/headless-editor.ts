// A headless editor over the framework's plugins for every element kind of the value, with the framework's
// normalisation and history, for tests that need no page.
import {
  BaseH1Plugin,
  BaseH2Plugin,
  BaseH3Plugin,
  BaseH4Plugin,
  BaseHorizontalRulePlugin,
} from '@platejs/basic-nodes';
import { BaseCalloutPlugin } from '@platejs/callout';
import { BaseCodeBlockPlugin } from '@platejs/code-block';
import { BaseIndentPlugin } from '@platejs/indent';
import { BaseLinkPlugin } from '@platejs/link';
import { BaseListPlugin } from '@platejs/list';
import { BaseImagePlugin, BaseMediaEmbedPlugin } from '@platejs/media';
import { BaseTablePlugin } from '@platejs/table';
import { BaseTogglePlugin } from '@platejs/toggle';
import { createSlatePlugin, createSlateEditor, type SlateEditor } from 'platejs';
import { documentToEditorValue, editorValueToDocument, type EditorValue } from '../value/index.js';
import type { OrvaneDoc } from '@notion-orvane/core-shared';

// Every block type that nests by indent, as in the page's editor.
const INDENTED_TYPES = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'code_block',
  'callout',
  'toggle',
  'img',
  'hr',
  'table',
  'media_embed',
  'action_item',
  'orvane_block',
];

// A quote holds inline content, as in the page's editor (the framework's own quote holds blocks).
const QuotePlugin = createSlatePlugin({ key: 'blockquote', node: { isElement: true } });
const PlaceholderPlugin = createSlatePlugin({ key: 'orvane_block', node: { isElement: true, isVoid: true } });

export function createHeadlessEditor(value: EditorValue): SlateEditor {
  const editor = createSlateEditor({
    plugins: [
      BaseH1Plugin,
      BaseH2Plugin,
      BaseH3Plugin,
      BaseH4Plugin,
      QuotePlugin,
      BaseHorizontalRulePlugin,
      BaseCalloutPlugin,
      BaseCodeBlockPlugin,
      BaseIndentPlugin.configure({ inject: { targetPlugins: INDENTED_TYPES } }),
      BaseListPlugin,
      BaseTogglePlugin,
      BaseLinkPlugin,
      BaseImagePlugin,
      BaseMediaEmbedPlugin,
      BaseTablePlugin,
      PlaceholderPlugin,
    ],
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
export function loadIntoEditor(document: OrvaneDoc | undefined): SlateEditor {
  return createHeadlessEditor(documentToEditorValue(document).value);
}

/** Loads the document into a headless editor and saves it again against itself. */
export function saveThroughEditor(document: OrvaneDoc) {
  const editor = loadIntoEditor(document);
  return editorValueToDocument(editor.children, { existingDocument: document });
}
