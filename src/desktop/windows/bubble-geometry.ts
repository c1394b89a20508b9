// The bubble window's geometry as pure functions. Lengths are device-independent pixels (DIP) in screen
// coordinates. Whatever the mode, the screens and their scale factors, the window lies entirely inside the
// work area of one display. What is remembered is the anchor, the bubble's centre.
import type { BubbleMode } from '@notion-orvane/core-shared';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}

/** One display as the window reads it. Usable only when its work area is a valid rect. */
export interface DisplayInfo {
  readonly workArea: Rect;
  /** The whole screen; the device-pixel grid starts at its corner. */
  readonly bounds?: Rect | null;
  readonly scaleFactor: number;
}

export interface BubbleLayout {
  readonly mode: BubbleMode;
  /** The window's rect, whole DIP. */
  readonly bounds: Rect;
  /** The bubble's centre on screen. */
  readonly anchor: Point;
  /** Inside the window: the bubble's centre (compact) or the menu's centre (menu), whole DIP. */
  readonly offset: Point;
  readonly workArea: Rect;
}

/** The stored form of the bubble's place: the top-left corner of the compact window around the anchor. */
export interface StoredPosition {
  readonly x: number;
  readonly y: number;
}

export const COMPACT_SIZE: Size = { width: 240, height: 240 };
export const MENU_SIZE: Size = { width: 272, height: 440 };
export const BUBBLE_RADIUS = 24;
export const EDGE_MARGIN = 8;
export const DEFAULT_INSET = 56;
export const MAX_HIT_RECTS = 256;
/** How far the anchor stays from the work-area edges, so the whole bubble can be seen. */
const ANCHOR_INSET = BUBBLE_RADIUS + EDGE_MARGIN;
const MAX_PIXEL_STEP = 20;

