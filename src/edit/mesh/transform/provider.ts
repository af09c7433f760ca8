import { Matrix3, type Matrix4, Vector3 } from 'three';
import { getApp } from '../../../core/app';
import type { MeshData, ObjectRecord } from '../../../core/document';
import { cornerNormals } from '../../../core/mesh';
import type {
  TransformCollection,
  TransformCollectOptions,
  TransformElement,
  TransformProvider,
} from '../../../viewport/hooks';
import { settleMeshBounds } from '../../../viewport/sync';
import { vertexAdjacency } from '../adjacency';
import { editMeshObjects, ensureVertSelection, objectWorldMatrix } from '../edited-meshes';
import { proportionalFalloff } from './falloff';
import { connectedDistances, nearestSelectedDistances } from './proportional-distances';
import { basisFromNormal, selectionNormal } from './selection-normal';
import {
  editedShapeKey,
  type PositionSnapshot,
  releaseStepArrays,
  snapshotPositions,
  storeMovedPositions,
} from './store-positions';

/** One collected mesh: where its vertices were, where the move has them now, whether to store. */
interface MeshMove {
  mesh: MeshData;
  world: Matrix4;
  inverse: Matrix4;
  before: PositionSnapshot;
  work: Float32Array;
  editKey: number | null;
  /** Summed corner normals a vertex, object space; made when a mode first asks for a normal. */
  vertexNormals: Float32Array | null;
  changed: boolean;
}

const _v = new Vector3();

/** One moved vertex. Methods live on the prototype: a selection can hold a million of these. */
class VertexElement implements TransformElement {
  private cachedNormal: Vector3 | null = null;

  constructor(
    private readonly move: MeshMove,
    readonly index: number,
    readonly center: Vector3,
    readonly basis: Matrix3,
    readonly weight: number,
    readonly distance: number,
  ) {}

  /** The vertex normal in world space, made when a mode first asks for it. */
  get normal(): Vector3 {
    if (!this.cachedNormal) {
      const move = this.move;
      move.vertexNormals ??= summedVertexNormals(move.mesh, move.before.positions.length / 3);
      const n = move.vertexNormals;
      const i = 3 * this.index;
      this.cachedNormal = new Vector3(n[i], n[i + 1], n[i + 2]).transformDirection(move.world);
    }
    return this.cachedNormal;
  }

  apply(m: Matrix4): void {
    _v.copy(this.center).applyMatrix4(m).applyMatrix4(this.move.inverse);
    const w = this.move.work;
    const i = 3 * this.index;
    w[i] = _v.x;
    w[i + 1] = _v.y;
    w[i + 2] = _v.z;
    this.move.changed = true;
  }

  restore(): void {
    const w = this.move.work;
    const p = this.move.before.positions;
    const i = 3 * this.index;
    w[i] = p[i]!;
    w[i + 1] = p[i + 1]!;
    w[i + 2] = p[i + 2]!;
    this.move.changed = true;
  }
}

/** Write-backs of the last collection, one a mesh; every collection starts the list afresh. */
const pendingWriteBacks: (() => void)[] = [];

function writeBack(move: MeshMove): () => void {
  return () => {
    if (!move.changed) return;
    move.changed = false;
    storeMovedPositions(move.mesh, move.before, move.work, move.editKey);
  };
}

/** Every vertex in world space, in doubles: distances are measured there. */
function worldPositions(positions: Float32Array, world: Matrix4): Float64Array {
  const e = world.elements;
  const out = new Float64Array(positions.length);
  for (let i = 0; i + 2 < positions.length; i += 3) {
    const x = positions[i]!;
    const y = positions[i + 1]!;
    const z = positions[i + 2]!;
    const w = 1 / (e[3]! * x + e[7]! * y + e[11]! * z + e[15]!);
    out[i] = (e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) * w;
    out[i + 1] = (e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) * w;
    out[i + 2] = (e[2]! * x + e[6]! * y + e[10]! * z + e[14]!) * w;
  }
  return out;
}

function summedVertexNormals(mesh: MeshData, n: number): Float32Array {
  const corners = cornerNormals(mesh);
  const out = new Float32Array(3 * n);
  const idx = mesh.indices;
  for (let c = 0; c < idx.length; c++) {
    const v = 3 * idx[c]!;
    if (v >= out.length) continue;
    out[v]! += corners[3 * c]!;
    out[v + 1]! += corners[3 * c + 1]!;
    out[v + 2]! += corners[3 * c + 2]!;
  }
  return out;
}

interface ProportionalSettings {
  on: boolean;
  connected: boolean;
  size: number;
  falloff: string;
}

