// The material classes of a surface and its shadow by elevation.

export type SurfaceMaterial = 'chrome' | 'popover' | 'card';
export type SurfaceElevation = 0 | 1 | 2 | 3;

/**
 * The elevation here is a default, used only when the caller gives none.
 */
const MATERIALS: Readonly<
  Record<SurfaceMaterial, { readonly classes: string; readonly elevation: SurfaceElevation }>
> = {
  chrome: { classes: 'material-chrome on-material', elevation: 0 },
  popover: { classes: 'material-popover', elevation: 2 },
  card: { classes: 'material-card', elevation: 1 },
};

/**
 * Level 0 is an empty string, which surfaceClasses filters out so that no stray space is joined
 * in.
 */
const SHADOWS: Readonly<Record<SurfaceElevation, string>> = {
  0: '',
  1: 'shadow-raised',
  2: 'shadow-floating',
  3: 'shadow-modal',
};

export interface SurfaceOptions {
  readonly solid?: boolean;
  readonly elevation?: SurfaceElevation;
}

export function surfaceClasses(
  material: SurfaceMaterial,
  { solid = false, elevation }: SurfaceOptions = {},
): string {
  const entry = MATERIALS[material];
  // `??` keeps an explicit 0: a card with elevation 0 takes SHADOWS[0], not its default 1, and
  // gives just "material-card".
  return [entry.classes, solid ? 'material-solid' : '', SHADOWS[elevation ?? entry.elevation]]
    .filter((part) => part !== '')
    .join(' ');
}
