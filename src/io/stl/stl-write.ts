/** The exported triangles as binary or ASCII STL. */
import type { WrittenFile } from '../formats/codecs';
import { NO_FACES_EXPORTED } from '../formats/export-space';
import type { ExportScene } from '../scene/types';
import { collectExportTriangles } from './triangles';

export interface WriteStlOptions {
  ascii?: boolean;
  forward?: string;
  up?: string;
  scale?: number;
  name?: string;
}

export const STL_HEADER = 'Binary STL exported by Tavrin 3D';

/** Exponent form, six digits after the point, a plain exponent; zero of either sign as +0. */
export function stlNumber(x: number): string {
  // The test for zero also catches −0. Other values go through toExponential, so 123.456 becomes
  // 1.234560e+2.
  return x === 0 ? '0.000000e+0' : x.toExponential(6);
}

/** (p1 − p0) × (p2 − p0), normalised; zero for a degenerate triangle. */
function facetNormal(t: Float64Array, i: number, out: number[]): number[] {
  const ux = t[i + 3]! - t[i]!;
  const uy = t[i + 4]! - t[i + 1]!;
  const uz = t[i + 5]! - t[i + 2]!;
  const vx = t[i + 6]! - t[i]!;
  const vy = t[i + 7]! - t[i + 1]!;
  const vz = t[i + 8]! - t[i + 2]!;
  const x = uy * vz - uz * vy;
  const y = uz * vx - ux * vz;
  const z = ux * vy - uy * vx;
  const len = Math.sqrt(x * x + y * y + z * z);
  // A triangle with no area has a cross product of length 0. Taking the factor as 0 then gives the
  // normal (0, 0, 0), where dividing would give NaN.
  const s = len > 0 ? 1 / len : 0;
  out[0] = x * s;
  out[1] = y * s;
  out[2] = z * s;
  return out;
}

function asciiStl(t: Float64Array, name: string): string {
  const lines = [`solid ${name}`];
  // One array serves every facet: facetNormal overwrites it, so its numbers must be used before
  // the next call.
  const n = [0, 0, 0];
  for (let i = 0; i < t.length; i += 9) {
    facetNormal(t, i, n);
    lines.push(` facet normal ${stlNumber(n[0]!)} ${stlNumber(n[1]!)} ${stlNumber(n[2]!)}`, '  outer loop');
    for (let k = 0; k < 9; k += 3) {
      lines.push(`   vertex ${stlNumber(t[i + k]!)} ${stlNumber(t[i + k + 1]!)} ${stlNumber(t[i + k + 2]!)}`);
    }
    lines.push('  endloop', ' endfacet');
  }
  lines.push(`endsolid ${name}`);
  return `${lines.join('\n')}\n`;
}

function binaryStl(t: Float64Array): Uint8Array {
  const count = t.length / 9;
  // 80 header bytes, a 4-byte count, then 50 bytes a triangle: twelve floats and a 2-byte
  // attribute word. Twelve triangles take 84 + 600 = 684 bytes.
  const bytes = new Uint8Array(84 + 50 * count);
  // Cut to 79 bytes, the text cannot reach the count at byte 80, and the header ends in at least
  // one zero.
  bytes.set(new TextEncoder().encode(STL_HEADER).subarray(0, 79));
  const view = new DataView(bytes.buffer);
  view.setUint32(80, count, true);
  const n = [0, 0, 0];
  for (let f = 0; f < count; f++) {
    const at = 84 + 50 * f;
    facetNormal(t, 9 * f, n);
    for (let k = 0; k < 3; k++) view.setFloat32(at + 4 * k, n[k]!, true);
    // Corners follow the 12 bytes of the normal and are rounded to single precision here. Bytes 48
    // and 49 of the record stay zero.
    for (let k = 0; k < 9; k++) view.setFloat32(at + 12 + 4 * k, t[9 * f + k]!, true);
  }
  return bytes;
}

export function writeStl(scene: ExportScene, options: WriteStlOptions = {}): WrittenFile {
  const triangles = collectExportTriangles(
    scene,
    options.forward ?? 'Y',
    options.up ?? 'Z',
    options.scale ?? 1,
  );
  // Copied, so that the warning added below does not end up in the scene's own list.
  const warnings = [...scene.warnings];
  if (triangles.length === 0) warnings.push(NO_FACES_EXPORTED);
  // Each run of white space becomes one underscore, keeping the name a single word on the solid
  // and endsolid lines.
  const name = (options.name ?? 'Tavrin3D').replace(/\s+/g, '_');
  return { bytes: options.ascii ? asciiStl(triangles, name) : binaryStl(triangles), warnings };
}
