// Text widths from one drawing context kept for the page's life, never from the page's layout.

type Context2D = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

let context: Context2D | null | undefined;

function drawingContext(): Context2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** The width of `text` in px in `font` (style, weight, size and family); 7 px a character without a canvas. */
export function measureTextWidth(text: string, font: string): number {
  const ctx = drawingContext();
  if (ctx === null) return text.length * 7;
  if (ctx.font !== font) ctx.font = font;
  return ctx.measureText(text).width;
}
