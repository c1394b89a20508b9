// The six built-in templates of each interface language, built afresh at every call.
import type {
  OrvaneBlock,
  OrvaneBlockProps,
  OrvaneBlockType,
  OrvaneTextStyles,
} from '@notion-orvane/core-shared';
import type { TemplateLanguage } from './template-text';

/**
 * A template ready for the menu, with name and description already in one language. Its blocks
 * still hold raw placeholders such as {{date}}, which are filled only when the template is
 * applied.
 */
export interface BuiltinTemplate {
  readonly id: BuiltinTemplateId;
  readonly name: string;
  readonly description: string;
  readonly blocks: OrvaneBlock[];
}

/**
 * These ids key the icons, the names and the block builders, so a new id needs an entry in each,
 * plus its own words in both languages.
 */
export type BuiltinTemplateId = 'meeting' | 'summary' | 'idea' | 'tasks' | 'journal' | 'quote';

export const BUILTIN_TEMPLATE_ICONS: Readonly<Record<BuiltinTemplateId, string>> = {
  meeting: '👥',
  summary: '📝',
  idea: '💡',
  tasks: '✅',
  journal: '📓',
  quote: '💬',
};

/**
 * A constant keeps builds independent of the clock; applying a template stamps its copies with the
 * current time instead.
 */
const BUILTIN_MODIFIED_AT = '2026-01-01T00:00:00.000Z';
const DEFAULT_COLOURS = { textColor: 'default', backgroundColor: 'default' } as const;

// Grows for every block built during the page's life, so two builds never share an id.
let builtCount = 0;

/**
 * Builds one childless block with a single text item, present even when the text is empty. The
 * props and styles objects are stored as given, so callers pass a new object each time to keep
 * blocks from sharing state.
 */
function builtinBlock(
  type: OrvaneBlockType,
  props: OrvaneBlockProps,
  text = '',
  styles: OrvaneTextStyles = {},
): OrvaneBlock {
  builtCount += 1;
  return {
    id: `builtin-${String(builtCount)}`,
    type,
    props,
    content: [{ type: 'text', text, styles }],
    children: [],
    _meta: { contentHash: '', modifiedAt: BUILTIN_MODIFIED_AT },
  };
}

/**
 * The level repeats what the block type says, so heading2 goes with 2 and heading3 with 3.
 */
const heading = (level: 2 | 3) => ({ level, isToggleable: false, ...DEFAULT_COLOURS });
const title = (text: string) => builtinBlock('heading2', heading(2), text);
const section = (text: string) => builtinBlock('heading3', heading(3), text);
/**
 * Leaving styles undefined lets the default empty object of builtinBlock take over.
 */
const paragraph = (text = '', styles?: OrvaneTextStyles) =>
  builtinBlock('paragraph', { ...DEFAULT_COLOURS }, text, styles);
const italic = (text: string) => paragraph(text, { italic: true });
const bullet = () => builtinBlock('bulletList', { ...DEFAULT_COLOURS });
const numbered = () => builtinBlock('numberedList', { ...DEFAULT_COLOURS });
const todo = () => builtinBlock('todoList', { checked: false, ...DEFAULT_COLOURS });
const callout = (icon: string, text = '') =>
  builtinBlock('callout', { icon, iconType: 'emoji', backgroundColor: 'default' }, text);
const quote = (text: string) => builtinBlock('quote', { ...DEFAULT_COLOURS }, text);
/**
 * The placeholder must remain the paragraph's whole text. That is how applyTemplate finds the spot
 * where the editor's own content stays; with other words beside it, the content would be replaced
 * by filled text.
 */
const clipboardParagraph = () => paragraph('{{clipboard}}');

/**
 * The words of one language, read by position: the builders destructure each tuple in this order.
 * The compiler catches a missing string but not two swapped ones.
 */
interface TemplateWords {
  readonly names: Readonly<Record<BuiltinTemplateId, readonly [name: string, description: string]>>;
  readonly meeting: readonly [string, string, string, string, string, string];
  readonly summary: readonly [string, string, string, string];
  readonly idea: readonly [string, string, string, string, string];
  readonly tasks: readonly [string, string];
  readonly journal: readonly [string, string, string];
  readonly quote: readonly [string, string];
}

/**
 * Labels such as "In brief: " keep their trailing space, so that text typed after them is set
 * apart.
 */
