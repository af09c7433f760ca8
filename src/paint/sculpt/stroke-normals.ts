/** At a stroke's end the stored corner normals of the faces it changed follow the new shape. */
import { writableArray } from '../../core/undo';
import type { SculptStrokeState } from './stroke-state';

export function writeStrokeNormals(state: SculptStrokeState): void {
  const { mesh, proxy, strokeFaces } = state;
  // Corner normals are optional, so a mesh without a float array of three values a corner is left
  // as it is.
  if (!(mesh.normals instanceof Float32Array) || mesh.normals.length !== 3 * proxy.nc) return;
  let any = false;
  for (let f = 0; f < proxy.nf && !any; f++) any = strokeFaces[f] === 1;
  if (!any) return;
  // The writable array is requested after the scan above found a changed face, so a stroke that
  // changed none stops before asking for one.
  const normals = writableArray(mesh, 'normals');
  const { offsets, fn } = proxy;
  for (let f = 0; f < proxy.nf; f++) {
    if (strokeFaces[f] !== 1) continue;
    const x = fn[3 * f]!;
    const y = fn[3 * f + 1]!;
    const z = fn[3 * f + 2]!;
    // A zero-length normal divides by 1, so its corners get zeros instead of NaN.
    const s = 1 / (Math.sqrt(x * x + y * y + z * z) || 1);
    const end = offsets[f + 1]!;
    for (let c = offsets[f]!; c < end; c++) {
      normals[3 * c] = x * s;
      normals[3 * c + 1] = y * s;
      normals[3 * c + 2] = z * s;
    }
  }
}
