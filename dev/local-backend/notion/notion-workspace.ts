/*
 * Holds the state of one simulated workspace and builds answers in the shapes Notion gives. Pages,
 * blocks and databases sit in one flat map by id and refer to each other through a parent and
 * ordered child ids; data sources and uploads have maps of their own. Page and block writes
 * resolve ids and check the request before they insert nodes, and they draw on one shared edit
 * counter that search sorts by. Page, block and data source answers are built afresh with bodies
 * and properties cloned, so changing an answer leaves the stored state alone.
 */
import { isRecord } from '@notion-orvane/core-shared';
import { randomUUID } from 'node:crypto';
import type {
  NotionListAnswer,
  NotionObject,
  NotionPageRequest,
  NotionUploadLimits,
  WireBlock,
} from '../../../src/desktop/services/backend/wire/index.js';
import type { BackendClock } from '../backend-clock.js';
import { notionRefusal, notFound } from '../local-api-error.js';
import { type JsonRecord } from '../records.js';
import { canonicalId, compactId } from './notion-ids.js';
import {
  readPropertyValues,
  schemaOf,
  titlePropertyName,
  type PropertySchema,
  type PropertySeed,
} from './properties.js';
import { mayHoldChildren, readChildren, type WritableBlock } from './request-limits.js';
import { plainRichText, plainTextOf } from './rich-text.js';

/**
 * Where a node hangs. A page or block parent lists the node in its childIds, a data source lists
 * it in entryIds, and the workspace itself keeps no list of its top nodes.
 */
type Parent =
  | { readonly kind: 'workspace' }
  | { readonly kind: 'page'; readonly id: string }
  | { readonly kind: 'block'; readonly id: string }
  | { readonly kind: 'dataSource'; readonly id: string };

interface NodeBase {
  readonly id: string;
  readonly parent: Parent;
  /**
   * Milliseconds since the epoch, taken from the workspace's clock; answers turn them into ISO
   * strings.
   */
  readonly created: number;
  edited: number;
  /** Order of the last edit across the workspace: the newest edit has the highest. */
  editSeq: number;
}

interface PageNode extends NodeBase {
  readonly kind: 'page';
  /**
   * Keyed by property name, each value in read form with its id and type. An update replaces the
   * whole record with a merged one instead of changing it in place.
   */
  properties: Record<string, JsonRecord>;
  /**
   * Ids of blocks, sub-pages and databases mixed, in display order. Each new id must also be a key
   * of the node map, because readers resolve the list through it and fail on an unknown id.
   */
  readonly childIds: string[];
  /** The page's icon as Notion gives it (an emoji or a file record); none by default. */
  icon?: JsonRecord;
}

interface BlockNode extends NodeBase {
  readonly kind: 'block';
  readonly type: string;
  /**
   * The content stored under the block's type, without children: those are nodes of their own,
   * listed in childIds and put back into a cloned body when an answer needs them.
   */
  readonly body: JsonRecord;
  readonly childIds: string[];
}

interface DatabaseNode extends NodeBase {
  readonly kind: 'database';
  readonly title: string;
  /**
   * In seeding order; the first one is what addDatabase reports as dataSourceId.
   */
  readonly dataSourceIds: string[];
}

type WorkspaceNode = PageNode | BlockNode | DatabaseNode;

interface DataSource {
  readonly id: string;
  readonly databaseId: string;
  readonly name: string;
  readonly properties: Record<string, PropertySchema>;
  readonly created: number;
  /**
   * Drawn from the same counter as the nodes' editSeq, so pages and data sources can be sorted
   * together in one search. A new entry raises it.
   */
  editSeq: number;
  /** Entry pages, in creation order. */
  readonly entryIds: string[];
}

/** A file uploaded to the workspace. */
export interface NotionUpload {
  readonly id: string;
  readonly name: string;
  readonly contentType: string;
  readonly size: number;
  /**
   * Blocks may refer to the upload only once this is "uploaded"; while it is "pending", a write
   * that names it is refused.
   */
  status: 'pending' | 'uploaded';
  /** The whole file once uploaded. */
  bytes: Buffer;
  readonly partCount: number;
  readonly parts: Map<number, Buffer>;
}