const WORDS: Readonly<Record<TemplateLanguage, TemplateWords>> = {
  en: {
    names: {
      meeting: ['Meeting notes', 'Attendees, agenda, decisions and action items'],
      summary: ['Summary', 'Key takeaways around the copied content'],
      idea: ['Idea', 'The problem, the idea and the next steps'],
      tasks: ['To-do list', 'Today’s tasks, ready to check off'],
      journal: ['Daily journal', 'Gratitude, highlights and what to remember'],
      quote: ['Quote with source', 'The copied text as a quote, with its source'],
    },
    meeting: ['Meeting – {{date}}', 'Attendees', 'Agenda', 'Notes', 'Decisions', 'Action items'],
    summary: ['Summary – {{date}}', 'In brief: ', 'Key points', 'Copied content'],
    idea: ['💡 New idea', 'Noted on {{date}}', 'The problem', 'The idea', 'Next steps'],
    tasks: ['✅ To do ({{date}})', 'Later'],
    journal: ['Grateful for', 'My day', 'To remember'],
    quote: ['Source: ', 'Added on {{date}}'],
  },
  fr: {
    names: {
      meeting: ['Note de réunion', 'Participants, ordre du jour, décisions et actions'],
      summary: ['Compte rendu', 'Résumé et points clés, autour du contenu copié'],
      idea: ['Idée', 'Le problème, l’idée et les prochaines étapes'],
      tasks: ['Liste de tâches', 'Les tâches du jour, prêtes à être cochées'],
      journal: ['Journal quotidien', 'Gratitude, moments forts et ce que l’on retient'],
      quote: ['Citation et source', 'Le texte copié en citation, avec sa source'],
    },
    meeting: ['Réunion – {{date}}', 'Participants', 'Ordre du jour', 'Notes', 'Décisions', 'Actions'],
    summary: ['Compte rendu – {{date}}', 'En bref : ', 'Points clés', 'Contenu copié'],
    idea: ['💡 Nouvelle idée', 'Notée le {{date}}', 'Le problème', 'L’idée', 'Prochaines étapes'],
    tasks: ['✅ À faire ({{date}})', 'Plus tard'],
    journal: ['Gratitude', 'Ma journée', 'À retenir'],
    quote: ['Source : ', 'Ajoutée le {{date}}'],
  },
};

function buildTemplates(language: TemplateLanguage): BuiltinTemplate[] {
  const w = WORDS[language];
  // Builders are functions, so no block is made until the map below calls them. Their order here
  // is the order of the returned list.
  const blocksOf: Record<BuiltinTemplateId, () => OrvaneBlock[]> = {
    meeting: () => {
      const [head, attendees, agenda, notes, decisions, actions] = w.meeting;
      return [
        title(head),
        section(attendees),
        bullet(),
        section(agenda),
        numbered(),
        section(notes),
        paragraph(),
        section(decisions),
        bullet(),
        section(actions),
        todo(),
      ];
    },
    // The clipboard paragraph comes last, at index 5. When the editor holds the copied text, the
    // five blocks before it go above that content and nothing goes below.
    summary: () => {
      const [head, brief, points, copied] = w.summary;
      return [
        title(head),
        callout('📝', brief),
        section(points),
        bullet(),
        section(copied),
        clipboardParagraph(),
      ];
    },
    idea: () => {
      const [head, noted, problem, idea, next] = w.idea;
      return [
        title(head),
        italic(noted),
        section(problem),
        paragraph(),
        section(idea),
        paragraph(),
        section(next),
        todo(),
      ];
    },
    tasks: () => {
      const [head, later] = w.tasks;
      return [title(head), todo(), todo(), todo(), section(later), todo()];
    },
    // The title is written here rather than in the word table because it holds only an emoji and
    // the date, which is formatted for the language later.
    journal: () => {
      const [gratitude, day, remember] = w.journal;
      return [
        title('📓 {{date}}'),
        section(gratitude),
        numbered(),
        numbered(),
        numbered(),
        section(day),
        paragraph(),
        section(remember),
        callout('✨'),
      ];
    },
    // The placeholder sits in a quote, not a paragraph, so applyTemplate finds no place to keep
    // the editor's content. If the editor holds the copied text, the document is replaced and the
    // quote receives that text; otherwise the placeholder becomes empty.
    quote: () => {
      const [source, added] = w.quote;
      return [quote('{{clipboard}}'), paragraph(source), italic(added)];
    },
  };
  // Object.keys is typed as plain strings, hence the cast; it holds as long as blocksOf has only
  // template ids as keys.
  return (Object.keys(blocksOf) as BuiltinTemplateId[]).map((id) => {
    const [name, description] = w.names[id];
    return { id, name, description, blocks: blocksOf[id]() };
  });
}

/**
 * Holds functions rather than finished lists, so a caller that changes its blocks cannot affect a
 * later call.
 */
export const BUILTIN_TEMPLATES: Readonly<Record<TemplateLanguage, () => BuiltinTemplate[]>> = {
  fr: () => buildTemplates('fr'),
  en: () => buildTemplates('en'),
};

/**
 * Two calls return equal template ids but different block ids, so only the template id can
 * identify an entry across calls.
 */
export function builtinTemplates(language: TemplateLanguage): BuiltinTemplate[] {
  return BUILTIN_TEMPLATES[language]();
}
