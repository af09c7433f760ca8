/** The evaluated geometry of one object as writers take it. */
import { buildBaseMesh, type GraphLike } from '../../core/depgraph';
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { cornerNormals, type EvaluatedMesh } from '../../core/mesh';
import { curveToMesh } from '../../core/curves';
import { modifierTypes, type ModifierRecord, unregisteredKernel } from '../../core/modifiers';
import type { ExportMesh } from '../scene/types';
import { realiseInstances } from './realise-instances';
import { finiteExportMesh } from './finite';

/**
 * An omitted option keeps its default: applyModifiers and shapeKeys count as on unless they are
 * exactly false, skipArmature as off unless it is exactly true. Callers can therefore pass
 * undefined straight through.
 */
export interface CollectMeshOptions {
  applyModifiers?: boolean;
  skipArmature?: boolean;
  shapeKeys?: boolean;
}

/**
 * Own keys only, so an id such as "constructor" finds nothing instead of a member inherited from
 * Object.prototype.
 */
function own<T>(table: Record<string, T>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Spreads four-component vertex colours over face corners. With indices [2, 0], corner 0 copies
 * data[8..11] and corner 1 copies data[0..3]; reads past the end of data become 0.
 */
function pointToCorners(data: Float32Array, indices: Uint32Array): Float32Array {
  const out = new Float32Array(indices.length * 4);
  for (let c = 0; c < indices.length; c++) {
    const v = indices[c]! * 4;
    for (let k = 0; k < 4; k++) out[4 * c + k] = data[v + k] ?? 0;
  }
  return out;
}

/** The modifiers an export considers: shown in the viewport, of a built type. */
function consideredModifiers(ob: ObjectRecord, skipArmature: boolean): ModifierRecord[] {
  const list = Array.isArray(ob.modifiers) ? (ob.modifiers as unknown[]) : [];
  return list.filter((m): m is ModifierRecord => {
    if (m === null || typeof m !== 'object') return false;
    const r = m as ModifierRecord;
    const type = typeof r.type === 'string' ? modifierTypes.get(r.type) : undefined;
    // Types still holding the placeholder kernel are dropped here, so they neither run nor trigger
    // the shape key warning.
    if (!type || type.apply === unregisteredKernel || r.show_viewport === false) return false;
    // When the armature is exported as a skin, applying it here too would put the deformation into
    // the positions and have it applied a second time by the skin.
    return !(skipArmature && r.type === 'ARMATURE');
  });
}

/** The object's mesh for export, or null when it has no geometry. */
export function collectExportMesh(
  doc: Document,
  graph: GraphLike,
  ob: ObjectRecord,
  options: CollectMeshOptions,
  warnings: string[],
): ExportMesh | null {
  let meshData: MeshData | undefined;
  let curveName: string | null = null;
  let base: EvaluatedMesh;
  let slots: unknown[] = [];
  // The first key is the basis, so a lone key leaves nothing to export and the mesh takes the
  // ordinary path with modifiers.
  const exportKeys = (m: MeshData) =>
    options.shapeKeys !== false && Array.isArray(m.shape_keys) && m.shape_keys.length > 1;
  if (ob.type === 'MESH') {
    meshData = own(doc.meshes, ob.data);
    if (!meshData) return null;
    // Keys that are exported separately must not also be mixed into the base positions. The spread
    // makes a shallow copy, so the document's mesh keeps its key list.
    base = buildBaseMesh(exportKeys(meshData) ? { ...meshData, shape_keys: [] } : meshData, false);
    slots = Array.isArray(meshData.materials) ? meshData.materials : [];
  } else {
    const curve = own(doc.curves, ob.data);
    if (!curve) return null;
    curveName = typeof curve.name === 'string' ? curve.name : null;
    base = curveToMesh(curve, ob.type === 'FONT');
    slots = Array.isArray(curve.materials) ? curve.materials : [];
  }
  const shapeKeys = meshData !== undefined && exportKeys(meshData);
  let mesh = base;
  let modified = false;
  const modifiers = consideredModifiers(ob, options.skipArmature === true);
  if (options.applyModifiers !== false && modifiers.length > 0) {
    if (shapeKeys) {
      // A single modifier not marked deformOnly is enough to choose the wider wording.
      const generating = modifiers.some((m) => modifierTypes.get(m.type)?.deformOnly !== true);
      warnings.push(
        generating
          ? `"${ob.name}": modifiers were not applied because the mesh has shape keys`
          : `"${ob.name}": deform modifiers were not applied because the mesh has shape keys`,
      );
    } else {
      const ctx = {
        doc,
        ob,
        graph,
        frame: graph.frame,
        source: meshData ?? null,
        editMode: false,
        render: false,
      };
      // Each kernel receives the previous result. When one throws, the assignment does not happen,
      // so the mesh stays as the last success left it, the later modifiers are skipped, and
      // modified is true only if an earlier one succeeded.
      for (const m of modifiers) {
        try {
          mesh = modifierTypes.get(m.type)!.apply(mesh, m, ctx);
          modified = true;
        } catch (err) {
          warnings.push(`"${ob.name}": modifier ${m.name} failed (${message(err)})`);
          break;
        }
      }
    }
  }
  // This must come before the face and corner counts below, which have to describe the realised
  // geometry.
  if (Array.isArray(mesh.instances) && mesh.instances.length > 0)
    mesh = realiseInstances(mesh, graph, ob.name, warnings);
  // Offsets hold one entry more than there are faces; an empty array would give -1, hence the
  // clamp. Positions without faces still export.
  const faces = Math.max(0, mesh.offsets.length - 1);
  if (faces === 0 && mesh.positions.length === 0) return null;
  const corners = mesh.indices.length;

  const colors: ExportMesh['colors'] = [];
  // The stored attributes match the corners only while no modifier has run. After that, just the
  // evaluated colour layer is available, under the active attribute's name.
  if (meshData && !modified) {
    for (const attr of Array.isArray(meshData.color_attributes) ? meshData.color_attributes : []) {
      if (!(attr?.data instanceof Float32Array)) continue;
      if (attr.domain === 'CORNER') {
        // The array is passed on without a copy, so at this point it is still the document's own
        // data and must not be written to.
        if (attr.data.length === corners * 4) colors.push({ name: attr.name, data: attr.data });
      } else {
        colors.push({ name: attr.name, data: pointToCorners(attr.data, meshData.indices) });
      }
    }
  } else if (mesh.colors instanceof Float32Array && mesh.colors.length === corners * 4) {
    const active = meshData?.color_attributes?.[meshData.active_color_index ?? 0]?.name;
    colors.push({ name: typeof active === 'string' ? active : 'Color', data: mesh.colors });
  }

  const groupNames = mesh.vertex_groups?.map((g) => g.name);
  const groups =
    groupNames && mesh.weights && groupNames.length > 0 ? { names: groupNames, weights: mesh.weights } : null;
  const uvs =
    mesh.uvs instanceof Float32Array && mesh.uvs.length === corners * 2 && mesh.uvs.some((v) => v !== 0)
      ? mesh.uvs
      : null;
  // Empty slots become null instead of being removed, because materialIndex refers to slots by
  // position. Per-face arrays of the wrong length are replaced by zeros, one per face. The basis
  // key is left out, and a muted key keeps its positions but gets value 0.
  const collected: ExportMesh = {
    name: meshData?.name ?? curveName ?? ob.name,
    positions: mesh.positions,
    offsets: mesh.offsets,
    indices: mesh.indices,
    uvs,
    uvName:
      typeof meshData?.uv_map_name === 'string' && meshData.uv_map_name !== ''
        ? meshData.uv_map_name
        : 'UVMap',
    normals: cornerNormals(mesh),
    smooth:
      mesh.smooth instanceof Uint8Array && mesh.smooth.length === faces ? mesh.smooth : new Uint8Array(faces),
    materialIndex:
      mesh.material_index instanceof Uint16Array && mesh.material_index.length === faces
        ? mesh.material_index
        : new Uint16Array(faces),
    materials: slots.map((id) => (typeof id === 'string' && id !== '' ? id : null)),
    colors,
    groups,
    shapeKeys: shapeKeys
      ? meshData!.shape_keys
          .slice(1)
          .map((k) => ({ name: k.name, positions: k.data, value: k.mute ? 0 : k.value }))
      : [],
    sourceId: meshData?.id ?? null,
    modified,
  };
  return finiteExportMesh(collected, warnings);
}
