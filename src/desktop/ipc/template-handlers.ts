import { ipcFail, ipcOk } from '@notion-orvane/core-shared';
import type { KeyValueFiles } from '../platform/index.js';
import { templatePersistenceIn } from '../services/templates/template-persistence.js';
import { TemplateStore, type TemplateListResult } from '../services/templates/template-store.js';
import type { MessageGuard } from './message-guard.js';

export interface TemplateHandlerDeps {
  /** The signed-in user's id, read at each message, or null when signed out. */
  readonly getUserId: () => string | null;
  /** The key-value files of the user data folder. */
  readonly files: KeyValueFiles;
}

type TemplateAction = (store: TemplateStore, userId: string, payload: unknown) => TemplateListResult;

const ACTIONS: ReadonlyArray<readonly [string, TemplateAction]> = [
  ['templates:list', (store, userId) => ipcOk(store.list(userId))],
  ['templates:save', (store, userId, payload) => store.save(userId, payload)],
  ['templates:delete', (store, userId, payload) => store.delete(userId, payload)],
];

/**
 * The user templates' channels. Without a signed-in user each answers "signed_out" and touches nothing. A
 * failure of the file itself answers "unknown_error".
 */
export function registerTemplatesIPC(
  guard: Pick<MessageGuard, 'secureHandle'>,
  { getUserId, files }: TemplateHandlerDeps,
): TemplateStore {
  const store = new TemplateStore(templatePersistenceIn(files));
  for (const [channel, action] of ACTIONS) {
    guard.secureHandle(channel, (_message, payload) => {
      const userId = getUserId();
      if (userId === null) return ipcFail('signed_out');
      try {
        return action(store, userId, payload);
      } catch {
        // The file could not be read or written: answered, never thrown to the page.
        return ipcFail('unknown_error');
      }
    });
  }
  return store;
}
