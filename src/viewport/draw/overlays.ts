import {
  BufferGeometry,
  type Camera,
  Color,
  type LineBasicMaterial,
  LineSegments,
  type Material,
  type Mesh,
  type Object3D,
  Points,
  type PointsMaterial,
  Vector3,
} from 'three';
import type { App } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import type { RenderContext } from '../gpu';
import type { SceneSync } from '../sync';
import { updateCameraMatrices } from '../navigation';
import { lookRevision } from '../../core/app/look-revisions';
import { tagsOf } from '../sync/tags';
import type { SyncedObject } from '../sync/types';
import { runPassHooks } from './extensions';
import { lookUniforms, PLAIN_LINES, PLAIN_POINTS, vertexColoured } from './direct-sources';
import { type ChildrenLess, childrenLess, swapChildren } from './view-culling';
import { FigureBatch } from './figure-batch';
import { applyGridSetup, GRID_SOURCE, gridDrawable, gridSetup } from './grid';
import { fillMaterial, lineMaterial, pointMaterial, setPositions } from './line-materials';
import { selectionColor, selectionState } from './theme';
import type { DrawView } from './types';

const BLACK = new Color(0, 0, 0);
const WHITE = new Color(1, 1, 1);
const srgb = (hex: number) => new Color().setHex(hex);
const BONE_FILL_ACTIVE = srgb(0x8cffff);
const BONE_FILL_SELECTED = srgb(0x50c8ff);
const BONE_FILL_POSE = srgb(0x7a8a99);
const BONE_FILL = srgb(0x8c8c8c);
const BONE_LINE_SELECTED = new Color(0.314, 0.784, 1);
const EDIT_BONE_ACTIVE = new Color(1, 0.8, 0.5);
const EDIT_BONE_SELECTED = new Color(1, 0.52, 0);
const ORIGIN_ACTIVE = srgb(0xffa028);
const ORIGIN_SELECTED = srgb(0xed5700);
const ORIGIN_OTHER = srgb(0xbbbbbb);

const originActive = new Points(new BufferGeometry(), pointMaterial(ORIGIN_ACTIVE, 6));
const originSelected = new Points(new BufferGeometry(), pointMaterial(ORIGIN_SELECTED, 6));
const originOther = new Points(new BufferGeometry(), pointMaterial(ORIGIN_OTHER, 5));
const relationLines = new LineSegments(new BufferGeometry(), lineMaterial(BLACK, 0.4, true));
/** Drawn in this order, over all else the pass draws. */
const originMarks: readonly (Points | LineSegments)[] = [
  relationLines,
  originOther,
  originSelected,
  originActive,
];
for (const o of originMarks) o.matrixAutoUpdate = false;
/** Every figure line and fill the pass draws, joined in world space. */
const figureBatch = new FigureBatch();
const FIGURE_LINES = vertexColoured('overlay figure lines', 4);
const FIGURE_FILLS = vertexColoured('overlay figure fills', 3);
const figures: Object3D[] = [];

/** Remembers a drawable's visibility and material so the pass can put them back. */
export class PassState {
  // Parallel lists: a pass over a large scene remembers several drawables per object.
  private readonly objects: Object3D[] = [];
  private readonly visible: boolean[] = [];
  private readonly materials: (Material | Material[] | undefined)[] = [];
  set(object: Object3D | undefined, visible: boolean, material?: Material | Material[]): void {
    if (!object) return;
    const m = object as Mesh;
    const swap = material !== undefined && m.material !== undefined;
    this.objects.push(object);
    this.visible.push(object.visible);
    this.materials.push(swap ? m.material : undefined);
    object.visible = visible;
    if (swap) m.material = material;
  }
  restore(): void {
    for (let i = this.objects.length - 1; i >= 0; i--) {
      const object = this.objects[i]!;
      object.visible = this.visible[i]!;
      const material = this.materials[i];
      if (material !== undefined) (object as Mesh).material = material;
    }
    this.objects.length = 0;
    this.visible.length = 0;
    this.materials.length = 0;
  }
}

/**
 * An object whose root holds nothing but its surfaces and a wire that stays hidden in this pass:
 * a mesh object neither drawn as wire nor asked for one (`allWires`: the view draws every wire).
 */
function overlayBare(entry: SyncedObject, ob: ObjectRecord, allWires: boolean): boolean {
  if (entry.ground || !isMeshObject(ob)) return false;
  for (const child of entry.root.children) {
    if (child !== entry.mesh && child !== entry.wire && child !== entry.instances) return false;
  }
  if (!entry.wire) return true;
  if (allWires) return false;
  const display = (ob as unknown as { display_type?: string }).display_type;
  return (
    display !== 'WIRE' &&
    display !== 'BOUNDS' &&
    (ob as unknown as { show_wire?: boolean }).show_wire !== true
  );
}

