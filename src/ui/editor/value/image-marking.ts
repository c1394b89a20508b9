// Images whose picture failed to load are marked unavailable in the document the editor hands out.
import { isRecord, type OrvaneDoc } from '@notion-orvane/core-shared';

function shouldMark(block: Record<string, unknown>, urls: ReadonlySet<string>): boolean {
  if (block.type !== 'image' || !isRecord(block.props)) return false;
  const url = block.props.url;
  return typeof url === 'string' && urls.has(url) && block.props.fileUploadId === undefined;
}

/**
 * A copy of the document whose images with a url in `urls` (and no uploaded file) carry `unavailable`
 * true; the document itself when the set is empty or no image matches. Walks without recursion.
 */
export function markUnavailableImages(document: OrvaneDoc, urls: ReadonlySet<string>): OrvaneDoc {
  if (urls.size === 0 || !isRecord(document) || !Array.isArray(document.content)) return document;
  let marked = 0;
  const content = document.content.map((block) => ({ ...block }));
  const stack: Record<string, unknown>[] = [...content];
  for (let block = stack.pop(); block !== undefined; block = stack.pop()) {
    if (shouldMark(block, urls)) {
      block.props = { ...(block.props as Record<string, unknown>), unavailable: true };
      marked += 1;
    }
    if (Array.isArray(block.children)) {
      block.children = (block.children as unknown[]).map((child) => {
        if (!isRecord(child)) return child;
        const copy = { ...child };
        stack.push(copy);
        return copy;
      });
    }
  }
  return marked === 0 ? document : { ...document, content };
}
