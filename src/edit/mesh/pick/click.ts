/*
 * Turns a click at view pixels into a new selection in mesh edit mode. Each edited mesh in the
 * local view offers its nearest hit for the current select mode, and the smallest pixel distance
 * wins. The winner is stored as vertices in `select_vert`, for edges and faces too, then becomes
 * the active element or stops being it, and `commitSelection` comes last. Loop and ring clicks
 * branch off before that comparison, and a path click after it.
 */
import { Vector3 } from 'three';
import type { MeshData, ObjectRecord } from '../../../core/document';
import type { ClickOptions, HookView } from '../../../viewport/hooks';
import { commitSelection } from '../../../viewport/select';
import { activeElementOn, clearActiveMeshElement, setActiveMeshElement } from '../active-element';
import { editMeshObjects, ensureVertSelection, inMeshEditMode } from '../edited-meshes';
import { meshSelectMode } from '../select-mode';
import { pickContext } from './context';
import { nearestEdge, nearestFace, nearestVertex } from './nearest';
import { type MeshPick, selectEdgeLoop, selectShortestPath } from './select-path';
import { asEditMeshView, type EditMeshView, inLocalView } from './view';

/**
 * `loop` and `ring` are tested before `path`, so `path` has no effect beside them.
 */
export interface EditPickOptions extends ClickOptions {
  /** Alt: the edge loop under the pointer. */
  loop?: boolean;
  /** Ctrl Alt: the edge ring under the pointer. */
  ring?: boolean;
  /** Ctrl: the shortest path from the active element. */
  path?: boolean;
}

/**
 * Pixel radii with a strict limit: a vertex exactly 25 pixels away is missed.
 */
const VERTEX_REACH = 25;
const EDGE_REACH = 20;
const LOOP_REACH = 40;

interface Hit {
  ob: ObjectRecord;
  mesh: MeshData;
  pick: MeshPick;
  dist: number;
  /** World distance from the viewer, to tell apart faces that are all hit at distance 0. */
  depth: number;
}

/**
 * Scratch vector: the hit point is copied here, so the transform to world space leaves the hit
 * itself alone.
 */
const _w = new Vector3();

function pickOne(view: EditMeshView, ob: ObjectRecord, mesh: MeshData, x: number, y: number): Hit | null {
  const ctx = pickContext(view, ob, mesh);
  const mode = meshSelectMode();
  if (mode === 'VERT') {
    const hit = nearestVertex(ctx, x, y, VERTEX_REACH);
    return hit && { ob, mesh, pick: { kind: 'VERT', index: hit.index }, dist: hit.dist, depth: 0 };
  }
  if (mode === 'EDGE') {
    const hit = nearestEdge(ctx, x, y, EDGE_REACH);
    return hit && { ob, mesh, pick: { kind: 'EDGE', a: hit.a, b: hit.b }, dist: hit.dist, depth: 0 };
  }
  const hit = nearestFace(ctx, x, y);
  if (!hit) return null;
  // Object spaces may differ in scale, so depth is measured in world space. Under x-ray there is
  // no hit point and the depth stays 0.
  const depth = hit.point ? _w.copy(hit.point).applyMatrix4(ctx.world).distanceTo(view.ray(x, y).origin) : 0;
  return { ob, mesh, pick: { kind: 'FACE', index: hit.index }, dist: hit.dist, depth };
}

function elementVerts(mesh: MeshData, pick: MeshPick): number[] {
  if (pick.kind === 'VERT') return [pick.index];
  if (pick.kind === 'EDGE') return [pick.a, pick.b];
  // Offsets [0, 4, 8] give face 1 the corners 4 to 7.
  return Array.from(mesh.indices.subarray(mesh.offsets[pick.index]!, mesh.offsets[pick.index + 1]!));
}

function isActive(ob: ObjectRecord, mesh: MeshData, pick: MeshPick): boolean {
  const a = activeElementOn(ob.id, mesh);
  if (!a || a.kind !== pick.kind) return false;
  if (pick.kind === 'EDGE') {
    // The ends may be stored in either order, and edges carry index −1, so only the pair
    // identifies them.
    return (a.edge[0] === pick.a && a.edge[1] === pick.b) || (a.edge[0] === pick.b && a.edge[1] === pick.a);
  }
  return a.index === pick.index;
}

