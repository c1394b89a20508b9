/*
 * Compares loading a large document in slices with loading it in one go, which serves as the
 * reference result. A hand-driven scheduler stands in for real task timing, so a test can stop
 * between two slices and save, type or apply another document there. Small generated documents
 * cover the block shapes close to a plain paragraph, and long plain-text copies cover size, task
 * counts and interruptions. Ids made up during a load are masked before editor values are
 * compared.
 */
import { createEmptyOrvaneDoc, type OrvaneBlock, type OrvaneDoc } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { notionBlocksToOrvaneDoc, parseClipboardContent } from '@notion-orvane/notion-parser';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import { para } from '../testing/typing.js';
import { DocumentSession, SLICED_LOAD, type SlicedLoadOptions } from './document-session.js';

/** Steps a load in slices by hand: `run` takes the next task, `steps` counts them. */
function manualTasks() {
  const queue: (() => void)[] = [];
  let steps = 0;
  // The returned function cancels a step that is still queued. For one that has already run,
  // indexOf gives -1 and nothing is removed.
  const schedule: SlicedLoadOptions['schedule'] = (step) => {
    queue.push(step);
    return () => {
      const at = queue.indexOf(step);
      if (at >= 0) queue.splice(at, 1);
    };
  };
  return {
    schedule,
    // A getter, so the count is current at each read; a plain property would keep the 0 it had
    // when the object was built.
    get steps() {
      return steps;
    },
    run(): boolean {
      // The step leaves the queue before it is called, so a follow-up it schedules waits for the
      // next run.
      const step = queue.shift();
      if (step === undefined) return false;
      steps += 1;
      step();
      return true;
    },
    // Also runs the steps that are queued along the way, and ends once a step schedules no other.
    runAll() {
      while (this.run());
    },
  };
}

/** The clip editor's plugin list (trailing paragraph on), with a session loading by `options`. */
function sessionOf(options: SlicedLoadOptions) {
  // The editor starts with exactly one paragraph, which the tests below rely on: a length of 1
  // means that no slice has been placed yet.
  const editor = createHeadlessEditor([para('')], {});
  return { editor, session: new DocumentSession(editor, null, undefined, options) };
}

/**
 * No block count reaches infinity, so the session never chooses slices with these options.
 */
const IN_ONE_GO: SlicedLoadOptions = { ...SLICED_LOAD, minBlocks: Number.POSITIVE_INFINITY };

/** The value as text, with the ids the load made up itself (not from the document) masked. */
function shown(value: readonly unknown[], document: OrvaneDoc): string {
  // Ids are gathered from nested blocks too, so a child's id stays visible. Others become "*",
  // because two editors loading the same document may make up different ones.
  const ids = new Set<string>();
  const visit = (blocks: readonly OrvaneBlock[]): void => {
    for (const block of blocks) {
      ids.add(block.id);
      visit(block.children);
    }
  };
  visit(document.content);
  return JSON.stringify(value, (key, item: unknown) =>
    key === 'id' && typeof item === 'string' && !ids.has(item) ? '*' : item,
  );
}

/** Whole numbers in [0, n) from the high bits of a seeded sequence. */
function picker(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 wraps the sum into the unsigned
    // range, so the division below gives a fraction under 1 and a result under n. A seed always
    // yields the same sequence, which makes a failing document repeatable.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * n);
  };
}

type Inline = { type: 'text'; text: string; styles: Record<string, unknown> };
const text = (value: string, styles: Record<string, unknown> = {}): Inline => ({
  type: 'text',
  text: value,
  styles,
});
/**
 * The extra keys come last, so a heading can replace the empty props and a parent the empty
 * children.
 */
const block = (id: string, type: string, content: unknown[], extra: Partial<OrvaneBlock> = {}) =>
  ({ id, type, props: {}, content, children: [], ...extra }) as unknown as OrvaneBlock;

/** The first three shapes are plain paragraphs. */
const PLAIN_SHAPES = 3;
/** Blocks of every shape near a plain paragraph: the plain ones load in slices, the others must not. */
const SHAPES: readonly ((id: string) => OrvaneBlock)[] = [
  (id) => block(id, 'paragraph', [text(`line ${id}`)]),
  (id) => block(id, 'paragraph', [text('plain '), text('bold', { bold: true }), text(' end')]),
  (id) => block(id, 'paragraph', []),
  (id) => block(id, 'paragraph', [text('a'), text('b')]),
  (id) => block(id, 'paragraph', [text('a', { bold: true }), text('b', { bold: true })]),
  (id) => block(id, 'paragraph', [text(''), text('z', { italic: true })]),
  (id) => block(id, 'paragraph', [text('red', { textColor: 'red' })]),
  (id) => block(id, 'paragraph', [{ type: 'link', href: 'https://example.org', content: [text('l')] }]),
  (id) => block(id, 'heading2', [text('title')], { props: { level: 2 } }),
  (id) => block(id, 'bulletList', [text('item')]),
  (id) => block(id, 'numberedList', [text('step')]),
  (id) =>
    block(id, 'paragraph', [text('parent')], { children: [block(`${id}-c`, 'paragraph', [text('child')])] }),
  (id) => block(id, 'divider', []),
];