function isMeshObject(ob: ObjectRecord): boolean {
  return ob.type === 'MESH';
}

function hasTriangles(entry: SyncedObject): boolean {
  const g = entry.mesh?.geometry;
  if (!g) return false;
  const index = g.getIndex();
  return (index ? index.count : (g.getAttribute('position')?.count ?? 0)) >= 3;
}

function boneColors(doc: Document, ob: ObjectRecord, name: string, wireframe: boolean, colour: Color) {
  const active = doc.scene.active_object === ob.id;
  const pose = doc.mode === 'POSE' && active;
  const armEdit = doc.mode === 'EDIT' && active;
  const arm =
    typeof ob.data === 'string' && Object.hasOwn(doc.armatures, ob.data)
      ? (doc.armatures[ob.data] as unknown as Record<string, unknown>)
      : undefined;
  const activeBone = arm?.active_bone;
  const channel = ob.pose && Object.hasOwn(ob.pose, name) ? ob.pose[name] : undefined;
  const selected = pose && (channel as { select?: boolean } | undefined)?.select === true;
  const isActive = pose && activeBone === name;
  const fill = isActive
    ? BONE_FILL_ACTIVE
    : selected
      ? BONE_FILL_SELECTED
      : pose
        ? BONE_FILL_POSE
        : BONE_FILL;
  let line: Color;
  if (pose) line = isActive ? WHITE : selected ? BONE_LINE_SELECTED : BLACK;
  else if (armEdit) {
    const bones = Array.isArray(arm?.bones) ? (arm.bones as { name?: string; select?: boolean }[]) : [];
    const bone = bones.find((b) => b.name === name);
    line = bone?.select ? (activeBone === name ? EDIT_BONE_ACTIVE : EDIT_BONE_SELECTED) : BLACK;
  } else line = colour;
  return { fill, fillOpacity: wireframe ? 0 : 0.85, line };
}

interface OverlayParts {
  /** What the sorting was made from: the sync's content count (undefined: a stand-in scene, sorted each time), the look's revision and whether every wire shows. */
  generation: number | undefined;
  look: number;
  allWires: boolean;
  /** Objects that draw nothing in the overlay pass while their root shows. */
  bare: SyncedObject[];
  others: SyncedObject[];
  /** Of the others, those whose root holds nothing the pass draws but their figure, drawn joined. */
  figuresOnly: SyncedObject[];
  /** The scene's children less the bare roots, as of its last pass. */
  children: ChildrenLess | null;
}

const overlayPartsOf = new WeakMap<SceneSync, OverlayParts>();

/**
 * What the overlay pass's render leaves out of the scene: the roots of which nothing draws in it,
 * and every ground line, which the figure batch draws.
 */
function leftOut(parts: OverlayParts, into: Set<Object3D>): void {
  for (let i = 0; i < parts.bare.length; i++) into.add(parts.bare[i]!.root);
  for (let i = 0; i < parts.figuresOnly.length; i++) into.add(parts.figuresOnly[i]!.root);
  for (let i = 0; i < parts.others.length; i++) {
    const ground = parts.others[i]!.ground;
    if (ground) into.add(ground);
  }
}

/** A root holding only a figure, a figure fill and a light source, none of which the pass's render draws. */
function figureOnly(entry: SyncedObject, ob: ObjectRecord): boolean {
  if (isMeshObject(ob)) return false;
  for (const child of entry.root.children)
    if (child !== entry.helper && child !== entry.helperFill && child !== entry.light) return false;
  return true;
}

const PARTS_KEPT_BY = ['select', 'transform', 'name'] as const;

/**
 * The objects sorted into bare and the rest: what decides it (drawables, type, display and wire
 * settings) changes with neither selections nor moves, so those keep the sorting.
 */
function overlayParts(app: App, sync: SceneSync, allWires: boolean): OverlayParts {
  const generation = (sync as { contentGeneration?: number }).contentGeneration;
  const look = lookRevision(app, PARTS_KEPT_BY);
  const last = overlayPartsOf.get(sync);
  if (
    generation !== undefined &&
    last?.generation === generation &&
    last.look === look &&
    last.allWires === allWires
  )
    return last;
  const parts: OverlayParts = {
    generation,
    look,
    allWires,
    bare: [],
    others: [],
    figuresOnly: [],
    children: null,
  };
  for (const entry of sync.objects.values()) {
    const ob = entry.ev.ob;
    if (overlayBare(entry, ob, allWires)) parts.bare.push(entry);
    else {
      parts.others.push(entry);
      if (figureOnly(entry, ob)) parts.figuresOnly.push(entry);
    }
  }
  overlayPartsOf.set(sync, parts);
  return parts;
}

