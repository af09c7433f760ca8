import { Group, InstancedMesh, LineSegments, Mesh, type Object3D, Points, Scene } from 'three';
import type { EvaluatedObject } from '../../core/depgraph';
import type { Document } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import { buildBones } from './bones';
import { cameraLines, cameraUpTriangle } from './camera-figure';
import { edgeGeometry, pointGeometry } from './edge-geometry';
import { emptyLines, latticeLines } from './empty-figure';
import { figureKey, isImageEmpty, renderAspect } from './figure-key';
import { buildImageEmpty } from './image-empty';
import { buildInstances } from './instances';
import { lightGroundLine, lightLines } from './light-figure';
import { lineGeometry } from './line-figures';
import { syncLight } from './light-source';
import { syncMaterials } from './materials';
import {
  meshGpuGeometry,
  releaseMeshGeometry,
  setTriangleFaces,
  transferMeshGeometry,
} from './mesh-geometry';
import { objectSyncHooks } from './object-sync-hooks';
import { type LookKeeping, lookRevision } from '../../core/app/look-revisions';
import { allowArrayRelease } from './released-arrays';
import { entryOf, fieldOf } from './read-fields';
import { SharedMeshes } from './shared-meshes';
import { listOf } from '../../core/document/records';
import { tag, tagsOf } from './tags';
import type { SyncedObject, SyncSource } from './types';
import { logError } from '../../core/platform/log';

const LOOK_KEPT_BY: readonly LookKeeping[] = ['select', 'transform', 'name'];

function curvesOf(mesh: EvaluatedMesh): boolean {
  const c = (mesh as { curves?: unknown }).curves;
  return Array.isArray(c) && c.length > 0;
}

function remove(object: Object3D | undefined): undefined {
  object?.removeFromParent();
  return undefined;
}

/** For drawables whose geometry is their own (figures, ground lines), not a shared cache's. */
function dropWithGeometry(drawable: Mesh | LineSegments | undefined): undefined {
  if (drawable) {
    drawable.removeFromParent();
    drawable.geometry.dispose();
  }
  return undefined;
}

/**
 * Mirrors the dependency graph's evaluated objects into one drawable scene: a group per object
 * carrying its world matrix, with its mesh, wire, points, instances, overlay figure, bones,
 * image plane and light. Work per sync is a comparison for objects whose geometry version and
 * figure key did not move.
 */
export class SceneSync {
  readonly app: SyncSource;
  readonly scene = new Scene();
  readonly objects = new Map<string, SyncedObject>();
  readonly ids = new Map<string, number>();
  readonly idToObject: string[] = [];
  nextId = 0;
  /** Counts the syncs, so that drawing can tell whether the scene moved since it last looked. */
  generation = 0;
  /**
   * Raised by a sync that added, removed or rebuilt drawables, or saw an object's record or
   * evaluated mesh replaced: what passes choose materials and figures from.
   */
  contentGeneration = 0;
  /** Raised by a sync that moved an object or changed its evaluated visibility or selectability. */
  placementGeneration = 0;
  /** The objects the last sync moved. */
  moved: SyncedObject[] = [];
  /** The app's revision as the last sync's reading of the document saw it (`lookRevision`). */
  private syncedLook = Number.NaN;
  /** The app's revision at the last sync. */
  private syncedAt: number | undefined;
  /** How many drawables show each evaluated mesh; its GPU caches go with the last. */
  private readonly meshUsers = new Map<EvaluatedMesh, number>();
  /** The ground lines this sync put into the scene beside the roots. */
  private readonly grounds = new Set<LineSegments>();
  /** Objects drawing the same mesh data unmodified draw one GPU geometry. */
  private readonly shared = new SharedMeshes();

  constructor(app: SyncSource) {
    this.app = app;
    this.scene.matrixAutoUpdate = false;
    this.scene.matrixWorldAutoUpdate = false;
  }

  /** An object's index for id picking; given at first sight and never handed out again. */
  objectIndex(id: string): number {
    let index = this.ids.get(id);
    if (index === undefined) {
      index = this.nextId++;
      this.ids.set(id, index);
      this.idToObject[index] = id;
    }
    return index;
  }

