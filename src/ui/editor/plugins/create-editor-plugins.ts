// The clip editor's plugin list, in the order the framework runs them: input rules, key handlers and
// transform overrides go in list order, so the own plugins at the end see every paste and keystroke first.
import { isValidMediaUrl } from '@notion-orvane/core-shared';
import {
  BoldPlugin,
  CodePlugin,
  H1Plugin,
  H2Plugin,
  H3Plugin,
  H4Plugin,
  HorizontalRulePlugin,
  ItalicPlugin,
  StrikethroughPlugin,
  UnderlinePlugin,
} from '@platejs/basic-nodes/react';
import { CalloutPlugin } from '@platejs/callout/react';
import { CodeBlockPlugin } from '@platejs/code-block/react';
import { DndPlugin } from '@platejs/dnd';
import { IndentPlugin } from '@platejs/indent/react';
import { LinkRules } from '@platejs/link';
import { LinkPlugin } from '@platejs/link/react';
import { ListPlugin } from '@platejs/list/react';
import { BaseImagePlugin, BaseMediaEmbedPlugin } from '@platejs/media';
import { BlockSelectionPlugin } from '@platejs/selection/react';
import { TablePlugin } from '@platejs/table/react';
import { TogglePlugin } from '@platejs/toggle/react';
import { NodeIdPlugin, TrailingBlockPlugin, type AnyPluginConfig, type SlatePlugin } from 'platejs';
import { ParagraphPlugin, toPlatePlugin, type PlatePlugin } from 'platejs/react';
import { createElement, type ReactNode } from 'react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { BackgroundColorMarkPlugin, ColorMarkPlugin } from '../colors/index.js';
import { renderListBelowNodes } from '../elements/list-wrapper.js';
import { toggleVisibilityWrapper, useToggleVisibilitySync } from '../elements/toggle-visibility.js';
import { BlockDropArea } from '../gutter/block-drop-area.js';
import { renderBlockDraggable } from '../gutter/render-block-draggable.js';
import { isSafeEmbedUrl, isSafeLinkUrl, MAX_LINK_URL_LENGTH, normalizeLinkInput } from '../links/index.js';
import { typeOverSelectedBlocks, BlockSelectionTypingPlugin } from './block-selection-typing.js';
import { IndentRulesPlugin } from './indent-rules.js';
import { MarkdownShortcutsPlugin } from './markdown-shortcuts.js';
import { OrvanePastePlugin } from './paste/paste-plugin.js';
import type { ContentCutHandler, FilesHandler, PlainPasteMode } from './paste/paste-options.js';
import { BlockquoteRulesPlugin, OrvaneBlockPlugin } from './quote-and-placeholder.js';
import { ToggleBehaviourPlugin } from './toggle-behaviour.js';

/**
 * Block types that take an indent: createEditorPlugins copies this list into the indent plugin's
 * targets, so a new block type that should be indentable has to be added here. List items do not
 * depend on it, since the list plugin has its own target, "p".
 */
