/**
 * What a geometry set adds to the 3D view beyond its mesh: its point cloud as disc sprites and
 * its curves (and, for a mesh with faces, its loose edges) as line segments.
 */
import { BufferAttribute, BufferGeometry, LineBasicMaterial, LineSegments, Points } from 'three';
import type { GeometrySet } from '../geometry/geometry-set';
import { newDiscPointMaterial } from './point-material';
import { copyVec3 } from '../../core/math/copy-vec3';

export type OverlayObject = Points | LineSegments;

/** Radius of points that carry none. */
export const DEFAULT_POINT_RADIUS = 0.01;

/**
 * The radius attribute counts only if it is a float per point and covers every point; otherwise
 * all points get the default. The values are copied, so the drawable does not share them with the
 * geometry set.
 */
function pointRadii(geometry: GeometrySet, count: number): Float32Array {
  const radius = geometry.points?.attrs.get('radius');
  if (radius && radius.type === 'FLOAT' && radius.domain === 'POINT' && radius.data.length >= count)
    return Float32Array.from(radius.data.subarray(0, count));
  return new Float32Array(count).fill(DEFAULT_POINT_RADIUS);
}

/**
 * Sizes the buffer that `segmentPositions` fills, so both must skip and close curves by the same
 * rules. An open curve of four points counts 3 segments, a cyclic one 4.
 */
function segmentCount(geometry: GeometrySet, withLooseEdges: boolean): number {
  let n = 0;
  const curves = geometry.curves;
  if (curves) {
    const offsets = curves.curveOffsets;
    for (let c = 0; c + 1 < offsets.length; c++) {
      const points = offsets[c + 1]! - offsets[c]!;
      if (points < 2) continue;
      n += points - 1;
      // A cyclic curve of two points gets no closing segment, as it would only retrace the first
      // one.
      if (curves.cyclic[c] && points > 2) n++;
    }
  }
  // Loose edges are a flat list of vertex index pairs; rounding down ignores an unpaired last
  // index, as the fill loop does.
  if (withLooseEdges && geometry.mesh) n += Math.floor(geometry.mesh.looseEdges.length / 2);
  return n;
}

function segmentPositions(geometry: GeometrySet, withLooseEdges: boolean, count: number): Float32Array {
  const out = new Float32Array(count * 6);
  let at = 0;
  // `a` and `b` are point indices, while `at` is an offset in floats that advances by six per
  // segment, three for each end.
  const segment = (positions: Float32Array, a: number, b: number) => {
    copyVec3(out, at, positions, a);
    copyVec3(out, at + 3, positions, b);
    at += 6;
  };
  const curves = geometry.curves;
  if (curves) {
    const offsets = curves.curveOffsets;
    for (let c = 0; c + 1 < offsets.length; c++) {
      const first = offsets[c]!;
      const end = offsets[c + 1]!;
      if (end - first < 2) continue;
      for (let p = first; p + 1 < end; p++) segment(curves.positions, p, p + 1);
      if (curves.cyclic[c] && end - first > 2) segment(curves.positions, end - 1, first);
    }
  }
  const mesh = geometry.mesh;
  if (withLooseEdges && mesh) {
    const edges = mesh.looseEdges;
    for (let e = 0; e + 1 < edges.length; e += 2) segment(mesh.positions, edges[e]!, edges[e + 1]!);
  }
  return out;
}

/**
 * Gives at most two objects, the points first and then one line object for curves and loose edges
 * together; an empty list means there is nothing to add. Each call creates new geometries and
 * materials.
 */
export function overlayObjectsForGeometry(geometry: GeometrySet, withLooseEdges: boolean): OverlayObject[] {
  const out: OverlayObject[] = [];
  const cloud = geometry.points;
  if (cloud && cloud.count > 0) {
    const g = new BufferGeometry();
    // Geometry sets are immutable, so the drawable may share their positions.
    g.setAttribute('position', new BufferAttribute(cloud.positions.subarray(0, cloud.count * 3), 3));
    g.setAttribute('psize', new BufferAttribute(pointRadii(geometry, cloud.count), 1));
    out.push(new Points(g, newDiscPointMaterial()));
  }
  const segments = segmentCount(geometry, withLooseEdges);
  if (segments > 0) {
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(segmentPositions(geometry, withLooseEdges, segments), 3));
    out.push(new LineSegments(g, new LineBasicMaterial({ color: 0x000000 })));
  }
  // Culling in three.js tests a bounding sphere made from the positions alone, which does not
  // include the size of the discs, so every object is drawn without that test.
  for (const object of out) object.frustumCulled = false;
  return out;
}
