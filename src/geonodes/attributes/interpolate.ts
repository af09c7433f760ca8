/*
 * Moves attribute values from one domain of a component to another. The entry point dispatches on
 * the component kind, and mesh pairs are split again so that the edge topology is requested only
 * when a pair involves edges. Where a target has exactly one source element, its value is copied.
 * Otherwise contributions are added to an accumulator sized for the target domain and finished
 * with a mode that decides how booleans combine: and toward faces, curves, corners and from points
 * or corners to edges, or toward points and from faces to edges.
 */
import { attributeWidth, newAttributeData, type StorageType, type ValueArray } from '../data-types';
import type { Domain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import type { CurvesComponent } from '../geometry/curves-component';
import type { MeshComponent } from '../geometry/mesh-component';
import { type Accumulation, addContribution, finishAverage, newAccumulation } from '../helpers/accumulate';
import { gatherByIndex } from '../helpers/gather';

/**
 * Values of one domain moved onto another: gathers copy one source element per target, the
 * other directions average every contribution (booleans by and/or, integers rounded half up).
 * Equal domains return `data` itself; pairs without a rule give zeros of the target's size.
 */
export function interpolateDomain(
  component: GeometryComponent,
  data: ValueArray,
  type: StorageType,
  from: Domain,
  to: Domain,
): ValueArray {
  // The caller gets its own array back here, so a result must not be written to unless the caller
  // owns the input.
  if (from === to) return data;
  if (component.kind === 'MESH') return interpolateMesh(component, data, type, from, to);
  if (component.kind === 'CURVES') return interpolateCurves(component, data, type, from, to);
  // Points and instances have no rule between different domains, so they get zeros, or an empty
  // array if the target domain has no elements.
  return newAttributeData(type, component.domainSize(to));
}

function interpolateCurves(
  curves: CurvesComponent,
  data: ValueArray,
  type: StorageType,
  from: Domain,
  to: Domain,
): ValueArray {
  const w = attributeWidth(type);
  if (from === 'CURVE' && to === 'POINT')
    return gatherByIndex(data, w, curves.pointCurve(), curves.pointCount);
  if (from === 'POINT' && to === 'CURVE') {
    const acc = newAccumulation(curves.curveCount, w);
    const offsets = curves.curveOffsets;
    // Curve c owns the points from offsets[c] up to but not including offsets[c + 1], so the
    // offsets array holds one entry more than there are curves.
    for (let c = 0; c < curves.curveCount; c++) {
      for (let p = offsets[c]!; p < offsets[c + 1]!; p++) addContribution(acc, w, data, c, p);
    }
    return finishAverage(acc, w, type, 'and');
  }
  return newAttributeData(type, curves.domainSize(to));
}

function interpolateMesh(
  mesh: MeshComponent,
  data: ValueArray,
  type: StorageType,
  from: Domain,
  to: Domain,
): ValueArray {
  const w = attributeWidth(type);
  const { corners, faceOffsets } = mesh;
  const cornerCount = corners.length;
  const faceCount = mesh.faceCount;
  const pair = `${from}>${to}`;
  if (pair === 'POINT>CORNER') return gatherByIndex(data, w, corners, cornerCount);
  if (pair === 'CORNER>POINT') {
    const acc = newAccumulation(mesh.vertCount, w);
    // Corner c adds to the vertex it refers to. A vertex used by no face receives nothing and ends
    // as zero.
    for (let c = 0; c < cornerCount; c++) addContribution(acc, w, data, corners[c]!, c);
    return finishAverage(acc, w, type, 'or');
  }
  if (pair === 'FACE>CORNER') {
    const out = newAttributeData(type, cornerCount);
    // Walking the face ranges gives each corner's face directly, so the topology is not needed for
    // this pair.
    for (let f = 0; f < faceCount; f++) {
      for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++) {
        for (let k = 0; k < w; k++) out[c * w + k] = data[f * w + k]!;
      }
    }
    return out;
  }
  if (pair === 'CORNER>FACE' || pair === 'POINT>FACE') {
    // Both sources share the loop over a face's corners. From points, the corner is translated to
    // its vertex, so a vertex that a face uses twice counts twice in the mean.
    const fromPoint = from === 'POINT';
    const acc = newAccumulation(faceCount, w);
    for (let f = 0; f < faceCount; f++) {
      const end = faceOffsets[f + 1]!;
      for (let c = faceOffsets[f]!; c < end; c++)
        addContribution(acc, w, data, f, fromPoint ? corners[c]! : c);
    }
    return finishAverage(acc, w, type, 'and');
  }
  if (pair === 'FACE>POINT') {
    const acc = newAccumulation(mesh.vertCount, w);
    for (let f = 0; f < faceCount; f++) {
      const end = faceOffsets[f + 1]!;
      // A face contributes once per corner, not once per distinct vertex. With faces 2 and 4
      // meeting at a vertex, the vertex gets (2 + 4) / 2 = 3.
      for (let c = faceOffsets[f]!; c < end; c++) addContribution(acc, w, data, corners[c]!, f);
    }
    return finishAverage(acc, w, type, 'or');
  }
  // Pairs left over without an edge side, such as CURVE to POINT, stop here and do not cause the
  // topology to be requested.
  if (from !== 'EDGE' && to !== 'EDGE') return newAttributeData(type, mesh.domainSize(to));
  return interpolateMeshEdges(mesh, data, type, from, to);
}

