import type { Document, MeshData, ObjectRecord } from '../document';
import { identityNumber } from './identity';
import { modifierTypeOf } from './type-lookup';
import { isPlainRecord, listOf, ownEntry } from '../document/records';
import type { GraphLike } from './types';

const MESH_ARRAYS = [
  'positions',
  'indices',
  'loose_edges',
  'offsets',
  'uvs',
  'smooth',
  'material_index',
  'seams',
  'sharp',
  'creases',
  'normals',
] as const;

/**
 * Identity numbers of the mesh's arrays and every other input of the base mesh (`buildBaseMesh`):
 * group names, how each shape key mixes in, colour domains. Arrays are compared by identity, so
 * an unchanged mesh costs one string build. Names are quoted, as they may hold any character.
 */
export function meshSignature(mesh: MeshData): string {
  const m = mesh as unknown as Record<string, unknown>;
  let s = '';
  for (const key of MESH_ARRAYS) s += `${identityNumber(m[key])}:`;
  s += m.auto_smooth_angle === undefined ? '' : String(m.auto_smooth_angle);
  s += ':';
  const weights = listOf(m.weights);
  for (let i = 0; i < weights.length; i++) s += (i === 0 ? '' : ',') + identityNumber(weights[i]);
  s += ':';
  const groups = listOf(m.vertex_groups);
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i];
    s += (i === 0 ? '' : ',') + quoted(isPlainRecord(g) ? g.name : undefined);
  }
  s += `:${m.use_shape_key_edit_mode === true ? 'k' : ''}:`;
  const keys = listOf(m.shape_keys);
  for (let i = 0; i < keys.length; i++) {
    const key = isPlainRecord(keys[i]) ? (keys[i] as Record<string, unknown>) : {};
    s += `${i === 0 ? '' : ','}${identityNumber(key.data)}=${key.mute === true ? 'm' : String(key.value)}`;
    s += `${quoted(key.name)}${quoted(key.relative_key)}${quoted(key.vertex_group)}`;
  }
  s += ':';
  const colors = listOf(m.color_attributes);
  for (let i = 0; i < colors.length; i++) {
    const c = isPlainRecord(colors[i]) ? (colors[i] as Record<string, unknown>) : {};
    s += `${i === 0 ? '' : ','}${identityNumber(c.data)}${quoted(c.domain)}`;
  }
  return `${s}:${m.active_color_index}`;
}

function quoted(text: unknown): string {
  return typeof text === 'string' ? JSON.stringify(text) : '-';
}

function matrixText(elements: ArrayLike<number>, digits: number): string {
  let s = '';
  for (let i = 0; i < 16; i++) s += (i === 0 ? '' : ',') + (elements[i] ?? 0).toFixed(digits);
  return s;
}

/** What one modifier reads besides its settings and input mesh, and whether it reads the object's own world. */
function modifierInputs(
  graph: GraphLike,
  doc: Document,
  ob: ObjectRecord,
  m: unknown,
): { text: string; ownWorld: boolean } {
  let text = '';
  if (!isPlainRecord(m)) return { text, ownWorld: false };
  let ownWorld = m.texture_coords === 'GLOBAL';
  const type = modifierTypeOf(m.type);
  if (!type) return { text, ownWorld };
  for (const id of type.deps ? listOf(type.deps(m, doc)) : []) {
    if (typeof id !== 'string' || id === '') continue;
    ownWorld = true;
    const dep = graph.get(id);
    if (!dep) continue;
    text += `|${id}:${matrixText(dep.world.elements, 5)}:${dep.geomVersion}`;
    if (dep.pose) text += `:${dep.pose.signature}`;
  }
  if (type.timeDependent?.(m)) text += `|t${graph.frame}`;
  if (type.signature) text += `|${type.signature(m, { doc, ob, graph, frame: graph.frame })}`;
  return { text, ownWorld };
}

function ownWorldText(graph: GraphLike, ob: ObjectRecord): string {
  const own = graph.get(ob.id);
  return own ? `|${matrixText(own.world.elements, 4)}` : '';
}

/**
 * One text per entry of the object's modifier list: everything that entry's result depends on
 * besides the mesh it is given. Equal texts over the first entries let a run reuse their results.
 */
export function modifierSignatures(graph: GraphLike, doc: Document, ob: ObjectRecord): string[] {
  return listOf(ob.modifiers).map((m) => {
    const input = modifierInputs(graph, doc, ob, m);
    return JSON.stringify(m) + input.text + (input.ownWorld ? ownWorldText(graph, ob) : '');
  });
}

/**
 * Everything an object's evaluated mesh depends on, as text: when it is unchanged the cached mesh
 * is reused. `mesh` is null for curve and text objects.
 */
export function dataSignature(
  graph: GraphLike,
  doc: Document,
  ob: ObjectRecord,
  mesh: MeshData | null,
): string {
  let s = `${ob.type}|${graph.editObjects.has(ob.id) ? 'E' : ''}|${graph.render ? 'R' : ''}|`;
  if (mesh) s += meshSignature(mesh);
  else {
    const curve = ownEntry(doc.curves as Record<string, unknown>, ob.data);
    if (curve !== undefined) s += JSON.stringify(curve);
  }
  const modifiers = listOf(ob.modifiers);
  if (modifiers.length > 0) {
    s += `|${JSON.stringify(modifiers)}`;
    let needsOwnWorld = false;
    for (const m of modifiers) {
      const input = modifierInputs(graph, doc, ob, m);
      s += input.text;
      needsOwnWorld ||= input.ownWorld;
    }
    if (needsOwnWorld) s += ownWorldText(graph, ob);
  }
  const sim = graph.simulationPositions.get(ob.id);
  if (sim !== undefined) s += `|sim${identityNumber(sim)}`;
  return s;
}
