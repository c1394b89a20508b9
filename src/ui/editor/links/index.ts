// Link safety and the link operations on the selection.
export {
  hasControlCharacters,
  isSafeEmbedUrl,
  isOpenableLinkUrl,
  isSafeLinkUrl,
  MAX_LINK_URL_LENGTH,
  normalizeLinkInput,
  SAFE_LINK_PROTOCOLS,
} from './link-safety.js';
export {
  applyLink,
  getLinkAtSelection,
  removeLink,
  type LinkApplyResult,
  type LinkAtSelection,
} from './link-commands.js';
export { hostMixesScripts, punycodeHostToShow } from './host-display.js';
