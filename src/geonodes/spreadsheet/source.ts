/**
 * What the spreadsheet shows of the active object: the viewer's geometry, the original data or
 * the evaluated result, with the breadcrumbs naming it. Recomputed on every refresh.
 */
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { buildBaseMesh, type GraphLike, meshSignature } from '../../core/depgraph';
import { ownEntry } from '../../core/document/records';
import { curveDataToCurves } from '../convert/from-curve-data';
import { meshArraysToGeometry } from '../convert/from-mesh-arrays';
import type { GeometryMeshArrays } from '../convert/types';
import { GeometrySet } from '../geometry/geometry-set';
import type { GeometryNodesResult } from '../modifier/result';
import { geometryNodesResults, viewedPair } from '../modifier/state';
import type { SpreadsheetObjectState } from './state';

export interface Breadcrumb {
  icon: string;
  label: string;
}

export interface SpreadsheetSource {
  object: ObjectRecord | null;
  geometry: GeometrySet;
  breadcrumbs: Breadcrumb[];
  /** The object's viewer is shown: the state may switch to the viewer's data. */
  viewerActive: boolean;
}

/** The active object's record, when it names an object of the document. */
export function geoActiveObjectOf(doc: Document): ObjectRecord | null {
  const id = doc.scene.active_object;
  return (typeof id === 'string' && ownEntry(doc.objects, id)) || null;
}

/** The last run of the object's viewed modifier, when its viewer produced geometry. */
export function activeViewerResult(ob: ObjectRecord): GeometryNodesResult | undefined {
  const target = viewedPair();
  if (target.objectId !== ob.id) return undefined;
  const result = geometryNodesResults.get(ob.id);
  return result?.viewer && result.modifierId === target.modifierId ? result : undefined;
}

const curveSets = new WeakMap<object, { text: string; geometry: GeometrySet }>();

/** A curve data-block as a curves component, built once and kept with the data-block while it is unchanged. */
function curveGeometry(curve: object): GeometrySet {
  const text = JSON.stringify(curve);
  const kept = curveSets.get(curve);
  if (kept && kept.text === text) return kept.geometry;
  const geometry = new GeometrySet(null, null, curveDataToCurves(curve));
  curveSets.set(curve, { text, geometry });
  return geometry;
}

const baseMeshes = new WeakMap<MeshData, { signature: string; base: GeometryMeshArrays }>();

/**
 * The data-block's base mesh, built again only when its signature changes: the same arrays give
 * the same geometry set, and with it the columns already read.
 */
function originalBase(mesh: MeshData, editMode: boolean): GeometryMeshArrays {
  const signature = `${editMode ? 'E' : ''}|${meshSignature(mesh)}`;
  const hit = baseMeshes.get(mesh);
  if (hit && hit.signature === signature) return hit.base;
  const base = buildBaseMesh(mesh, editMode) as GeometryMeshArrays;
  baseMeshes.set(mesh, { signature, base });
  return base;
}

function originalGeometry(doc: Document, graph: GraphLike, ob: ObjectRecord): GeometrySet {
  if (ob.type === 'MESH') {
    const mesh = ownEntry(doc.meshes, ob.data) as MeshData | undefined;
    if (!mesh) return GeometrySet.empty();
    return meshArraysToGeometry(originalBase(mesh, graph.editObjects.has(ob.id)), mesh);
  }
  if (ob.type === 'CURVE' || ob.type === 'FONT') {
    const curve = ownEntry(doc.curves, ob.data);
    if (curve && typeof curve === 'object') return curveGeometry(curve);
  }
  return GeometrySet.empty();
}

function evaluatedGeometry(doc: Document, graph: GraphLike, ob: ObjectRecord): GeometrySet {
  const evalMesh = graph.get(ob.id)?.mesh;
  if (!evalMesh) return GeometrySet.empty();
  const result = geometryNodesResults.get(ob.id);
  if (result && result.evalMesh === evalMesh) return result.geometry;
  const data = ob.type === 'MESH' ? ownEntry(doc.meshes, ob.data) : undefined;
  return meshArraysToGeometry(evalMesh as GeometryMeshArrays, data);
}

/**
 * The geometry to show. Geometry that cannot be read (a curve over the mesh budget, say) shows
 * as nothing rather than failing the editor.
 */
export function spreadsheetSource(
  doc: Document,
  graph: GraphLike,
  state: SpreadsheetObjectState,
): SpreadsheetSource {
  const ob = geoActiveObjectOf(doc);
  if (!ob) return { object: null, geometry: GeometrySet.empty(), breadcrumbs: [], viewerActive: false };
  const breadcrumbs: Breadcrumb[] = [{ icon: 'object', label: ob.name }];
  const viewer = activeViewerResult(ob);
  let geometry: GeometrySet;
  try {
    if (state === 'VIEWER_NODE' && viewer?.viewer) {
      geometry = viewer.viewer;
      const modifier = (Array.isArray(ob.modifiers) ? ob.modifiers : []).find(
        (m) => m?.id === viewer.modifierId,
      );
      if (modifier) breadcrumbs.push({ icon: 'modifier', label: String(modifier.name) });
      breadcrumbs.push({ icon: 'hide_off', label: 'Viewer' });
    } else if (state === 'ORIGINAL') geometry = originalGeometry(doc, graph, ob);
    else geometry = evaluatedGeometry(doc, graph, ob);
  } catch {
    geometry = GeometrySet.empty();
  }
  return { object: ob, geometry, breadcrumbs, viewerActive: viewer !== undefined };
}
