/*
 * Exercises the Notion routes of the local backend over real HTTP and checks both the answers and
 * what the workspace holds afterwards. Tests usually set up pages and databases directly on
 * `backend.workspace`, send a request through `call` or `append`, then unwrap it with `dataOf` for
 * a success or `refusalOf` for a refusal. The backend and the access token are shared variables,
 * filled by the `started` callback before a test uses them. Most tests make their own page or
 * database, so what others wrote does not disturb their checks.
 */
import { describe, expect, it } from 'vitest';
import type { WireBlock } from '../../../src/desktop/services/backend/wire/index.js';
import type { LocalBackend } from '../index.js';
import { callBackend, dataOf, refusalOf, useLocalBackend } from '../testing/index.js';

let backend: LocalBackend;
let token: string;

// The token belongs to the seeded account, because `issueSession` is called without an id; that
// account's default workspace is `backend.workspace`.
useLocalBackend({
  started: (started) => {
    backend = started;
    token = started.issueSession().accessToken;
  },
});

/**
 * `options` is spread after the token, so a test can replace it or add headers, such as the one
 * that picks a workspace.
 */
const call = (
  path: string,
  options: Parameters<typeof callBackend>[2] = {},
): ReturnType<typeof callBackend> => callBackend(backend.url, path, { token, ...options });

const text = (content: string): unknown[] => [{ type: 'text', text: { content } }];
/**
 * A leaf gets no `children` key at all rather than an empty list.
 */
const paragraph = (content: string, children?: WireBlock[]): WireBlock => ({
  type: 'paragraph',
  paragraph: { rich_text: text(content), ...(children === undefined ? {} : { children }) },
});
const toggle = (content: string, children: WireBlock[]): WireBlock => ({
  type: 'toggle',
  toggle: { rich_text: text(content), children },
});
/**
 * Builds `count` blocks, by default paragraphs "p0", "p1" and so on; `make` gets the index, so
 * each block can have its own text.
 */
const many = (
  count: number,
  make: (index: number) => WireBlock = (index) => paragraph(`p${index}`),
): WireBlock[] => Array.from({ length: count }, (_, index) => make(index));

/**
 * The body is passed on as it is, so tests can add `after` or `position` and can send blocks that
 * are not valid.
 */
const append = (blockId: string, body: Record<string, unknown>): ReturnType<typeof call> =>
  call(`/api/notion/blocks/${blockId}/children`, { method: 'PATCH', json: body });

