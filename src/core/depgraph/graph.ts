import { Matrix4 } from 'three';
import type { Document, MeshData, ObjectRecord } from '../document';
import type { EvaluatedMesh } from '../mesh';
import { buildBaseMesh } from './base-mesh';
import { preEvaluateHooks } from './hooks';
import { identityNumber } from './identity';
import { interpolateMatrices } from './interpolate';
import {
  animateDocument,
  curveToMesh,
  evaluatePose,
  localMatrix,
  runModifierStack,
  type StackPrefix,
} from './kernels';
import { isPlainRecord, listOf, ownEntry } from '../document/records';
import { dataSignature, meshSignature, modifierSignatures } from './signature';
import { constraintTypeOf } from './type-lookup';
import { objectDependencies, sortObjects } from './sort';
import type { CollectionFlags, EvaluatedObject, GraphLike, MeshCacheEntry } from './types';
import { collectionVisibility, objectSelectable, objectShows } from './visibility';
import { logError } from '../platform/log';

const _parent = new Matrix4();
const _parentInverse = new Matrix4();
const _boneTail = new Matrix4();
const _before = new Matrix4();

function matrixFrom(value: unknown, target: Matrix4): Matrix4 | null {
  if (value instanceof Matrix4) return target.copy(value);
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    const a = value as ArrayLike<number>;
    if (a.length < 16) return null;
    return target.fromArray(a as number[]);
  }
  return null;
}

/** What a pass over moved objects reads of the last whole pass's order. */
interface MoveLinks {
  /** Object id → its place in the order. */
  order: Map<string, number>;
  /** Object id → the objects that name it among what they are evaluated after. */
  dependents: Map<string, string[]>;
  /** Places of the objects with modifiers, whose meshes may read any object. */
  withModifiers: number[];
}

function moveLinks(doc: Document, sorted: readonly ObjectRecord[]): MoveLinks {
  const order = new Map<string, number>();
  const dependents = new Map<string, string[]>();
  const withModifiers: number[] = [];
  sorted.forEach((ob, i) => {
    order.set(ob.id, i);
    if (listOf(ob.modifiers).length > 0) withModifiers.push(i);
    for (const id of objectDependencies(doc, ob)) {
      if (id === ob.id) continue;
      const list = dependents.get(id);
      if (list) list.push(ob.id);
      else dependents.set(id, [ob.id]);
    }
  });
  return { order, dependents, withModifiers };
}

/**
 * Turns the document into what is drawn and picked: world matrices, visibility, armature poses and
 * evaluated meshes. One pass per evaluation, in dependency order; meshes are cached under a
 * signature so that objects whose inputs did not change are not rebuilt.
 */
export class DependencyGraph implements GraphLike {
  doc: Document;
  objects: Map<string, EvaluatedObject> = new Map();
  /** Scene frame plus subframe of the last evaluation. */
  frame = 1;
  meshCache: Map<string, MeshCacheEntry> = new Map();
  /** Each object's modifier results step by step, over the base mesh of the signature kept. */
  private readonly stackPrefixes = new Map<string, { base: string; prefix: StackPrefix }>();
  /** Raised for every evaluated mesh built. */
  version = 1;
  /**
   * Objects the last evaluation found with animation data (tracks, an action or drivers): it wrote
   * their animated values into the document, and drivers may read any value of it.
   */
  animatedObjects = 0;
  /**
   * The objects the last `evaluateMoved` that returned true evaluated again (placed or built), the
   * others keeping their records as they were; null when it evaluated every object.
   */
  lastReached: string[] | null = null;
  /** Objects in edit mode; the app fills it before each evaluation. */
  editObjects: Set<string> = new Set();
  /** Selects modifiers' render visibility; never set by the graph itself. */
  render = false;
  simulationPositions: Map<string, ArrayLike<number>> = new Map();
  /** World matrices that replace the evaluated ones (rigid bodies). */
  simulationMatrices: Map<string, Matrix4> = new Map();
  /**
   * The order of the last whole evaluation and, asked once, who depends on whom: while the
   * document changes only in objects' placements these stand, and `evaluateMoved` reads them.
   */
  private structure: {
    doc: Document;
    sorted: ObjectRecord[];
    links: MoveLinks | null;
    /** Objects on a cycle read what the last pass left, so every pass may move them again. */
    cycle: boolean;
  } | null = null;

