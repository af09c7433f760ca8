import { convertAttributeToFieldType } from '../attributes/convert';
import type { GeoFieldType } from '../data-types';
import type { Domain } from '../geometry/attribute';
import type { MeshComponent } from '../geometry/mesh-component';

/**
 * A fresh copy of the attribute's values on the domain as the type, or zeros when the mesh has no
 * such attribute there: the starting point of a setter that changes only selected elements.
 */
export function startingValues<T extends Uint8Array | Int32Array>(
  mesh: MeshComponent,
  name: string,
  domain: Domain,
  type: Extract<GeoFieldType, 'BOOLEAN' | 'INT'>,
): T {
  const size = mesh.domainSize(domain);
  const attr = mesh.attrs.get(name);
  if (attr?.domain !== domain) return (type === 'INT' ? new Int32Array(size) : new Uint8Array(size)) as T;
  return convertAttributeToFieldType(attr.data, attr.type, type, size).slice() as T;
}