export interface SeedPage {
  readonly title: string;
  /** The parent page; a page at the top of the workspace without one. */
  readonly parentId?: string;
  readonly children?: readonly WireBlock[];
  /** The icon record Notion would give ({ type: "emoji", emoji: "🚀" }); none by default. */
  readonly icon?: JsonRecord;
}

export interface SeedDatabase {
  readonly title: string;
  readonly parentId?: string;
  /** The schema of each data source; a single title property "Name" by default. */
  readonly properties?: Readonly<Record<string, PropertySeed>>;
  /** Names of its data sources; one named as the database by default. */
  readonly dataSources?: readonly string[];
}

export interface SeededDatabase {
  readonly id: string;
  readonly dataSourceId: string;
  readonly dataSourceIds: readonly string[];
}

/**
 * Where appended blocks go: right behind the child named by after, at the start, or at the end
 * when neither is given. Giving both is refused.
 */
export interface AppendPlacement {
  readonly after?: string;
  readonly position?: 'start';
}

/**
 * 104,857,600 bytes.
 */
const DEFAULT_UPLOAD_LIMIT = 100 * 1024 * 1024;
/**
 * Both the size used when a request names none and the largest size it may ask for.
 */
const MAX_PAGE_SIZE = 100;

/**
 * One Notion workspace in memory: pages with their blocks, sub-pages, databases with data sources and
 * entries, and uploaded files. Tests seed it and read it back; the Notion routes act on it and refuse, as
 * Notion does, what breaks its per-request limits.
 */
export class NotionWorkspace {
  name: string;
  uploadLimits: NotionUploadLimits = { workspaceMaxUploadBytes: null, maxUploadBytes: DEFAULT_UPLOAD_LIMIT };
  /** Set when the workspace's Notion access was revoked: every request fails "notion_reconnect_required". */
  reconnectRequired = false;
  /**
   * Keyed by the UUID made at creation. Lookups by outside ids go through find, which brings the
   * id to this form first.
   */
  private readonly nodes = new Map<string, WorkspaceNode>();
  /**
   * Kept apart from the nodes, so a data source id given where a page or block is expected ends as
   * not found.
   */
  private readonly dataSources = new Map<string, DataSource>();
  private readonly uploadsById = new Map<string, NotionUpload>();
  /**
   * Raised before every use, so no two edits share a number and the search order has no ties, even
   * when the clock gives several edits the same time.
   */
  private editSeq = 0;

  constructor(
    readonly id: string,
    name: string,
    private readonly clock: BackendClock,
  ) {
    this.name = name;
  }

  // ---- Seeding and inspection (tests) ----

  /** Adds a page, at the top of the workspace or under a page, with its blocks. */
  addPage(seed: SeedPage): NotionObject {
    // An unknown parentId throws here, before anything is inserted.
    const parent: Parent =
      seed.parentId === undefined ? { kind: 'workspace' } : this.pageParent(seed.parentId);
    const page = this.insertPage(parent, {
      title: { id: 'title', type: 'title', title: plainRichText(seed.title) },
    });
    // Cloned so that a test which later changes its seed does not change the page.
    if (seed.icon !== undefined) page.icon = structuredClone(seed.icon);
    if (seed.children !== undefined)
      this.insertBlocks(page, readChildren(seed.children, this.checks()), page.childIds.length);
    return this.pageObject(page);
  }

  /**
   * Adds a database and one data source per name, all with the same property names and types. The
   * schema is built anew for each source, so generated property ids differ between them. The ids
   * returned are a copy of the stored list.
   */
  addDatabase(seed: SeedDatabase): SeededDatabase {
    const parent: Parent =
      seed.parentId === undefined ? { kind: 'workspace' } : this.pageParent(seed.parentId);
    const now = this.clock.now();
    const database: DatabaseNode = {
      kind: 'database',
      id: randomUUID(),
      parent,
      title: seed.title,
      dataSourceIds: [],
      created: now,
      edited: now,
      editSeq: ++this.editSeq,
    };
    this.nodes.set(database.id, database);
    // Appends the database to its parent page's children and marks that page as edited; at the top
    // of the workspace this does nothing.
    this.attach(parent, database.id);
    for (const name of seed.dataSources ?? [seed.title]) {
      const source: DataSource = {
        id: randomUUID(),
        databaseId: database.id,
        name,
        properties: schemaOf(seed.properties ?? { Name: 'title' }),
        created: now,
        editSeq: ++this.editSeq,
        entryIds: [],
      };
      this.dataSources.set(source.id, source);
      database.dataSourceIds.push(source.id);
    }
    const [first] = database.dataSourceIds;
    // Reached with an explicitly empty dataSources list, since the default name stands in only for
    // an absent one.
    if (first === undefined) throw new Error('a database needs a data source');
    return { id: database.id, dataSourceId: first, dataSourceIds: [...database.dataSourceIds] };
  }

