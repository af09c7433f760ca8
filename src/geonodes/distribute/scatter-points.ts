/** The point cloud of scattered samples: positions, ids, radii and the mesh's carried attributes. */
import { attributeWidth, newAttributeData, type ValueArray } from '../data-types';
import type { AttributeMap, GeometryAttribute } from '../geometry/attribute';
import type { MeshComponent } from '../geometry/mesh-component';
import { PointsComponent } from '../geometry/points-component';
import { eulerFromAxes } from '../measures/euler';
import { faceNormalsField } from '../measures/normals';
import { hashInt3 } from '../noise/hash';
import type { PointSamples } from './samples';

/** Every scattered point is drawn this large until a node sets its radius. */
export const SCATTER_RADIUS = 0.05;

/**
 * Both arrays run parallel to the points: point i owns entries 3i to 3i + 2. They are not
 * attributes of the cloud, so a caller that wants them stored there has to add them.
 */
export interface ScatterPoints {
  points: PointsComponent;
  /**
   * Taken per face and not blended, so points on one face share a normal.
   */
  normals: Float32Array;
  /** X, Y, Z Euler angles per point. */
  rotations: Float32Array;
}

/**
 * The domains a triangle can be traced to: its face directly, its corners by index, and vertices
 * through those corners. Attributes on other domains are left out.
 */
const CARRIED_DOMAINS: ReadonlySet<string> = new Set(['POINT', 'CORNER', 'FACE']);

function carried(name: string, attr: GeometryAttribute): boolean {
  return name !== 'sharp_face' && !name.startsWith('.') && CARRIED_DOMAINS.has(attr.domain);
}

/** One attribute moved onto the points: blended over the triangle's corners, or the face's value. */
function carryAttribute(mesh: MeshComponent, samples: PointSamples, attr: GeometryAttribute): ValueArray {
  const w = attributeWidth(attr.type);
  const n = samples.count;
  const out = newAttributeData(attr.type, n);
  const src = attr.data;
  const { corners, face } = samples.triangles;
  // A face has one value for the whole triangle, so it is copied without blending and integers and
  // flags stay exact.
  if (attr.domain === 'FACE') {
    for (let i = 0; i < n; i++) {
      const f = face[samples.triangle[i]!]!;
      for (let k = 0; k < w; k++) out[i * w + k] = src[f * w + k]!;
    }
    return out;
  }
  const byVertex = attr.domain === 'POINT';
  // Integers round half up after blending: 1, 2 and 4 with weights 0.25, 0.25 and 0.5 give 2.75,
  // stored as 3, while -2.5 becomes -2.
  const round = attr.type === 'INT';
  // A flag is set when the corners that have it weigh at least half: 1, 0, 1 with weights 0.25,
  // 0.5, 0.25 give 0.5, stored as 1.
  const flag = attr.type === 'BOOLEAN';
  for (let i = 0; i < n; i++) {
    const t = samples.triangle[i]!;
    for (let k = 0; k < w; k++) {
      let v = 0;
      for (let j = 0; j < 3; j++) {
        const corner = corners[3 * t + j]!;
        const element = byVertex ? mesh.corners[corner]! : corner;
        v += src[element * w + k]! * samples.weights[3 * i + j]!;
      }
      out[i * w + k] = round ? Math.floor(v + 0.5) : flag ? (v >= 0.5 ? 1 : 0) : v;
    }
  }
  return out;
}

export function buildScatterPoints(mesh: MeshComponent, samples: PointSamples, seed: number): ScatterPoints {
  const n = samples.count;
  const P = mesh.positions;
  const { corners, face } = samples.triangles;
  const positions = new Float32Array(3 * n);
  const normals = new Float32Array(3 * n);
  const rotations = new Float32Array(3 * n);
  const ids = new Int32Array(n);
  const faceNormal = faceNormalsField(mesh);
  const edge = new Float64Array(3);
  // Wraps the seed to an unsigned 32-bit value, so -1 hashes as 4294967295.
  const s = seed >>> 0;
  for (let i = 0; i < n; i++) {
    const t = samples.triangle[i]!;
    const v0 = 3 * mesh.corners[corners[3 * t]!]!;
    const v1 = 3 * mesh.corners[corners[3 * t + 1]!]!;
    const v2 = 3 * mesh.corners[corners[3 * t + 2]!]!;
    const w0 = samples.weights[3 * i]!;
    const w1 = samples.weights[3 * i + 1]!;
    const w2 = samples.weights[3 * i + 2]!;
    for (let k = 0; k < 3; k++) {
      positions[3 * i + k] = P[v0 + k]! * w0 + P[v1 + k]! * w1 + P[v2 + k]! * w2;
      // The triangle's first edge is the second axis for the rotation, so samples of one triangle
      // share their Euler angles.
      edge[k] = P[v1 + k]! - P[v0 + k]!;
    }
    const f = 3 * face[t]!;
    const normal = faceNormal.subarray(f, f + 3);
    normals.set(normal, 3 * i);
    rotations.set(eulerFromAxes(edge, normal), 3 * i);
    // Clearing the top bit keeps the id non-negative in the Int32Array. The sample index is part
    // of the hash, so a point's id changes when its place in the sample order does.
    ids[i] = hashInt3(t, i, s) & 0x7fffffff;
  }
  const attrs: AttributeMap = new Map();
  for (const [name, attr] of mesh.attrs) {
    if (!carried(name, attr)) continue;
    attrs.set(name, { domain: 'POINT', type: attr.type, data: carryAttribute(mesh, samples, attr) });
  }
  // Set after the carried attributes, so an id or radius from the mesh is replaced by the
  // scattered one.
  attrs.set('id', { domain: 'POINT', type: 'INT', data: ids });
  attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(n).fill(SCATTER_RADIUS) });
  return { points: new PointsComponent(positions, attrs, [...mesh.materials]), normals, rotations };
}
