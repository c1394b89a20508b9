/*
 * Renders a surface as a chosen element or component. surfaceClasses turns material, solid and
 * elevation into classes, the caller's className is joined to them, and the remaining props pass
 * through.
 */
import type { ElementType, HTMLAttributes, ReactNode, Ref } from 'react';
import { classNames, testIdAttribute } from './class-names';
import { surfaceClasses, type SurfaceElevation, type SurfaceMaterial } from './surface-classes';

export interface SurfaceProps extends HTMLAttributes<HTMLElement> {
  readonly material: SurfaceMaterial;
  /** An element name or a component; "div" by default. */
  readonly as?: ElementType;
  readonly solid?: boolean;
  readonly elevation?: SurfaceElevation;
  readonly ref?: Ref<HTMLElement>;
  readonly testId?: string;
}

export function Surface({
  material,
  as: Element = 'div',
  solid = false,
  elevation,
  className,
  testId,
  ...rest
}: SurfaceProps): ReactNode {
  // An unset elevation is left out of the options, so surfaceClasses falls back to the material's
  // own level.
  return (
    <Element
      {...rest}
      className={classNames(
        surfaceClasses(material, elevation === undefined ? { solid } : { solid, elevation }),
        className,
      )}
      {...testIdAttribute(testId)}
    />
  );
}
