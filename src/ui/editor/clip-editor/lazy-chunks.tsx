// Long documents render their blocks chunk by chunk as they come near the view, instead of all at load: the
// framework renders a few dozen components per block, so 5,000 blocks cost seconds and hundreds of megabytes.
//
// A chunk not yet drawn is an empty box of about its height. A chunk is drawn, and then stays drawn, when it nears
// the scrolled view, holds an edge of the selection (so the caret and the browser's selection always have their
// text), is the first or the last chunk (so Home and End of the document reach real text), or lies inside a
// selection being copied, cut or dragged (the browser copies what is drawn). Short documents draw every chunk at once.
import { createPlatePlugin, useEditorRef, useEditorSelector, type PlateEditor } from 'platejs/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** Documents of at most this many top-level blocks draw every chunk at once. */
export const LAZY_RENDER_MIN_BLOCKS = 400;
/** The height an undrawn block is taken to have, for the box that stands in for its chunk. */
const ESTIMATED_BLOCK_PX = 30;
/** How far beyond the view a chunk starts drawing: a view's height above and below. */
const NEAR_VIEW_MARGIN = '100% 0px';

interface ChunkProps {
  readonly attributes: Record<string, unknown>;
  readonly children: ReactNode;
  readonly lowest: boolean;
}

interface ChunkEntry {
  readonly nodes: () => readonly unknown[];
  readonly show: () => void;
}

interface EditorChunks {
  readonly entries: Set<ChunkEntry>;
  observer: IntersectionObserver | null;
  readonly shownBy: WeakMap<Element, () => void>;
}

const chunksByEditor = new WeakMap<object, EditorChunks>();

function chunksOf(editor: object): EditorChunks {
  let chunks = chunksByEditor.get(editor);
  if (chunks === undefined) {
    chunks = { entries: new Set(), observer: null, shownBy: new WeakMap() };
    chunksByEditor.set(editor, chunks);
  }
  return chunks;
}

function observerOf(chunks: EditorChunks): IntersectionObserver | null {
  if (chunks.observer !== null || typeof IntersectionObserver === 'undefined') return chunks.observer;
  // `scrollMargin` widens every scrolling box between the editor and the view, not the view alone.
  const init = { rootMargin: NEAR_VIEW_MARGIN, scrollMargin: NEAR_VIEW_MARGIN } as IntersectionObserverInit;
  chunks.observer = new IntersectionObserver((entries) => {
    for (const entry of entries) if (entry.isIntersecting) chunks.shownBy.get(entry.target)?.();
  }, init);
  return chunks.observer;
}

/** The blocks of a chunk, read from the framework's chunk element; null when it has another shape. */
function chunkNodes(children: ReactNode): readonly unknown[] | null {
  const ancestor = (children as { props?: { ancestor?: { children?: unknown } } } | null)?.props?.ancestor;
  const leaves = ancestor?.children;
  if (!Array.isArray(leaves)) return null;
  const nodes: unknown[] = [];
  for (const leaf of leaves as { type?: unknown; node?: unknown }[]) {
    if (leaf.type !== 'leaf') return null;
    nodes.push(leaf.node);
  }
  return nodes;
}

const edgeIndexes = (editor: PlateEditor): string => {
  const selection = editor.selection;
  if (!selection) return '';
  return `${String(selection.anchor.path[0] ?? '')}:${String(selection.focus.path[0] ?? '')}`;
};

function mustDraw(editor: PlateEditor, nodes: readonly unknown[]): boolean {
  const children = editor.children as readonly unknown[];
  if (children.length <= LAZY_RENDER_MIN_BLOCKS) return true;
  const wanted = new Set<unknown>([children[0], children.at(-1)]);
  const selection = editor.selection;
  if (selection) {
    wanted.add(children[selection.anchor.path[0] ?? -1]);
    wanted.add(children[selection.focus.path[0] ?? -1]);
  }
  return nodes.some((node) => wanted.has(node));
}

function LazyChunk({ attributes, children, nodes }: ChunkProps & { readonly nodes: readonly unknown[] }) {
  const editor = useEditorRef();
  // Re-checked whenever the selection moves to other blocks.
  useEditorSelector(edgeIndexes, []);
  const [shown, setShown] = useState(false);
  const drawn = shown || mustDraw(editor, nodes);
  const latest = useRef(nodes);
  latest.current = nodes;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (drawn && !shown) setShown(true);
  }, [drawn, shown]);

  useEffect(() => {
    if (drawn) return undefined;
    const chunks = chunksOf(editor);
    const entry: ChunkEntry = {
      nodes: () => latest.current,
      show: () => {
        setShown(true);
      },
    };
    chunks.entries.add(entry);
    const element = box.current;
    const observer = observerOf(chunks);
    if (element !== null && observer !== null) {
      chunks.shownBy.set(element, entry.show);
      observer.observe(element);
    }
    return () => {
      chunks.entries.delete(entry);
      if (element !== null) observer?.unobserve(element);
    };
  }, [editor, drawn]);

  if (drawn)
    return (
      <div {...attributes} style={DRAWN_STYLE}>
        {children}
      </div>
    );
  const height: CSSProperties = { height: `${String(nodes.length * ESTIMATED_BLOCK_PX)}px` };
  return <div {...attributes} ref={box} contentEditable={false} data-chunk-pending="" style={height} />;
}

const DRAWN_STYLE: CSSProperties = { contentVisibility: 'auto' };

/** The editor's chunk renderer: lowest chunks draw lazily, the chunks above them are plain containers. */
export function renderLazyChunk(props: ChunkProps): ReactElement {
  if (!props.lowest) return <>{props.children}</>;
  const nodes = chunkNodes(props.children);
  if (nodes === null)
    return (
      <div {...props.attributes} style={DRAWN_STYLE}>
        {props.children}
      </div>
    );
  return <LazyChunk {...props} nodes={nodes} />;
}

/** Draws at once every chunk holding a block between the edges of the range, by top-level index. */
export function drawChunksBetween(editor: object, first: number, last: number): void {
  const chunks = chunksByEditor.get(editor);
  if (chunks === undefined || chunks.entries.size === 0) return;
  const children = (editor as { children: readonly unknown[] }).children;
  const inRange = new Set(children.slice(Math.max(0, first), last + 1));
  const pending = [...chunks.entries].filter((entry) => entry.nodes().some((node) => inRange.has(node)));
  if (pending.length === 0) return;
  flushSync(() => {
    for (const entry of pending) entry.show();
  });
}

/** Before the browser copies, cuts or drags the selection, every chunk inside it is drawn. */
export const LazyChunksPlugin = createPlatePlugin({ key: 'lazyChunks' }).overrideEditor(
  ({ editor, tf: { setFragmentData } }) => ({
    transforms: {
      setFragmentData(data, originEvent) {
        const selection = editor.selection;
        if (selection) {
          const a = selection.anchor.path[0] ?? 0;
          const b = selection.focus.path[0] ?? 0;
          drawChunksBetween(editor, Math.min(a, b), Math.max(a, b));
        }
        setFragmentData(data, originEvent);
      },
    },
  }),
);
