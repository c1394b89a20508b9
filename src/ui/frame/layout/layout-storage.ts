// The split's stored layout in the pages' local storage: panel id → percentage.
import { readStoredJson, writeStoredText } from '../storage/safe-local-storage';

export const LAYOUT_STORAGE_KEY = 'resizable-layout';
export const LAYOUT_PANEL_IDS = ['left', 'right'] as const;

export type StoredLayout = Readonly<Record<(typeof LAYOUT_PANEL_IDS)[number], number>>;

function isPercent(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;
}

/** The layout stored under `key`; nothing when absent, unreadable or not both panels' percentages. */
export function readStoredLayout(key: string): StoredLayout | undefined {
  const value: unknown = readStoredJson(key);
  if (typeof value !== 'object' || value === null) return undefined;
  const left: unknown = Reflect.get(value, 'left');
  const right: unknown = Reflect.get(value, 'right');
  return isPercent(left) && isPercent(right) ? { left, right } : undefined;
}

/** Stores the layout as JSON; a storage that refuses is ignored. */
export function writeStoredLayout(key: string, layout: StoredLayout): void {
  writeStoredText(key, JSON.stringify({ left: layout.left, right: layout.right }));
}
