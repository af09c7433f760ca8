/** Set Position: each selected point (or instance) moved to Position + Offset. */
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { evaluateOnDomain } from '../fields/evaluate';
import { constantValue, type Field } from '../fields/field';
import { defaultDomain, type GeometryComponent } from '../geometry/component';
import { InstancesComponent } from '../geometry/instances-component';
import { positionField } from '../inputs/attribute-fields';
import { registerGeometryNode } from '../registrar/register-node';

/**
 * True only for an array whose first three entries are exactly 0; any other value counts as a real
 * offset.
 */
function isZeroVector(value: unknown): boolean {
  return Array.isArray(value) && value.length >= 3 && value[0] === 0 && value[1] === 0 && value[2] === 0;
}

/** A copy of the component whose selected points (or instance translations) are Position + Offset. */
export function setComponentPositions(
  component: GeometryComponent,
  selection: Field,
  position: Field,
  offset: Field,
): GeometryComponent {
  const domain = defaultDomain(component);
  // An empty component is returned as it is, before any field is evaluated.
  if (component.domainSize(domain) === 0) return component;
  const {
    context,
    selection: mask,
    values,
  } = evaluateOnDomain(component, domain, selection, [position, offset]);
  const p = values[0]!;
  const o = values[1]!;
  const n = context.size;
  if (component.kind === 'INSTANCES') {
    const transforms = component.transforms.slice();
    for (let i = 0; i < n; i++) {
      if (mask && !mask[i]) continue;
      // Writes only elements 12 to 14 of each matrix, so the instance keeps its rotation and
      // scale.
      for (let k = 0; k < 3; k++) transforms[16 * i + 12 + k] = p[3 * i + k]! + o[3 * i + k]!;
    }
    return new InstancesComponent(
      transforms,
      component.refIndex,
      [...component.references],
      new Map(component.attrs),
    );
  }
  // With a mask, the unselected points must keep their old positions, so the work starts from a
  // copy. Without one, every element is overwritten and a new array is enough.
  const positions = mask ? component.positions.slice() : new Float32Array(3 * n);
  for (let i = 0; i < n; i++) {
    if (mask && !mask[i]) continue;
    const j = 3 * i;
    positions[j] = p[j]! + o[j]!;
    positions[j + 1] = p[j + 1]! + o[j + 1]!;
    positions[j + 2] = p[j + 2]! + o[j + 2]!;
  }
  return component.withPositions(positions);
}

export function setPosition(ctx: GeometryExecContext): GeometryOutputs {
  const geometry = ctx.geometry('Geometry');
  const offset = ctx.field('Offset', 'VECTOR');
  // An unlinked Position stands for the current positions, so adding a zero offset would only
  // rebuild the same geometry. A linked Position can move points even with a zero offset and so
  // takes the full path.
  if (!ctx.linked('Position') && isZeroVector(constantValue(offset))) return { Geometry: geometry };
  const selection = ctx.field('Selection', 'BOOLEAN');
  const position = ctx.field('Position', 'VECTOR');
  // The fields are evaluated anew for each component, on that component's own default domain.
  return { Geometry: geometry.map((c) => setComponentPositions(c, selection, position, offset)) };
}

export function registerSetPositionNode(): void {
  // The implicit field makes an unlinked Position read each element's present position, so that
  // Offset alone moves points relative to where they are.
  registerGeometryNode('GeometryNodeSetPosition', 'geometry', {
    exec: setPosition,
    implicit: { Position: () => positionField },
  });
}
