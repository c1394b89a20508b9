export {
  clampPanelPercent,
  DEFAULT_LAYOUT_LIMITS,
  initialLayoutWidth,
  layoutSizes,
  nextLayoutWidth,
  type LayoutLimits,
  type LayoutSizes,
} from './layout-sizes';
export { LAYOUT_STORAGE_KEY, readStoredLayout, writeStoredLayout, type StoredLayout } from './layout-storage';
export { ResizableLayout, type ResizableLayoutProps } from './resizable-layout';