  sync(): void {
    const doc = this.app.doc;
    // Edit, sculpt and paint modes write drawn arrays in part, often: those stay on the CPU.
    allowArrayRelease(doc.mode === 'OBJECT');
    const generation = ++this.generation;
    let content = false;
    let placement = false;
    const moved: SyncedObject[] = [];
    this.moved = moved;
    // Since the last sync only selections, moves and renames: figures (but a pose's), shadows and
    // meshes read nothing of those.
    const revision = (this.app as { revision?: number }).revision;
    const look =
      revision === undefined
        ? Number.NaN
        : lookRevision(this.app as unknown as { revision: number }, LOOK_KEPT_BY);
    const kept = look === this.syncedLook;
    this.syncedLook = look;
    // A sync asked again at the same revision is asked for something outside the document: whole.
    const since = kept && revision !== undefined && revision !== this.syncedAt ? this.syncedAt : undefined;
    this.syncedAt = revision;
    const movedOnly = since === undefined ? null : this.movedRecords(since);
    for (const ev of movedOnly ?? this.app.graph.objects.values()) {
      let entry = this.objects.get(ev.id);
      let fresh = false;
      if (!entry) {
        fresh = true;
        content = true;
        const root = tag(new Group(), { objectId: ev.id });
        root.matrixAutoUpdate = false;
        root.matrixWorldNeedsUpdate = true;
        this.scene.add(root);
        entry = {
          id: ev.id,
          root,
          geomVersion: -1,
          helperKey: '',
          ev,
          instanceSources: [],
          boneGeometries: [],
          seenIn: generation,
        };
        this.objects.set(ev.id, entry);
        this.objectIndex(ev.id);
      }
      if (entry.ev !== ev || entry.ob !== ev.ob || entry.evMesh !== ev.mesh) {
        content = true;
        entry.ob = ev.ob;
        entry.evMesh = ev.mesh;
      }
      if (entry.shown !== ev.visible || entry.selectable !== ev.selectable) {
        placement = true;
        entry.shown = ev.visible;
        entry.selectable = ev.selectable;
      }
      entry.ev = ev;
      entry.seenIn = generation;
      const root = entry.root;
      root.visible = ev.visible;
      // Only groups that moved or gained drawables get their subtree's world matrices computed.
      if (!root.matrix.equals(ev.world)) {
        placement = true;
        moved.push(entry);
        root.matrix.copy(ev.world);
        root.matrixWorld.copy(ev.world);
        root.matrixWorldNeedsUpdate = true;
      }
      const children = root.children.length;
      const { geomVersion, helperKey } = entry;
      const same =
        kept &&
        !fresh &&
        entry.light === undefined &&
        entry.ground === undefined &&
        ev.ob.type !== 'ARMATURE' &&
        entry.geomVersion === ev.geomVersion &&
        entry.drawnMesh === ev.mesh;
      // One malformed object or failing hook must not keep the rest of the scene from drawing.
      try {
        if (!same) this.syncData(doc, ev, entry);
      } catch (err) {
        logError('Scene sync', err);
      }
      for (const hook of objectSyncHooks) {
        try {
          hook(doc, ev, entry);
        } catch (err) {
          logError('Scene sync', err);
        }
      }
      if (
        entry.geomVersion !== geomVersion ||
        entry.helperKey !== helperKey ||
        root.children.length !== children
      ) {
        content = true;
        root.matrixWorldNeedsUpdate = true;
      } else if (entry.light) root.matrixWorldNeedsUpdate = true;
    }
    // Objects the last moves left alone are as the last sync saw them, none gone.
    if (!movedOnly)
      for (const [id, entry] of this.objects) {
        if (entry.seenIn === generation) continue;
        content = true;
        entry.root.removeFromParent();
        this.disposeObject(entry);
        this.objects.delete(id);
      }
    // Every drawable under a root keeps its own matrix, so a root that neither moved nor changed its
    // drawables has its subtree's world matrices already; the rest of the scene is walked as usual.
    // After moves alone the roots read are the only ones that can have changed: when the scene holds
    // nothing but roots and ground lines, only those roots and the ground lines are walked.
    if (movedOnly && this.scene.children.length === this.objects.size + this.grounds.size) {
      for (const ev of movedOnly) {
        const root = this.objects.get(ev.id)?.root;
        if (root?.matrixWorldNeedsUpdate) root.updateMatrixWorld();
      }
      for (const ground of this.grounds) ground.updateMatrixWorld();
    } else
      for (const child of this.scene.children) {
        const id = tagsOf(child).objectId;
        const own = typeof id === 'string' ? this.objects.get(id) : undefined;
        if (own?.root === child && !child.matrixWorldNeedsUpdate) continue;
        child.updateMatrixWorld();
      }
    if (content) this.contentGeneration++;
    if (placement) this.placementGeneration++;
  }

  /**
   * The evaluated records of the objects that only moved (or were evaluated again for moves) since
   * the sync at `revision`, when the app can tell and each already has its drawables; else null.
   */
  private movedRecords(revision: number): EvaluatedObject[] | null {
    const ids = this.app.placementsSince?.(revision) ?? null;
    const objects = this.app.graph.objects;
    if (!ids || objects.size !== this.objects.size) return null;
    const out: EvaluatedObject[] = [];
    for (const id of ids) {
      const ev = objects.get(id);
      if (!ev || !this.objects.has(id)) return null;
      out.push(ev);
    }
    return out;
  }

