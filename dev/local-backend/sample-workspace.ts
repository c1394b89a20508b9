// The small workspace a development run opens on, so that every kind of destination can be tried at once:
// pages with headings and sections, sub-pages two levels deep, a database whose properties cover every type
// the entry form edits, and a second workspace in the account's list. It lives only in the backend's memory.
import type { WireBlock } from '../../src/desktop/services/backend/wire/index.js';
import type { LocalBackend } from './local-backend.js';
import type { NotionWorkspace } from './notion/notion-workspace.js';
import type { PropertySeed } from './notion/properties.js';

const text = (content: string): { type: 'text'; text: { content: string } }[] => [
  { type: 'text', text: { content } },
];
const heading = (level: 1 | 2 | 3, content: string): WireBlock => {
  const type = `heading_${String(level)}`;
  return { type, [type]: { rich_text: text(content) } };
};
const paragraph = (content: string): WireBlock => ({
  type: 'paragraph',
  paragraph: { rich_text: text(content) },
});
const bullet = (content: string): WireBlock => ({
  type: 'bulleted_list_item',
  bulleted_list_item: { rich_text: text(content) },
});

/** The entry form's property types, each once, beside the title. */
export const SAMPLE_TASK_PROPERTIES: Readonly<Record<string, PropertySeed>> = {
  Name: 'title',
  Notes: 'rich_text',
  Estimate: 'number',
  Done: 'checkbox',
  Priority: { type: 'select', options: ['High', 'Medium', 'Low'] },
  Status: { type: 'status', options: ['Not started', 'In progress', 'Done'] },
  Tags: { type: 'multi_select', options: ['work', 'home', 'reading'] },
  Due: 'date',
  Link: 'url',
  Contact: 'email',
  Phone: 'phone_number',
};

export interface SampleWorkspace {
  /** "Getting started": sections "Notes", "Ideas" and "Later". */
  readonly gettingStarted: string;
  /** "Reading list", under "Getting started", with "Papers" below it. */
  readonly readingList: string;
  readonly papers: string;
  readonly meetingNotes: string;
  readonly projects: string;
  readonly websiteRedesign: string;
  /** The "Tasks" database and its data source. */
  readonly tasks: { readonly id: string; readonly dataSourceId: string };
  /** "Side projects", the account's second workspace. */
  readonly second: NotionWorkspace;
}

/** Fills the backend's workspace with the sample pages and links a second workspace to its account. */
export function addSampleWorkspace(backend: LocalBackend): SampleWorkspace {
  const workspace = backend.workspace;
  workspace.name = 'My workspace';
  const gettingStarted = workspace.addPage({
    title: 'Getting started',
    children: [
      paragraph('Copy something, then send it here: to the end of this page or to one of its sections.'),
      heading(2, 'Notes'),
      paragraph('Clips sent to this section land here.'),
      heading(2, 'Ideas'),
      bullet('A section ends where the next heading of its level begins.'),
      heading(3, 'Later'),
      paragraph('A smaller heading opens a section inside "Ideas".'),
    ],
  }).id;
  const readingList = workspace.addPage({
    title: 'Reading list',
    parentId: gettingStarted,
    children: [heading(2, 'Articles'), heading(2, 'Books')],
  }).id;
  const papers = workspace.addPage({ title: 'Papers', parentId: readingList }).id;
  const meetingNotes = workspace.addPage({
    title: 'Meeting notes',
    parentId: gettingStarted,
    children: [heading(1, 'Agenda'), heading(1, 'Decisions'), paragraph('Nothing decided yet.')],
  }).id;
  const projects = workspace.addPage({
    title: 'Projects',
    children: [heading(2, 'Current'), heading(2, 'Done')],
  }).id;
  const websiteRedesign = workspace.addPage({ title: 'Website redesign', parentId: projects }).id;
  const tasks = workspace.addDatabase({
    title: 'Tasks',
    parentId: projects,
    properties: SAMPLE_TASK_PROPERTIES,
  });
  workspace.addEntry(tasks.dataSourceId, { title: 'Try sending a clip' });

  const second = backend.addWorkspace('Side projects', [backend.account.user.id]);
  const garden = second.addPage({
    title: 'Garden',
    children: [heading(2, 'Spring'), heading(2, 'Autumn')],
  }).id;
  second.addPage({ title: 'Seeds to order', parentId: garden });
  second.addPage({ title: 'Recipes' });

  return {
    gettingStarted,
    readingList,
    papers,
    meetingNotes,
    projects,
    websiteRedesign,
    tasks: { id: tasks.id, dataSourceId: tasks.dataSourceId },
    second,
  };
}
