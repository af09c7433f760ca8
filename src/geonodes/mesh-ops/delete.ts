/** Delete Geometry and Separate Geometry: elements removed from every component by a selection. */
import { attributeWidth } from '../data-types';
import { DerivedMeshBuilder } from '../derived/derived-mesh-builder';
import { convertField } from '../fields/convert-field';
import { evaluateFieldArray } from '../fields/evaluate';
import { type Field, newFieldContext } from '../fields/field';
import type { AttributeMap, Domain } from '../geometry/attribute';
import { type GeometryComponent, hasDomain } from '../geometry/component';
import { CurvesComponent } from '../geometry/curves-component';
import type { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent } from '../geometry/instances-component';
import type { MeshComponent } from '../geometry/mesh-component';
import { gatherAttributes, gatherByIndex } from '../helpers/gather';
import { deletePoints, unflagged } from './delete-points';

/** What else goes with deleted edges or faces: `ALL` also vertices left without edges. */
export type DeleteMode = 'ALL' | 'EDGE_FACE' | 'ONLY_FACE';

/** Vertices that had an edge and have none left go. */
function dropBareVertices(mesh: MeshComponent, keepEdge: Uint8Array, keepVert: Uint8Array): void {
  const { vertEdgeOffsets, vertEdges } = mesh.topology();
  for (let v = 0; v < mesh.vertCount; v++) {
    const start = vertEdgeOffsets[v]!;
    const end = vertEdgeOffsets[v + 1]!;
    // A vertex that had no edge to begin with is not bare through this deletion, so it stays.
    if (end === start) continue;
    let any = false;
    for (let i = start; i < end && !any; i++) any = keepEdge[vertEdges[i]!] === 1;
    if (!any) keepVert[v] = 0;
  }
}

/** The mesh without the flagged elements of the domain and what depends on them. */
export function deleteMeshElements(
  mesh: MeshComponent,
  domain: Domain,
  flags: Uint8Array,
  mode: DeleteMode,
): MeshComponent {
  // Other domains do not exist on this path, and the caller gets the same mesh object back.
  if (domain !== 'POINT' && domain !== 'EDGE' && domain !== 'FACE') return mesh;
  const topo = mesh.topology();
  const { edges, edgeCount, cornerEdge, edgeFaceOffsets, edgeFaces } = topo;
  const { faceOffsets, corners } = mesh;
  const V = mesh.vertCount;
  const F = mesh.faceCount;
  // All three masks start at keep and are only ever cleared. The branches below settle them
  // completely before anything is built.
  const keepVert = new Uint8Array(V).fill(1);
  const keepEdge = new Uint8Array(edgeCount).fill(1);
  const keepFace = new Uint8Array(F).fill(1);
  // Clears every face that has at least one edge for which `edgeGone` holds; one such edge is
  // enough, hence the break.
  const dropFacesOn = (edgeGone: (e: number) => boolean) => {
    for (let f = 0; f < F; f++)
      for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++)
        if (edgeGone(cornerEdge[c]!)) {
          keepFace[f] = 0;
          break;
        }
  };
  if (domain === 'POINT') {
    // Vertices must be settled first, because the edge and face loops below read `keepVert`. The
    // mode plays no part on this domain.
    for (let v = 0; v < V; v++) if (flags[v]) keepVert[v] = 0;
    for (let e = 0; e < edgeCount; e++)
      if (!keepVert[edges[2 * e]!] || !keepVert[edges[2 * e + 1]!]) keepEdge[e] = 0;
    for (let f = 0; f < F; f++)
      for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++)
        if (!keepVert[corners[c]!]) {
          keepFace[f] = 0;
          break;
        }
  } else if (domain === 'EDGE') {
    // The flagged edges themselves stay in `keepEdge`, so those that lose their faces come out as
    // loose edges.
    if (mode === 'ONLY_FACE') dropFacesOn((e) => flags[e] !== 0);
    else {
      for (let e = 0; e < edgeCount; e++) if (flags[e]) keepEdge[e] = 0;
      // Has to follow the loop above, as it reads the edges just cleared.
      dropFacesOn((e) => keepEdge[e] === 0);
      if (mode === 'ALL') dropBareVertices(mesh, keepEdge, keepVert);
    }
  } else {
    for (let f = 0; f < F; f++) if (flags[f]) keepFace[f] = 0;
    if (mode !== 'ONLY_FACE') {
      for (let e = 0; e < edgeCount; e++) {
        const start = edgeFaceOffsets[e]!;
        const end = edgeFaceOffsets[e + 1]!;
        // An edge that had no face cannot lose its last one, so existing loose edges stay.
        if (end === start) continue;
        let any = false;
        // One surviving face is enough to hold an edge. When one of two neighbouring quads goes,
        // their shared edge stays with the other.
        for (let i = start; i < end && !any; i++) any = keepFace[edgeFaces[i]!] === 1;
        if (!any) keepEdge[e] = 0;
      }
      if (mode === 'ALL') dropBareVertices(mesh, keepEdge, keepVert);
    }
  }

  const builder = new DerivedMeshBuilder(mesh, { vertices: V, faces: F, corners: mesh.cornerCount });
  // Maps old vertex indices to new ones, with -1 for a dropped vertex. Faces and edges can be
  // written only after this map is filled.
  const newIndex = new Int32Array(V).fill(-1);
  for (let v = 0; v < V; v++) if (keepVert[v]) newIndex[v] = builder.copyVert(v);
  // Marks edges already covered by a kept face. Only the remaining kept edges are added explicitly
  // below, as loose ones.
  const onKeptFace = new Uint8Array(edgeCount);
  for (let f = 0; f < F; f++) {
    if (!keepFace[f]) continue;
    for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++) {
      // The index is never -1 here: a kept face has all its edges kept, and a vertex goes only
      // when flagged, which drops its faces, or when no kept edge touches it.
      builder.corner(newIndex[corners[c]!]!, c);
      onKeptFace[cornerEdge[c]!] = 1;
    }
    builder.endFace(f);
  }
  for (let e = 0; e < edgeCount; e++) {
    if (!keepEdge[e] || onKeptFace[e]) continue;
    const a = newIndex[edges[2 * e]!]!;
    const b = newIndex[edges[2 * e + 1]!]!;
    if (a >= 0 && b >= 0) builder.edge(a, b);
  }
  return builder.build();
}

