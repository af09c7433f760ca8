/*
 * Moves selected vertices along edges toward unselected neighbours while a modal operator runs. On
 * start, edgeSlideModal gathers a record per sliding vertex, takes a snapshot of each mesh and
 * projects one reference edge to the screen. Pointer moves and typed keys both set one shared
 * factor, and apply recomputes the positions from the snapshot with it, so repeated moves do not
 * add up. Confirming leaves the positions as last applied, while cancelling stores the snapshot's
 * positions again.
 */
import { type Matrix4, Vector3 } from 'three';
import { getApp } from '../../../core/app';
import type { MeshData } from '../../../core/document';
import type { ModalHandler, OperatorResult } from '../../../core/operators';
import { EditMesh } from '../edit-mesh';
import { editMeshObjects, objectWorldMatrix } from '../edited-meshes';
import { currentToolView, eventPoint, type ToolView, viewPoint } from '../tool-view';
import { type PositionSnapshot, snapshotPositions, storeMovedPositions } from '../transform/store-positions';
import { editTypedText, meshTypedNumber } from '../typed-text';

/** One sliding vertex: where it starts, and its two unselected neighbours (the same one twice when alone). */
export interface SlideRecord {
  v: number;
  b: number;
  c: number;
}

interface SlideMesh {
  mesh: MeshData;
  world: Matrix4;
  before: PositionSnapshot;
  records: SlideRecord[];
}

export interface EdgeSlideState {
  view: ToolView;
  meshes: SlideMesh[];
  start: { x: number; y: number };
  /** Screen direction from the reference vertex to its first neighbour. */
  dir: { x: number; y: number };
  /**
   * From −1 to 1: a positive value slides toward b, a negative one toward c, and 0 is the starting
   * place.
   */
  factor: number;
  /**
   * While this holds text, pointer moves are ignored; once it is emptied the pointer steers again.
   */
  typed: string;
}

/** The faces holding every one of the vertices. */
function sharesFace(faces: readonly number[][], verts: readonly number[]): boolean {
  const [first, ...rest] = verts.map((v) => faces[v] ?? []);
  return first!.some((f) => rest.every((list) => list.includes(f)));
}

/**
 * Neighbouring sliding vertices must slide toward the same side: walking the selected edges, a
 * vertex whose first neighbour lies across the strip from its predecessor's swaps its two.
 */
function alignSides(em: EditMesh, records: SlideRecord[], neighbors: readonly number[][]): void {
  const byVertex = new Map(records.map((r) => [r.v, r]));
  const faces = em.vertexFaces();
  const seen = new Set<number>();
  for (const start of records) {
    if (seen.has(start.v)) continue;
    seen.add(start.v);
    const queue = [start];
    // A breadth-first walk: r has its final order by the time it is taken from the queue, so each
    // connected run follows the side of the record it started from.
    for (let head = 0; head < queue.length; head++) {
      const r = queue[head]!;
      for (const w of neighbors[r.v] ?? []) {
        const next = byVertex.get(w);
        if (!next || seen.has(w)) continue;
        seen.add(w);
        // Swaps only when the second neighbour fits and the first does not. In quads with rows
        // 0–2, 3–5 and 6–8, if 3 has b = 0 and 4 has b = 7 and c = 1, no face holds 3, 4, 0 and 7
        // but one holds 3, 4, 0 and 1, so 4 swaps.
        if (!sharesFace(faces, [r.v, w, r.b, next.b]) && sharesFace(faces, [r.v, w, r.b, next.c])) {
          [next.b, next.c] = [next.c, next.b];
        }
        queue.push(next);
      }
    }
  }
}

/** A record for each selected visible vertex with an unselected neighbour. */
export function slideRecords(em: EditMesh): SlideRecord[] {
  const neighbors = em.neighbors();
  const records: SlideRecord[] = [];
  for (const v of em.selectedVerts()) {
    const free = (neighbors[v] ?? []).filter((n) => !em.sel[n]);
    if (free.length === 0) continue;
    // With one free neighbour b and c are equal, so either sign slides the same way; a third or
    // later neighbour is ignored.
    records.push({ v, b: free[0]!, c: free[1] ?? free[0]! });
  }
  alignSides(em, records, neighbors);
  return records;
}