describe('Notion request limits', () => {
  // The size rows break one limit while keeping inside the others. Ten toggles with 100 children
  // each make 10 × 101 = 1,010 blocks, yet no list is over 100. A hundred paragraphs with three
  // texts of 1,600 characters make 480,000 characters, over the byte limit, while each text stays
  // under 2,000. In the nesting row, "4" lies three levels below the request list.
  it.each<{ name: string; children: unknown; limit: string }>([
    { name: '101 blocks in the request list', children: many(101), limit: 'maxChildrenPerArray' },
    { name: '101 children of one block', children: [toggle('t', many(101))], limit: 'maxChildrenPerArray' },
    {
      name: 'blocks three levels below the request list',
      children: [toggle('1', [toggle('2', [toggle('3', [paragraph('4')])])])],
      limit: 'maxNestingDepth',
    },
    {
      name: '1,010 blocks in one request',
      children: many(10, (index) => toggle(`t${index}`, many(100))),
      limit: 'maxBlocksPerRequest',
    },
    {
      name: 'a body over 450,000 bytes',
      children: many(100, () => ({
        type: 'paragraph',
        paragraph: { rich_text: [1, 2, 3].map(() => text('x'.repeat(1600))[0]) },
      })),
      limit: 'maxRequestBytes',
    },
    {
      name: 'a text item over 2,000 characters',
      children: [paragraph('x'.repeat(2001))],
      limit: 'maxTextContentLength',
    },
    {
      name: 'children under a heading that is not toggleable',
      children: [{ type: 'heading_2', heading_2: { rich_text: text('h'), children: [paragraph('p')] } }],
      limit: 'invalidBlock',
    },
    {
      name: 'a type Notion does not write',
      children: [{ type: 'child_page', child_page: { title: 'x' } }],
      limit: 'invalidBlock',
    },
    { name: 'a block without its body', children: [{ type: 'paragraph' }], limit: 'invalidBlock' },
    {
      name: 'children outside the body',
      children: [{ type: 'paragraph', paragraph: {}, children: [] }],
      limit: 'invalidBlock',
    },
    {
      name: 'a file naming no upload',
      children: [{ type: 'file', file: { type: 'file_upload', file_upload: { id: 'nope' } } }],
      limit: 'invalidBlock',
    },
    {
      name: 'a table row with the wrong number of cells',
      children: [
        {
          type: 'table',
          table: { table_width: 2, children: [{ type: 'table_row', table_row: { cells: [text('a')] } }] },
        },
      ],
      limit: 'invalidBlock',
    },
    {
      name: 'a table row outside a table',
      children: [{ type: 'table_row', table_row: { cells: [] } }],
      limit: 'invalidBlock',
    },
  ])('refuses $name ($limit) and writes nothing', async ({ children, limit }) => {
    // A fresh page for each row, so the empty list checked at the end can only mean that this
    // request wrote nothing.
    const page = backend.workspace.addPage({ title: 'Limits' });
    const answer = await append(page.id, { children });
    expect(refusalOf(answer)).toEqual({ status: 400, code: 'notion_error' });
    // All rows share one status and code, so only `details.limit` shows that the intended rule
    // refused the request.
    expect((answer.body as { error: { details: { limit: string } } }).error.details.limit).toBe(limit);
    // The whole request has to be checked before the first block is stored; writing while checking
    // would leave the valid blocks before a bad one behind.
    expect(backend.workspace.blocks(page.id)).toEqual([]);
  });

  // The blocks add up to exactly 1,000: nine toggles with 99 children are 900, "rest" with 96 is
  // 97, and "deep", "middle" and "leaf" are 3. "leaf" lies two levels below the request list, the
  // deepest place allowed.
  it('takes a request right at the limits: 1,000 blocks, 100 per list, two levels of nesting', async () => {
    const page = backend.workspace.addPage({ title: 'Full' });
    const children = [
      ...many(9, (index) => toggle(`t${index}`, many(99))),
      toggle('rest', many(96)),
      toggle('deep', [toggle('middle', [paragraph('leaf')])]),
    ];
    dataOf(await append(page.id, { children }));
    // Reading the page back gives the same blocks in the same order, so nothing was cut off or
    // rearranged at the limit.
    expect(backend.workspace.blocks(page.id)).toEqual(children);
  });
});

