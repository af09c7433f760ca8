import { Color, type Light, type Object3D } from 'three';
import type { App } from '../../core/app';
import type { RenderContext } from '../gpu';
import { evalWorldBackground } from '../materials';
import type { SceneSync } from '../sync';
import type { SyncedObject } from '../sync/types';
import { drawOutlines, putOutlineMark } from './outlines';
import { drawOverlays, PassState } from './overlays';
import { assignPassMaterials } from './pass-materials';
import { runPassHooks } from './extensions';
import { themeColors } from './theme';
import type { DrawView } from './types';
import { drawCulled } from './view-culling';
import { applyViewVisibility } from './view-visibility';
import { beginViewMarks, drawViewMarks, type ViewMarks } from './view-marks';

const TRANSPARENT_FILM = new Color(0.12, 0.12, 0.12);
/** The backdrop a view clears to, read into one colour: the renderer keeps a copy. */
const backdrop = new Color();

const lightsOf = new WeakMap<SceneSync, { content: number; entries: SyncedObject[] }>();

/**
 * The objects carrying a light source: gaining or losing one changes the root's drawables, which
 * raises the sync's content count; the source itself is read each time.
 */
function lightEntries(sync: SceneSync): Iterable<SyncedObject> {
  const content = (sync as { contentGeneration?: number }).contentGeneration;
  if (content === undefined) return sync.objects.values();
  const last = lightsOf.get(sync);
  if (last?.content === content) return last.entries;
  const entries: SyncedObject[] = [];
  for (const entry of sync.objects.values()) if (entry.light) entries.push(entry);
  lightsOf.set(sync, { content, entries });
  return entries;
}

/**
 * Draws one view into its rectangle of the current target: scene, overlays and, with `putMarks`,
 * the selection outline and the marks it adds, over all else (see `view-marks`).
 */
export function renderViewOffscreen(
  app: App,
  ctx: RenderContext,
  view: DrawView,
  width: number,
  height: number,
  putMarks: ((marks: ViewMarks) => void) | null = null,
): void {
  ctx.ensureSynced();
  view.width = width;
  view.height = height;
  const nav = view.nav;
  nav.resize(width, height);
  nav.update();

  const doc = app.doc;
  const sync = ctx.sync as SceneSync;
  const scene = sync.scene;
  const engine = ctx.engine;
  const camera = view.sceneCamera ?? nav.camera;
  const editMode = doc.mode === 'EDIT';

  applyViewVisibility(sync, view, camera);

  const shading = view.shading;
  const rendered = shading.type === 'RENDERED';
  const material = shading.type === 'MATERIAL';
  const worldId = doc.scene.world;
  const world =
    typeof worldId === 'string' && Object.hasOwn(doc.worlds, worldId) ? doc.worlds[worldId] : undefined;
  let background: Color = themeColors.background;
  scene.environment = null;
  scene.background = null;
  // Environments are laid out Y up; the world here is Z up.
  scene.environmentRotation.set(Math.PI / 2, 0, 0);
  scene.backgroundRotation.set(Math.PI / 2, 0, 0);
  const useWorld = (rendered && shading.use_scene_world_render) || (material && shading.use_scene_world);
  const useLights = (rendered && shading.use_scene_lights_render) || (material && shading.use_scene_lights);
  const film = doc.scene.render.film_transparent;
  if (rendered || material) {
    if (useWorld && world) {
      const env = ctx.world(world, (w) => evalWorldBackground(doc, w));
      scene.environment = env?.texture ?? null;
      scene.environmentIntensity = 1;
      if (rendered && !film) {
        const bg = ctx.worldBackground;
        if (bg instanceof Color) background = bg;
        else if (bg) scene.background = bg;
      }
    } else {
      scene.environment = ctx.studio().texture;
      scene.environmentIntensity = shading.studiolight_intensity;
    }
  }
  if (!rendered) {
    if (shading.background_type === 'VIEWPORT') background = backdrop.fromArray(shading.background_color);
    else if (shading.background_type === 'WORLD' && world) background = backdrop.fromArray(world.color);
  } else if (film) background = TRANSPARENT_FILM;

  for (const entry of lightEntries(sync)) {
    const light = entry.light as (Light & Object3D) | undefined;
    if (light) light.visible = useLights && entry.root.visible && entry.ev.ob.hide_render !== true;
  }
  engine.renderer.shadowMap.enabled = rendered || (material && useLights);
  if (rendered || material) engine.setToneMapping(doc.scene.render.view_transform, doc.scene.render.exposure);
  else engine.setToneMapping('STANDARD', 0);

  engine.clear(background, 1);

  const traced = rendered && view.pathTracer?.render(camera, width, height);
  if (!traced) {
    assignPassMaterials(
      app,
      ctx,
      view,
      shading.type === 'WIREFRAME' ? 'WIREFRAME' : shading.type === 'SOLID' ? 'SOLID' : 'MATERIAL',
    );
    const state = new PassState();
    // Wires and points rest hidden; the others are hidden here when they show.
    const hide = (o: Object3D | undefined) => {
      if (o?.visible) state.set(o, false);
    };
    const after = runPassHooks('SCENE', view, camera);
    // Wires and points at rest are hidden already, so culling finds the same roots alone; nothing
    // under a root it left out draws, and none of those has a ground line.
    drawCulled(sync, view, camera, engine.renderer.shadowMap.enabled, (drawn) => {
      for (const entry of drawn) {
        hide(entry.ground);
        if (!entry.root.visible) continue;
        hide(entry.wire);
        hide(entry.helper);
        hide(entry.helperFill);
        hide(entry.bones);
        hide(entry.points);
      }
      engine.render(scene, camera);
    });
    after();
    state.restore();
  }
  engine.setToneMapping('STANDARD', 0);

  const overlay = view.overlay;
  // The ids first: the outline, drawn with the marks, reads them.
  if (overlay.show_overlays && overlay.show_outline_selected && shading.show_object_outline !== false) {
    const r = engine.renderer;
    const scissorTest = r.getScissorTest();
    drawOutlines(app, ctx, view, camera, width, height);
    r.setScissorTest(scissorTest);
  } else view.idDirty = true;
  let marks: ViewMarks | null = null;
  if (putMarks) {
    marks = beginViewMarks();
    putOutlineMark(marks, view);
    putMarks(marks);
  }
  if (overlay.show_overlays) drawOverlays(app, ctx, view, camera, editMode);
  const direct = engine.direct;
  if (marks && direct) drawViewMarks(direct, engine.renderer.getPixelRatio(), marks, width, height);
}
