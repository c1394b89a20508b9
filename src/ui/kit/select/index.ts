export { SearchBox, SEARCH_MAX_LENGTH, type SearchBoxProps } from './search-box';
export { Select, type SelectProps } from './select';
export {
  cutToLength,
  foldLabel,
  openingActiveRow,
  placeSelectMenu,
  SELECT_EDGE_MARGIN,
  SELECT_GAP,
  SELECT_MAX_HEIGHT,
  SELECT_MAX_WIDTH,
  SELECT_MIN_HEIGHT,
  SELECT_SEARCH_THRESHOLD,
  selectMenuKey,
  shownSelectRows,
  type SelectKeyAction,
  type SelectMenuPlacement,
  type SelectOption,
  type SelectRow,
} from './select-rules';