  constructor(doc: Document) {
    this.doc = doc;
  }

  get(id: string): EvaluatedObject | undefined {
    if (!id) return undefined;
    return this.objects.get(id);
  }

  evaluate(doc: Document = this.doc, animate = true): this {
    this.doc = doc;
    this.readFrame(doc);
    // Animation and simulation steps run on data of any shape; one failing must not stop every
    // object from being evaluated.
    if (animate) {
      try {
        this.animatedObjects = animateDocument(doc, this.frame);
      } catch (err) {
        // Unknown how much it wrote: counted as animated.
        this.animatedObjects = 1;
        logError('Dependency graph', err);
      }
    }
    this.runHooks(doc);
    this.evaluateObjects(doc);
    return this;
  }

  /** Every object of the document in dependency order: placement, then poses, then data. */
  private evaluateObjects(doc: Document): void {
    const found = { cycle: false };
    const sorted = sortObjects(doc, found);
    this.structure = { doc, sorted, links: null, cycle: found.cycle };
    const visibility = collectionVisibility(doc);
    const alive = new Set<string>();
    for (const ob of sorted) {
      alive.add(ob.id);
      const rec = this.recordOf(ob);
      this.applyVisibility(ob, rec, visibility.get(ob.id));
      this.evaluateTransform(doc, ob, rec);
    }
    for (const id of [...this.objects.keys()]) if (!alive.has(id)) this.objects.delete(id);
    for (const id of [...this.meshCache.keys()]) if (!alive.has(id)) this.meshCache.delete(id);
    for (const id of [...this.stackPrefixes.keys()]) if (!alive.has(id)) this.stackPrefixes.delete(id);
    for (const ob of sorted) if (ob.type === 'ARMATURE') this.evaluatePoseOf(doc, ob);
    for (const ob of sorted) this.evaluateData(doc, ob, this.objects.get(ob.id)!);
  }

  private evaluatePoseOf(doc: Document, ob: ObjectRecord): void {
    const rec = this.objects.get(ob.id)!;
    const data = ownEntry(doc.armatures as Record<string, unknown>, ob.data);
    try {
      rec.pose = data === undefined ? undefined : evaluatePose(doc, ob, data as never, this);
    } catch (err) {
      logError('Dependency graph', err);
      rec.pose = undefined;
    }
  }

  private readFrame(doc: Document): void {
    const scene = doc.scene;
    const sub = typeof scene.frame_subframe === 'number' ? scene.frame_subframe : 0;
    const current = typeof scene.frame_current === 'number' ? scene.frame_current : 1;
    this.frame = current + sub;
  }

  private runHooks(doc: Document): void {
    for (const hook of [...preEvaluateHooks]) {
      try {
        hook(this, doc);
      } catch (err) {
        logError('Dependency graph', err);
      }
    }
  }