/** The rules that go through edges, which need the topology. */
function interpolateMeshEdges(
  mesh: MeshComponent,
  data: ValueArray,
  type: StorageType,
  from: Domain,
  to: Domain,
): ValueArray {
  const w = attributeWidth(type);
  const topology = mesh.topology();
  const { edges, edgeCount, cornerEdge, cornerFace } = topology;
  const { faceOffsets } = mesh;
  const cornerCount = mesh.cornerCount;
  let acc: Accumulation;
  let mode: 'and' | 'or' = 'and';
  switch (`${from}>${to}`) {
    case 'POINT>EDGE':
      acc = newAccumulation(edgeCount, w);
      // Runs over the edge list rather than the faces, so loose edges also get the mean of their
      // two ends.
      for (let e = 0; e < edgeCount; e++) {
        addContribution(acc, w, data, e, edges[2 * e]!);
        addContribution(acc, w, data, e, edges[2 * e + 1]!);
      }
      break;
    case 'EDGE>POINT':
      mode = 'or';
      acc = newAccumulation(mesh.vertCount, w);
      for (let e = 0; e < edgeCount; e++) {
        addContribution(acc, w, data, edges[2 * e]!, e);
        addContribution(acc, w, data, edges[2 * e + 1]!, e);
      }
      break;
    case 'EDGE>FACE':
      acc = newAccumulation(mesh.faceCount, w);
      // Each corner stands for one side of its face, namely the edge from that corner to the next,
      // so visiting the corners visits the face's edges.
      for (let c = 0; c < cornerCount; c++) addContribution(acc, w, data, cornerFace[c]!, cornerEdge[c]!);
      break;
    case 'FACE>EDGE':
      mode = 'or';
      acc = newAccumulation(edgeCount, w);
      // An edge shared by two faces is reached from a corner of each and averages both. A loose
      // edge has no corner and stays zero.
      for (let c = 0; c < cornerCount; c++) addContribution(acc, w, data, cornerEdge[c]!, cornerFace[c]!);
      break;
    case 'EDGE>CORNER':
      acc = newAccumulation(cornerCount, w);
      for (let c = 0; c < cornerCount; c++) {
        const f = cornerFace[c]!;
        // The edge arriving at a corner belongs to the corner before it, wrapping at the start of
        // the face. In a face with corners 4 to 7, the one before 4 is 7.
        const previous = c > faceOffsets[f]! ? c - 1 : faceOffsets[f + 1]! - 1;
        addContribution(acc, w, data, c, cornerEdge[c]!);
        addContribution(acc, w, data, c, cornerEdge[previous]!);
      }
      break;
    case 'CORNER>EDGE':
      acc = newAccumulation(edgeCount, w);
      for (let c = 0; c < cornerCount; c++) {
        const f = cornerFace[c]!;
        // The edge of corner c ends at the next corner, wrapping from the face's last corner to
        // its first: in a face with corners 4 to 7, 7 is followed by 4. An edge between two faces
        // collects four contributions, two from each.
        const next = c + 1 < faceOffsets[f + 1]! ? c + 1 : faceOffsets[f]!;
        addContribution(acc, w, data, cornerEdge[c]!, c);
        addContribution(acc, w, data, cornerEdge[c]!, next);
      }
      break;
    default:
      return newAttributeData(type, mesh.domainSize(to));
  }
  return finishAverage(acc, w, type, mode);
}