describe('Notion writes', () => {
  it('appends at the end, at the start and right after a heading, answering the created ids', async () => {
    const page = backend.workspace.addPage({
      title: 'Sections',
      children: [
        { type: 'heading_2', heading_2: { rich_text: text('One') } },
        paragraph('under one'),
        { type: 'heading_2', heading_2: { rich_text: text('Two') } },
      ],
    });
    // Taken before the writes, while the first heading is still the first child; its id stays
    // valid as blocks are put around it.
    const [headingOne] = backend.workspace.children(page.id);
    dataOf(await append(page.id, { children: [paragraph('end')] }));
    dataOf(await append(page.id, { children: [paragraph('start')], position: 'start' }));
    const created = dataOf(
      await append(page.id, { children: [toggle('after', [paragraph('inner')])], after: headingOne?.id }),
    ) as {
      results: { id: string; toggle: { children: { id: string }[] } }[];
    };
    // The answer carries ids for nested blocks too, which the deeper append below depends on.
    expect(created.results[0]?.toggle.children[0]?.id).toMatch(/^[0-9a-f-]{36}$/);

    // Takes the first "content" in each block's JSON, which is the block's own text, as its
    // `rich_text` comes before its children.
    const titles = backend.workspace
      .blocks(page.id)
      .map((block) => JSON.stringify(block).match(/"content":"([^"]+)"/)?.[1]);
    // From One, under one, Two: the first append adds "end" last, the second puts "start" first,
    // and the third places "after" directly behind One, ahead of "under one".
    expect(titles).toEqual(['start', 'One', 'after', 'under one', 'Two', 'end']);

    // A deeper level goes in a request of its own, under a block created before.
    dataOf(
      await append(created.results[0]?.toggle.children[0]?.id ?? '', { children: [paragraph('deeper')] }),
    );
    // Index 2 is the toggle "after". The new paragraph has to appear under "inner", not at the end
    // of the page.
    expect(backend.workspace.blocks(page.id)[2]).toEqual(
      toggle('after', [paragraph('inner', [paragraph('deeper')])]),
    );

    // The page's own id is not one of its children, so it cannot serve as the place to insert
    // after.
    expect(refusalOf(await append(page.id, { children: [paragraph('x')], after: page.id }))).toEqual({
      status: 400,
      code: 'notion_error',
    });
  });

  it('creates a sub-page with its blocks and an entry with its properties', async () => {
    const parent = backend.workspace.addPage({ title: 'Parent' });
    // The parent id is sent without dashes, so this also checks that the route accepts the compact
    // form.
    const sub = dataOf(
      await call('/api/notion/pages', {
        json: {
          parent: { pageId: parent.id.replace(/-/g, '') },
          title: 'Child',
          children: [paragraph('hi')],
        },
      }),
    ) as { id: string; url: string };
    expect(sub.url).toMatch(/^https:\/\/www\.notion\.so\/Child-[0-9a-f]{32}$/);
    // Creating the sub-page puts a `child_page` block in the parent, though a request may not
    // write that type itself, as the limits table shows.
    expect(backend.workspace.blocks(parent.id)).toEqual([
      { type: 'child_page', child_page: { title: 'Child' } },
    ]);
    expect(backend.workspace.blocks(sub.id)).toEqual([paragraph('hi')]);

    // A property is given either as a bare type name or as an object when it needs options, as
    // Tags does.
    const database = backend.workspace.addDatabase({
      title: 'Tasks',
      parentId: parent.id,
      properties: { Name: 'title', Done: 'checkbox', Tags: { type: 'multi_select', options: ['a'] } },
    });
    const entry = dataOf(
      await call('/api/notion/pages', {
        json: {
          parent: { dataSourceId: database.dataSourceId },
          title: 'Write tests',
          properties: { Done: { checkbox: true } },
        },
      }),
    ) as { properties: Record<string, Record<string, unknown>> };
    expect(entry.properties.Done).toMatchObject({ type: 'checkbox', checkbox: true });
    // The top-level `title` ends up in the property of type title, here called Name, without the
    // request naming that property.
    expect(entry.properties.Name).toMatchObject({ type: 'title', title: [{ plain_text: 'Write tests' }] });

    // Three ways to be refused: a property the database does not have, a value of the wrong type,
    // and a value under another type's key.
    for (const properties of [
      { Missing: { checkbox: true } },
      { Done: { checkbox: 'yes' } },
      { Done: { number: 1 } },
    ]) {
      const refused = await call('/api/notion/pages', {
        json: { parent: { dataSourceId: database.dataSourceId }, properties },
      });
      expect(refusalOf(refused)).toEqual({ status: 400, code: 'notion_error' });
    }
    // Only the entry created above counts, so none of the three refused requests left one behind.
    expect(backend.workspace.entries(database.dataSourceId)).toHaveLength(1);

    // The id is cast in because the type given to `entry` above lists only its properties.
    const updated = dataOf(
      await call(`/api/notion/pages/${String((entry as { id?: string }).id)}/properties`, {
        method: 'PATCH',
        json: { properties: { Tags: { multi_select: [{ name: 'a' }] } } },
      }),
    ) as { properties: Record<string, Record<string, unknown>> };
    expect(updated.properties.Tags).toMatchObject({ multi_select: [{ name: 'a' }] });
  });
});