  /** Adds an entry to a data source, as a write would. */
  addEntry(
    dataSourceId: string,
    entry: { title?: string; properties?: JsonRecord; children?: readonly WireBlock[] },
  ): NotionObject {
    // Goes through the same path as a request, so a seed with an unknown property or a malformed
    // block is refused too.
    return this.createPage({ dataSourceId }, entry.title, entry.properties, entry.children ?? []);
  }

  /**
   * The blocks under a page or a block, in the form they are written: type and body, children inside the
   * body (left out when there are none), sub-pages and databases as "child_page" and "child_database".
   */
  blocks(containerId: string): WireBlock[] {
    // Nested blocks are followed to any depth, while a sub-page or database gives its title alone
    // and not what it holds.
    return this.container(containerId).childIds.map((id) => this.writtenForm(this.node(id)));
  }

  /** The children of a page or a block as Notion answers them (ids included). */
  children(containerId: string): NotionObject[] {
    return this.container(containerId).childIds.map((id) => this.blockObject(this.node(id), false));
  }

  /** A page (entries too) as Notion answers it, or nothing. */
  page(pageId: string): NotionObject | undefined {
    const node = this.find(pageId);
    return node?.kind === 'page' ? this.pageObject(node) : undefined;
  }

  /** A data source's entries, oldest first. */
  entries(dataSourceId: string): NotionObject[] {
    return this.dataSourceOf(dataSourceId).entryIds.map((id) => this.pageObject(this.pageNode(id)));
  }

