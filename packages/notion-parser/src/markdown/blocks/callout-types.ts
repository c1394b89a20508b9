// Alert types ("> [!TIP]") with their icon and background colour; the type is compared in lower case.

export interface CalloutStyle {
  readonly icon: string;
  readonly color: string;
}

const style = (icon: string, color: string): CalloutStyle => Object.freeze({ icon, color });

export const CALLOUT_TYPES: ReadonlyMap<string, CalloutStyle> = new Map([
  ['note', style('📝', 'blue_background')],
  ['info', style('\u2139\uFE0F', 'blue_background')],
  ['tip', style('💡', 'green_background')],
  ['hint', style('💡', 'green_background')],
  ['important', style('❗', 'purple_background')],
  ['warning', style('\u26A0\uFE0F', 'yellow_background')],
  ['attention', style('\u26A0\uFE0F', 'yellow_background')],
  ['caution', style('🚨', 'red_background')],
  ['danger', style('🚨', 'red_background')],
  ['error', style('❌', 'red_background')],
  ['failure', style('❌', 'red_background')],
  ['fail', style('❌', 'red_background')],
  ['bug', style('🐛', 'red_background')],
  ['success', style('✅', 'green_background')],
  ['check', style('✅', 'green_background')],
  ['done', style('✅', 'green_background')],
  ['question', style('❓', 'purple_background')],
  ['faq', style('❓', 'purple_background')],
  ['help', style('❓', 'purple_background')],
  ['example', style('📋', 'orange_background')],
  ['quote', style('💬', 'gray_background')],
  ['cite', style('💬', 'gray_background')],
  ['abstract', style('📝', 'gray_background')],
  ['summary', style('📝', 'gray_background')],
  ['tldr', style('📝', 'gray_background')],
  ['todo', style('\u2611\uFE0F', 'blue_background')],
]);

/** For an alert of any other type, and for an aside without an emoji of its own. */
export const DEFAULT_CALLOUT_STYLE: CalloutStyle = style('📝', 'gray_background');