export const INDENT_TARGET_TYPES: readonly string[] = [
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

/** Backspace at a heading's start merges it with the block above, as in any other block. */
export const HEADING_DELETE_RULES = { start: 'default' } as const;

/**
 * Every field may be left out, and createEditorPlugins fills in the defaults: block selection and
 * drag and drop start off, the other switches start on. A default applies to a missing or
 * undefined field, while an explicit false removes the plugin.
 */
export interface EditorPluginOptions {
  enableAutoformat?: boolean;
  enableTrailingBlock?: boolean;
  /**
   * Governs two plugins that belong together: the indent itself and the rules placed near the end
   * of the list.
   */
  enableIndent?: boolean;
  /**
   * Adds the selection plugin and the typing plugin as a pair, because the typing code reads the
   * selected ids and the hidden input from the selection plugin's options.
   */
  enableBlockSelection?: boolean;
  enableDnd?: boolean;
  enableTable?: boolean;
  enableCallout?: boolean;
  enableToggle?: boolean;
  enableImage?: boolean;
  enableEmbed?: boolean;
  plainPaste?: PlainPasteMode;
  onFiles?: FilesHandler;
  onContentCut?: ContentCutHandler;
}

export type EditorPlugin = SlatePlugin<AnyPluginConfig> | PlatePlugin<AnyPluginConfig>;

/**
 * With splitReset, Enter inside a heading leaves the lower half as a paragraph: "abcd" split at
 * offset 2 gives a heading "ab" and a paragraph "cd". The parameter is typed by the first heading
 * plugin, but all four levels go through here.
 */
const heading = (plugin: typeof H1Plugin) =>
  plugin.extend({ rules: { break: { splitReset: true }, delete: HEADING_DELETE_RULES } });

/**
 * Gives null both for a missing attribute and for a value that has no getAttribute method, so the
 * parsers below hand one kind of "no address" to their URL checks.
 */
function attributeOf(element: unknown, name: string): string | null {
  return (element as { getAttribute?: (name: string) => string | null }).getAttribute?.(name) ?? null;
}

// From the base plugins, as the media package's page entry does: that entry also builds a full MIME table
// when it loads, for uploads the editor does not offer.
const ImagePlugin = toPlatePlugin(BaseImagePlugin);
const MediaEmbedPlugin = toPlatePlugin(BaseMediaEmbedPlugin);

// Images and frames read from HTML by the framework keep only addresses the parser would keep.
const CheckedImagePlugin = ImagePlugin.configure({
  options: { disableUploadInsert: true, disableEmbedInsert: true },
}).extend({
  parsers: {
    html: {
      deserializer: {
        // An address that fails the check, or is longer than the link limit, makes the parser
        // return undefined, and no image node comes from that element.
        parse: ({ element, type }) => {
          const url = attributeOf(element, 'src');
          return isValidMediaUrl(url, MAX_LINK_URL_LENGTH) ? { type, url } : undefined;
        },
      },
    },
  },
});

const CheckedMediaEmbedPlugin = MediaEmbedPlugin.extend({
  parsers: {
    html: {
      deserializer: {
        // Frames go through the embed check instead of the general media check used for images, so
        // an address accepted for one is not thereby accepted for the other.
        parse: ({ element, type }) => {
          const url = attributeOf(element, 'src');
          return isSafeEmbedUrl(url) ? { type, url } : undefined;
        },
      },
    },
  },
});

/**
 * The scheme list and isUrl are separate settings, so allowing another scheme means looking at
 * both. The three input rules turn an address into a link when it is pasted, or when a space or a
 * line break follows it.
 */
const SafeLinkPlugin = LinkPlugin.configure({
  options: {
    allowedSchemes: ['http', 'https', 'mailto'],
    isUrl: isSafeLinkUrl,
    // A refused input arrives as null and leaves as undefined, the value this option uses for "no
    // address".
    getUrlHref: (text: string) => normalizeLinkInput(text) ?? undefined,
  },
  inputRules: [
    LinkRules.autolink({ variant: 'paste' }),
    LinkRules.autolink({ variant: 'space' }),
    LinkRules.autolink({ variant: 'break' }),
  ],
});

/**
 * Taken before the plugin is extended, because the useHooks given below replaces this one and has
 * to call it explicitly to keep the framework's own work.
 */
const frameworkToggleHooks = TogglePlugin.useHooks;

// The framework hides blocks through one subscription per block to the whole editor; this one wakes only the
// blocks whose visibility changed.
const VisibleTogglePlugin = TogglePlugin.extend({
  render: { aboveNodes: ({ path }) => toggleVisibilityWrapper(path) },
  // Both calls run on each render in the same order, as React requires of hooks. The optional call
  // does not disturb that, since its value is fixed when the module loads.
  useHooks: (context) => {
    frameworkToggleHooks?.(context);
    useToggleVisibilitySync(context.editor);
  },
});

/**
 * Sits above the whole editor, so the drop area and the draggable blocks beneath it share one drag
 * and drop manager. Without a provider above them, react-dnd hooks throw.
 */
function DndContext({ children }: { children: ReactNode }) {
  return createElement(DndProvider, { backend: HTML5Backend }, children);
}

/**
 * Position in the returned list is part of the behaviour, so a plugin should not be moved for
 * tidiness. The paragraph and four headings fill indexes 0 to 4, which puts the quote rules at 5,
 * and the paste plugin closes the list.
 */
export function createEditorPlugins(options: EditorPluginOptions = {}): EditorPlugin[] {
  const {
    enableAutoformat = true,
    enableTrailingBlock = true,
    enableIndent = true,
    enableBlockSelection = false,
    enableDnd = false,
    enableTable = true,
    enableCallout = true,
    enableToggle = true,
    enableImage = true,
    enableEmbed = true,
  } = options;
  // A handler that was not supplied is left out as a key instead of being passed as undefined, so
  // it cannot overwrite a value the plugin already holds.
  const pasteOptions = {
    plainPaste: options.plainPaste ?? 'clipboard',
    ...(options.onFiles ? { onFiles: options.onFiles } : {}),
    ...(options.onContentCut ? { onContentCut: options.onContentCut } : {}),
  };
  // A switched-off entry evaluates to false and holds its place until the filter at the end, which
  // drops it without disturbing the order of the others.
  const list: (EditorPlugin | false)[] = [
    ParagraphPlugin.configure({
      shortcuts: {
        toggleParagraph: {
          keys: [
            ['mod', 'alt', '0'],
            ['mod', 'shift', '0'],
          ],
        },
      },
    }),
    heading(H1Plugin),
    heading(H2Plugin),
    heading(H3Plugin),
    heading(H4Plugin),
    BlockquoteRulesPlugin,
    enableIndent &&
      IndentPlugin.configure({
        inject: { targetPlugins: [...INDENT_TARGET_TYPES] },
        options: { offset: 24, unit: 'px' },
      }),
    ListPlugin.configure({ inject: { targetPlugins: ['p'] }, render: { belowNodes: renderListBelowNodes } }),
    CodeBlockPlugin,
    HorizontalRulePlugin,
    SafeLinkPlugin,
    OrvaneBlockPlugin,
    enableTable && TablePlugin,
    enableCallout && CalloutPlugin,
    enableToggle && VisibleTogglePlugin,
    enableImage && CheckedImagePlugin,
    enableEmbed && CheckedMediaEmbedPlugin,
    BoldPlugin,
    ItalicPlugin,
    UnderlinePlugin,
    // The toolbar's titles name these two keys.
    StrikethroughPlugin.configure({ shortcuts: { toggle: { keys: [['mod', 'shift', 'x']] } } }),
    CodePlugin.configure({ shortcuts: { toggle: { keys: [['mod', 'e']] } } }),
    ColorMarkPlugin,
    BackgroundColorMarkPlugin,
    enableAutoformat && MarkdownShortcutsPlugin,
    enableTrailingBlock && TrailingBlockPlugin.configure({ options: { type: 'p' } }),
    NodeIdPlugin.configure({
      enabled: true,
      options: { idKey: 'id', filterInline: true, filterText: true, reuseId: true },
    }),
    enableToggle && ToggleBehaviourPlugin,
    enableIndent && IndentRulesPlugin,
    enableBlockSelection &&
      BlockSelectionPlugin.configure({
        options: {
          enableContextMenu: false,
          // Limits selection to top-level blocks: path [3] can be selected, while [3, 0, 1], such
          // as something inside a table, cannot.
          isSelectable: (_element, path) => path.length === 1,
          areaOptions: { behaviour: { startThreshold: 4, scrolling: { speedDivider: 0.8 } } },
          onKeyDownSelecting: typeOverSelectedBlocks,
        },
      }),
    enableBlockSelection && BlockSelectionTypingPlugin,
    enableDnd &&
      DndPlugin.configure({
        options: { enableScroller: false },
        render: { aboveSlate: DndContext, aboveEditable: BlockDropArea, aboveNodes: renderBlockDraggable },
      }),
    OrvanePastePlugin.configure({ options: pasteOptions }),
  ];
  return list.filter((plugin): plugin is EditorPlugin => plugin !== false);
}