describe('Notion reads', () => {
  it('searches newest edit first, filters by kind and pages with a cursor', async () => {
    // A workspace of its own keeps the counts exact, since pages from other tests would show up in
    // the results. It is linked to the seeded account, whose token makes the calls, and chosen by
    // the header.
    const other = backend.addWorkspace('Search', [backend.account.user.id]);
    const headers = { 'x-notion-workspace': other.id };
    const first = other.addPage({ title: 'Alpha notes' });
    other.addPage({ title: 'Beta' });
    other.addDatabase({ title: 'Alpha base' });
    other.addPage({ title: 'alpha latest' });

    // The query has spaces around it and another case, and still matches three titles: "Alpha
    // notes", "Alpha base" and "alpha latest".
    const found = dataOf(await call('/api/notion/search', { json: { query: ' ALPHA ' }, headers })) as {
      results: { object: string; id: string }[];
    };
    // The newest comes first, so the order is "alpha latest", "Alpha base", "Alpha notes". The
    // database is reported as a `data_source`.
    expect(found.results.map((result) => result.object)).toEqual(['page', 'data_source', 'page']);
    expect(found.results[2]?.id).toBe(first.id);

    // The filter leaves three pages and drops the database, so a page size of 2 gives two results
    // and a cursor for the third.
    const pages = dataOf(
      await call('/api/notion/search', {
        json: { filter: { property: 'object', value: 'page' }, pageSize: 2 },
        headers,
      }),
    ) as { results: unknown[]; hasMore: boolean; nextCursor: string };
    expect([pages.results.length, pages.hasMore]).toEqual([2, true]);
    // The filter is sent again together with the cursor. The last page has one result, `hasMore`
    // false and a null cursor.
    const rest = dataOf(
      await call('/api/notion/search', {
        json: { filter: { property: 'object', value: 'page' }, cursor: pages.nextCursor },
        headers,
      }),
    ) as { results: unknown[]; hasMore: boolean; nextCursor: string | null };
    expect([rest.results.length, rest.hasMore, rest.nextCursor]).toEqual([1, false, null]);
    // 101 is one over the largest page size accepted here.
    expect(refusalOf(await call('/api/notion/search', { json: { pageSize: 101 }, headers })).code).toBe(
      'notion_error',
    );
  });

  it('reads a database, its data source and its entries, and lists children in pages', async () => {
    const database = backend.workspace.addDatabase({
      title: 'Reading',
      properties: { Title: 'title', Score: 'number' },
    });
    expect(dataOf(await call(`/api/notion/databases/${database.id}`))).toMatchObject({
      title: 'Reading',
      dataSources: [{ id: database.dataSourceId, name: 'Reading' }],
    });
    const source = dataOf(await call(`/api/notion/data-sources/${database.dataSourceId}`)) as {
      properties: Record<string, unknown>;
    };
    expect(Object.keys(source.properties)).toEqual(['Title', 'Score']);
    // A database and its data source have separate ids, and one is not accepted in place of the
    // other.
    expect(refusalOf(await call(`/api/notion/data-sources/${database.id}`))).toEqual({
      status: 404,
      code: 'not_found',
    });

    // Added oldest first, so the expected "new", "old" shows that the query turns the order round.
    backend.workspace.addEntry(database.dataSourceId, { title: 'old' });
    backend.workspace.addEntry(database.dataSourceId, { title: 'new', properties: { Score: { number: 3 } } });
    const entries = dataOf(
      await call(`/api/notion/data-sources/${database.dataSourceId}/query`, { json: {} }),
    ) as {
      results: { properties: { Title: { title: { plain_text: string }[] } } }[];
    };
    expect(entries.results.map((entry) => entry.properties.Title.title[0]?.plain_text)).toEqual([
      'new',
      'old',
    ]);
    // Even an empty `filter` object is refused, so a client cannot believe that its filter was
    // applied.
    const filtered = await call(`/api/notion/data-sources/${database.dataSourceId}/query`, {
      json: { filter: {} },
    });
    expect(refusalOf(filtered).code).toBe('notion_error');

    // Five children read with a page size of 3 give three, and the cursor then leads to the
    // remaining two. The second request names no page size and gets the default.
    const page = backend.workspace.addPage({ title: 'Long', children: many(5) });
    const firstPage = dataOf(await call(`/api/notion/blocks/${page.id}/children?pageSize=3`)) as {
      results: { type: string; has_children: boolean }[];
      nextCursor: string;
    };
    expect(firstPage.results).toHaveLength(3);
    expect(firstPage.results[0]).toMatchObject({ type: 'paragraph', has_children: false });
    const next = dataOf(
      await call(`/api/notion/blocks/${page.id}/children?cursor=${firstPage.nextCursor}`),
    ) as { results: unknown[] };
    expect(next.results).toHaveLength(2);
  });
});

