import {
  type Box3,
  Matrix4,
  type OrthographicCamera,
  type PerspectiveCamera,
  type Camera,
  Vector3,
} from 'three';
import { getApp } from '../../core/app';
import type { CameraRecord, Document, ObjectRecord } from '../../core/document';
import { applyMatrixToObject, matrixFromArray } from '../../core/transform';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { flattenChildren, renderInto, type ViewChild, buildElement as h } from '../../ui/toolkit/view-tree';
import {
  applyViewVisibility,
  defaultOverlay,
  defaultShading,
  type ExtraOverlay,
  idCountsInRect,
  idsDrawnThrough,
  type OverlaySettings,
  pickNearestId,
  renderIdPass,
  renderViewOffscreen,
  type ShadingSettings,
} from '../draw';
import type { ViewportEngine } from '../gpu';
import { renderContext } from '../gpu';
import { attachView, setLastView3D, viewportHooks } from '../hooks';
import { updateCameraMatrices, ViewNav } from '../navigation';
import { activeKeyed, contextLine, viewName, viewStatistics } from './info';
import { bindViewInput } from './input';
import { mergeKnown, readSaved, SHADING_ENUMS } from './saved-state';
import { buildSceneCamera, cameraFrameRect } from './scene-camera';
import { putScreenMarks } from './screen-marks';
import { sameElements } from '../draw/same-elements';
import type { ViewMarks } from '../draw/view-marks';
import { view3dPictures, view3dRegions } from './regions';
import { viewPrefs } from './view-prefs';
import { installPanelSwipe } from '../../ui/toolkit/row-swipe';

const DEFAULT_KEYMAPS = [
  '3D View',
  'Object Mode',
  'Mesh',
  'Armature',
  'Pose',
  'Sculpt',
  'Vertex Paint',
  'Weight Paint',
  'Image Paint',
  'Frames',
  'Object Non-modal',
  'Window',
  'Screen',
];

const LOCK_UNDO_DELAY = 400;
const FRAME_ANIMATION_MS = 200;

export interface PathTracerLike {
  render(camera: Camera, width: number, height: number): boolean;
}

