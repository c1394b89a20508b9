import { ownField } from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';
import { DesktopParserService } from '../services/parser/index.js';

export interface ContentIpcDeps {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** Lines carry the text's length and the requested type, never the text. */
  readonly log: (line: string) => void;
  /** The handler's own parser service; made here when not given. */
  readonly parser?: Pick<DesktopParserService, 'parse'> | null;
}

/** "content:parse": a page's text to Notion blocks. Never throws. */
export function registerContentIPC(deps: ContentIpcDeps): void {
  const { secureHandle, log } = deps;
  const parser = deps.parser === undefined ? new DesktopParserService() : deps.parser;

  secureHandle('content:parse', async (_message, request) => {
    const given = ownField(request, 'content');
    const content = typeof given === 'string' ? given : '';
    const requested = ownField(request, 'type');
    const type = typeof requested === 'string' ? requested : 'auto';
    log(`[CONTENT] parse: ${String(content.length)} characters as ${JSON.stringify(type.slice(0, 32))}`);
    try {
      if (parser === null) throw new Error('no parser service');
      const parsed = await parser.parse(content, type);
      return {
        success: true,
        parsed: { type: parsed.type, content, blocks: parsed.blocks, metadata: parsed.metadata },
      };
    } catch {
      log('[CONTENT] parse failed');
      return { success: false, error: 'parse_error', parsed: { type: 'text', content, blocks: [] } };
    }
  });
}
