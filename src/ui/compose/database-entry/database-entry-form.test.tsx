// The database-entry form over the real main process and the local backend's databases.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendClipResult } from '@notion-orvane/core-shared';
import { clearScopes } from '../../frame/storage/scoped-storage.js';
import { InLocale } from '../../testing/render-in-locale.js';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import { buildClipDestinations } from '../destinations/send-targets.js';
import { DatabaseEntryForm } from './database-entry-form.js';
import { EMPTY_DATABASE_DRAFT, type DatabaseDraft } from './property-values.js';

/**
 * A plain string names the type alone; the object form is for types that also need a list of
 * option names.
 */
type Seed = string | { readonly type: string; readonly options?: readonly string[] };
/**
 * Describes just the parts of the test backend used here. It is reached through a cast, so the
 * compiler does not compare it with the real backend, and a change there shows up only when the
 * tests run.
 */
interface BackendView {
  readonly workspace: {
    addDatabase(seed: { title: string; properties?: Record<string, Seed> }): {
      readonly dataSourceId: string;
    };
    entries(dataSourceId: string): { readonly properties: Record<string, Record<string, unknown>> }[];
  };
  fault(rule: { method?: string; path?: string | RegExp }, fault: Record<string, unknown>): () => void;
}

/**
 * Thirteen properties, of which the form should list ten: the title has its own field, and people
 * and created_time are not offered. The order counts, because the first test compares the labels
 * in sequence.
 */
const TEN_TYPES: Record<string, Seed> = {
  Name: 'title',
  Note: 'rich_text',
  Count: 'number',
  Done: 'checkbox',
  Stage: { type: 'select', options: ['Idea', 'Draft'] },
  State: { type: 'status', options: ['Open', 'Closed'] },
  Tags: { type: 'multi_select', options: ['red', 'blue', 'green'] },
  Due: 'date',
  Link: 'url',
  Mail: 'email',
  Phone: 'phone_number',
  Owner: 'people',
  Made: 'created_time',
};

let desktop: TestDesktop;
let backend: BackendView;
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up stopped
 * before the install step.
 */
let uninstall: () => void = () => undefined;
/**
 * Written on each render of Harness, so a test can check the exact draft the form handed to
 * onChange instead of reading it back from the page.
 */
let latest: DatabaseDraft = EMPTY_DATABASE_DRAFT;

/**
 * Plays the part of the form's owner: it keeps the draft and feeds each change back in. The button
 * moves on to the next id without remounting the form, which is what the loading-race test needs.
 */
function Harness({ ids }: { readonly ids: readonly string[] }): ReactNode {
  const [draft, setDraft] = useState<DatabaseDraft>(EMPTY_DATABASE_DRAFT);
  const [index, setIndex] = useState(0);
  latest = draft;
  const id = ids[index] ?? '';
  return (
    <InLocale locale="en">
      <button
        type="button"
        onClick={() => {
          setIndex(index + 1);
        }}
      >
        next database
      </button>
      <DatabaseEntryForm
        dataSourceId={id}
        databaseTitle="Tasks"
        draft={draft}
        onChange={(next) => {
          setDraft(next);
        }}
      />
    </InLocale>
  );
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearScopes();
  desktop = await startTestDesktop();
  backend = (desktop as unknown as { backend: BackendView }).backend;
  await desktop.signIn();
  // Comes after signing in, so the form finds a signed-in desktop from its first render.
  uninstall = desktop.install(window);
});

afterEach(async () => {
  uninstall();
  await desktop.close();
  vi.restoreAllMocks();
});

/**
 * getByRole throws when the group is missing, so labels() fails loudly then rather than returning
 * an empty list. Tests that expect no group use queryByRole instead.
 */
const properties = (): HTMLElement => screen.getByRole('group', { name: 'Properties' });
/** The property names, in the order shown. */
const labels = (): string[] =>
  [...properties().querySelectorAll('.property-label .truncate')].map((name) => name.textContent);

