import {
  MAX_USER_TEMPLATES,
  ipcFail,
  ipcOk,
  type IpcResult,
  isRecord,
  ownField,
} from '@notion-orvane/core-shared';
import { nodeCrypto } from '../../platform/index.js';
import { parseTemplateBlocks } from './template-blocks.js';
import { sanitizeTemplateName } from './template-name.js';
import { isTemplateId, parseStoredTemplate, type UserTemplate } from './user-template.js';

export type TemplateCode =
  'signed_out' | 'invalid_request' | 'payload_too_large' | 'not_found' | 'limit_reached';

export type TemplateListResult = IpcResult<readonly UserTemplate[], TemplateCode>;

/** Where each user's list is kept. Failures throw: the operation that asked fails. */
export interface TemplatePersistence {
  /** The stored value of that user, anything at all. */
  read(userId: string): unknown;
  write(userId: string, templates: readonly UserTemplate[]): void;
}

export interface TemplateStoreOptions {
  /** Epoch milliseconds; the system clock by default. */
  readonly now?: () => number;
  /** A new template id; "tpl_" and a random UUID by default. */
  readonly newId?: () => string;
  /** UUIDs for block ids that had to be replaced. */
  readonly newUuid?: () => string;
}

/**
 * The templates of each user: validation, limits, list, create, update and delete over an injected
 * persistence. Everything a page sends is rebuilt before it is kept; a refusal is an answer and writes
 * nothing.
 */
export class TemplateStore {
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly newUuid: () => string;

  constructor(
    private readonly persistence: TemplatePersistence,
    options: TemplateStoreOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.newUuid = options.newUuid ?? (() => nodeCrypto.randomUUID());
    this.newId = options.newId ?? (() => `tpl_${this.newUuid()}`);
  }

  /** The user's templates, newest created first; damaged entries are skipped. */
  list(userId: string): UserTemplate[] {
    const stored = this.persistence.read(userId);
    if (!Array.isArray(stored)) return [];
    const templates: UserTemplate[] = [];
    for (const entry of stored) {
      if (templates.length >= MAX_USER_TEMPLATES) break;
      const template = parseStoredTemplate(entry, this.newUuid);
      if (template !== null) templates.push(template);
    }
    return templates;
  }

  /** Creates a template (no `id`) or updates one (`id`; a payload without blocks renames). */
  save(userId: string, payload: unknown): TemplateListResult {
    if (!isRecord(payload)) return ipcFail('invalid_request');
    const name = sanitizeTemplateName(ownField(payload, 'name'));
    if (name === null) return ipcFail('invalid_request');
    const givenBlocks = ownField(payload, 'blocks');
    let blocks: UserTemplate['blocks'] | undefined;
    if (givenBlocks !== undefined) {
      const parsed = parseTemplateBlocks(givenBlocks, this.newUuid);
      if (!parsed.ok) return ipcFail(parsed.code);
      blocks = parsed.blocks;
    }

    const templates = this.list(userId);
    const time = new Date(this.now()).toISOString();
    const id = ownField(payload, 'id');
    if (id !== undefined) {
      const index = templates.findIndex((template) => template.id === id);
      const current = templates[index];
      if (typeof id !== 'string' || current === undefined) return ipcFail('not_found');
      templates[index] = { ...current, name, blocks: blocks ?? current.blocks, updatedAt: time };
    } else {
      if (blocks === undefined) return ipcFail('invalid_request');
      if (templates.length >= MAX_USER_TEMPLATES) return ipcFail('limit_reached');
      templates.unshift({ id: this.newId(), name, blocks, createdAt: time, updatedAt: time });
    }
    this.persistence.write(userId, templates);
    return ipcOk(templates);
  }

  /** Deletes the template named by the payload's `id`; answers the remaining list. */
  delete(userId: string, payload: unknown): TemplateListResult {
    const id = isRecord(payload) ? ownField(payload, 'id') : undefined;
    if (!isTemplateId(id)) return ipcFail('invalid_request');
    const templates = this.list(userId);
    const remaining = templates.filter((template) => template.id !== id);
    if (remaining.length === templates.length) return ipcFail('not_found');
    this.persistence.write(userId, remaining);
    return ipcOk(remaining);
  }
}
