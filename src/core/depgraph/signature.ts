import type { Document, MeshData, ObjectRecord } from '../document';
import { identityNumber } from './identity';
import { modifierTypeOf } from './type-lookup';
import { isRecord, listOf, ownEntry } from './own';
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
] as const;

/**
 * Identity numbers of the mesh's arrays and the few scalar inputs of the base mesh. Arrays are
 * compared by identity, so an unchanged mesh costs one string build.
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
  const keys = listOf(m.shape_keys);
  for (let i = 0; i < keys.length; i++) {
    const key = isRecord(keys[i]) ? (keys[i] as Record<string, unknown>) : {};
    s += `${i === 0 ? '' : ','}${identityNumber(key.data)}=${key.mute === true ? 'm' : String(key.value)}`;
  }
  s += ':';
  const colors = listOf(m.color_attributes);
  for (let i = 0; i < colors.length; i++) {
    const c = colors[i];
    s += (i === 0 ? '' : ',') + identityNumber(isRecord(c) ? c.data : undefined);
  }
  return `${s}:${m.active_color_index}`;
}

function matrixText(elements: ArrayLike<number>, digits: number): string {
  let s = '';
  for (let i = 0; i < 16; i++) s += (i === 0 ? '' : ',') + (elements[i] ?? 0).toFixed(digits);
  return s;
}

/**
 * An object's data signature in parts: `head` covers the base mesh (type, mode, mesh or curve,
 * simulated positions), `steps[i]` what modifier i adds on top of what comes before it. A stack
 * whose head and first k steps are unchanged may resume after modifier k.
 */
export interface StackSignature {
  signature: string;
  head: string;
  steps: string[];
}

/**
 * Everything an object's evaluated mesh depends on, as text: when it is unchanged the cached mesh
 * is reused. `mesh` is null for curve and text objects.
 */
export function stackSignature(
  graph: GraphLike,
  doc: Document,
  ob: ObjectRecord,
  mesh: MeshData | null,
): StackSignature {
  let head = `${ob.type}|${graph.editObjects.has(ob.id) ? 'E' : ''}|${graph.render ? 'R' : ''}|`;
  if (mesh) head += meshSignature(mesh);
  else {
    const curve = ownEntry(doc.curves as Record<string, unknown>, ob.data);
    if (curve !== undefined) head += JSON.stringify(curve);
  }
  const sim = graph.simulationPositions.get(ob.id);
  const simText = sim === undefined ? '' : `|sim${identityNumber(sim)}`;
  const modifiers = listOf(ob.modifiers);
  const steps: string[] = [];
  let s = head;
  if (modifiers.length > 0) {
    // Per entry, as the list's own JSON writes it (holes and undefined entries as null).
    const texts: string[] = [];
    for (let i = 0; i < modifiers.length; i++) texts.push(JSON.stringify(modifiers[i]) ?? 'null');
    s += `|[${texts.join(',')}]`;
    let needsOwnWorld = false;
    let ownText: string | undefined;
    const ownWorld = () => {
      if (ownText === undefined) {
        const own = graph.get(ob.id);
        ownText = own ? `|${matrixText(own.world.elements, 4)}` : '';
      }
      return ownText;
    };
    for (let i = 0; i < modifiers.length; i++) {
      const m = modifiers[i];
      let part = '';
      let ownNeeded = false;
      if (isRecord(m)) {
        if (m.texture_coords === 'GLOBAL') ownNeeded = true;
        const type = modifierTypeOf(m.type);
        if (type) {
          for (const id of type.deps ? listOf(type.deps(m, doc)) : []) {
            if (typeof id !== 'string' || id === '') continue;
            ownNeeded = true;
            const dep = graph.get(id);
            if (!dep) continue;
            part += `|${id}:${matrixText(dep.world.elements, 5)}:${dep.geomVersion}`;
            if (dep.pose) part += `:${dep.pose.signature}`;
          }
          if (type.timeDependent?.(m)) part += `|t${graph.frame}`;
          if (type.signature) part += `|${type.signature(m, { doc, ob, graph, frame: graph.frame })}`;
        }
      }
      s += part;
      if (ownNeeded) needsOwnWorld = true;
      steps.push(`${texts[i]}${part}${ownNeeded ? ownWorld() : ''}`);
    }
    if (needsOwnWorld) s += ownWorld();
  }
  head += simText;
  return { signature: s + simText, head, steps };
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
  return stackSignature(graph, doc, ob, mesh).signature;
}
