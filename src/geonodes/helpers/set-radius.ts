/** Set Curve Radius and Set Point Radius: the selected points take a field's radius. */
import { convertAttributeToFieldType } from '../attributes/convert';
import { lookupAttribute } from '../attributes/lookup';
import type { GeometryExecContext } from '../exec/context';
import { evaluateOnDomain } from '../fields/evaluate';
import type { CurvesComponent } from '../geometry/curves-component';
import type { PointsComponent } from '../geometry/points-component';

/**
 * A copy of the component whose `radius` (a `POINT` float) starts from the stored one, or
 * `fallback` everywhere without one, and takes the `Radius` field at the selected points.
 */
export function withSelectedRadius<T extends CurvesComponent | PointsComponent>(
  ctx: GeometryExecContext,
  component: T,
  fallback: number,
): T {
  const { selection, values } = evaluateOnDomain(component, 'POINT', ctx.field('Selection', 'BOOLEAN'), [
    ctx.field('Radius', 'FLOAT'),
  ]);
  const n = component.domainSize('POINT');
  const current = lookupAttribute(component, 'radius', 'POINT');
  const radius = current
    ? Float32Array.from(convertAttributeToFieldType(current.data, current.type, 'FLOAT', n))
    : new Float32Array(n).fill(fallback);
  const wanted = values[0]!;
  for (let i = 0; i < n; i++) if (!selection || selection[i]) radius[i] = wanted[i]!;
  const copy = component.copy() as T;
  copy.attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: radius });
  return copy;
}
