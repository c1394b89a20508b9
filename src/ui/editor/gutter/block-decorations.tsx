// The drop line and the block-selection overlays, drawn into the block wrappers by one component per editor
// instead of one subscription per block: a 5,000-block clip would otherwise pay 10,000 store listeners.
import { DndPlugin } from '@platejs/dnd';
import { BlockSelectionPlugin } from '@platejs/selection/react';
import { usePluginOption } from 'platejs/react';
import { useLayoutEffect, type ReactNode, type RefObject } from 'react';
import { BLOCK_WRAPPER_CLASS } from './block-drag.js';

const WRAPPER_SELECTOR = `.${BLOCK_WRAPPER_CLASS}[data-block-id]`;

/**
 * Ids are compared as map keys and never put into a selector, so they need no CSS escaping. Should
 * two wrappers share an id, the later one in document order is kept.
 */
function wrappersById(root: HTMLElement): Map<string, HTMLElement> {
  const wrappers = new Map<string, HTMLElement>();
  for (const wrapper of root.querySelectorAll<HTMLElement>(WRAPPER_SELECTOR)) {
    const id = wrapper.dataset.blockId;
    if (id !== undefined) wrappers.set(id, wrapper);
  }
  return wrappers;
}

function decoration(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  // The element is placed inside the editable area, so it is marked as not editable and hidden
  // from assistive technology.
  element.contentEditable = 'false';
  element.setAttribute('aria-hidden', 'true');
  return element;
}

export function BlockDecorations({ area }: { area: RefObject<HTMLElement | null> }): ReactNode {
  const dropTarget = usePluginOption(DndPlugin, 'dropTarget');
  const selectedIds = usePluginOption(BlockSelectionPlugin, 'selectedIds') as ReadonlySet<string> | undefined;
  // The target is reduced to two primitives, so a new dropTarget object with the same id and line
  // does not run the effect again.
  const dropId = dropTarget?.id ?? null;
  const dropLine = dropTarget?.line ?? '';

  useLayoutEffect(() => {
    const root = area.current;
    if (root === null || dropId === null || (dropLine !== 'top' && dropLine !== 'bottom')) return undefined;
    const wrapper = wrappersById(root).get(dropId);
    if (wrapper === undefined) return undefined;
    const bar = decoration(`orv-drop-line orv-drop-line-${dropLine}`);
    wrapper.appendChild(bar);
    // Cleanup runs before the next bar is drawn, so moving from the top to the bottom of a block
    // never leaves two bars.
    return () => {
      bar.remove();
    };
  }, [area, dropId, dropLine]);

  // With nothing selected no observer exists, so edits cost nothing here.
  useLayoutEffect(() => {
    const root = area.current;
    if (root === null || selectedIds === undefined || selectedIds.size === 0) return undefined;
    const overlays = new Map<HTMLElement, HTMLElement>();
    const paint = (wrapper: HTMLElement): void => {
      const id = wrapper.dataset.blockId;
      // A wrapper that is taken out and put back keeps its overlay and gets no second one; if the
      // overlay itself was removed, a new one is drawn.
      if (id === undefined || !selectedIds.has(id) || overlays.get(wrapper)?.parentNode === wrapper) return;
      const overlay = decoration('orv-block-selection-overlay is-selected');
      wrapper.appendChild(overlay);
      overlays.set(wrapper, overlay);
    };
    for (const wrapper of wrappersById(root).values()) paint(wrapper);
    // Blocks drawn later (long documents draw their chunks as they near the view) get their overlay as they come.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // An added node can be a wrapper or contain some, and querySelectorAll finds descendants
          // only, so both are tried. Appended overlays are reported here too, but they do not
          // match the selector, so painting does not feed itself.
          if (node.matches(WRAPPER_SELECTOR)) paint(node);
          for (const wrapper of node.querySelectorAll<HTMLElement>(WRAPPER_SELECTOR)) paint(wrapper);
        }
    });
    observer.observe(root, { childList: true, subtree: true });
    // A new selectedIds set ends up here first: every old overlay goes, then the effect paints the
    // new selection from scratch.
    return () => {
      observer.disconnect();
      for (const overlay of overlays.values()) overlay.remove();
    };
  }, [area, selectedIds]);

  return null;
}