/** Curves without flagged curves (`CURVE`) or flagged points (`POINT`); empty curves go. */
export function deleteCurveElements(
  curves: CurvesComponent,
  domain: Domain,
  flags: Uint8Array,
): CurvesComponent {
  const keptPoints: number[] = [];
  const keptCurves: number[] = [];
  // Starts with 0 and gains one end per kept curve, so it always has one entry more than
  // `keptCurves`. Curves of 3 and 2 points with only point 2 kept give [0, 1].
  const offsets = [0];
  const { curveOffsets } = curves;
  for (let c = 0; c < curves.curveCount; c++) {
    if (domain === 'CURVE' && flags[c]) continue;
    const before = keptPoints.length;
    for (let i = curveOffsets[c]!; i < curveOffsets[c + 1]!; i++)
      if (domain !== 'POINT' || !flags[i]) keptPoints.push(i);
    // No kept point means no curve and no offset, which also removes a curve that was empty from
    // the start.
    if (keptPoints.length === before) continue;
    keptCurves.push(c);
    offsets.push(keptPoints.length);
  }
  const attrs: AttributeMap = gatherAttributes(
    curves.attrs,
    keptPoints,
    (d) => d === 'POINT',
    keptPoints.length,
  );
  // Names cannot clash in the merge: both gathers read the same map, and an attribute has just one
  // domain.
  for (const [name, attr] of gatherAttributes(
    curves.attrs,
    keptCurves,
    (d) => d === 'CURVE',
    keptCurves.length,
  ))
    attrs.set(name, attr);
  return new CurvesComponent(
    gatherByIndex(curves.positions, 3, keptPoints, keptPoints.length),
    Uint32Array.from(offsets),
    gatherByIndex(curves.cyclic, 1, keptCurves, keptCurves.length),
    attrs,
    [...curves.materials],
  );
}

/**
 * Gathers every attribute without looking at its domain, unlike the point and curve versions.
 */
function deleteInstances(instances: InstancesComponent, flags: Uint8Array): InstancesComponent {
  const kept = unflagged(flags, instances.count);
  const attrs: AttributeMap = new Map();
  for (const [name, attr] of instances.attrs) {
    // The width comes from the data itself, 6 numbers for 2 instances giving 3. Without instances
    // that division would be 0 / 0, so the type decides.
    const width =
      instances.count > 0 ? Math.floor(attr.data.length / instances.count) : attributeWidth(attr.type);
    attrs.set(name, { ...attr, data: gatherByIndex(attr.data, width, kept, kept.length) });
  }
  // The reference list is copied whole, even if some entries are no longer used, so the gathered
  // `refIndex` values still point at the right ones.
  return new InstancesComponent(
    gatherByIndex(instances.transforms, 16, kept, kept.length),
    gatherByIndex(instances.refIndex, 1, kept, kept.length),
    [...instances.references],
    attrs,
  );
}

/**
 * Returns the same component when nothing changes, a new one when something remains, and null when
 * nothing is left.
 */
function deleteFromComponent(
  component: GeometryComponent,
  domain: Domain,
  selection: Field,
  mode: DeleteMode,
  invert: boolean,
): GeometryComponent | null {
  // Comes before the selection is evaluated, so a component without the domain passes through with
  // `invert` too.
  if (!hasDomain(component, domain)) return component;
  const context = newFieldContext(component, domain);
  const selected = evaluateFieldArray(convertField(selection, 'BOOLEAN'), context);
  const flags = new Uint8Array(context.size);
  let any = false;
  for (let i = 0; i < flags.length; i++) {
    // A flag means delete. A selected element gives true !== false, so 1, normally, and true !==
    // true, so 0, with `invert`.
    flags[i] = (selected[i] !== 0) !== invert ? 1 : 0;
    if (flags[i]) any = true;
  }
  // Skips the rebuild when no element is flagged; a component with no elements on the domain
  // leaves here as well.
  if (!any) return component;
  switch (component.kind) {
    case 'MESH': {
      const out = deleteMeshElements(component, domain, flags, mode);
      return out.vertCount > 0 || out.faceCount > 0 ? out : null;
    }
    case 'POINTS': {
      const out = deletePoints(component, flags);
      return out.count > 0 ? out : null;
    }
    case 'CURVES': {
      const out = deleteCurveElements(component, domain, flags);
      return out.curveCount > 0 ? out : null;
    }
    default: {
      const out = deleteInstances(component, flags);
      return out.count > 0 ? out : null;
    }
  }
}

/** Every component without its selected elements (with `invert`, its unselected ones). */
export function geoDeleteGeometry(
  geometry: GeometrySet,
  domain: Domain,
  selection: Field,
  mode: DeleteMode,
  invert: boolean,
): GeometrySet {
  // The field is evaluated anew for each component in its own context, so an index-based selection
  // starts from 0 in each of them.
  return geometry.map((component) => deleteFromComponent(component, domain, selection, mode, invert));
}
