/**
 * The render scene: a scene graph of its own, filled from the evaluated objects and kept in step
 * with them across builds, that the raster and path-traced renderers draw.
 */
import {
  Box3,
  InstancedMesh,
  type Light,
  type Material,
  type Matrix4,
  type Mesh,
  Scene,
  Sphere,
  Vector3,
} from 'three';
import type { EvaluatedObject } from '../../core/depgraph';
import type { Document, LightRecord, ObjectRecord } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import type { RendererLike } from '../../viewport/gpu';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { syncSceneEnvironment } from './environment';
import { renderSyncHooks } from './hooks';
import { BuildMaterials } from './material-lists';
import { sceneMeshItems } from './mesh-items';
import { releasePathTraceMaterials } from './path-trace-material';
import { configureShadows, fitSunShadows } from './shadows';
import { syncRenderLight } from './sync-light';
import { removeMeshNode, syncMeshNodes } from './sync-meshes';
import type { RenderBuildOptions, RenderEntry, RenderMode, RenderSource } from './types';
import { renderableObjectIds, takesPart } from './visibility';
import { logError } from '../../core/platform/log';

const _box = new Box3();
const _sphere = new Sphere();
const _corner = new Vector3();

/** Environments are laid out Y up; documents are Z up. */
const ENVIRONMENT_TURN = Math.PI / 2;

export class RenderSceneBuilder {
  readonly scene = new Scene();
  readonly entries = new Map<string, RenderEntry>();
  structureVersion = 0;
  lightsVersion = 0;
  envKey = '';
  readonly bounds = new Sphere(new Vector3(), 1);
  mode: RenderMode;

  /** What the build under way shows; read by `includes`. */
  private options: RenderBuildOptions | null = null;
  private renderable: Set<string> | null = null;
  private materials: BuildMaterials | null = null;
  private readonly disposers = new Set<() => void>();

  constructor(mode: RenderMode) {
    this.mode = mode;
    this.scene.matrixAutoUpdate = false;
    this.scene.matrixWorldAutoUpdate = false;
    this.scene.environmentRotation.set(ENVIRONMENT_TURN, 0, 0);
    this.scene.backgroundRotation.set(ENVIRONMENT_TURN, 0, 0);
  }

  /** Whether the current (or last) build shows the object: the test the sync hooks apply too. */
  includes(ev: EvaluatedObject): boolean {
    return this.options !== null && takesPart(ev, this.options, this.renderable);
  }

  /** Called once by `dispose`, for nodes that sync hooks made and own. */
  onDispose(release: () => void): void {
    this.disposers.add(release);
  }

  build(app: RenderSource, options: RenderBuildOptions): void {
    const doc = app.doc;
    this.mode = options.mode;
    this.options = options;
    this.renderable = options.final ? renderableObjectIds(doc) : null;
    this.materials = new BuildMaterials(doc, options.mode, this);
    let structure = false;
    let lights = false;
    const seen = new Set<string>();
    _box.makeEmpty();
    for (const ev of app.graph.objects.values()) {
      if (!this.includes(ev)) continue;
      if (ev.ob.type === 'LIGHT') {
        const data = viewportOwnEntry(doc.lights, ev.ob.data);
        if (!options.useSceneLights || !data) continue;
        seen.add(ev.id);
        const entry = this.entryOf(ev.id);
        if (this.clearMeshes(entry)) structure = true;
        if (this.syncLight(data, ev.world, entry)) lights = true;
        continue;
      }
      const mesh = ev.mesh;
      if (!mesh || mesh.indices.length === 0) continue;
      seen.add(ev.id);
      const entry = this.entryOf(ev.id);
      if (this.clearLight(entry)) lights = true;
      if (this.syncMeshes(app, doc, ev.ob, mesh, ev.world, entry)) structure = true;
      for (const node of entry.meshes) growBox(node);
    }
    for (const [id, entry] of this.entries) {
      if (seen.has(id)) continue;
      if (this.clearMeshes(entry)) structure = true;
      if (this.clearLight(entry)) lights = true;
      this.entries.delete(id);
    }
    if (_box.isEmpty()) this.bounds.set(this.bounds.center.set(0, 0, 0), 1);
    else _box.getBoundingSphere(this.bounds);
    this.fitSunShadows(doc);
    this.syncEnvironment(doc, options);
    for (const hook of renderSyncHooks) {
      // A subsystem whose nodes fail must not keep the rest of the scene from rendering.
      try {
        hook(this, app, options);
      } catch (err) {
        logError('Render scene', err);
      }
    }
    this.materials = null;
    this.scene.updateMatrixWorld();
    if (structure) this.structureVersion++;
    if (lights) this.lightsVersion++;
  }