  /**
   * What `evaluate` gives after a change of the placement fields (location, rotation, scale and
   * their deltas) of the objects `moved` and of nothing else since the last evaluation: only those
   * objects and the ones placed or built from them are evaluated again, and the meshes of objects
   * with modifiers checked (a modifier may read any object). False, having evaluated nothing, when
   * the last whole evaluation was of another document, found a cycle of dependencies, or animation,
   * drivers or simulations may write what the whole one would: the caller then evaluates the whole
   * document.
   */
  evaluateMoved(doc: Document, moved: Iterable<string>): boolean {
    this.lastReached = null;
    const st = this.structure;
    if (!st || st.cycle || st.doc !== doc || this.doc !== doc || this.animatedObjects !== 0) return false;
    if (this.simulationMatrices.size > 0 || this.simulationPositions.size > 0) return false;
    st.links ??= moveLinks(doc, st.sorted);
    const links = st.links;
    const reach = new Set<string>();
    const stack = [...moved];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (reach.has(id) || !links.order.has(id)) continue;
      reach.add(id);
      for (const d of links.dependents.get(id) ?? []) stack.push(d);
    }
    const placed = [...reach].map((id) => links.order.get(id)!).sort((a, b) => a - b);
    const built = [...new Set([...placed, ...links.withModifiers])].sort((a, b) => a - b);
    // A record replaced since the whole pass is a change this pass was not told of.
    for (const i of built) if (this.objects.get(st.sorted[i]!.id)?.ob !== st.sorted[i]) return false;
    this.readFrame(doc);
    // Animation is not run: nothing was animated, and a change of placements adds no animation.
    this.runHooks(doc);
    // A hook that started a simulation changes what the rest of the pass reads.
    if (this.simulationMatrices.size > 0 || this.simulationPositions.size > 0) {
      this.evaluateObjects(doc);
      return true;
    }
    for (const i of placed) {
      const ob = st.sorted[i]!;
      this.evaluateTransform(doc, ob, this.objects.get(ob.id)!);
    }
    for (const i of placed) if (st.sorted[i]!.type === 'ARMATURE') this.evaluatePoseOf(doc, st.sorted[i]!);
    for (const i of built) {
      const ob = st.sorted[i]!;
      this.evaluateData(doc, ob, this.objects.get(ob.id)!);
    }
    const reached: string[] = [];
    for (const i of built) reached.push(st.sorted[i]!.id);
    for (const i of placed) reached.push(st.sorted[i]!.id);
    this.lastReached = reached;
    return true;
  }

  sortObjects(doc: Document): ObjectRecord[] {
    return sortObjects(doc);
  }

  collectionVisibility(doc: Document): Map<string, CollectionFlags> {
    return collectionVisibility(doc);
  }

  private recordOf(ob: ObjectRecord): EvaluatedObject {
    let rec = this.objects.get(ob.id);
    if (!rec) {
      rec = {
        id: ob.id,
        ob,
        world: new Matrix4(),
        worldBasis: new Matrix4(),
        visible: true,
        selectable: true,
        geomVersion: 0,
      };
      this.objects.set(ob.id, rec);
    }
    rec.ob = ob;
    return rec;
  }

  private applyVisibility(ob: ObjectRecord, rec: EvaluatedObject, flags: CollectionFlags | undefined): void {
    rec.visible = objectShows(ob, flags);
    rec.selectable = objectSelectable(ob, flags);
  }

  evaluateTransform(doc: Document, ob: ObjectRecord, rec: EvaluatedObject): void {
    const world = localMatrix(ob, rec.world);
    // An object named as its own parent (a damaged file) is placed as if it had none. A parent
    // deleted since the last evaluation still has a record until this pass ends: it must not
    // place the child one last time from where it was.
    const parent =
      typeof ob.parent === 'string' && ob.parent !== ob.id && ownEntry(doc.objects, ob.parent) !== undefined
        ? this.get(ob.parent)
        : undefined;
    if (parent) {
      const p = _parent.copy(parent.world);
      if (ob.parent_type === 'BONE' && ob.parent_bone && parent.pose) {
        const bone = parent.pose.bones.get(ob.parent_bone);
        if (bone) p.multiply(bone.pose).multiply(_boneTail.makeTranslation(0, bone.length, 0));
      }
      if (matrixFrom(ob.matrix_parent_inverse, _parentInverse)) p.multiply(_parentInverse);
      world.premultiply(p);
    }
    rec.worldBasis.copy(world);
    const context = { doc, graph: this, ob, frame: this.frame };
    for (const c of listOf(ob.constraints)) {
      if (!isPlainRecord(c) || c.mute === true) continue;
      const influence = typeof c.influence === 'number' ? c.influence : 1;
      if (!(influence > 0)) continue;
      const type = constraintTypeOf(c.type);
      if (!type) continue;
      _before.copy(world);
      try {
        type.apply(world, c, context);
      } catch {
        world.copy(_before);
        continue;
      }
      if (influence < 1) interpolateMatrices(_before, world, influence, world);
    }
    const sim = this.simulationMatrices.get(ob.id);
    if (sim) world.copy(sim);
  }

  dataSignature(doc: Document, ob: ObjectRecord, mesh: MeshData | null): string {
    return dataSignature(this, doc, ob, mesh);
  }

  evaluateData(doc: Document, ob: ObjectRecord, rec: EvaluatedObject): void {
    let mesh: MeshData | null = null;
    let curve: unknown;
    if (ob.type === 'MESH') mesh = (ownEntry(doc.meshes, ob.data) as MeshData | undefined) ?? null;
    else if (ob.type === 'CURVE' || ob.type === 'FONT') curve = ownEntry(doc.curves, ob.data);
    if (!isPlainRecord(mesh) && !isPlainRecord(curve)) {
      this.clearData(rec);
      return;
    }

    const signature = dataSignature(this, doc, ob, mesh);
    const cached = this.meshCache.get(ob.id);
    if (cached && cached.signature === signature) {
      this.copyEntry(cached, rec);
      return;
    }
    const editMode = this.editObjects.has(ob.id);
    let result: { mesh: EvaluatedMesh | undefined; cage?: EvaluatedMesh | null; error?: string | undefined };
    try {
      let base: EvaluatedMesh = mesh
        ? buildBaseMesh(mesh, editMode)
        : curveToMesh(curve as never, ob.type === 'FONT');
      const sim = this.simulationPositions.get(ob.id);
      if (sim && sim.length === base.positions.length) base = { ...base, positions: Float32Array.from(sim) };
      result = runModifierStack(
        base,
        ob,
        { doc, ob, graph: this, frame: this.frame, source: mesh, editMode, render: this.render },
        editMode,
        this.stackPrefix(doc, ob, mesh),
      );
    } catch (err) {
      // Data that cannot become a mesh (over the size budget, say) fails like a modifier: the
      // message is kept under the signature, so it is not retried until the data changes.
      result = { mesh: undefined, error: err instanceof Error ? err.message : String(err) };
    }
    this.version++;
    const entry: MeshCacheEntry = {
      signature,
      mesh: result.mesh,
      cage: result.cage ?? undefined,
      version: this.version,
      error: result.error,
    };
    this.meshCache.set(ob.id, entry);
    this.copyEntry(entry, rec);
  }

  /**
   * The earlier run's steps when the base mesh is the same, so that a changed modifier re-runs
   * only itself and those after it; none for an object without modifiers.
   */
  private stackPrefix(doc: Document, ob: ObjectRecord, mesh: MeshData | null): StackPrefix | undefined {
    if (listOf(ob.modifiers).length === 0) {
      this.stackPrefixes.delete(ob.id);
      return undefined;
    }
    const base = dataSignature(this, doc, { ...ob, modifiers: [] }, mesh);
    let held = this.stackPrefixes.get(ob.id);
    if (held?.base !== base) {
      held = { base, prefix: { signatures: [], steps: [] } };
      this.stackPrefixes.set(ob.id, held);
    }
    held.prefix.signatures = modifierSignatures(this, doc, ob);
    return held.prefix;
  }

  private copyEntry(entry: MeshCacheEntry, rec: EvaluatedObject): void {
    rec.mesh = entry.mesh;
    rec.cage = entry.cage;
    rec.geomVersion = entry.version;
    rec.error = entry.error;
  }

  private clearData(rec: EvaluatedObject): void {
    rec.mesh = undefined;
    rec.cage = undefined;
    rec.error = undefined;
  }

  /** Drops one object's cached mesh, or every cached mesh without an id. */
  invalidate(id?: string): void {
    this.structure = null;
    if (id === undefined) {
      this.meshCache.clear();
      this.stackPrefixes.clear();
    } else {
      this.meshCache.delete(id);
      this.stackPrefixes.delete(id);
    }
  }

  buildBaseMesh(data: MeshData, editMode: boolean): EvaluatedMesh {
    return buildBaseMesh(data, editMode);
  }

  meshSignature(data: MeshData): string {
    return meshSignature(data);
  }

  identityNumber(value: unknown): number {
    return identityNumber(value);
  }

  interpolateMatrices(a: Matrix4, b: Matrix4, t: number, result: Matrix4): Matrix4 {
    return interpolateMatrices(a, b, t, result);
  }
}