/**
 * Grid, wires, figures, bones, extra overlays, origins and relationship lines over the drawn
 * scene. The grid, figures, origins and lines are the view's own drawables, drawn by its direct
 * drawer; the render draws only what the scene itself shows in this pass, and none when nothing
 * there shows.
 */
export function drawOverlays(
  app: App,
  ctx: RenderContext,
  view: DrawView,
  camera: Camera,
  editMode: boolean,
): void {
  const sync = ctx.sync as SceneSync;
  const doc = app.doc;
  const engine = ctx.engine;
  const direct = engine.direct;
  const shading = view.shading;
  const overlay = view.overlay;
  updateCameraMatrices(camera);

  const state = new PassState();
  figureBatch.begin();
  const wireframe = shading.type === 'WIREFRAME';
  const xray = shading.show_xray && (shading.type === 'SOLID' || wireframe);
  const sceneCameraId = view.sceneCamera ? doc.scene.camera : null;
  const parts = overlayParts(app, sync, wireframe || overlay.show_wireframes);
  for (const entry of parts.others) {
    const ob = entry.ev.ob;
    const rootShows = entry.root.visible;
    state.set(entry.mesh, false);
    state.set(entry.instances, false);
    const edited = editMode && app.graph.editObjects.has(entry.id);
    const sel = selectionState(doc, ob);
    const colour = selectionColor(doc, ob, BLACK);
    const display = (ob as unknown as { display_type?: string }).display_type;
    if (entry.wire) {
      const showWire =
        rootShows &&
        !edited &&
        (wireframe ||
          display === 'WIRE' ||
          display === 'BOUNDS' ||
          (ob as unknown as { show_wire?: boolean }).show_wire === true ||
          overlay.show_wireframes ||
          (!isMeshObject(ob) && !hasTriangles(entry)));
      let color: Color;
      let opacity: number;
      if (wireframe || display === 'WIRE' || !isMeshObject(ob)) {
        color = sel ? colour : BLACK;
        opacity = sel ? 1 : wireframe ? 0.85 : 1;
      } else {
        color = sel ? colour : BLACK;
        opacity = sel ? 0.8 : 0.35 * overlay.wireframe_opacity;
      }
      state.set(entry.wire, showWire, lineMaterial(color, opacity, !xray));
    }
    state.set(entry.points, rootShows, pointMaterial(sel ? colour : BLACK, 3));
    const isViewedCamera = sceneCameraId !== null && ob.id === sceneCameraId;
    const figures = rootShows && overlay.show_extras && !isViewedCamera;
    // Figures and ground lines are drawn joined, in the batch's one draw each: a root that stays
    // in the render hides its own (ground lines are left out of it, `leftOut`).
    if (entry.helper?.visible) state.set(entry.helper, false);
    if (entry.helperFill?.visible) state.set(entry.helperFill, false);
    // A ground line under the figure it hangs from, which is drawn over it.
    if (entry.ground && rootShows && overlay.show_extras) {
      const look = entry.ground.material as LineBasicMaterial;
      figureBatch.addLines(entry.ground, null, look.color, look.opacity);
    }
    if (figures && entry.helper) figureBatch.addLines(entry.helper, entry.root.matrix, colour, 1);
    if (figures && entry.helperFill) figureBatch.addFill(entry.helperFill, entry.root.matrix, colour);
    if (entry.bones) {
      const showBones = rootShows && overlay.show_bones;
      const inFront =
        typeof ob.data === 'string' &&
        (doc.armatures[ob.data] as unknown as { show_in_front?: boolean } | undefined)?.show_in_front ===
          true;
      state.set(entry.bones, showBones);
      for (const child of entry.bones.children) {
        const tags = tagsOf(child);
        if (typeof tags.boneName !== 'string') continue;
        const c = boneColors(doc, ob, tags.boneName, wireframe, colour);
        state.set(
          child,
          child.visible,
          tags.fill ? fillMaterial(c.fill, c.fillOpacity, !inFront) : lineMaterial(c.line, 1, !inFront),
        );
      }
    }
  }
  figures.length = 0;
  figureBatch.finish(figures);
  const background = sync.scene.background;
  sync.scene.background = null;
  try {
    const after = runPassHooks('OVERLAY', view, camera);
    if (direct && !view.sceneCamera) {
      const setup = gridSetup(view, _eye.setFromMatrixPosition(camera.matrixWorld));
      if (setup.show) {
        const grid = gridDrawable();
        applyGridSetup(grid, setup);
        direct.draw(grid, GRID_SOURCE, camera, grid.material.uniforms);
      }
    }
    // Roots of which nothing draws in this pass are left out of the scene for the render alone, so
    // that the renderer does not walk into them while the pass hooks still see them.
    parts.children = childrenLess(sync.scene, parts.children, (into) => leftOut(parts, into));
    if (anyShows(parts.children.drawn)) {
      const show = swapChildren(sync.scene, parts.children.drawn);
      try {
        engine.render(sync.scene, camera);
      } finally {
        show();
      }
    }
    if (direct)
      for (const f of figures)
        direct.draw(f, f === figureBatch.lineDrawable ? FIGURE_LINES : FIGURE_FILLS, camera);
    after();
  } finally {
    sync.scene.background = background;
    state.restore();
  }

  for (const fn of view.extraOverlays) fn(sync.scene, camera);

  const origins = overlay.show_object_origins || overlay.show_relationship_lines;
  if (direct && origins && placeOriginsAndRelations(app, ctx, view, editMode)) {
    for (const o of originMarks) {
      if (!o.visible) continue;
      const look = o.material as PointsMaterial | LineBasicMaterial;
      direct.draw(o, o === relationLines ? PLAIN_LINES : PLAIN_POINTS, camera, lookUniforms(look));
    }
  }
}

