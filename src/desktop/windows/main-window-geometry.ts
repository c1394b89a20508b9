// The main window's sizes, the visibility check of saved bounds against the primary work area, the
// adjustment into it, the defaults, and the saved "windowState" record.
import { isRecord } from '@notion-orvane/core-shared';
import type { ScreenRect } from '../platform/index.js';

export const CONFIG = {
  windowWidth: 900,
  windowHeight: 700,
  windowMinWidth: 700,
  windowMinHeight: 500,
  minimalistWidth: 320,
  minimalistHeight: 440,
  minimalistMinWidth: 280,
  minimalistMinHeight: 360,
  minimalistMaxWidth: 440,
  screenMargin: 20,
  defaultMarginRight: 20,
  defaultMarginBottom: 80,
} as const;

/** How far saved bounds may reach past the work area and still be used. */
export const VALIDATION_MARGIN = 5;
/** Windows' invisible window borders, taken off adjusted bounds there. */
export const WINDOWS_BORDER_COMPENSATION = 8;

export interface Position {
  readonly x: number;
  readonly y: number;
}

export interface WindowState {
  isMinimalist: boolean;
  lastMode: 'normal' | 'minimalist';
  normalBounds: ScreenRect | null;
  minimalistPosition: Position | null;
}

export const initialWindowState = (): WindowState => ({
  isMinimalist: false,
  lastMode: 'normal',
  normalBounds: null,
  minimalistPosition: null,
});

const isNumber = (value: unknown): value is number => typeof value === 'number';
const isFiniteNumber = (value: unknown): value is number => isNumber(value) && Number.isFinite(value);

/** The bounds' check result, with what was compared, for the log. */
export interface VisibilityCheck {
  readonly visible: boolean;
  readonly right: number;
  readonly bottom: number;
  readonly maxRight: number;
  readonly maxBottom: number;
}

export function checkBoundsVisible(bounds: unknown, area: ScreenRect): VisibilityCheck | null {
  if (!isRecord(bounds)) return null;
  const { x, y, width, height } = bounds;
  if (!isNumber(x) || !isNumber(y) || !isNumber(width) || !isNumber(height)) return null;
  const m = VALIDATION_MARGIN;
  const right = x + width;
  const bottom = y + height;
  const maxRight = area.x + area.width + m;
  const maxBottom = area.y + area.height + m;
  const visible =
    x >= area.x - m && y >= area.y - m && right <= maxRight && bottom <= maxBottom && width > 0 && height > 0;
  return { visible, right, bottom, maxRight, maxBottom };
}

/** Moves and shrinks bounds into the work area, less the Windows borders there. */
export function adjustBoundsToScreen(bounds: ScreenRect, area: ScreenRect, platform: string): ScreenRect {
  const m = CONFIG.screenMargin;
  let { width, height } = bounds;
  if (platform === 'win32') {
    width = Math.max(CONFIG.minimalistMinWidth, width - WINDOWS_BORDER_COMPENSATION);
    height = Math.max(CONFIG.minimalistMinHeight, height - WINDOWS_BORDER_COMPENSATION);
  }
  width = Math.min(width, area.width - 2 * m);
  height = Math.min(height, area.height - 2 * m);
  const axis = (start: number, size: number, areaStart: number, areaSize: number): number => {
    if (start < areaStart + m) return areaStart + m;
    if (start + size > areaStart + areaSize - m) return areaStart + areaSize - size - m;
    return start;
  };
  return {
    x: axis(bounds.x, width, area.x, area.width),
    y: axis(bounds.y, height, area.y, area.height),
    width,
    height,
  };
}

/**
 * 900 x 700 centred in the work area. An area smaller than that gets a window of its size (never below the
 * normal minimum) at its top left, so a frameless window's title bar never lands off screen.
 */
export function defaultNormalBounds(area: ScreenRect): ScreenRect {
  const width = Math.max(CONFIG.windowMinWidth, Math.min(CONFIG.windowWidth, area.width));
  const height = Math.max(CONFIG.windowMinHeight, Math.min(CONFIG.windowHeight, area.height));
  return {
    x: area.x + Math.max(0, Math.floor((area.width - width) / 2)),
    y: area.y + Math.max(0, Math.floor((area.height - height) / 2)),
    width,
    height,
  };
}

export function defaultMinimalistBounds(area: ScreenRect): ScreenRect {
  return {
    x: area.x + area.width - CONFIG.minimalistWidth - CONFIG.defaultMarginRight,
    y: area.y + area.height - CONFIG.minimalistHeight - CONFIG.defaultMarginBottom,
    width: CONFIG.minimalistWidth,
    height: CONFIG.minimalistHeight,
  };
}

export function createMinimalistBounds(position: Position): ScreenRect {
  return { x: position.x, y: position.y, width: CONFIG.minimalistWidth, height: CONFIG.minimalistHeight };
}

function savedPosition(value: unknown): Position | null {
  if (!isRecord(value) || !isFiniteNumber(value.x) || !isFiniteNumber(value.y)) return null;
  return { x: value.x, y: value.y };
}

function savedBounds(value: unknown): ScreenRect | null {
  const position = savedPosition(value);
  if (position === null || !isRecord(value)) return null;
  const { width, height } = value;
  if (!isFiniteNumber(width) || !isFiniteNumber(height) || width <= 0 || height <= 0) return null;
  return { ...position, width, height };
}

/**
 * The saved record as a state, or null when it is no object. Bounds and a position whose fields are not
 * finite numbers (or bounds without a positive size) read as none: the file is the user's and pages can
 * write preferences, and such values would make every placement fail.
 */
export function windowStateFromSaved(saved: unknown): WindowState | null {
  if (!isRecord(saved)) return null;
  const lastMode = saved.lastMode === 'minimalist' ? 'minimalist' : 'normal';
  return {
    isMinimalist: lastMode === 'minimalist',
    lastMode,
    normalBounds: savedBounds(saved.normalBounds),
    minimalistPosition: savedPosition(saved.minimalistPosition),
  };
}

/** The record written to the preference "windowState". */
export function savedWindowState(state: WindowState): WindowState {
  return {
    isMinimalist: state.isMinimalist,
    lastMode: state.isMinimalist ? 'minimalist' : 'normal',
    normalBounds: state.normalBounds,
    minimalistPosition: state.minimalistPosition,
  };
}
