// Containers that documentation sites and editors use for notes, tips and warnings become alerts.
import { type HtmlNode } from './html-node.js';
import { classList } from './style-access.js';

export type AlertType = 'NOTE' | 'TIP' | 'IMPORTANT' | 'WARNING' | 'CAUTION';

const CALLOUT_CLASS =
  /^(?:callout|alert|admonition|notecard|markdown-alert|theme-admonition|confluence-information-macro|kg-callout-card|notion-callout-block|wp-block-callout|message-box|infobox-note|note-box|tip-box|warning-box|panel-info|panel-warning|panel-danger|panel-success)(?:-[a-z0-9_-]+)?$/;
/** Classes of a callout's parts (its title, icon, body…), which are not callouts themselves. */
const CALLOUT_PART_SUFFIX_PATTERN =
  /-(?:title|heading|header|content|body|icon|inner|text|emoji|label|caption|wrapper|container|block)$/;

const TYPE_RULES: readonly (readonly [RegExp, AlertType])[] = [
  [/confluence-information-macro-warning/, 'CAUTION'],
  [/warning|caution|attention|confluence-information-macro-note/, 'WARNING'],
  [/danger|error|failure|bug/, 'CAUTION'],
  [/important/, 'IMPORTANT'],
  [/success|check|done|tip|hint|confluence-information-macro-tip/, 'TIP'],
  [/info|note|abstract|summary|confluence-information-macro-information/, 'NOTE'],
];

function isCalloutClass(name: string): boolean {
  if (name !== 'notion-callout-block' && CALLOUT_PART_SUFFIX_PATTERN.test(name)) return false;
  return CALLOUT_CLASS.test(name);
}

/** The alert type of a callout container, or null when the element is none. */
export function calloutTypeOf(node: HtmlNode): AlertType | null {
  const classes = classList(node);
  const dataCallout = (node.attrs.get('data-callout') ?? '').toLowerCase();
  if (dataCallout === '' && !classes.some(isCalloutClass)) return null;
  const text = [...classes, dataCallout].join(' ');
  for (const [pattern, type] of TYPE_RULES) if (pattern.test(text)) return type;
  return 'NOTE';
}
