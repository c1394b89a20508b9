import type { KeyValueFiles } from '../platform/index.js';
import type { RequestHandler } from '../platform/messages.js';
import { isAllowedSectionsKey, parseSections } from '../services/notion/selected-sections.js';
import { privateStore } from '../stores/private-store.js';

export interface SectionsIpcDeps {
  /** Registers a request handler behind the message guard (its `secureHandle`). */
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** The key-value files of the user data folder (the store "config" holds the sections). */
  readonly files: KeyValueFiles;
  /** The signed-in user's id, or null. */
  readonly signedInUserId: () => string | null;
}

/**
 * The sections chosen in the section picker, per account and workspace (and the focus bubble's, for the
 * computer). A window reaches only the unscoped list and its signed-in user's own lists.
 */
export function registerSectionsIPC({ secureHandle, files, signedInUserId }: SectionsIpcDeps): void {
  const store = privateStore(files);

  secureHandle('sections:get', (_message, key) => {
    if (!isAllowedSectionsKey(key, signedInUserId())) return [];
    try {
      return parseSections(store.get(key)) ?? [];
    } catch {
      return [];
    }
  });

  secureHandle('sections:set', (_message, key, list) => {
    if (!isAllowedSectionsKey(key, signedInUserId())) return { success: false, error: 'invalid_request' };
    const sections = parseSections(list);
    if (sections === null) return { success: false, error: 'invalid_request' };
    try {
      store.set(key, sections);
      return { success: true };
    } catch {
      return { success: false, error: 'unknown_error' };
    }
  });
}
