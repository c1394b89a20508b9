// The page tree: the model, its orders, groups, keys and rows, and its stored choices.
export * from './model.js';
export {
  countIds,
  DEFAULT_PAGE_TREE_VIEW,
  MAX_STORED_GROUPINGS,
  MAX_STORED_TOGGLES,
  NO_RESULTS_QUERY_MAX,
  pageTreeViewKey,
  readPageTreeView,
  readTreeToggles,
  TREE_INDENT,
  TREE_ROW_HEIGHT,
  treeRowKey,
  writePageTreeView,
  writeTreeToggles,
  type PageTreeView,
  type TreeKeyRow,
} from './tree-storage.js';