  /** Deletes a block (a heading, say) with everything under it. */
  removeBlock(blockId: string): void {
    const node = this.node(blockId);
    if (node.kind !== 'block') throw new Error('only blocks can be removed');
    // Takes the id out of the parent's list first; left there, the next listing of that parent
    // would fail on an id that no longer resolves.
    if (node.parent.kind === 'page' || node.parent.kind === 'block') {
      const siblings = this.container(node.parent.id).childIds;
      siblings.splice(siblings.indexOf(node.id), 1);
    }
    // A work list instead of recursion: each id taken off is deleted and its children are put on.
    // A block with children A and B removes the block, then B with all below it, then A. Databases
    // have no childIds, so nothing is added for them.
    const pending = [node.id];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      const gone = this.nodes.get(id);
      this.nodes.delete(id);
      if (gone !== undefined && gone.kind !== 'database') pending.push(...gone.childIds);
    }
  }

  /**
   * Gives the stored object itself, not a copy: setting its status or bytes changes what later
   * block checks see. The id must match exactly, as it is not normalised here.
   */
  upload(uploadId: string): NotionUpload | undefined {
    return this.uploadsById.get(uploadId);
  }

  uploads(): NotionUpload[] {
    return [...this.uploadsById.values()];
  }

  // ---- What the Notion routes do ----

  search(query: string, kind: 'page' | 'data_source' | undefined, page: NotionPageRequest): NotionListAnswer {
    // A blank query becomes the empty string, which matches everything.
    const needle = query.trim().toLowerCase();
    // Only the answered page's objects are built, and nothing is made per match but its place in the list:
    // a large workspace is read a hundred results at a time, and this backend shares the app's process.
    const found: (PageNode | DataSource)[] = [];
    if (kind !== 'data_source') {
      for (const node of this.nodes.values()) {
        if (node.kind === 'page' && (needle === '' || this.pageTitle(node).toLowerCase().includes(needle))) {
          found.push(node);
        }
      }
    }
    if (kind !== 'page') {
      for (const source of this.dataSources.values()) {
        if (needle === '' || source.name.toLowerCase().includes(needle)) found.push(source);
      }
    }
    // Newest edit first. Adding an entry numbers the page and then its source, say 7 and 8, so the
    // source comes ahead of its new entry.
    found.sort((a, b) => b.editSeq - a.editSeq);
    // Cutting the list before building objects is what keeps a search cheap; the kind key then
    // tells the two apart, since data sources have none.
    const answer = paginate(found, page);
    return {
      ...answer,
      results: answer.results.map((node) =>
        'kind' in node ? this.pageObject(node) : this.dataSourceObject(node),
      ),
    };
  }

  getPage(pageId: string): NotionObject {
    return this.pageObject(this.pageNode(pageId));
  }

  getDatabase(databaseId: string): {
    id: string;
    title: string;
    url: string;
    dataSources: { id: string; name: string }[];
  } {
    const node = this.find(databaseId);
    // A page or block id is answered as not found too, just like an unknown one.
    if (node?.kind !== 'database') throw notFound();
    return {
      id: node.id,
      title: node.title,
      url: `https://www.notion.so/${compactId(node.id)}`,
      dataSources: node.dataSourceIds.map((id) => ({ id, name: this.dataSourceOf(id).name })),
    };
  }

  getDataSource(dataSourceId: string): NotionObject {
    return this.dataSourceObject(this.dataSourceOf(dataSourceId));
  }

  queryDataSource(dataSourceId: string, page: NotionPageRequest): NotionListAnswer {
    const source = this.dataSourceOf(dataSourceId);
    // Copied before reversing, because reverse works in place and would turn the stored creation
    // order around. The order follows creation, so editing an entry does not move it.
    const newestFirst = [...source.entryIds].reverse();
    return paginate(
      newestFirst.map((id) => this.pageObject(this.pageNode(id))),
      page,
    );
  }

  listChildren(containerId: string, page: NotionPageRequest): NotionListAnswer {
    // Lists direct children without their nested blocks; has_children tells the caller which of
    // them to ask for next.
    return paginate(this.children(containerId), page);
  }

  /** Appends checked children; answers the created blocks with their created children. */
  append(containerId: string, list: unknown, placement: AppendPlacement): NotionObject[] {
    const container = this.container(containerId);
    // Tested before the list is read, so even an empty append to such a block is refused. Headings
    // depend on their body as well as their type.
    if (container.kind === 'block' && !mayHoldChildren(container.type, container.body)) {
      throw notionRefusal({
        limit: 'invalidBlock',
        reason: `"${container.type}" blocks cannot have children`,
      });
    }
    if (placement.after !== undefined && placement.position !== undefined) {
      throw notionRefusal({ limit: 'invalidPlacement', reason: 'after and position together' });
    }
    // Without a placement the blocks go behind the last child.
    let index = container.childIds.length;
    if (placement.position === 'start') index = 0;
    if (placement.after !== undefined) {
      // Brought to the stored id form before the comparison; an id that cannot be read counts as
      // no child.
      const after = canonicalId(placement.after);
      const at = after === null ? -1 : container.childIds.indexOf(after);
      if (at === -1)
        throw notionRefusal({ limit: 'invalidPlacement', reason: 'after is not a child of the parent' });
      // With children A, B, C and after naming B, indexOf gives 1 and the new blocks start at
      // index 2, between B and C.
      index = at + 1;
    }
    // Checks the whole list before the first node is made, so a refused request leaves the
    // container as it was. The container's type and body go along so that rows added to a table
    // are measured against its stored width.
    const blocks = readChildren(
      list,
      this.checks(),
      container.kind === 'block' ? { type: container.type, body: container.body } : undefined,
    );
    const created = this.insertBlocks(container, blocks, index);
    // Comes last so that the container, and the page above it, get higher edit numbers than the
    // new blocks and move up in search.
    this.touch(container);
    return created.map((node) => this.blockObject(node, true));
  }

  /**
   * Creates an entry of a data source or a page under a page. Children, parent and properties are
   * all checked before insertPage, so a refusal leaves no half-made page behind.
   */
  createPage(
    parent: { readonly pageId: string } | { readonly dataSourceId: string },
    title: string | undefined,
    properties: unknown,
    children: unknown,
  ): NotionObject {
    const blocks = readChildren(children ?? [], this.checks());
    let page: PageNode;
    if ('dataSourceId' in parent) {
      const source = this.dataSourceOf(parent.dataSourceId);
      const values = readPropertyValues(properties ?? {}, source.properties);
      const titleName = titlePropertyName(source.properties);
      // The separate title is a fallback: a title property among the values wins. With neither,
      // the entry gets an empty title, so it still has a title property for pageTitle to find.
      if (titleName !== undefined && !Object.hasOwn(values, titleName)) {
        const titleSchema = source.properties[titleName];
        values[titleName] = {
          id: titleSchema?.id ?? 'title',
          type: 'title',
          title: plainRichText(title ?? ''),
        };
      }
      page = this.insertPage({ kind: 'dataSource', id: source.id }, values);
      // insertPage does not list entries anywhere, so this step is what makes the page show up in
      // queries of the source.
      source.entryIds.push(page.id);
      source.editSeq = ++this.editSeq;
    } else {
      // Properties may be absent or an object with no key besides title; an empty object passes as
      // well.
      if (
        properties !== undefined &&
        !(isRecord(properties) && Object.keys(properties).every((key) => key === 'title'))
      ) {
        throw notionRefusal({ limit: 'invalidProperties', reason: 'a page under a page has a title only' });
      }
      // A rich text list under properties.title.title wins over the separate title, which is used
      // when no such list is given.
      const given = isRecord(properties) && isRecord(properties.title) ? properties.title.title : undefined;
      const titleText = Array.isArray(given) ? given : plainRichText(title ?? '');
      page = this.insertPage(this.pageParent(parent.pageId), {
        title: { id: 'title', type: 'title', title: titleText },
      });
    }
    // No touch is needed afterwards: the page has just received its time and edit number.
    this.insertBlocks(page, blocks, 0);
    return this.pageObject(page);
  }

  updateProperties(pageId: string, properties: unknown): NotionObject {
    const page = this.pageNode(pageId);
    // An entry follows its data source's schema. Other pages get a schema with the single property
    // "title", so any other name is refused as unknown.
    const schema =
      page.parent.kind === 'dataSource'
        ? this.dataSourceOf(page.parent.id).properties
        : schemaOf({ title: 'title' });
    const values = readPropertyValues(properties, schema);
    // Properties the request does not name keep their values. The values were checked as a whole
    // before, so one bad value changes nothing.
    page.properties = { ...page.properties, ...values };
    this.touch(page);
    return this.pageObject(page);
  }

  addUpload(input: {
    name: string;
    contentType: string;
    size: number;
    partCount: number;
    bytes?: Buffer;
  }): NotionUpload {
    // With bytes the upload is finished at once; without them it starts as pending with an empty
    // buffer. The object returned is the stored one, so whoever completes it later does so by
    // changing it.
    const upload: NotionUpload = {
      id: randomUUID(),
      name: input.name,
      contentType: input.contentType,
      size: input.size,
      status: input.bytes === undefined ? 'pending' : 'uploaded',
      bytes: input.bytes ?? Buffer.alloc(0),
      partCount: input.partCount,
      parts: new Map(),
    };
    this.uploadsById.set(upload.id, upload);
    return upload;
  }

  // ---- Inner working ----

  private checks(): { hasUpload: (uploadId: string) => boolean } {
    // Looks the upload up at the moment of the check. Unknown and pending uploads both count as
    // missing.
    return { hasUpload: (uploadId) => this.uploadsById.get(uploadId)?.status === 'uploaded' };
  }

  private find(id: string): WorkspaceNode | undefined {
    const canonical = canonicalId(id);
    return canonical === null ? undefined : this.nodes.get(canonical);
  }

  private node(id: string): WorkspaceNode {
    const node = this.find(id);
    if (node === undefined) throw notFound();
    return node;
  }

  private pageNode(id: string): PageNode {
    const node = this.find(id);
    if (node?.kind !== 'page') throw notFound();
    return node;
  }

  /**
   * Resolves a node that can have childIds. An unknown id is not found, while a database exists
   * but is refused as an invalid block.
   */
  private container(id: string): PageNode | BlockNode {
    const node = this.node(id);
    if (node.kind === 'database') {
      throw notionRefusal({ limit: 'invalidBlock', reason: 'a database holds entries, not blocks' });
    }
    return node;
  }

  private dataSourceOf(id: string): DataSource {
    const canonical = canonicalId(id);
    const source = canonical === null ? undefined : this.dataSources.get(canonical);
    if (source === undefined) throw notFound();
    return source;
  }

  private pageParent(pageId: string): Parent {
    return { kind: 'page', id: this.pageNode(pageId).id };
  }

  private insertPage(parent: Parent, properties: Record<string, JsonRecord>): PageNode {
    const now = this.clock.now();
    const page: PageNode = {
      kind: 'page',
      id: randomUUID(),
      parent,
      properties,
      childIds: [],
      created: now,
      edited: now,
      editSeq: ++this.editSeq,
    };
    this.nodes.set(page.id, page);
    // An entry is not attached to a parent container; createPage adds it to the source's entryIds.
    if (parent.kind !== 'dataSource') this.attach(parent, page.id);
    return page;
  }

  /**
   * Adds a child at the end of a page or block and marks that container as edited. For a workspace
   * or data source parent there is no child list to extend.
   */
  private attach(parent: Parent, id: string): void {
    if (parent.kind === 'page' || parent.kind === 'block') {
      const container = this.container(parent.id);
      container.childIds.push(id);
      this.touch(container);
    }
  }

  /**
   * Makes the nodes and places the top-level ones at index in their given order. It does not mark
   * the container as edited, which is left to the caller. Nested blocks are listed under their own
   * parents and are not in the result.
   */
  private insertBlocks(
    container: PageNode | BlockNode,
    blocks: readonly WritableBlock[],
    index: number,
  ): BlockNode[] {
    const created = blocks.map((block) => this.createBlock(block, container));
    container.childIds.splice(index, 0, ...created.map((node) => node.id));
    return created;
  }

  /**
   * Turns a checked block and its children into nodes. The body is cloned so the node shares
   * nothing with the request, and each child gets this node as its parent.
   */
  private createBlock(block: WritableBlock, container: PageNode | BlockNode): BlockNode {
    const now = this.clock.now();
    const node: BlockNode = {
      kind: 'block',
      id: randomUUID(),
      type: block.type,
      body: structuredClone(block.body),
      parent:
        container.kind === 'page' ? { kind: 'page', id: container.id } : { kind: 'block', id: container.id },
      childIds: [],
      created: now,
      edited: now,
      editSeq: ++this.editSeq,
    };
    this.nodes.set(node.id, node);
    // Nesting is at most two levels per request, so this recursion is bounded.
    node.childIds.push(...block.children.map((child) => this.createBlock(child, node).id));
    return node;
  }

  /** Marks the page that holds a node as edited (search shows the newest edit first). */
  private touch(node: WorkspaceNode): void {
    let current: WorkspaceNode | undefined = node;
    while (current !== undefined) {
      current.edited = this.clock.now();
      current.editSeq = ++this.editSeq;
      // Climbs from a block through its parent blocks and stops at the first page. An edit inside
      // a nested block thus marks that block, the blocks around it and their page, but not the
      // page's own parent.
      if (
        current.kind === 'page' ||
        current.parent.kind === 'workspace' ||
        current.parent.kind === 'dataSource'
      )
        return;
      current = this.nodes.get(current.parent.id);
    }
  }

  private pageTitle(page: PageNode): string {
    // Found by type, because an entry's title property can have any name.
    const title = Object.values(page.properties).find((property) => property.type === 'title');
    return plainTextOf(title?.title);
  }

  private parentObject(parent: Parent): JsonRecord {
    switch (parent.kind) {
      case 'workspace':
        return { type: 'workspace', workspace: true };
      case 'page':
        return { type: 'page_id', page_id: parent.id };
      case 'block':
        return { type: 'block_id', block_id: parent.id };
      case 'dataSource':
        return {
          type: 'data_source_id',
          data_source_id: parent.id,
          database_id: this.dataSources.get(parent.id)?.databaseId ?? null,
        };
    }
  }

  /**
   * Builds the answer for ordinary pages and entries alike. The url carries a slug of the title:
   * "Q3 plan: draft!" becomes "Q3-plan-draft-" and then "Q3-plan-draft". A title without ASCII
   * letters or digits leaves no slug, and the url holds the id alone.
   */
  private pageObject(page: PageNode): NotionObject {
    const title = this.pageTitle(page);
    const slug = title.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
    return {
      object: 'page',
      id: page.id,
      created_time: new Date(page.created).toISOString(),
      last_edited_time: new Date(page.edited).toISOString(),
      in_trash: false,
      archived: false,
      icon: page.icon === undefined ? null : structuredClone(page.icon),
      cover: null,
      parent: this.parentObject(page.parent),
      properties: structuredClone({ ...page.properties }),
      url: `https://www.notion.so/${slug === '' ? '' : `${slug}-`}${compactId(page.id)}`,
    };
  }

  private dataSourceObject(source: DataSource): NotionObject {
    const database = this.nodes.get(source.databaseId);
    return {
      object: 'data_source',
      id: source.id,
      title: plainRichText(source.name),
      parent: { type: 'database_id', database_id: source.databaseId },
      // Where the database itself sits, as Notion gives it with a data source.
      database_parent: this.parentObject(database?.parent ?? { kind: 'workspace' }),
      properties: structuredClone({ ...source.properties }),
      created_time: new Date(source.created).toISOString(),
      url: `https://www.notion.so/${compactId(source.databaseId)}`,
    };
  }

  /**
   * With withChildren, nested blocks are put into the body at every level; without it,
   * has_children alone tells of them. Sub-pages and databases show a title and never their
   * content.
   */
  private blockObject(node: WorkspaceNode, withChildren: boolean): NotionObject {
    const base = {
      object: 'block',
      id: node.id,
      parent: this.parentObject(node.parent),
      created_time: new Date(node.created).toISOString(),
      last_edited_time: new Date(node.edited).toISOString(),
      in_trash: false,
      archived: false,
    };
    if (node.kind === 'page') {
      return {
        ...base,
        type: 'child_page',
        child_page: { title: this.pageTitle(node) },
        has_children: node.childIds.length > 0,
      };
    }
    if (node.kind === 'database') {
      return { ...base, type: 'child_database', child_database: { title: node.title }, has_children: false };
    }
    // The clone matters here: children are added to it below, and the stored body must stay free
    // of them.
    const body: JsonRecord = structuredClone(node.body);
    if (withChildren && node.childIds.length > 0) {
      body.children = node.childIds.map((id) => this.blockObject(this.node(id), true));
    }
    return { ...base, type: node.type, [node.type]: body, has_children: node.childIds.length > 0 };
  }

  private writtenForm(node: WorkspaceNode): WireBlock {
    if (node.kind === 'page') return { type: 'child_page', child_page: { title: this.pageTitle(node) } };
    if (node.kind === 'database') return { type: 'child_database', child_database: { title: node.title } };
    const body: JsonRecord = structuredClone(node.body);
    if (node.childIds.length > 0) body.children = node.childIds.map((id) => this.writtenForm(this.node(id)));
    return { type: node.type, [node.type]: body };
  }
}

