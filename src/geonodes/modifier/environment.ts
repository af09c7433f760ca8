/** What the nodes of one modifier run see of the scene. */
import { Matrix4 } from 'three';
import { field, num } from '../../core/curves/read';
import { listOf, ownEntry } from '../../core/document/records';
import type { Document, ObjectRecord } from '../../core/document';
import type { MatrixLike, ModifierContext, ModifierGraph } from '../../core/modifiers';
import { objectMaterials } from '../../viewport/materials/object-materials';
import { curveDataToCurves } from '../convert/from-curve-data';
import { meshArraysToGeometry } from '../convert/from-mesh-arrays';
import type { GeometryEnvironment } from '../exec/environment';
import { GeometrySet } from '../geometry/geometry-set';
import { collectionObjectsDeep } from '../helpers/collections';
import { identityMatrix } from '../helpers/matrices';
import { matrixSignature } from '../inputs/signatures';
import { geometryNodesResults, lastSeenEvaluation } from './state';
import { sceneFrameRate } from '../../core/document/frame-rate';

/**
 * Gives 16 numbers in a new array, so a caller never holds the graph's own matrix storage. An
 * element that is missing or not a number becomes 0.
 */
function elementsOf(matrix: MatrixLike): number[] {
  if (matrix instanceof Matrix4) return [...matrix.elements];
  const out: number[] = [];
  for (let i = 0; i < 16; i++) {
    const v = matrix[i];
    out.push(typeof v === 'number' ? v : 0);
  }
  return out;
}

/** The curve data of a curve object made only of its splines (no bevel, extrusion or modifiers). */
function plainCurveData(doc: Document, ob: ObjectRecord): unknown {
  // Any modifier, bevel or extrusion means the splines alone no longer describe the shape, so the
  // caller falls back to the evaluated mesh.
  if (ob.type !== 'CURVE' || listOf(ob.modifiers).length > 0) return undefined;
  const curve = ownEntry(doc.curves as Record<string, unknown>, ob.data);
  if (curve === undefined || num(curve, 'bevel_depth', 0) !== 0 || num(curve, 'extrude', 0) !== 0)
    return undefined;
  return curve;
}

/** The geometry set of another object's evaluated state, as a tree reading it should see it. */
function evaluatedGeometry(doc: Document, graph: ModifierGraph, id: string): GeometrySet | null {
  // Both the evaluated entry and the document record are required, so an object deleted since the
  // last evaluation gives null, not an empty set.
  const entry = graph.get(id);
  const ob = ownEntry(doc.objects, id);
  if (!entry || !ob) return null;
  const result = geometryNodesResults.get(id);
  let geometry: GeometrySet;
  // The stored set is current only while the entry still holds the very mesh object that run
  // produced. If anything has replaced the mesh, the set is rebuilt below from what the entry has
  // now.
  if (result && entry.mesh && result.evalMesh === entry.mesh) geometry = result.geometry;
  else {
    const curve = plainCurveData(doc, ob);
    const meshData = ob.type === 'MESH' ? ownEntry(doc.meshes, ob.data) : undefined;
    // The curve test comes before the mesh test, so a plain curve is handed over as curves even
    // when its entry also has a mesh.
    if (curve !== undefined) geometry = new GeometrySet(null, null, curveDataToCurves(curve));
    else if (entry.mesh) geometry = meshArraysToGeometry(entry.mesh, meshData);
    else geometry = GeometrySet.empty();
  }
  const mesh = geometry.mesh;
  // Slots are filled in only when the mesh has none, so materials set by a tree are kept.
  if (mesh && ob.type === 'MESH' && ownEntry(doc.meshes, ob.data) && mesh.materials.length === 0) {
    const slots = objectMaterials(doc, ob);
    if (slots.length > 0) {
      // The set may be the one held in `geometryNodesResults`; pushing slots into its mesh
      // directly would change that stored result for every other reader.
      const copy = mesh.copy();
      copy.materials.push(...slots);
      geometry = geometry.with(copy);
    }
  }
  return geometry;
}

/** The environment of one modifier run on `ob`; other objects' geometry is read once per run. */
export function geometryEnvironment(
  doc: Document,
  ob: ObjectRecord,
  graph: ModifierGraph | null,
  frame: number,
  render: boolean,
): GeometryEnvironment {
  const own = graph?.get(ob.id);
  const geometries = new Map<string, GeometrySet | null>();
  return {
    doc,
    ob,
    frame,
    render,
    fps: sceneFrameRate(doc.scene),
    selfWorld: own ? elementsOf(own.world) : identityMatrix(),
    objectGeometry(id) {
      if (!graph) return null;
      // `has` is tested, not the value, so a null answer is remembered too and not worked out
      // again.
      if (!geometries.has(id)) geometries.set(id, evaluatedGeometry(doc, graph, id));
      return geometries.get(id) ?? null;
    },
    objectWorld(id) {
      const entry = graph?.get(id);
      return entry ? elementsOf(entry.world) : null;
    },
    collectionObjects: (id) => collectionObjectsDeep(doc, id),
    // Changes when the object's geometry version or world matrix does, for example from `a:3:…` to
    // `a:4:…`. An object without an entry gives `a:-`, so its first evaluation also changes the
    // text.
    objectSig(id) {
      const entry = graph?.get(id);
      return entry
        ? `${id}:${entry.geomVersion ?? 0}:${matrixSignature(elementsOf(entry.world))}`
        : `${id}:-`;
    },
  };
}

/** The environment of a run from the stack's context; without a graph there, the last one seen. */
export function modifierEnvironment(ctx: ModifierContext): GeometryEnvironment {
  // With no graph from either source, other objects read as null and the object's own world matrix
  // is the identity.
  const graph = ctx.graph ?? lastSeenEvaluation()?.graph ?? null;
  return geometryEnvironment(ctx.doc, ctx.ob, graph, ctx.frame, ctx.render);
}