  /** True when the entry's mesh nodes changed in structure. */
  syncMeshes(
    app: RenderSource,
    doc: Document,
    ob: ObjectRecord,
    mesh: EvaluatedMesh,
    world: Matrix4,
    entry: RenderEntry,
  ): boolean {
    const materials = this.materials ?? new BuildMaterials(doc, this.mode, this);
    entry.items = sceneMeshItems(app, mesh, world, this.mode, entry.items);
    return syncMeshNodes(ob, entry.items.items, world, entry, materials, (node) => this.scene.add(node));
  }

  /**
   * The material the build draws for a material id (null: the default), converted for the path
   * tracer in that mode; for sync hooks, whose nodes share the build's materials.
   */
  materialOf(doc: Document, id: string | null): Material {
    return (this.materials ?? new BuildMaterials(doc, this.mode, this)).of(id);
  }

  /** True when the light changed. */
  syncLight(data: LightRecord, world: Matrix4, entry: RenderEntry): boolean {
    return syncRenderLight(data, world, entry, this.mode, (light) => this.scene.add(light));
  }

  /** Shadow map filter and sizes for the raster renderer; raster users call it before rendering. */
  configureShadows(renderer: RendererLike, doc: Document): void {
    configureShadows(renderer, doc, this.scene, this.entries.values());
  }

  fitSunShadows(_doc: Document): void {
    fitSunShadows(this.entries.values(), this.bounds);
  }

  syncEnvironment(doc: Document, options: RenderBuildOptions): void {
    this.envKey = syncSceneEnvironment(this.scene, doc, options);
  }

  dispose(): void {
    for (const entry of this.entries.values()) {
      this.clearMeshes(entry);
      this.clearLight(entry);
    }
    this.entries.clear();
    for (const release of this.disposers) release();
    this.disposers.clear();
    releasePathTraceMaterials(this);
    this.scene.environment = null;
    this.scene.background = null;
  }

  private entryOf(id: string): RenderEntry {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { meshes: [] };
      this.entries.set(id, entry);
    }
    return entry;
  }

  private clearMeshes(entry: RenderEntry): boolean {
    if (entry.meshes.length === 0) return false;
    for (const node of entry.meshes) removeMeshNode(node);
    entry.meshes = [];
    entry.items = undefined;
    return true;
  }

  private clearLight(entry: RenderEntry): boolean {
    const light: Light | undefined = entry.light;
    if (!light) return false;
    light.removeFromParent();
    light.dispose();
    entry.light = undefined;
    entry.lightType = undefined;
    entry.data = undefined;
    entry.lightMatrix = undefined;
    return true;
  }
}

/** Adds a node's bounding sphere, as a cube around it, to the scene box. */
function growBox(node: Mesh): void {
  let sphere = node instanceof InstancedMesh ? node.boundingSphere : null;
  if (!sphere) {
    const geometry = node.geometry;
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    sphere = geometry.boundingSphere;
  }
  if (!sphere || sphere.isEmpty()) return;
  _sphere.copy(sphere).applyMatrix4(node.matrix);
  const r = _sphere.radius;
  _box.expandByPoint(_corner.copy(_sphere.center).addScalar(r));
  _box.expandByPoint(_corner.copy(_sphere.center).addScalar(-r));
}
