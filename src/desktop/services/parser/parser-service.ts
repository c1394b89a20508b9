import type { NotionBlock } from '@notion-orvane/core-shared';
import { parseContentToNotion, type ContentType, type ParseMetadata } from '@notion-orvane/notion-parser';

export interface ParsedContent {
  /** The content type the parser settled on. */
  readonly type: string;
  readonly blocks: NotionBlock[];
  readonly metadata: ParseMetadata | undefined;
}

/** The main process's content parser over `parseContentToNotion`. */
export class DesktopParserService {
  /** Parses the text as the given type ("auto": detected); rejects when it cannot be parsed. */
  parse(text: string, type: string = 'auto'): Promise<ParsedContent> {
    return new Promise((resolve, reject) => {
      const result = parseContentToNotion(text, { contentType: type as ContentType });
      if (!result.success) {
        reject(new Error(result.error ?? 'the content could not be parsed'));
        return;
      }
      resolve({
        type: result.metadata?.detectedType ?? type,
        blocks: result.blocks,
        metadata: result.metadata,
      });
    });
  }
}