describe('uploads', () => {
  it('keeps a single-part upload under its decoded name, and a file block can then show it', async () => {
    // The body is sent as raw bytes, not JSON, and has to come back unchanged from the stored
    // upload.
    const bytes = new TextEncoder().encode('%PDF-1.7');
    const { uploadId } = dataOf(
      await call('/api/notion/uploads', {
        bytes,
        headers: { 'content-type': 'application/pdf', 'x-file-name': encodeURIComponent('résumé.pdf') },
      }),
    ) as { uploadId: string };
    const upload = backend.workspace.upload(uploadId);
    // The name travels percent-encoded in the header, and the workspace must hold the decoded
    // form.
    expect([upload?.name, upload?.contentType, upload?.status, upload?.bytes.toString()]).toEqual([
      'résumé.pdf',
      'application/pdf',
      'uploaded',
      '%PDF-1.7',
    ]);
    const page = backend.workspace.addPage({ title: 'Files' });
    // Refers to the upload by the id just returned; the limits table shows the same block refused
    // when the id is unknown.
    const block = { type: 'file', file: { type: 'file_upload', file_upload: { id: uploadId } } };
    dataOf(await append(page.id, { children: [block] }));
    expect(backend.workspace.blocks(page.id)).toEqual([block]);
  });

  it('assembles a multi-part upload and refuses files over the workspace limit', async () => {
    const created = dataOf(
      await call('/api/notion/uploads/multipart', {
        json: { fileName: 'big.bin', contentType: 'application/octet-stream', size: 6, partCount: 2 },
      }),
    ) as { uploadId: string };
    // Part 2 goes first on purpose, so that the order of arrival differs from the order of the
    // parts.
    dataOf(
      await call(`/api/notion/uploads/${created.uploadId}/parts/2`, { bytes: new Uint8Array([4, 5, 6]) }),
    );
    // Completing with part 1 missing is refused, and the upload stays open: the missing part can
    // still be sent and the upload completed.
    expect(
      refusalOf(await call(`/api/notion/uploads/${created.uploadId}/complete`, { method: 'POST' })).status,
    ).toBe(400);
    dataOf(
      await call(`/api/notion/uploads/${created.uploadId}/parts/1`, { bytes: new Uint8Array([1, 2, 3]) }),
    );
    dataOf(await call(`/api/notion/uploads/${created.uploadId}/complete`, { method: 'POST' }));
    // The bytes follow the part numbers, 1 then 2, not the order in which the parts came.
    expect([...(backend.workspace.upload(created.uploadId)?.bytes ?? [])]).toEqual([1, 2, 3, 4, 5, 6]);

    // Lowered to 4 bytes so that a 5-byte file is already over the limit and no large body is
    // needed.
    backend.workspace.uploadLimits = { workspaceMaxUploadBytes: 4, maxUploadBytes: 4 };
    try {
      expect(dataOf(await call('/api/notion/upload-limits'))).toEqual({
        workspaceMaxUploadBytes: 4,
        maxUploadBytes: 4,
      });
      const tooLarge = await call('/api/notion/uploads', {
        bytes: new Uint8Array(5),
        headers: { 'content-type': 'application/octet-stream', 'x-file-name': 'a.bin' },
      });
      expect(refusalOf(tooLarge)).toEqual({ status: 413, code: 'payload_too_large' });
    } finally {
      // Restored in `finally`, so a failed check above cannot leave the tiny limit in place for
      // tests that use the same workspace.
      backend.workspace.uploadLimits = { workspaceMaxUploadBytes: null, maxUploadBytes: 100 * 1024 * 1024 };
    }
  });
});