function makeActive(ob: ObjectRecord, pick: MeshPick): void {
  if (pick.kind === 'EDGE') setActiveMeshElement(ob.id, 'EDGE', -1, [pick.a, pick.b]);
  else setActiveMeshElement(ob.id, pick.kind, pick.index);
}

function clearSelection(mesh: MeshData): void {
  // A new array, so a holder of the former one keeps its values.
  mesh.select_vert = new Uint8Array(Math.floor(mesh.positions.length / 3));
}

function loopClick(view: EditMeshView, x: number, y: number, options: EditPickOptions): void {
  for (const [ob, mesh] of editMeshObjects()) {
    ensureVertSelection(mesh);
    const hit = nearestEdge(pickContext(view, ob, mesh), x, y, LOOP_REACH);
    // The first mesh with an edge in reach takes the click; with none, nothing is committed.
    if (!hit) continue;
    selectEdgeLoop(mesh, hit.a, hit.b, options.ring === true, options.extend === true);
    setActiveMeshElement(ob.id, 'EDGE', -1, [hit.a, hit.b]);
    commitSelection(options.ring ? 'Edge Ring Select' : 'Edge Loop Select');
    return;
  }
}

/**
 * A click in mesh edit mode: picks the element of the select mode nearest the pointer over every
 * edited mesh and selects it, its loop or ring, or the shortest path to it. True when it took the
 * click, which it always does in mesh edit mode.
 */
export function editMeshPick(hookView: HookView, x: number, y: number, options: EditPickOptions): boolean {
  if (!inMeshEditMode()) return false;
  const view = asEditMeshView(hookView);
  if (!view) return false;
  if (options.loop || options.ring) {
    loopClick(view, x, y, options);
    return true;
  }
  const edited = editMeshObjects();
  let best: Hit | null = null;
  for (const [ob, mesh] of edited) {
    if (!inLocalView(view, ob.id)) continue;
    // Must come first: the winner's `select_vert` is read below without a check.
    ensureVertSelection(mesh);
    const hit = pickOne(view, ob, mesh, x, y);
    // Faces hit by the ray all have distance 0, so of depths 7 and 11 the 7 wins. On a full tie
    // the earlier mesh stays.
    if (hit && (!best || hit.dist < best.dist || (hit.dist === best.dist && hit.depth < best.depth)))
      best = hit;
  }
  if (!best) {
    if (options.deselectAll && !options.extend) {
      // Includes meshes outside the local view, which the picking loop skipped.
      for (const [, mesh] of edited) clearSelection(mesh);
      clearActiveMeshElement();
      commitSelection('Select');
    }
    return true;
  }
  const { ob, mesh, pick } = best;
  // Without an active element on this object, the click goes on to the ordinary rules below.
  if (options.path && activeElementOn(ob.id, mesh)) {
    selectShortestPath(mesh, pick, ob.id);
    commitSelection('Pick Shortest Path');
    return true;
  }
  const verts = elementVerts(mesh, pick);
  const old = mesh.select_vert!;
  // Settled before `makeActive` or `clearActiveMeshElement` changes the answer.
  const wasActive = isActive(ob, mesh, pick);
  let sel: Uint8Array;
  // The active element is always selected: deselecting it also forgets it.
  if (options.deselect || (options.toggle && wasActive && verts.every((v) => old[v]))) {
    sel = old.slice();
    // Vertices are shared, so clearing edge 4–5 also takes them from any neighbouring element that
    // was selected.
    for (const v of verts) sel[v] = 0;
    if (wasActive) clearActiveMeshElement();
  } else {
    if (options.toggle || options.extend) sel = old.slice();
    else {
      // A plain click selects across all edited meshes, so the others are emptied and this one
      // starts from zeros.
      for (const [other, otherMesh] of edited) if (other !== ob) clearSelection(otherMesh);
      sel = new Uint8Array(old.length);
    }
    for (const v of verts) sel[v] = 1;
    makeActive(ob, pick);
  }
  mesh.select_vert = sel;
  commitSelection('Select');
  return true;
}
