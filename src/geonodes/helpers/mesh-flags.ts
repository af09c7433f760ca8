import { convertAttributeToFieldType } from '../attributes/convert';
import type { MeshComponent } from '../geometry/mesh-component';

/** One byte per face: 1 (smooth) unless the `FACE` attribute `sharp_face` is set for it. */
export function faceSmoothFlags(mesh: MeshComponent): Uint8Array {
  const out = new Uint8Array(mesh.faceCount).fill(1);
  const sharp = mesh.attrs.get('sharp_face');
  if (sharp?.domain !== 'FACE') return out;
  const values = convertAttributeToFieldType(sharp.data, sharp.type, 'BOOLEAN', mesh.faceCount);
  for (let f = 0; f < out.length; f++) if (values[f]) out[f] = 0;
  return out;
}

/**
 * Per corner the value of an `EDGE` attribute at the corner's edge; undefined when the attribute
 * is missing, on another domain, or zero at every corner.
 */
export function cornerFlagsFromEdges(mesh: MeshComponent, name: string): Float32Array | undefined {
  const attr = mesh.attrs.get(name);
  if (attr?.domain !== 'EDGE') return undefined;
  const { cornerEdge, edgeCount } = mesh.topology();
  const values = convertAttributeToFieldType(attr.data, attr.type, 'FLOAT', edgeCount);
  const out = new Float32Array(mesh.cornerCount);
  let any = false;
  for (let c = 0; c < out.length; c++) {
    const v = values[cornerEdge[c]!]!;
    out[c] = v;
    if (v !== 0) any = true;
  }
  return any ? out : undefined;
}