/** The elements of one mesh: its selected visible vertices and, proportionally, their neighbours. */
function collectMesh(
  ob: ObjectRecord,
  mesh: MeshData,
  settings: ProportionalSettings,
  elements: TransformElement[],
): MeshMove | null {
  ensureVertSelection(mesh);
  const positions = mesh.positions;
  const n = Math.floor(positions.length / 3);
  const sel = mesh.select_vert!;
  const hide = mesh.hide_vert;
  const selected: number[] = [];
  for (let v = 0; v < n; v++) if (sel[v] && !hide?.[v]) selected.push(v);
  if (selected.length === 0) return null;

  const world = objectWorldMatrix(ob);
  const move: MeshMove = {
    mesh,
    world,
    inverse: world.clone().invert(),
    before: snapshotPositions(mesh),
    work: positions.slice(),
    editKey: editedShapeKey(mesh),
    vertexNormals: null,
    changed: false,
  };
  const basis = new Matrix3().setFromMatrix4(world).multiply(basisFromNormal(selectionNormal(mesh)));
  const centre = (v: number) =>
    new Vector3(positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]).applyMatrix4(world);

  if (!settings.on) {
    // An indexed loop: this runs once a move, before any optimisation, where `for … of` makes an object a step.
    for (let i = 0; i < selected.length; i++) {
      const v = selected[i]!;
      elements.push(new VertexElement(move, v, centre(v), basis, 1, Number.POSITIVE_INFINITY));
    }
    return move;
  }
  const wp = worldPositions(positions, world);
  const dist = settings.connected
    ? connectedDistances(wp, vertexAdjacency(mesh), selected, settings.size)
    : nearestSelectedDistances(wp, selected, settings.size);
  const at = (v: number) => new Vector3(wp[3 * v], wp[3 * v + 1], wp[3 * v + 2]);
  for (let v = 0; v < n; v++) {
    if (hide?.[v]) continue;
    if (sel[v]) {
      elements.push(new VertexElement(move, v, at(v), basis, 1, 0));
      continue;
    }
    const d = dist[v]!;
    if (!(d < settings.size)) continue;
    const t = d / settings.size;
    const weight = proportionalFalloff(settings.falloff, t);
    if (weight !== 0) elements.push(new VertexElement(move, v, at(v), basis, weight, t));
  }
  return move;
}

/** The vertices of the elements from `first` on, which are all one mesh's. */
function movedIndices(elements: TransformElement[], first: number): Uint32Array {
  const out = new Uint32Array(elements.length - first);
  for (let i = first; i < elements.length; i++) out[i - first] = (elements[i] as VertexElement).index;
  return out;
}

/** World position of the highest-numbered selected vertex of the active object's mesh, hidden or not. */
function activePoint(): Vector3 | undefined {
  const app = getApp();
  const first = editMeshObjects()[0];
  if (!app || !first || first[0] !== app.activeObject) return undefined;
  const [ob, mesh] = first;
  const sel = mesh.select_vert;
  if (!sel) return undefined;
  for (let v = Math.min(sel.length, Math.floor(mesh.positions.length / 3)) - 1; v >= 0; v--) {
    if (sel[v]) return new Vector3().fromArray(mesh.positions, 3 * v).applyMatrix4(objectWorldMatrix(ob));
  }
  return undefined;
}

/**
 * Moves the selected vertices of every edited mesh for the modal transform, with proportional
 * neighbours, and stores the moved positions (or the edited shape key) on every update.
 */
export function collectEditMesh(options: TransformCollectOptions): TransformCollection | null {
  const app = getApp();
  const edited = editMeshObjects();
  if (!app || edited.length === 0) return null;
  pendingWriteBacks.length = 0;
  const ts = app.doc.scene.tool_settings;
  const size =
    typeof ts.proportional_size === 'number' && ts.proportional_size > 0 ? ts.proportional_size : 1;
  const settings: ProportionalSettings = {
    on: options.proportional,
    connected: options.connected,
    size,
    falloff: String(ts.proportional_edit_falloff),
  };
  const automerge = ts.use_mesh_automerge === true;
  const threshold = ts.double_threshold;
  const elements: TransformElement[] = [];
  const finishSteps: (() => void)[] = [];
  const moves: MeshMove[] = [];
  for (const [ob, mesh] of edited) {
    const first = elements.length;
    const move = collectMesh(ob, mesh, settings, elements);
    if (!move) continue;
    move.before.moved = movedIndices(elements, first);
    pendingWriteBacks.push(writeBack(move));
    moves.push(move);
    // Merging is its own operator; until one is registered, running it reports the unknown name.
    if (automerge)
      finishSteps.push(() => getApp()?.run('mesh.remove_doubles', { threshold }, { invoke: false }));
  }
  if (elements.length === 0) return null;
  const collection: TransformCollection = {
    elements,
    label: 'Mesh',
    onUpdate() {
      for (const write of pendingWriteBacks) write();
      getApp()?.changed('geometry');
    },
    finish() {
      for (const move of moves) releaseStepArrays(move.mesh, move.before);
      for (const step of finishSteps) step();
      // Moves grew the drawn bounds; the last position is measured once.
      for (const [ob] of edited) {
        const drawn = getApp()?.graph.get(ob.id)?.mesh;
        if (drawn) settleMeshBounds(drawn);
      }
    },
    cancel() {
      for (const move of moves) releaseStepArrays(move.mesh, move.before);
    },
  };
  const active = activePoint();
  if (active) collection.active = active;
  return collection;
}

export const editMeshTransformProvider: TransformProvider = { collect: collectEditMesh };
