/*
 * Draws a fixed set of placeholder rows at the tree's row height, hidden from assistive
 * technology, with each bar's width computed from its row index so the pattern is the same on
 * every render.
 */
import type { ReactNode } from 'react';
import { TREE_ROW_HEIGHT } from '../page-tree/tree-storage.js';
import { SKELETON_ROWS, skeletonWidth } from './page-list-steps.js';

/**
 * Built once at module load; each index serves as the React key and as the input of the width
 * rule.
 */
const ROWS = Array.from({ length: SKELETON_ROWS }, (_, row) => row);

/** Rows standing in for the list while it loads. */
export function PageListSkeleton(): ReactNode {
  return (
    <div className="page-list-skeleton" aria-hidden="true" data-testid="page-list-loading">
      {ROWS.map((row) => (
        <div key={row} className="skeleton-row" style={{ height: TREE_ROW_HEIGHT }}>
          <span className="skeleton-square" />
          <span className="skeleton-bar" style={{ width: `${String(skeletonWidth(row))}%` }} />
        </div>
      ))}
    </div>
  );
}
