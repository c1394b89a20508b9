// Cuts a disc into horizontal rectangles: the bubble window takes clicks only inside given rectangles.

export interface HitRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const HIT_STRIP_HEIGHT = 4;

const positiveFinite = (value: number): boolean => Number.isFinite(value) && value > 0;

/**
 * Strips of `stripHeight` from the top of the disc to its bottom, each as wide as the disc at its widest point
 * inside the strip, so together they cover the disc and reach only a little beyond it.
 */
export function circleToStrips(
  centreX: number,
  centreY: number,
  radius: number,
  stripHeight = HIT_STRIP_HEIGHT,
): HitRect[] {
  // A zero, negative or non-finite height would never reach the bottom.
  if (!positiveFinite(radius) || !positiveFinite(stripHeight)) return [];
  if (!Number.isFinite(centreX) || !Number.isFinite(centreY)) return [];
  const bottom = centreY + radius;
  const strips: HitRect[] = [];
  for (let step = 0; ; step += 1) {
    // Tops counted from the disc's top rather than summed, so rounding never adds a sliver strip.
    const top = centreY - radius + step * stripHeight;
    if (top >= bottom) break;
    const end = Math.min(top + stripHeight, bottom);
    const distance =
      top <= centreY && centreY <= end ? 0 : Math.min(Math.abs(centreY - top), Math.abs(centreY - end));
    const half = Math.sqrt(Math.max(0, radius * radius - distance * distance));
    if (half > 0) strips.push({ x: centreX - half, y: top, width: half * 2, height: end - top });
  }
  return strips;
}