function generated(seed: number): OrvaneDoc {
  const pick = picker(seed);
  // Between 160 and 199 blocks, above the minBlocks of 100 used with them. For seed 1 the first
  // state is 1015568748, about 0.236 of 2 ** 32, so pick(40) gives 9 and the document has 169
  // blocks.
  const count = 160 + pick(40);
  const content: OrvaneBlock[] = [];
  const shape = (index: number, id: string) => (SHAPES[index] as (id: string) => OrvaneBlock)(id);
  // Plain paragraphs of the three plain shapes; in half the values one block of another shape somewhere (at the
  // end too), or a repeated id.
  for (let i = 0; i < count; i += 1) content.push(shape(pick(PLAIN_SHAPES), `b${String(i)}`));
  // There are 13 shapes, so this draws from 0 to 11: 0 to 9 select one of the ten shapes that are
  // not plain, 10 and 11 the repeated id, and -1 leaves the document plain. The chosen block
  // replaces an existing one, so the count stays the same.
  const other = pick(2) === 0 ? pick(SHAPES.length - PLAIN_SHAPES + 2) : -1;
  if (other >= 0 && other < SHAPES.length - PLAIN_SHAPES)
    content[pick(4) === 0 ? count - 1 : pick(count)] = shape(PLAIN_SHAPES + other, 'other');
  else if (other >= 0) content[1 + pick(count - 1)] = block('b0', 'paragraph', [text('same id')]);
  return { ...createEmptyOrvaneDoc({ title: 'generated' }), id: `g${String(seed)}`, content };
}

/**
 * Sizes small enough for several rounds of each stage: 160 blocks take 4 tasks to convert, then 7
 * are shown and the other 153 follow in 6 slices.
 */
const SMALL_SLICES = (tasks: ReturnType<typeof manualTasks>): SlicedLoadOptions => ({
  minBlocks: 100,
  firstSlice: 7,
  slice: 30,
  convertSlice: 50,
  schedule: tasks.schedule,
});

