import { isRecord } from '@notion-orvane/core-shared';
import { ApiError } from '../../backend/api-error.js';
import type { NotionAppendBody, NotionObject } from '../../backend/wire/notion-wire.js';
import type { BackendNotionApi, NotionWriteContext } from '../../notion/backend-notion-api.js';
import { planRequest, type DeferredChildren, type RequestLimits } from './plan-request.js';
import type { WriteNode } from './write-tree.js';

/** Where the first request of a list goes in its parent: at its end, at its start, or after one child. */
export type WritePlacement =
  | { readonly kind: 'end' }
  | { readonly kind: 'start' }
  | { readonly kind: 'after'; readonly blockId: string };

interface AppendJob {
  readonly parentId: string;
  readonly nodes: readonly WriteNode[];
  readonly placement: WritePlacement;
}

function placementFields(placement: WritePlacement): Pick<NotionAppendBody, 'after' | 'position'> {
  switch (placement.kind) {
    case 'end':
      return {};
    case 'start':
      return { position: 'start' };
    case 'after':
      return { after: placement.blockId };
  }
}

/** The id of the block created at `path` in an append's answer (created children sit in each body). */
function createdIdAt(results: readonly NotionObject[], path: readonly number[]): string {
  let list: readonly unknown[] = results;
  let found: unknown;
  for (const index of path) {
    found = list[index];
    if (!isRecord(found) || typeof found.type !== 'string') throw new ApiError('invalid_response', 200);
    const body = found[found.type];
    list = isRecord(body) && Array.isArray(body.children) ? (body.children as readonly unknown[]) : [];
  }
  if (!isRecord(found) || typeof found.id !== 'string') throw new ApiError('invalid_response', 200);
  return found.id;
}

/**
 * Appends a tree of blocks under a page or a block in as many requests as Notion's limits need, in document
 * order: each request continues right after the last block the previous one created, and children that did
 * not fit are appended to their created parent afterwards.
 */
export async function appendWriteTree(
  api: BackendNotionApi,
  context: NotionWriteContext,
  limits: RequestLimits,
  first: AppendJob,
): Promise<void> {
  const jobs: AppendJob[] = [first];
  for (let next = 0; next < jobs.length; next++) {
    const job = jobs[next];
    if (job === undefined) break;
    let placement = job.placement;
    let start = 0;
    while (start < job.nodes.length) {
      const plan = planRequest(job.nodes, start, limits);
      const answer = await api.appendBlocks(
        job.parentId,
        { children: plan.children, ...placementFields(placement) },
        context,
      );
      const last = answer.results.at(-1);
      if (last === undefined || answer.results.length !== plan.children.length) {
        throw new ApiError('invalid_response', 200);
      }
      jobs.push(...deferredJobs(answer.results, plan.deferred));
      if (placement.kind !== 'end') placement = { kind: 'after', blockId: last.id };
      start = plan.next;
    }
    // Each job is done once its last request answered: let it go.
    jobs[next] = { ...job, nodes: [] };
  }
}

/** The appends of the children a request left out, to the blocks it created. */
export function deferredJobs(
  results: readonly NotionObject[],
  deferred: readonly DeferredChildren[],
): AppendJob[] {
  return deferred.map(({ path, rest }) => ({
    parentId: createdIdAt(results, path),
    nodes: rest,
    placement: { kind: 'end' },
  }));
}