/** One page of a list: `cursor` is the offset the previous page answered. */
function paginate<Item>(
  items: readonly Item[],
  page: NotionPageRequest,
): Omit<NotionListAnswer, 'results'> & { readonly results: Item[] } {
  const size = page.pageSize ?? MAX_PAGE_SIZE;
  // Refuses 0, fractions and anything above the maximum instead of trimming them to fit.
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
    throw notionRefusal({ limit: 'pageSize', max: MAX_PAGE_SIZE });
  }
  let start = 0;
  if (page.cursor !== undefined) {
    // Accepts one to nine plain digits; "-1", "1e3" or an empty string become -1 and are refused.
    // A cursor equal to the list's length passes and gives an empty page.
    start = /^\d{1,9}$/.test(page.cursor) ? Number(page.cursor) : -1;
    if (start < 0 || start > items.length)
      throw notionRefusal({ limit: 'cursor', reason: 'not a cursor of this list' });
  }
  // For 250 items and size 100, cursor "200" gives items 200 to 249; end equals the length, so
  // hasMore is false and nextCursor is null. The page before it ended at 200 and answered "200".
  const end = Math.min(items.length, start + size);
  return {
    results: items.slice(start, end),
    hasMore: end < items.length,
    nextCursor: end < items.length ? String(end) : null,
  };
}
