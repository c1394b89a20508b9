/*
 * Lays two panels side by side and keeps their split within limits given in pixels. The group's
 * measured width goes into state, and layoutSizes turns it and the limits into the percentages the
 * panels take. A split stored under the storage key is handed over as the default layout. It is
 * written back only after the user has moved the handle, while onResize hears of every change.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Group, Panel, Separator, type Layout } from 'react-resizable-panels';
import { useTranslation } from '../../i18n';
import { DEFAULT_LAYOUT_LIMITS, initialLayoutWidth, layoutSizes, nextLayoutWidth } from './layout-sizes';
import { readStoredLayout, writeStoredLayout, LAYOUT_STORAGE_KEY } from './layout-storage';

export interface ResizableLayoutProps {
  readonly leftPanel: ReactNode;
  readonly rightPanel: ReactNode;
  /** The left panel's default size, in per cent. */
  readonly defaultLeftSize?: number;
  readonly minLeftPx?: number;
  readonly maxLeftPx?: number;
  readonly minRightPx?: number;
  /** The panels' sizes in per cent, left then right, after every layout change. */
  readonly onResize?: (sizes: readonly number[]) => void;
  /** Where the split is kept; null keeps nothing. */
  readonly storageKey?: string | null;
  /** A thinner handle with no resting line. */
  readonly quietHandle?: boolean;
}

const percent = (value: number): string => `${String(value)}%`;

/** The page list and the workspace side by side, with a handle between them. */
export function ResizableLayout({
  leftPanel,
  rightPanel,
  defaultLeftSize = DEFAULT_LAYOUT_LIMITS.defaultLeftSize,
  minLeftPx = DEFAULT_LAYOUT_LIMITS.minLeftPx,
  maxLeftPx = DEFAULT_LAYOUT_LIMITS.maxLeftPx,
  minRightPx = DEFAULT_LAYOUT_LIMITS.minRightPx,
  onResize,
  storageKey = LAYOUT_STORAGE_KEY,
  quietHandle = false,
}: ResizableLayoutProps): ReactNode {
  const { t } = useTranslation();
  const groupRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(initialLayoutWidth);

  // A layout effect runs before the browser paints, so the first measured width replaces the
  // initial one without a visible jump.
  useLayoutEffect(() => {
    const element = groupRef.current;
    if (element === null) return;
    const measure = (): void => {
      // This closure is made once, on mount, so it takes the last width from the updater; the
      // width of the render would stay the first one.
      setWidth((last) => nextLayoutWidth(last, element.getBoundingClientRect().width));
    };
    measure();
    // Without ResizeObserver the width stays as first measured, and the limits do not follow a
    // later resize.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  const sizes = layoutSizes(width, { defaultLeftSize, minLeftPx, maxLeftPx, minRightPx });
  // Read again only when the key changes, so a split saved during a drag does not come back as a
  // new default layout.
  const stored = useMemo(
    () => (storageKey === null ? undefined : readStoredLayout(storageKey)),
    [storageKey],
  );

  const onLayoutChange = (layout: Layout): void => {
    // A panel missing from the layout counts as 0, so the caller gets two numbers: { left: 30 } is
    // reported as [30, 0].
    onResize?.([layout.left ?? 0, layout.right ?? 0]);
  };
  const onLayoutChanged = (layout: Layout, meta: { readonly isUserInteraction: boolean }): void => {
    const { left, right } = layout;
    // Only the user's own moves are kept: a narrow window's clamping must not overwrite their choice.
    if (storageKey === null || !meta.isUserInteraction || left === undefined || right === undefined) return;
    writeStoredLayout(storageKey, { left, right });
  };

  return (
    <Group
      orientation="horizontal"
      className="resizable-layout"
      elementRef={groupRef}
      {...(stored === undefined ? {} : { defaultLayout: stored })}
      onLayoutChange={onLayoutChange}
      onLayoutChanged={onLayoutChanged}
    >
      <Panel
        id="left"
        className="resizable-panel"
        defaultSize={percent(sizes.leftDefault)}
        minSize={percent(sizes.leftMin)}
        maxSize={percent(sizes.leftMax)}
      >
        {leftPanel}
      </Panel>
      <Separator
        className="resize-handle"
        data-quiet={quietHandle ? 'true' : undefined}
        aria-label={t('common.resizePanels')}
      >
        <span className="resize-handle-line" aria-hidden="true" />
      </Separator>
      <Panel id="right" className="resizable-panel" minSize={percent(sizes.rightMin)}>
        {rightPanel}
      </Panel>
    </Group>
  );
}