const _eye = new Vector3();

function anyShows(objects: readonly Object3D[]): boolean {
  for (let i = 0; i < objects.length; i++) if (objects[i]!.visible) return true;
  return false;
}

const _p = new Vector3();
const _q = new Vector3();

const originCandidatesOf = new WeakMap<
  SceneSync,
  { generation: number | undefined; look: number; list: SyncedObject[] }
>();

const CANDIDATES_KEPT_BY = ['transform', 'name'] as const;

/**
 * The objects that can show an origin or a relationship line: all of them when every origin
 * shows, else the selected and those with a parent or constraints. None of that follows a move.
 */
function originCandidates(app: App, sync: SceneSync, all: boolean): Iterable<SyncedObject> {
  if (all) return sync.objects.values();
  const generation = (sync as { contentGeneration?: number }).contentGeneration;
  const look = lookRevision(app, CANDIDATES_KEPT_BY);
  const last = originCandidatesOf.get(sync);
  if (generation !== undefined && last?.generation === generation && last.look === look) return last.list;
  const doc = app.doc;
  const list: SyncedObject[] = [];
  for (const entry of sync.objects.values()) {
    const ob = entry.ev.ob;
    if (ob.select || ob.parent || (ob.constraints?.length ?? 0) > 0 || doc.scene.active_object === ob.id)
      list.push(entry);
  }
  originCandidatesOf.set(sync, { generation, look, list });
  return list;
}

/** Fills the origin and relationship-line drawables for the view; false when none of them shows. */
function placeOriginsAndRelations(app: App, ctx: RenderContext, view: DrawView, editMode: boolean): boolean {
  const sync = ctx.sync as SceneSync;
  const doc = app.doc;
  const overlay = view.overlay;
  const active: number[] = [];
  const selected: number[] = [];
  const other: number[] = [];
  const lines: number[] = [];
  for (const entry of originCandidates(app, sync, overlay.show_object_origins_all)) {
    if (!entry.root.visible) continue;
    const ob = entry.ev.ob;
    const related = overlay.show_relationship_lines && (!!ob.parent || (ob.constraints?.length ?? 0) > 0);
    const origin = overlay.show_object_origins && !editMode;
    const state = origin ? selectionState(doc, ob) : 0;
    if (!related && (!origin || (state === 0 && !overlay.show_object_origins_all))) continue;
    _p.setFromMatrixPosition(entry.ev.world);
    if (related) {
      const parent = ob.parent ? app.graph.get(ob.parent) : undefined;
      if (parent)
        lines.push(_p.x, _p.y, _p.z, ...(_q.setFromMatrixPosition(parent.world).toArray() as number[]));
      for (const c of ob.constraints ?? []) {
        const target = typeof c.target === 'string' ? app.graph.get(c.target) : undefined;
        if (target)
          lines.push(_p.x, _p.y, _p.z, ...(_q.setFromMatrixPosition(target.world).toArray() as number[]));
      }
    }
    if (origin) {
      if (state === 2) active.push(_p.x, _p.y, _p.z);
      else if (state === 1) selected.push(_p.x, _p.y, _p.z);
      else if (overlay.show_object_origins_all) other.push(_p.x, _p.y, _p.z);
    }
  }
  setPositions(originActive.geometry, active);
  setPositions(originSelected.geometry, selected);
  setPositions(originOther.geometry, other);
  setPositions(relationLines.geometry, lines);
  originActive.visible = active.length > 0;
  originSelected.visible = selected.length > 0;
  originOther.visible = other.length > 0;
  relationLines.visible = lines.length > 0;
  return originActive.visible || originSelected.visible || originOther.visible || relationLines.visible;
}
