/*
 * Compares the whole class string for each material, with and without options, so class order and
 * spacing count too. The rows cover the default shadows, an explicit elevation 0 that removes one,
 * and the solid class placed before the shadow.
 */
import { describe, expect, it } from 'vitest';
import { surfaceClasses, type SurfaceOptions, type SurfaceMaterial } from './surface-classes.js';

describe('surfaceClasses', () => {
  it.each<[SurfaceMaterial, SurfaceOptions | undefined, string]>([
    ['popover', undefined, 'material-popover shadow-floating'],
    ['popover', { solid: true, elevation: 0 }, 'material-popover material-solid'],
    ['chrome', undefined, 'material-chrome on-material'],
    ['chrome', { elevation: 3 }, 'material-chrome on-material shadow-modal'],
    ['card', undefined, 'material-card shadow-raised'],
    ['card', { solid: true }, 'material-card material-solid shadow-raised'],
    ['card', { elevation: 0 }, 'material-card'],
  ])('%s %o gives "%s"', (material, options, expected) => {
    expect(surfaceClasses(material, options)).toBe(expected);
  });
});