describe('a large value loaded in slices', () => {
  it('ends on the value a load in one go gives, over generated values of every nearby shape', () => {
    let sliced = 0;
    for (let seed = 1; seed <= 60; seed += 1) {
      const document = generated(seed);
      const once = sessionOf(IN_ONE_GO);
      once.session.apply(document);
      const tasks = manualTasks();
      const inSlices = sessionOf(SMALL_SLICES(tasks));
      inSlices.session.apply(document);
      // Stops as soon as the outcome is known: either the first slice is showing with more to
      // come, or the load has finished without slices. It counts on a loading session having a
      // task queued, since otherwise the loop would not end.
      while (inSlices.session.loading && inSlices.editor.children.length === 1) tasks.run();
      if (inSlices.session.loading) sliced += 1;
      tasks.runAll();
      expect(inSlices.session.loading).toBe(false);
      expect(shown(inSlices.editor.children, document), `seed ${String(seed)}`).toBe(
        shown(once.editor.children, document),
      );
      expect(inSlices.session.hasUserEdits).toBe(false);
      expect(inSlices.session.baseSignature).toBe(once.session.baseSignature);
    }
    // Both roads are taken: the generated values are not all plain, nor all other.
    expect(sliced).toBeGreaterThan(20);
    // About half the seeds give a plain document, some 30 of 60, and fixed seeds keep the count
    // the same from run to run.
    expect(sliced).toBeLessThan(45);
  });

  const lines = (count: number): OrvaneDoc => {
    // The opening line takes index 0, so "item 3" sits at index 3 and the last of 6,000 lines is
    // "item 5999"; the typing test depends on this.
    const all = ['Opening line of the copy'];
    for (let i = 1; i < count; i += 1) all.push(`item ${String(i)}`);
    // Converted as a plain-text copy is.
    return notionBlocksToOrvaneDoc(parseClipboardContent({ text: all.join('\n') }).blocks, { title: 'copy' })
      .document;
  };

  it('takes 50,000 short lines a slice per task, ending as in one go, and a save or send meanwhile carries all', () => {
    const document = lines(50_000);
    const once = sessionOf(IN_ONE_GO);
    once.session.apply(document);

    const tasks = manualTasks();
    const loading = sessionOf({ ...SLICED_LOAD, schedule: tasks.schedule });
    loading.session.apply(document);
    // Converted a slice per task first, the editor showing what it showed; then the first screenful.
    for (let step = 1; step < Math.ceil(50_000 / SLICED_LOAD.convertSlice); step += 1) {
      tasks.run();
      expect(loading.editor.children).toHaveLength(1);
    }
    tasks.run();
    expect(loading.editor.children).toHaveLength(SLICED_LOAD.firstSlice);
    tasks.run();
    expect(loading.session.loading).toBe(true);
    expect(loading.editor.children).toHaveLength(SLICED_LOAD.firstSlice + SLICED_LOAD.slice);
    // A save (as a send reads it) while slices are pending takes in the rest first.
    const saved = loading.session.save();
    expect(loading.session.loading).toBe(false);
    // An empty queue shows that the save cancelled the pending step as well as doing its work;
    // left in place, that step would run after the load had ended.
    expect(tasks.run()).toBe(false);
    // Only _meta is removed, so block ids are compared as they are and must come through both
    // loads unchanged.
    const strip = (doc: OrvaneDoc) =>
      JSON.stringify(doc.content, (key, item: unknown) => (key === '_meta' ? undefined : item));
    expect(saved.document.content).toHaveLength(50_000);
    expect(strip(saved.document)).toBe(strip(once.session.save().document));
    expect(saved.modifiedBlockIds).toEqual([]);
    expect(saved.newBlockIds).toEqual([]);
    expect(shown(loading.editor.children, document)).toBe(shown(once.editor.children, document));
    expect(loading.session.hasUserEdits).toBe(false);
  });

  it('lands typing during the load where it was typed, with every block kept, as one undo step', () => {
    const document = lines(6_000);
    const tasks = manualTasks();
    const { editor, session } = sessionOf({ ...SLICED_LOAD, schedule: tasks.schedule });
    session.apply(document);
    tasks.run();
    // The second task already appends, so the 6,000 lines must have been converted within the
    // first.
    tasks.run();
    expect(editor.children).toHaveLength(SLICED_LOAD.firstSlice + SLICED_LOAD.slice);
    // The caret goes into a block that is already showing, with most of the document still to
    // come.
    editor.tf.select(editor.api.end([3]));
    editor.tf.insertText('!');
    expect(session.loading).toBe(false);
    expect(editor.children).toHaveLength(6_000);
    const texts = editor.children.map((node) => (node.children[0] as { text: string }).text);
    expect(texts.slice(2, 5)).toEqual(['item 2', 'item 3!', 'item 4']);
    expect(texts.at(-1)).toBe('item 5999');
    expect(session.hasUserEdits).toBe(true);
    expect(session.save().modifiedBlockIds).toHaveLength(1);
    // A single undo removes the typed character and leaves 6,000 blocks, so the slices that came
    // in with the typing are not part of its undo step.
    editor.undo();
    expect(session.hasUserEdits).toBe(false);
    expect(editor.children).toHaveLength(6_000);
  });

  it('drops a load still in slices when another document comes, and reads the new one only', () => {
    const tasks = manualTasks();
    const { editor, session } = sessionOf({ ...SLICED_LOAD, schedule: tasks.schedule });
    session.apply(lines(10_000));
    tasks.run();
    const next = lines(300);
    session.apply(next);
    expect(session.loading).toBe(false);
    // A step left over from the first document would be found here, and could add its blocks to
    // the new one.
    expect(tasks.run()).toBe(false);
    expect(editor.children).toHaveLength(next.content.length);
    expect(session.save().document.content).toHaveLength(next.content.length);
  });

  it('appends at most one slice per task, the number of tasks growing with the value', () => {
    const stepsFor = (count: number) => {
      const tasks = manualTasks();
      const { editor, session } = sessionOf({ ...SLICED_LOAD, schedule: tasks.schedule });
      session.apply(lines(count));
      // Starting from the length right after apply means that a load placing everything at once
      // would count as one huge slice and fail the limit below.
      let largest = editor.children.length;
      for (let before = editor.children.length; tasks.run(); before = editor.children.length)
        largest = Math.max(largest, editor.children.length - before);
      expect(editor.children).toHaveLength(count);
      return { steps: tasks.steps, largest };
    };
    const small = stepsFor(10_000);
    const large = stepsFor(40_000);
    expect(Math.max(small.largest, large.largest)).toBeLessThanOrEqual(SLICED_LOAD.slice);
    // The task that converts the last blocks also shows the first slice, so that slice adds no
    // task of its own and is subtracted from what remains to be appended.
    const steps = (count: number) =>
      Math.ceil(count / SLICED_LOAD.convertSlice) +
      Math.ceil((count - SLICED_LOAD.firstSlice) / SLICED_LOAD.slice);
    expect(small.steps).toBe(steps(10_000));
    expect(large.steps).toBe(steps(40_000));
  });
});
