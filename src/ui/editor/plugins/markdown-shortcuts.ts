// The Markdown shortcuts as one plugin of input rules, active only while the editor is editable.
import { createSlatePlugin } from 'platejs';
import { markdownInputRules } from './markdown-rules.js';

export const MarkdownShortcutsPlugin = createSlatePlugin({
  key: 'markdownShortcuts',
  editOnly: true,
}).configure({ inputRules: markdownInputRules() });
