// Parsed nodes to Notion blocks.
export { NotionBlockConverter } from './notion-block-converter.js';
export {
  AUDIO_FILE_PATTERN,
  PDF_FILE_PATTERN,
  VIDEO_FILE_PATTERN,
  VIDEO_HOST_PATTERN,
} from './media-links.js';