/** Nearest whole number, halves towards positive infinity; never answers −0. */
function round(value: number): number {
  return Math.round(value) + 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isValidRect(value: unknown): value is Rect {
  return (
    isObject(value) &&
    isFiniteNumber(value.x) &&
    isFiniteNumber(value.y) &&
    isFiniteNumber(value.width) &&
    isFiniteNumber(value.height) &&
    value.width > 0 &&
    value.height > 0
  );
}

function isFinitePoint(value: Point): boolean {
  return isFiniteNumber(value.x) && isFiniteNumber(value.y);
}

export function center(rect: Rect): Point {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** Left and top edges inside, right and bottom edges outside. */
export function containsPoint(rect: Rect, point: Point): boolean {
  return (
    point.x >= rect.x && point.x < rect.x + rect.width && point.y >= rect.y && point.y < rect.y + rect.height
  );
}

function usable(displays: readonly DisplayInfo[]): DisplayInfo[] {
  return displays.filter((display) => isObject(display) && isValidRect(display.workArea));
}

function squaredDistance(point: Point, rect: Rect): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return dx * dx + dy * dy;
}

/** The first usable display whose work area holds the point, else the nearest one (the earlier on a tie). */
export function displayForPoint(displays: readonly DisplayInfo[], point: Point): DisplayInfo | null {
  const candidates = usable(displays);
  const holding = candidates.find((display) => containsPoint(display.workArea, point));
  if (holding !== undefined) return holding;
  let nearest: DisplayInfo | null = null;
  let best = Infinity;
  for (const display of candidates) {
    const distance = squaredDistance(point, display.workArea);
    if (nearest === null || distance < best) {
      nearest = display;
      best = distance;
    }
  }
  return nearest;
}

function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The display holding the rect's centre, else the one it overlaps most, else the one nearest its centre. */
export function displayForRect(displays: readonly DisplayInfo[], rect: Rect): DisplayInfo | null {
  const candidates = usable(displays);
  const middle = center(rect);
  const holding = candidates.find((display) => containsPoint(display.workArea, middle));
  if (holding !== undefined) return holding;
  let most: DisplayInfo | null = null;
  let bestArea = 0;
  for (const display of candidates) {
    const area = overlapArea(rect, display.workArea);
    if (area > bestArea) {
      most = display;
      bestArea = area;
    }
  }
  return most ?? displayForPoint(candidates, middle);
}

function clampAxis(value: number, start: number, length: number, inset: number): number {
  const min = start + inset;
  const max = start + length - inset;
  if (min > max) return start + length / 2;
  return Math.min(Math.max(value, min), max);
}

/** Keeps the point `inset` inside the area; on an axis too small for that, the area's middle. */
export function clampPoint(point: Point, area: Rect, inset: number): Point {
  return {
    x: clampAxis(point.x, area.x, area.width, inset),
    y: clampAxis(point.y, area.y, area.height, inset),
  };
}

/** The size cut to the area less a margin on each side, whole DIP, at least 1. */
export function fitSize(size: Size, area: Rect, margin: number): Size {
  return {
    width: Math.max(1, Math.floor(Math.min(size.width, area.width - 2 * margin))),
    height: Math.max(1, Math.floor(Math.min(size.height, area.height - 2 * margin))),
  };
}

/** One axis of `clampRect`: the position and the size, both whole, inside [start, start + length]. */
function clampSpan(position: number, size: number, start: number, length: number, margin: number) {
  const minimum = Math.ceil(start + margin);
  const maximum = Math.floor(start + length - margin - size);
  if (maximum >= minimum) return { position: Math.min(Math.max(round(position), minimum), maximum), size };
  // No whole position fits (a fractional or tiny area): fit the size to the whole-DIP room, so that the
  // rect still never crosses an edge; with no room at all, centre it.
  const room = Math.floor(start + length - margin) - minimum;
  if (room >= 1) return { position: minimum, size: Math.min(size, room) };
  return { position: round(start + (length - size) / 2), size };
}

/** The rect fitted and moved into the area less the margin; whole DIP, rounding inwards. */
export function clampRect(rect: Rect, area: Rect, margin: number): Rect {
  const size = fitSize(rect, area, margin);
  const x = clampSpan(rect.x, size.width, area.x, area.width, margin);
  const y = clampSpan(rect.y, size.height, area.y, area.height, margin);
  return { x: x.position, y: y.position, width: x.size, height: y.size };
}

/** 2 for a fractional scale factor (the OS rounds a set rect to device pixels, ±1 DIP), else 1. */
export function roundingTolerance(scaleFactor: number): 1 | 2 {
  return isFiniteNumber(scaleFactor) && scaleFactor > 0 && !Number.isInteger(scaleFactor) ? 2 : 1;
}

export function sameRect(a: Rect, b: Rect, tolerance = 1): boolean {
  return (
    Math.abs(a.x - b.x) <= tolerance &&
    Math.abs(a.y - b.y) <= tolerance &&
    Math.abs(a.width - b.width) <= tolerance &&
    Math.abs(a.height - b.height) <= tolerance
  );
}

export function rectInside(rect: Rect, area: Rect, tolerance = 1): boolean {
  return (
    rect.x >= area.x - tolerance &&
    rect.y >= area.y - tolerance &&
    rect.x + rect.width <= area.x + area.width + tolerance &&
    rect.y + rect.height <= area.y + area.height + tolerance
  );
}

/** The smallest whole DIP step (1 to 20) that is a whole number of device pixels at the scale; else 1. */
export function devicePixelStep(scaleFactor: number): number {
  if (!isFiniteNumber(scaleFactor) || scaleFactor <= 0) return 1;
  for (let step = 1; step <= MAX_PIXEL_STEP; step++) {
    const pixels = step * scaleFactor;
    if (Math.abs(pixels - Math.round(pixels)) < 1e-6) return step;
  }
  return 1;
}

function alignSpan(
  position: number,
  size: number,
  origin: number,
  start: number,
  length: number,
  margin: number,
  step: number,
): { position: number; size: number } {
  const alignedSize = Math.max(step, Math.floor(size / step) * step);
  const min = start + margin;
  const max = start + length - margin - alignedSize;
  let aligned = origin + round((position - origin) / step) * step;
  if (aligned > max) aligned = origin + Math.floor((max - origin) / step) * step;
  if (aligned < min) aligned = origin + Math.ceil((min - origin) / step) * step;
  if (aligned < min || aligned > max) return { position, size };
  return { position: aligned + 0, size: alignedSize };
}

/**
 * Puts a rect that is already inside the work area on the display's device-pixel grid, so that the OS does
 * not round it by a DIP past the edge. The rect only ever moves inwards; an axis that cannot be aligned
 * keeps its position and size.
 */
export function alignToDevicePixels(rect: Rect, display: DisplayInfo, margin: number): Rect {
  const step = devicePixelStep(display.scaleFactor);
  if (step === 1) return rect;
  const origin = isValidRect(display.bounds) ? display.bounds : display.workArea;
  const area = display.workArea;
  const x = alignSpan(rect.x, rect.width, origin.x, area.x, area.width, margin, step);
  const y = alignSpan(rect.y, rect.height, origin.y, area.y, area.height, margin, step);
  return { x: x.position, y: y.position, width: x.size, height: y.size };
}

/** The bubble's default place: near the work area's bottom-right corner. */
export function defaultAnchor(workArea: Rect): Point {
  return clampPoint(
    { x: workArea.x + workArea.width - DEFAULT_INSET, y: workArea.y + workArea.height - DEFAULT_INSET },
    workArea,
    ANCHOR_INSET,
  );
}

export function anchorFromStoredPosition(value: unknown): Point | null {
  if (!isObject(value) || !isFiniteNumber(value.x) || !isFiniteNumber(value.y)) return null;
  return { x: value.x + COMPACT_SIZE.width / 2, y: value.y + COMPACT_SIZE.height / 2 };
}

export function storedPositionFromAnchor(anchor: Point): StoredPosition {
  return { x: round(anchor.x - COMPACT_SIZE.width / 2), y: round(anchor.y - COMPACT_SIZE.height / 2) };
}

/**
 * The window's layout for the mode. In menu mode a menu centre (where the user dragged the open menu) places
 * the menu; the anchor stays the bubble's. Nothing when no display is usable.
 */
export function layoutBubble(
  mode: BubbleMode,
  anchor: Point,
  displays: readonly DisplayInfo[],
  menuCenter: Point | null,
): BubbleLayout | null {
  const menuPlaced = mode === 'menu' && menuCenter !== null && isFinitePoint(menuCenter);
  if (!isFinitePoint(anchor)) return null;
  const display = displayForPoint(displays, menuPlaced ? menuCenter : anchor);
  if (display === null) return null;
  const bubbleDisplay = menuPlaced ? (displayForPoint(displays, anchor) ?? display) : display;
  const clamped = clampPoint(anchor, bubbleDisplay.workArea, ANCHOR_INSET);
  const bubble = { x: round(clamped.x), y: round(clamped.y) };

  if (mode === 'compact') {
    const area = bubbleDisplay.workArea;
    const around = {
      x: bubble.x - COMPACT_SIZE.width / 2,
      y: bubble.y - COMPACT_SIZE.height / 2,
      ...COMPACT_SIZE,
    };
    const bounds = alignToDevicePixels(clampRect(around, area, 0), bubbleDisplay, 0);
    const offset = clampPoint(
      { x: bubble.x - bounds.x, y: bubble.y - bounds.y },
      { x: 0, y: 0, width: bounds.width, height: bounds.height },
      BUBBLE_RADIUS,
    );
    return {
      mode,
      bounds,
      anchor: { x: bounds.x + offset.x, y: bounds.y + offset.y },
      offset: { x: round(offset.x), y: round(offset.y) },
      workArea: area,
    };
  }

  const area = display.workArea;
  const size = fitSize(MENU_SIZE, area, EDGE_MARGIN);
  const middle = menuPlaced ? menuCenter : bubble;
  const around = { x: middle.x - size.width / 2, y: middle.y - size.height / 2, ...size };
  const bounds = alignToDevicePixels(clampRect(around, area, EDGE_MARGIN), display, EDGE_MARGIN);
  return {
    mode,
    bounds,
    anchor: bubble,
    offset: { x: round(bounds.width / 2), y: round(bounds.height / 2) },
    workArea: area,
  };
}

/**
 * The page's hit region made safe: rects grown to whole DIP, clipped to the window, empty ones dropped.
 * Nothing when the list is not 1 to MAX_HIT_RECTS valid rects, or when no rect is left.
 */
export function sanitizeHitRegion(value: unknown, windowSize: Size): Rect[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_HIT_RECTS) return null;
  const items: unknown[] = value;
  if (!items.every(isValidRect)) return null;
  const rects: Rect[] = [];
  for (const rect of items) {
    const left = Math.max(0, Math.floor(rect.x));
    const top = Math.max(0, Math.floor(rect.y));
    const right = Math.min(windowSize.width, Math.ceil(rect.x + rect.width));
    const bottom = Math.min(windowSize.height, Math.ceil(rect.y + rect.height));
    if (right > left && bottom > top)
      rects.push({ x: left, y: top, width: right - left, height: bottom - top });
  }
  return rects.length > 0 ? rects : null;
}