describe('DatabaseEntryForm', () => {
  it('offers the ten editable types in schema order, converts the draft, and a send creates that entry', async () => {
    const { dataSourceId } = backend.workspace.addDatabase({ title: 'Tasks', properties: TEN_TYPES });
    render(<Harness ids={[dataSourceId]} />);
    await screen.findByRole('group', { name: 'Properties' });
    expect(labels()).toEqual([
      'Note',
      'Count',
      'Done',
      'Stage',
      'State',
      'Tags',
      'Due',
      'Link',
      'Mail',
      'Phone',
    ]);

    // Labels start with the type's glyph (hidden from assistive technology).
    const input = (label: string): HTMLElement => screen.getByLabelText(new RegExp(`${label}$`));
    const type = (label: string, value: string): void => {
      fireEvent.change(input(label), { target: { value } });
    };
    // The outer blanks are there on purpose: the created entry must carry the title "Plan".
    fireEvent.change(screen.getByRole('textbox', { name: 'Page title' }), { target: { value: '  Plan  ' } });
    // The values that follow each try one conversion rule. Text keeps its outer blanks, "1e3"
    // becomes the number 1000, the link is trimmed, the mail is taken without a format check, and
    // a phone of blanks alone gives no property.
    type('Note', ' keep spaces ');
    type('Count', '1e3');
    type('Link', '  https://example.test/x  ');
    type('Mail', 'anything');
    type('Phone', '   ');
    type('Due', '2024-05-01');
    // Clicked on and off again, so the box looks untouched but the draft holds an explicit false.
    // State, which is left alone, shows the contrast.
    fireEvent.click(input('Done'));
    fireEvent.click(input('Done'));
    // Green is clicked before red although the schema lists red first, so the expected list proves
    // that the order of choice is kept. Asking for pressed: false also checks that each tag starts
    // unselected.
    fireEvent.click(screen.getByRole('button', { name: 'green', pressed: false }));
    fireEvent.click(screen.getByRole('button', { name: 'red', pressed: false }));
    fireEvent.click(input('Stage'));
    // The options appear only once the select has been opened, so this one is awaited.
    fireEvent.click(await screen.findByRole('option', { name: 'Draft' }));

    // toEqual also fails on additional properties, so this proves that the blank Phone and the
    // untouched State were left out.
    expect(latest.properties).toEqual({
      Note: { rich_text: [{ type: 'text', text: { content: ' keep spaces ' } }] },
      Count: { number: 1000 },
      // Touched, then cleared: still sent.
      Done: { checkbox: false },
      Stage: { select: { name: 'Draft' } },
      Tags: { multi_select: [{ name: 'green' }, { name: 'red' }] },
      Due: { date: { start: '2024-05-01' } },
      Link: { url: 'https://example.test/x' },
      Mail: { email: 'anything' },
    });
    // The fields keep the input as typed beside the converted properties: Phone still holds its
    // three blanks although it produced no property.
    expect(latest.fields).toMatchObject({ Phone: '   ', Tags: ['green', 'red'] });

    // Goes through the same builder as the controller, so the test covers the way from the draft
    // to the stored entry and not just the form.
    const destinations = buildClipDestinations(
      [{ id: dataSourceId, title: 'Tasks', object: 'data_source' }],
      [],
      latest,
    );
    const result: SendClipResult = await desktop.desktopAPI.clips.send({
      destinations,
      content: { format: 'text', text: 'Body of the entry', contentType: 'auto' },
      source: 'editor',
    });
    expect(result.ok).toBe(true);
    const [entry] = backend.workspace.entries(dataSourceId);
    // A looser match than for the draft, because a stored entry may hold more than was sent, such
    // as its creation time.
    expect(entry?.properties).toMatchObject({
      Name: { title: [{ plain_text: 'Plan' }] },
      Count: { number: 1000 },
      Done: { checkbox: false },
      Stage: { select: { name: 'Draft' } },
      Tags: { multi_select: [{ name: 'green' }, { name: 'red' }] },
      Due: { date: { start: '2024-05-01' } },
      Link: { url: 'https://example.test/x' },
      Mail: { email: 'anything' },
    });
    // Never touched: not sent, so the entry has no status.
    expect(entry?.properties.State?.status ?? null).toBeNull();
  });

  it('shows only the second schema when the database changes while the first still loads', async () => {
    // Each database has one visible property with a name of its own, so the label alone tells
    // whose schema is on screen.
    const first = backend.workspace.addDatabase({
      title: 'Slow',
      properties: { Name: 'title', Slow: 'rich_text' },
    });
    const second = backend.workspace.addDatabase({
      title: 'Fast',
      properties: { Name: 'title', Fast: 'number' },
    });
    // Slows down the first schema only, which leaves time to switch while it is still loading. The
    // loading text is awaited before the click to make sure of that.
    backend.fault({ path: `/api/notion/data-sources/${first.dataSourceId}` }, { kind: 'delay', ms: 400 });
    render(<Harness ids={[first.dataSourceId, second.dataSourceId]} />);
    expect(await screen.findByText('Loading properties…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'next database' }));
    await screen.findByRole('group', { name: 'Properties' });
    expect(labels()).toEqual(['Fast']);
    // Waits 600 ms, longer than the 400 ms delay, so the late first answer has had time to come
    // in. Only then does the repeated check show that it did not replace the second schema; act
    // lets React apply any update during the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(labels()).toEqual(['Fast']);
  });

  // The third column is what should appear: a list of labels, "none" for a loaded schema with
  // nothing to edit, or "unavailable" for an answer without properties. In the first row a select
  // with missing or malformed options is still listed, while the unknown type, the entry without a
  // type and the null are dropped.
  it.each<[string, unknown, string[] | 'unavailable' | 'none']>([
    [
      'options missing or malformed, unknown and computed types',
      {
        Name: { id: 'title', name: 'Name', type: 'title' },
        Stage: { id: 's', name: 'Stage', type: 'select' },
        Tags: { id: 't', name: 'Tags', type: 'multi_select', multi_select: { options: 'none' } },
        Odd: { id: 'o', name: 'Odd', type: 'verification' },
        Typeless: { id: 'x', name: 'Typeless' },
        Broken: null,
        Note: { id: 'n', name: 'Note', type: 'rich_text' },
      },
      ['Stage', 'Tags', 'Note'],
    ],
    ['only a title', { Name: { id: 'title', name: 'Name', type: 'title' } }, 'none'],
    ['no properties at all', undefined, 'unavailable'],
  ])('renders what it can of a schema with %s', async (_name, schemaProperties, shown) => {
    // Added to obtain a real id; the schema the form receives is the raw answer set up next.
    const { dataSourceId } = backend.workspace.addDatabase({ title: 'Odd' });
    backend.fault(
      { path: `/api/notion/data-sources/${dataSourceId}` },
      {
        kind: 'raw',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: {
            object: 'data_source',
            id: dataSourceId,
            ...(schemaProperties === undefined ? {} : { properties: schemaProperties }),
          },
        }),
      },
    );
    render(<Harness ids={[dataSourceId]} />);
    if (shown === 'unavailable') {
      expect(await screen.findByText('Properties unavailable: only the title will be set.')).toBeTruthy();
    } else {
      // Waits for the loading text to go, since checking for an absent group any earlier would
      // pass while the schema is still on its way.
      await waitFor(() => {
        expect(screen.queryByText('Loading properties…')).toBeNull();
      });
      if (shown === 'none') expect(screen.queryByRole('group', { name: 'Properties' })).toBeNull();
      else expect(labels()).toEqual(shown);
    }
    // The title stays usable in every case.
    fireEvent.change(screen.getByRole('textbox', { name: 'Page title' }), {
      target: { value: 'Still here' },
    });
    // Read from the owner's draft, so it shows that the edit went out through onChange and not
    // merely that the input changed.
    expect(latest.title).toBe('Still here');
  });
});