  /** Releases everything an entry made; mesh buffers go once no other drawable shows the mesh. */
  disposeObject(entry: SyncedObject): void {
    this.clearHelper(entry);
    entry.ground = this.releaseGround(entry.ground);
    if (entry.light) {
      entry.light.removeFromParent();
      entry.light.dispose();
      entry.light = undefined;
    }
    this.clearMesh(entry);
  }

  syncData(doc: Document, ev: EvaluatedObject, entry: SyncedObject): void {
    const mesh = ev.mesh;
    if (mesh) {
      const sharable = this.sharable(doc, ev);
      if (
        entry.geomVersion !== ev.geomVersion ||
        entry.drawnMesh !== mesh ||
        sharable !== this.shared.has(mesh)
      )
        this.syncMesh(ev, entry, mesh, sharable);
      const ob = ev.ob;
      if (entry.mesh) {
        entry.mesh.castShadow =
          fieldOf(ob, 'hide_render') !== true && fieldOf(ob, 'visible_shadow') !== false;
        entry.mesh.receiveShadow = true;
      }
    } else if (entry.drawnMesh || entry.mesh || entry.wire || entry.points || entry.instances) {
      this.clearMesh(entry);
    }

    const key = figureKey(doc, ev);
    if (key !== entry.helperKey) {
      entry.helperKey = key;
      this.clearHelper(entry);
      this.buildFigure(doc, ev, entry);
    }

    const ob = ev.ob;
    const light = ob.type === 'LIGHT' ? entryOf(doc.lights, ob.data) : undefined;
    entry.ground = this.releaseGround(entry.ground);
    if (light && fieldOf(light, 'type') !== 'SUN') {
      const e = ev.world.elements;
      const ground = new LineSegments(
        lineGeometry(lightGroundLine(e[12]!, e[13]!, e[14]!)),
        syncMaterials.groundLine,
      );
      tag(ground, { overlay: true });
      ground.visible = ev.visible;
      ground.matrixAutoUpdate = false;
      this.scene.add(ground);
      this.grounds.add(ground);
      entry.ground = ground;
    }
    if (light) {
      const source = syncLight(doc, light, entry.light);
      if (source.parent !== entry.root) entry.root.add(source);
      entry.light = source;
    } else if (entry.light) {
      entry.light.removeFromParent();
      entry.light.dispose();
      entry.light = undefined;
    }
  }

  syncInstances(_doc: Document, ev: EvaluatedObject, entry: SyncedObject): void {
    this.dropInstances(entry);
    if (!ev.mesh) return;
    const { group, sources } = buildInstances(ev.mesh, ev.id, this.app.graph);
    for (const s of sources) this.hold(s);
    entry.instanceSources = sources;
    if (group) {
      entry.root.add(group);
      entry.instances = group;
    }
  }

  /**
   * Whether the object's mesh may draw through geometry other objects draw: not while edit mode,
   * sculpting or painting may write its buffers alone, nor for a modifier's result.
   */
  private sharable(doc: Document, ev: EvaluatedObject): boolean {
    if (ev.ob.type !== 'MESH' || listOf(ev.ob.modifiers).length > 0) return false;
    if ((this.app.graph as { editObjects?: ReadonlySet<string> }).editObjects?.has(ev.id)) return false;
    return doc.mode === 'OBJECT' || ev.id !== doc.scene.active_object;
  }

  private syncMesh(ev: EvaluatedObject, entry: SyncedObject, mesh: EvaluatedMesh, sharable: boolean): void {
    entry.geomVersion = ev.geomVersion;
    const old = entry.drawnMesh;
    if (old !== mesh) {
      // Same faces, new vertex data, and nobody else shows the old mesh: keep the GPU buffers.
      if (old && this.meshUsers.get(old) === 1) transferMeshGeometry(old, mesh);
      this.hold(mesh);
      if (old) this.letGo(old);
      entry.drawnMesh = mesh;
    }
    this.shared.place(mesh, sharable);
    const gpu = meshGpuGeometry(mesh);
    if (entry.mesh) entry.mesh.geometry = gpu.geometry;
    else {
      entry.mesh = tag(new Mesh(gpu.geometry, syncMaterials.mesh), { objectId: ev.id });
      entry.mesh.matrixAutoUpdate = false;
      entry.root.add(entry.mesh);
    }
    setTriangleFaces(entry.mesh.userData, gpu);

    const wire = edgeGeometry(mesh);
    if (entry.wire) entry.wire.geometry = wire;
    else {
      entry.wire = new LineSegments(wire, syncMaterials.line);
      entry.wire.matrixAutoUpdate = false;
      // Shown by the passes that draw it, so the surface pass of a large scene need not hide it.
      entry.wire.visible = false;
      entry.root.add(entry.wire);
    }

    if (mesh.indices.length === 0 && !curvesOf(mesh) && mesh.positions.length >= 3) {
      const points = pointGeometry(mesh);
      if (entry.points) entry.points.geometry = points;
      else {
        entry.points = new Points(points, syncMaterials.points);
        entry.points.matrixAutoUpdate = false;
        entry.points.visible = false;
        entry.root.add(entry.points);
      }
    } else {
      entry.points = remove(entry.points);
    }
    this.syncInstances(this.app.doc, ev, entry);
  }