/** One 3D viewport: its navigation, shading and overlays, camera view and the layers above the canvas. */
export class View3D implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps: string[] = [...DEFAULT_KEYMAPS];
  nav = new ViewNav();
  shading: ShadingSettings = defaultShading();
  overlay: OverlaySettings = defaultOverlay();
  sceneCamera: PerspectiveCamera | OrthographicCamera | null = null;
  cameraView = false;
  lockCameraToView = false;
  camZoom = 1;
  lockObject: string | null = null;
  camOffset = { x: 0, y: 0 };
  localView: Set<string> | null = null;
  hiddenTypes = new Set<string>();
  unselectableTypes = new Set<string>();
  localViewSaved: unknown = null;
  idTarget: unknown = null;
  idDirty = true;
  idScissor: { x: number; y: number; w: number; h: number } | null = null;
  width = 1;
  height = 1;
  extraOverlays: ExtraOverlay[] = [];
  pathTracer: PathTracerLike | null = null;
  showToolbar = true;
  showSidebar = false;
  showGizmos = true;
  showNavGizmo = true;
  sidebarTab = 'Item';
  overlapHeader = true;
  showToolHeader = true;
  svg: SVGSVGElement;
  ui: HTMLElement;
  boxEl: HTMLElement;
  infoEl: HTMLElement;
  regionEl: HTMLElement;
  drawnRevision = -1;
  /** A navigation change waits for the next draw to redraw the regions. */
  private uiAfterDraw = false;
  /** Whether the view is being drawn: its SVG step then follows the gizmo just drawn. */
  private drawing = false;
  /** Whether the last draw drew the transform gizmo. */
  private gizmoShown = false;
  /** What of the navigation the regions showed when last drawn (see `navShown`). */
  private readonly uiNav: unknown[] = [];
  /** App revision of the last id picture rendered on demand, so repeated reads render it once. */
  private idsRevision = -1;
  disposeFns: (() => void)[] = [];
  overlayHooks = new Set<(svg: SVGSVGElement) => void>();
  anim = 0;
  lockTimer: ReturnType<typeof setTimeout> | 0 = 0;

  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.el = document.createElement('div');
    this.el.className = 'view3d view3d-main';
    this.el.tabIndex = -1;
    this.regionEl = document.createElement('div');
    this.regionEl.className = 'v3d-region';
    this.svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this.svg.setAttribute('class', 'v3d-svg');
    this.infoEl = document.createElement('div');
    this.infoEl.className = 'v3d-info';
    this.ui = document.createElement('div');
    this.ui.className = 'v3d-ui';
    // The sidebar and the Adjust Last Operation panel scroll under a finger before they press.
    installPanelSwipe(this.ui, '.v3d-sidebar, .v3d-redo-panel');
    this.boxEl = document.createElement('div');
    this.boxEl.className = 'select-box';
    this.boxEl.style.display = 'none';
    this.el.append(this.regionEl, this.svg, this.infoEl, this.ui, this.boxEl);

    const saved = readSaved(state);
    const shading = this.shading as unknown as Record<string, unknown>;
    if (typeof saved.shading === 'string') mergeKnown(shading, { type: saved.shading }, SHADING_ENUMS);
    else mergeKnown(shading, saved.shading, SHADING_ENUMS);
    if (saved.matcap === true) this.shading.light = 'MATCAP';
    mergeKnown(this.overlay as unknown as Record<string, unknown>, saved.overlay);
    if (saved.nav !== undefined) this.nav.load(saved.nav);
    if (saved.camera === true) this.cameraView = true;
    if (typeof saved.camZoom === 'number' && Number.isFinite(saved.camZoom)) {
      this.camZoom = Math.min(40, Math.max(0.05, saved.camZoom));
    }
    const off = saved.camOffset as { x?: unknown; y?: unknown } | undefined;
    if (off && typeof off.x === 'number' && typeof off.y === 'number' && Number.isFinite(off.x + off.y)) {
      this.camOffset = { x: off.x, y: off.y };
    }
    if (typeof saved.toolbar === 'boolean') this.showToolbar = saved.toolbar;
    if (typeof saved.sidebar === 'boolean') this.showSidebar = saved.sidebar;

    this.nav.lens = viewPrefs.view_lens;
    this.nav.autoPersp = viewPrefs.use_auto_perspective;

    this.disposeFns.push(bindViewInput(this));
    const ctx = renderContext;
    if (ctx) {
      ctx.engine.viewports.add(this);
      this.disposeFns.push(() => ctx.engine.viewports.delete(this));
    }
    // Last, so that disposing runs the attach hooks' disposers and then the detach slot.
    this.disposeFns.push(attachView(this));
  }

  get camera(): PerspectiveCamera | OrthographicCamera {
    return this.sceneCamera ?? this.nav.camera;
  }

  rect(): { left: number; top: number; width: number; height: number } | null {
    if (!this.el.isConnected) return null;
    const r = this.el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  visible(): boolean {
    // Areas are hidden by their `hidden` flag alone (a maximised area hides the others).
    return this.el.isConnected && this.area?.el.hidden !== true;
  }

  animating(): boolean {
    return (
      this.pathTracer !== null &&
      this.shading.type === 'RENDERED' &&
      getApp()?.doc.scene.render.engine === 'PATHTRACE'
    );
  }

  draw(_engine: ViewportEngine, x: number, y: number, w: number, h: number): void {
    const ctx = renderContext;
    const app = getApp();
    if (!ctx || !app) return;
    if (this.lockObject && !this.cameraView) {
      const ev = app.graph.get(this.lockObject);
      if (ev) this.nav.pivot.setFromMatrixPosition(ev.world);
      else this.lockObject = null;
    }
    // The scene camera's frame fits the view's current size, so a resized view must not build it
    // from the size of the previous draw.
    this.width = w;
    this.height = h;
    const had = this.sceneCamera !== null;
    this.updateSceneCamera();
    if (!had && this.sceneCamera) this.drawUI();
    this.drawing = true;
    try {
      // The selection outline, the view's own marks and the navigation gizmo's picture, in one draw.
      const r = ctx.engine.renderer;
      renderViewOffscreen(app, ctx, this, w, h, (marks) => {
        this.putScreenMarks(marks, w, h);
        view3dPictures.navGizmoOver(this, marks, r, x, y, w, h);
      });
      // The transform gizmo over all of the view's picture, as the canvas above it showed it.
      const direct = ctx.engine.direct;
      this.gizmoShown =
        direct !== null &&
        this.overlay.show_overlays &&
        this.showGizmos &&
        view3dPictures.transformGizmo(this, direct, r.getPixelRatio(), w, h);
      this.drawnRevision = app.revision;
    } finally {
      this.drawSvg();
      this.drawing = false;
      if (this.uiAfterDraw) this.drawUIAfterNav();
    }
  }

  /**
   * The parts of the navigation the regions show besides the gizmo's rotation: the view's name,
   * projection and camera view, read into `into`. The sidebar is drawn whole whenever it shows.
   */
  private navShown(into: unknown[]): unknown[] {
    const nav = this.nav;
    into.length = 0;
    into.push(
      nav.view,
      nav.ortho,
      this.cameraView,
      this.sceneCamera !== null,
      this.localView !== null,
      this.showSidebar,
    );
    return into;
  }

  /** After navigation: only the gizmo's picture when nothing else the regions show has changed. */
  private drawUIAfterNav(): void {
    this.uiAfterDraw = false;
    if (this.showSidebar || !sameElements(this.navShown(navNow), this.uiNav)) this.drawUI();
    else if (this.showNavGizmo && !view3dPictures.navGizmo(this)) this.drawUI();
  }

  header(): ViewChild {
    return view3dRegions.header(this);
  }

  toolHeader(): ViewChild {
    return view3dRegions.toolHeader(this);
  }

  update(channels: ReadonlySet<string>): void {
    renderContext?.requestDrawAfter(channels);
    this.drawUI();
  }

  drawUI(): void {
    this.uiAfterDraw = false;
    const parts: ViewChild[] = [];
    if (this.showToolbar) parts.push(view3dRegions.toolbar(this));
    if (this.showSidebar) parts.push(view3dRegions.sidebar(this));
    if (this.showNavGizmo) parts.push(view3dRegions.navGizmo(this));
    parts.push(view3dRegions.redoPanel(this));
    renderInto(this.ui, parts);
    if (this.showNavGizmo) view3dPictures.navGizmo(this);
    this.navShown(this.uiNav);
    this.drawInfo();
  }

  resize(): void {
    renderContext?.engine.requestDraw();
    // The gizmo's picture follows a change of the window's pixel ratio.
    this.uiAfterDraw = true;
  }

  project(point: Vector3): { x: number; y: number; z: number } {
    const cam = this.camera;
    updateCameraMatrices(cam);
    const n = point.clone().project(cam);
    return { x: (n.x * 0.5 + 0.5) * this.width, y: (-n.y * 0.5 + 0.5) * this.height, z: n.z };
  }

  ray(x: number, y: number): { origin: Vector3; dir: Vector3 } {
    const cam = this.sceneCamera;
    if (!cam) return this.nav.ray(x, y);
    const nx = (x / this.width) * 2 - 1;
    const ny = -(y / this.height) * 2 + 1;
    const forward = new Vector3(0, 0, -1).transformDirection(cam.matrixWorld);
    if ('isOrthographicCamera' in cam) {
      return { origin: new Vector3(nx, ny, -1).unproject(cam), dir: forward };
    }
    const origin = new Vector3().setFromMatrixPosition(cam.matrixWorld);
    return { origin, dir: new Vector3(nx, ny, 0.5).unproject(cam).sub(origin).normalize() };
  }

  unproject(x: number, y: number, point: Vector3): Vector3 {
    const { origin, dir } = this.ray(x, y);
    const forward = new Vector3(0, 0, -1).transformDirection(this.camera.matrixWorld);
    const denom = dir.dot(forward);
    const t = Math.abs(denom) > 1e-12 ? point.clone().sub(origin).dot(forward) / denom : 0;
    return origin.addScaledVector(dir, t);
  }

  local(event: { clientX: number; clientY: number }): { x: number; y: number } {
    const r = this.el.getBoundingClientRect();
    return { x: event.clientX - r.left, y: event.clientY - r.top };
  }

  ensureIds(): void {
    const ctx = renderContext;
    const app = getApp();
    if (!ctx || !app) return;
    this.updateSceneCamera();
    this.nav.resize(this.width, this.height);
    this.nav.update();
    const current = this.drawnRevision === app.revision || this.idsRevision === app.revision;
    // A pan or orbit since the last draw leaves the ids of the old view behind.
    // Outlines may have drawn the ids around the selection alone.
    if (!this.idDirty && !this.idScissor && current && this.idTarget && idsDrawnThrough(this, this.camera))
      return;
    ctx.ensureSynced();
    // Another view may have drawn last and left its own local view and filters on the shared scene.
    applyViewVisibility(ctx.sync, this, this.camera);
    const dpr = ctx.engine.dpr || 1;
    renderIdPass(app, ctx, this, this.camera, Math.round(this.width * dpr), Math.round(this.height * dpr));
    this.idsRevision = app.revision;
  }

  pick(x: number, y: number, radius = 6): { id: string; order: string[] } | null {
    const ctx = renderContext;
    if (!ctx) return null;
    this.ensureIds();
    return pickNearestId(ctx, this, x, y, radius);
  }

  idsInRect(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    filter?: (x: number, y: number) => boolean,
  ): Map<string, number> {
    const ctx = renderContext;
    if (!ctx) return new Map();
    this.ensureIds();
    return idCountsInRect(ctx, this, x0, y0, x1, y1, filter);
  }

  leaveCamera(): void {
    if (this.cameraView) this.alignToCamera();
    this.cameraView = false;
    this.sceneCamera = null;
  }

  leaveCameraIfNeeded(): void {
    if (!this.cameraView) return;
    if (!this.lockCameraToView) {
      this.leaveCamera();
      return;
    }
    this.alignToCamera();
  }

  /** The navigation takes the camera's viewpoint, which is no longer the axis view it had before. */
  private alignToCamera(): void {
    const cam = this.cameraObjectEvaluated();
    if (!cam) return;
    this.nav.alignToMatrix(cam.world);
    this.nav.leaveAxisView();
  }

  private cameraObjectEvaluated() {
    const app = getApp();
    const id = app?.doc.scene.camera;
    return app && typeof id === 'string' ? app.graph.get(id) : undefined;
  }

  frameBox(box: Box3, animate = true): void {
    if (box.isEmpty()) return;
    const center = box.getCenter(new Vector3());
    const radius = box.getSize(new Vector3()).length() / 2;
    this.leaveCamera();
    if (animate) this.animateTo(center, Math.max(radius, 0.05));
    else this.nav.frame(center, Math.max(radius, 0.05));
    getApp()?.changed('view');
  }

  animateTo(center: Vector3, radius: number): void {
    const target = new ViewNav();
    target.rot.copy(this.nav.rot);
    target.lens = this.nav.lens;
    target.ortho = this.nav.ortho;
    target.resize(this.nav.width, this.nav.height);
    target.frame(center, radius);
    if (this.anim) cancelAnimationFrame(this.anim);
    this.anim = 0;
    const startPivot = this.nav.pivot.clone();
    const startDistance = this.nav.distance;
    const t0 = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - t0) / FRAME_ANIMATION_MS);
      const e = t * t * (3 - 2 * t);
      this.nav.pivot.lerpVectors(startPivot, target.pivot, e);
      this.nav.distance = startDistance + (target.distance - startDistance) * e;
      renderContext?.engine.requestDraw();
      this.drawSvg();
      this.anim = t < 1 && typeof requestAnimationFrame === 'function' ? requestAnimationFrame(step) : 0;
    };
    step();
  }

  zoomCameraFrame(factor: number): void {
    const old = this.camZoom;
    this.camZoom = Math.min(40, Math.max(0.05, old * factor));
    const ratio = this.camZoom / old;
    this.camOffset = { x: this.camOffset.x * ratio, y: this.camOffset.y * ratio };
    this.updateSceneCamera();
    this.afterNav();
  }

  panCameraFrame(dx: number, dy: number): void {
    this.camOffset = {
      x: this.camOffset.x + (dx * 2) / this.width,
      y: this.camOffset.y - (dy * 2) / this.height,
    };
    this.updateSceneCamera();
    this.afterNav();
  }

  resetCameraFrame(): void {
    this.camZoom = 1;
    this.camOffset = { x: 0, y: 0 };
    this.updateSceneCamera();
  }

  afterNav(): void {
    if (this.cameraView && this.lockCameraToView) this.applyViewToCamera();
    const engine = renderContext?.engine;
    // The draw this asks for redraws the overlay through the moved camera; drawn here it would
    // project through the camera of the last draw and be laid out twice a frame.
    if (engine && !engine.lost && engine.viewports.has(this)) {
      engine.requestNavigationDraw();
      // The navigation gizmo follows in the same frame, after the canvas: changed here, the page
      // would be laid out once for the draw to read the view's place and again to paint.
      this.uiAfterDraw = true;
    } else {
      this.drawSvg();
      this.drawUI();
    }
  }

  applyViewToCamera(): void {
    const app = getApp();
    const id = app?.doc.scene.camera;
    if (!app || typeof id !== 'string' || !Object.hasOwn(app.doc.objects, id)) return;
    const ob = app.doc.objects[id]!;
    this.nav.update();
    const m = new Matrix4().compose(this.nav.eye, this.nav.rot, new Vector3(1, 1, 1));
    let local = m;
    const parent = ob.parent ? app.graph.get(ob.parent) : undefined;
    if (parent) {
      local = parent.world.clone().multiply(matrixFromArray(ob.matrix_parent_inverse)).invert().multiply(m);
    }
    applyMatrixToObject(ob, local);
    app.changed('doc');
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => {
      this.lockTimer = 0;
      getApp()?.pushUndo('Camera Lock to View');
    }, LOCK_UNDO_DELAY);
  }

  updateSceneCamera(): void {
    if (!this.cameraView) {
      this.sceneCamera = null;
      return;
    }
    const app = getApp();
    const doc = app?.doc;
    const ob = doc ? sceneCameraObject(doc) : undefined;
    const data = doc ? sceneCameraData(doc) : undefined;
    if (!app || !doc || !ob || !data) {
      this.sceneCamera = null;
      return;
    }
    const world = app.graph.get(ob.id)?.world ?? new Matrix4();
    this.sceneCamera = buildSceneCamera(data, doc.scene.render, world, this, this.sceneCamera);
  }

  cameraFrame(): { x: number; y: number; w: number; h: number } | null {
    const doc = getApp()?.doc;
    if (!this.sceneCamera || !doc) return null;
    return cameraFrameRect(doc.scene.render, this);
  }

  showBox(x0: number, y0: number, x1: number, y1: number, kind = 'box'): void {
    const s = this.boxEl.style;
    this.boxEl.className = `select-box ${kind}`;
    s.display = 'block';
    s.left = `${Math.min(x0, x1)}px`;
    s.top = `${Math.min(y0, y1)}px`;
    s.width = `${Math.abs(x1 - x0)}px`;
    s.height = `${Math.abs(y1 - y0)}px`;
  }

  onKey(_event: KeyboardEvent): boolean {
    return false;
  }

  serialize(): unknown {
    return {
      nav: this.nav.serialize(),
      shading: { ...this.shading },
      overlay: { ...this.overlay },
      camera: this.cameraView,
      camZoom: this.camZoom,
      camOffset: { ...this.camOffset },
      toolbar: this.showToolbar,
      sidebar: this.showSidebar,
    };
  }

  dispose(): void {
    if (this.anim) cancelAnimationFrame(this.anim);
    if (this.lockTimer) clearTimeout(this.lockTimer);
    for (const fn of this.disposeFns.splice(0)) fn();
  }

  drawInfo(): void {
    const app = getApp();
    if (!app || !this.overlay.show_overlays || !this.overlay.show_text) {
      renderInto(this.infoEl, []);
      return;
    }
    const doc = app.doc;
    const lines: ViewChild[] = [
      h(
        'div',
        { key: 'name' },
        viewName({
          cameraView: this.cameraView && this.sceneCamera !== null,
          view: this.nav.view,
          ortho: this.nav.ortho,
          local: this.localView !== null,
        }),
      ),
      h('div', { key: 'context', class: activeKeyed(doc) ? 'keyed' : '' }, contextLine(doc)),
    ];
    if (this.overlay.show_stats) {
      for (const [i, line] of viewStatistics(doc, app.graph).entries()) {
        lines.push(h('div', { key: `s${i}`, class: 'stat' }, line));
      }
    }
    this.infoEl.style.left = this.showToolbar ? '52px' : '10px';
    renderInto(this.infoEl, lines);
  }

  /** The camera frame's surround and outline in camera view and the 3D cursor, drawn with the view. */
  private putScreenMarks(marks: ViewMarks, w: number, h: number): void {
    const app = getApp();
    if (!app) return;
    const frame = this.cameraView ? this.cameraFrame() : null;
    const data = frame ? sceneCameraData(app.doc) : undefined;
    const alpha = data?.show_passepartout ? data.passepartout_alpha : 0;
    let cursor: { x: number; y: number } | null = null;
    if (this.overlay.show_overlays && this.overlay.show_cursor) {
      const p = this.project(cursorPlace.fromArray(app.doc.scene.cursor.location));
      if (p.z < 1) cursor = p;
    }
    putScreenMarks(marks, w, h, frame, alpha, cursor);
  }

  drawSvg(): void {
    // Outside a draw, a gizmo that shows or showed (a hover, a tool or a modal begun) is drawn
    // again with the view in the next frame.
    if (
      !this.drawing &&
      (this.gizmoShown ||
        (this.overlay.show_overlays && this.showGizmos && view3dPictures.transformGizmoShows(this)))
    )
      renderContext?.engine.requestNavigationDraw();
    const parts: ViewChild[] = [];
    const hooks = viewportHooks.svg;
    for (let i = 0; i < hooks.length; i++) {
      const el = hooks[i]!(this);
      if (el) parts.push(el);
    }
    this.renderSvg(this.svg, parts);
    for (const fn of this.overlayHooks) fn(this.svg);
  }

  /** Overlays last given nothing: nothing again leaves them as they are (most orbit frames). */
  private readonly blankSvgs = new WeakSet<SVGSVGElement>();

  private renderSvg(svg: SVGSVGElement, parts: ViewChild[]): void {
    const blank = parts.length === 0 || flattenChildren(parts).length === 0;
    if (blank && this.blankSvgs.has(svg)) return;
    renderInto(svg, parts);
    if (blank) this.blankSvgs.add(svg);
    else this.blankSvgs.delete(svg);
  }
}

const cursorPlace = new Vector3();
/** The navigation the regions would show now, read into one list each frame. */
const navNow: unknown[] = [];

function sceneCameraObject(doc: Document): ObjectRecord | undefined {
  const id = doc.scene.camera;
  return typeof id === 'string' && Object.hasOwn(doc.objects, id) ? doc.objects[id] : undefined;
}

function sceneCameraData(doc: Document): CameraRecord | undefined {
  const dataId = sceneCameraObject(doc)?.data;
  return typeof dataId === 'string' && Object.hasOwn(doc.cameras, dataId) ? doc.cameras[dataId] : undefined;
}

/** Creates a view for an area and remembers it as the last created. */
export function createView3D(area: EditorArea | null, state?: unknown): View3D {
  const view = new View3D(area, state);
  setLastView3D(view);
  return view;
}
