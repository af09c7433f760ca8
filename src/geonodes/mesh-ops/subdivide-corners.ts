/**
 * Corner values of one subdivision level, read straight from the old faces. Old corner c of a
 * face of n corners becomes the quad (c, c and its next corner halved, the face's mean, c and its
 * previous corner halved), in corner order, so new corner 4c + j follows from c alone. A table of
 * weighted sources per new corner would hold about nine pairs per old corner, several times the
 * size of the values it makes.
 */
import { attributeWidth, newAttributeData, type StorageType, type ValueArray } from '../data-types';
import type { MeshComponent } from '../geometry/mesh-component';

/**
 * Blends as the derived mesh builder does, sum for sum (weights rounded to single precision,
 * summed from 0 in source order): floats as they are, integers rounded half up, booleans true
 * from 0.5 on.
 */
export function subdividedCornerValues(mesh: MeshComponent, data: ValueArray, type: StorageType): ValueArray {
  const width = attributeWidth(type);
  const { faceOffsets } = mesh;
  const out = newAttributeData(type, 4 * mesh.cornerCount);
  const integer = type === 'INT' || type === 'INT8';
  const boolean = type === 'BOOLEAN';
  const finish = (sum: number) => (integer ? Math.floor(sum + 0.5) : boolean ? (sum >= 0.5 ? 1 : 0) : sum);
  for (let f = 0; f < mesh.faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    const w = Math.fround(1 / (end - start));
    for (let k = 0; k < width; k++) {
      let mean = 0;
      for (let c = start; c < end; c++) mean += data[c * width + k]! * w;
      const centre = finish(mean);
      for (let c = start; c < end; c++) {
        const next = c + 1 < end ? c + 1 : start;
        const previous = c > start ? c - 1 : end - 1;
        const own = data[c * width + k]!;
        const o = 4 * c * width + k;
        out[o] = finish(0 + own);
        out[o + width] = finish(0 + own * 0.5 + data[next * width + k]! * 0.5);
        out[o + 2 * width] = centre;
        out[o + 3 * width] = finish(0 + own * 0.5 + data[previous * width + k]! * 0.5);
      }
    }
  }
  return out;
}