  private buildFigure(doc: Document, ev: EvaluatedObject, entry: SyncedObject): void {
    const ob = ev.ob;
    let lines: number[] = [];
    if (ob.type === 'CAMERA') {
      const cam = entryOf(doc.cameras, ob.data);
      if (cam) {
        const aspect = renderAspect(doc);
        lines = cameraLines(cam, aspect);
        const fill = new Mesh(lineGeometry(cameraUpTriangle(cam, aspect)), syncMaterials.cameraFill);
        fill.matrixAutoUpdate = false;
        entry.helperFill = tag(fill, { objectId: ev.id });
        entry.root.add(fill);
      }
    } else if (ob.type === 'LIGHT') {
      const light = entryOf(doc.lights, ob.data);
      if (light) lines = lightLines(light);
    } else if (ob.type === 'EMPTY') {
      if (isImageEmpty(ob)) {
        const built = buildImageEmpty(doc, ob);
        lines = built.lines;
        if (built.plane) {
          entry.imagePlane = built.plane;
          entry.root.add(built.plane);
        }
      } else lines = emptyLines(ob);
    } else if (ob.type === 'LATTICE') {
      const lattice = entryOf(doc.lattices, ob.data);
      if (lattice) lines = latticeLines(lattice);
    } else if (ob.type === 'ARMATURE') {
      const arm = entryOf(doc.armatures, ob.data);
      if (arm && ev.pose) {
        const { group, geometries } = buildBones(arm, ev.pose, ev.id);
        entry.bones = group;
        entry.boneGeometries = geometries;
        entry.root.add(group);
      }
    }
    if (lines.length > 0) {
      const helper = tag(new LineSegments(lineGeometry(lines), syncMaterials.line), { objectId: ev.id });
      helper.matrixAutoUpdate = false;
      entry.helper = helper;
      entry.root.add(helper);
    }
  }

  private clearHelper(entry: SyncedObject): void {
    entry.helper = dropWithGeometry(entry.helper);
    entry.helperFill = dropWithGeometry(entry.helperFill);
    entry.bones = remove(entry.bones);
    for (const g of entry.boneGeometries) g.dispose();
    entry.boneGeometries = [];
    if (entry.imagePlane) {
      entry.imagePlane.removeFromParent();
      entry.imagePlane.geometry.dispose();
      // The texture belongs to the image and outlives the plane.
      (entry.imagePlane.material as Mesh['material'] & { dispose(): void }).dispose();
      entry.imagePlane = undefined;
    }
  }

  private releaseGround(ground: LineSegments | undefined): undefined {
    if (ground) this.grounds.delete(ground);
    return dropWithGeometry(ground);
  }

  private clearMesh(entry: SyncedObject): void {
    entry.mesh = remove(entry.mesh);
    entry.wire = remove(entry.wire);
    entry.points = remove(entry.points);
    this.dropInstances(entry);
    if (entry.drawnMesh) this.letGo(entry.drawnMesh);
    entry.drawnMesh = undefined;
    entry.geomVersion = -1;
  }

  private dropInstances(entry: SyncedObject): void {
    if (entry.instances) {
      entry.instances.removeFromParent();
      for (const child of entry.instances.children) if (child instanceof InstancedMesh) child.dispose();
      entry.instances = undefined;
    }
    for (const s of entry.instanceSources) this.letGo(s);
    entry.instanceSources = [];
  }

  private hold(mesh: EvaluatedMesh): void {
    this.meshUsers.set(mesh, (this.meshUsers.get(mesh) ?? 0) + 1);
  }

  private letGo(mesh: EvaluatedMesh): void {
    const n = (this.meshUsers.get(mesh) ?? 0) - 1;
    if (n > 0) {
      this.meshUsers.set(mesh, n);
      return;
    }
    this.meshUsers.delete(mesh);
    this.shared.leave(mesh);
    releaseMeshGeometry(mesh);
  }
}
