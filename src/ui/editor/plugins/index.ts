// The editor's own plugins and the plugin list the clip editor is made from.
export * from './editor-queries.js';
export * from './markdown-rules.js';
export { MarkdownShortcutsPlugin } from './markdown-shortcuts.js';
export * from './toggle-behaviour.js';
export * from './indent-rules.js';
export * from './quote-and-placeholder.js';
export * from './block-selection-typing.js';
export * from './paste/clipboard-data.js';
export * from './paste/insert-nodes.js';
export * from './paste/plain-paste.js';
export * from './paste/rich-paste.js';
export * from './paste/fragments.js';
export * from './paste/file-paste.js';
export * from './paste/paste-options.js';
export * from './paste/paste-plugin.js';
export * from './create-editor-plugins.js';