const _a = new Vector3();
const _t = new Vector3();

function apply(s: EdgeSlideState): void {
  const f = s.factor;
  for (const { mesh, before, records } of s.meshes) {
    const base = before.positions;
    const moved = Float32Array.from(base);
    for (const r of records) {
      _a.fromArray(base, 3 * r.v);
      _t.fromArray(base, 3 * (f >= 0 ? r.b : r.c));
      // The sign has already picked the target, so only the size counts as the share of the way:
      // −0.5 ends halfway to c.
      _a.lerp(_t, Math.abs(f)).toArray(moved, 3 * r.v);
    }
    storeMovedPositions(mesh, before, moved);
  }
  getApp()?.changed('geometry');
}

export function edgeSlideHeader(s: EdgeSlideState): string {
  return `Edge Slide: ${s.typed ? `${s.typed}|` : s.factor.toFixed(3)}`;
}

function onPointerMove(s: EdgeSlideState, e: PointerEvent): void {
  if (s.typed) return;
  const p = eventPoint(s.view, e);
  // When the reference edge has no length on screen, the divisor becomes 1 and the factor comes
  // out 0.
  const len2 = s.dir.x * s.dir.x + s.dir.y * s.dir.y || 1;
  // With dir (50, 0), a pointer 25 pixels right of the start gives 25 · 50 / 2500 = 0.5.
  const along = ((p.x - s.start.x) * s.dir.x + (p.y - s.start.y) * s.dir.y) / len2;
  s.factor = Math.min(1, Math.max(-1, along));
  apply(s);
}

function onKey(s: EdgeSlideState, e: KeyboardEvent): OperatorResult | true {
  if (e.type === 'keyup') return true;
  if (e.key === 'Escape') return 'CANCELLED';
  if (e.key === 'Enter') return 'FINISHED';
  const text = editTypedText(s.typed, e.key, true);
  if (text === null) return true;
  s.typed = text;
  s.factor = Math.min(1, Math.max(-1, meshTypedNumber(text)));
  apply(s);
  return true;
}

/**
 * Slides each selected vertex along the edge to an unselected neighbour by one factor from −1 to
 * 1, set by the pointer along the first vertex's edge on screen or typed.
 */
export function edgeSlideModal(event?: { x: number; y: number }): OperatorResult {
  const app = getApp();
  const view = currentToolView();
  if (!app || !view) return 'CANCELLED';
  const meshes: SlideMesh[] = [];
  for (const [ob, mesh] of editMeshObjects()) {
    const records = slideRecords(EditMesh.from(mesh));
    if (records.length === 0) continue;
    const before = snapshotPositions(
      mesh,
      Uint32Array.from(records, (r) => r.v),
    );
    meshes.push({ mesh, world: objectWorldMatrix(ob), before, records });
  }
  const first = meshes[0];
  if (!first) return 'CANCELLED';
  // Meshes without records were skipped, so a first record exists; its edge sets the pointer scale
  // for all the meshes.
  const ref = first.records[0]!;
  const pa = view.project(_a.fromArray(first.before.positions, 3 * ref.v).applyMatrix4(first.world));
  const pb = view.project(_t.fromArray(first.before.positions, 3 * ref.b).applyMatrix4(first.world));
  const s: EdgeSlideState = {
    view,
    meshes,
    start: viewPoint(view, event ?? app.pointer),
    dir: { x: pb.x - pa.x, y: pb.y - pa.y },
    factor: 0,
    typed: '',
  };
  const handler: ModalHandler = {
    label: 'Edge Slide',
    header: () => edgeSlideHeader(s),
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
    ],
    steerByTouch: true,
    onPointerMove: (e) => onPointerMove(s, e),
    onPointerDown: (e) => (e.button === 0 ? 'FINISHED' : 'CANCELLED'),
    onKey: (e) => onKey(s, e),
    cancel() {
      for (const { mesh, before } of s.meshes) storeMovedPositions(mesh, before, before.positions);
      getApp()?.changed('geometry');
    },
  };
  app.startModal(handler);
  return 'RUNNING_MODAL';
}
