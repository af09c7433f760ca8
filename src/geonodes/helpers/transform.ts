import type { GeometryComponent } from '../geometry/component';
import type { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent } from '../geometry/instances-component';
import { multiplyMatrices, geoTransformPositions } from './matrices';

const _instance = new Float64Array(16);
const _product = new Float64Array(16);

/**
 * The component moved by m: instances get m times each transform, every other kind its positions
 * moved as points. Attributes are carried over unchanged (a stored normal does not turn).
 */
export function transformComponent(component: GeometryComponent, m: ArrayLike<number>): GeometryComponent {
  if (component.kind !== 'INSTANCES')
    return component.withPositions(geoTransformPositions(m, component.positions));
  const source = component.transforms;
  const transforms = new Float32Array(source.length);
  for (let i = 0; i < component.count; i++) {
    for (let k = 0; k < 16; k++) _instance[k] = source[16 * i + k]!;
    transforms.set(multiplyMatrices(m, _instance, _product), 16 * i);
  }
  return new InstancesComponent(
    transforms,
    component.refIndex,
    [...component.references],
    new Map(component.attrs),
  );
}

/** Every component of the set moved by m. */
export function transformGeometry(geometry: GeometrySet, m: ArrayLike<number>): GeometrySet {
  return geometry.map((component) => transformComponent(component, m));
}
