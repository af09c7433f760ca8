/*
 * Copies scene-wide settings into the scene record that the import context already holds.
 * readSceneSettings visits each nested settings struct in turn and skips one that is absent, which
 * leaves the document's defaults for that group. Values without a counterpart fall back to a
 * default, and an unknown view transform also adds a warning. reportSceneExtras changes no
 * settings; it only warns about scene content that is not imported.
 */
import type { LooseRecord, SceneRecord } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag, readVec3 } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

export const VIEW_TRANSFORM = 'View transform not supported';
export const RIGID_BODY_WORLD = 'Rigid body world not imported';
export const SEQUENCER_STRIPS = 'Video sequencer strips not imported';
export const COMPOSITOR_TREE = 'Compositor node tree not imported';
export const SCENE_ANIMATION = 'Scene animation not imported';

const MAX_MARKERS = 100_000;
const VIEW_TRANSFORMS = new Map([
  ['AgX', 'AGX'],
  ['Filmic', 'FILMIC'],
  ['Standard', 'STANDARD'],
  ['Khronos PBR Neutral', 'KHRONOS_PBR_NEUTRAL'],
  ['Raw', 'RAW'],
]);
/**
 * Indexed by the stored system number, so 2 is 'IMPERIAL'.
 */
const UNIT_SYSTEMS = ['NONE', 'METRIC', 'IMPERIAL'];
const LOOK_PREFIXES = ['AgX - ', 'Filmic - '];

type ImportedScene = SceneRecord & { frame_preview_start?: number; frame_preview_end?: number };

/** A stored 0 means "unset" for these settings, which take their usual value instead. */
const orDefault = (value: number, fallback: number): number => (value === 0 ? fallback : value);

function readRender(scene: ImportedScene, r: StructView): void {
  // 0 is a valid frame number, so the range skips orDefault and takes the document's value only as
  // the fallback for the field. A step of 0 could never advance, so it becomes 1.
  scene.frame_start = r.num('sfra', scene.frame_start);
  scene.frame_end = r.num('efra', scene.frame_end);
  scene.frame_step = orDefault(r.num('frame_step'), 1);
  scene.frame_current = r.num('cfra', scene.frame_current);
  const render = scene.render;
  render.fps = orDefault(r.num('frs_sec'), 24);
  render.fps_base = orDefault(r.num('frs_sec_base'), 1);
  render.resolution_x = r.num('xsch', render.resolution_x);
  render.resolution_y = r.num('ysch', render.resolution_y);
  render.resolution_percentage = orDefault(r.num('size'), 100);
  render.pixel_aspect_x = orDefault(r.num('xasp'), 1);
  render.pixel_aspect_y = orDefault(r.num('yasp'), 1);
  render.film_transparent = r.num('alphamode') === 1;
  const engine = r.str('engine');
  // Any engine other than these two, known or not, is shown with 'RASTER'.
  render.engine = engine === 'CYCLES' ? 'PATHTRACE' : engine === 'BLENDER_WORKBENCH' ? 'SOLID' : 'RASTER';
  const previewStart = r.num('psfra');
  const previewEnd = r.num('pefra');
  // The optional preview fields are set only for a range that runs forward: 20 to 40 is kept,
  // while 0 to 0 leaves both unset.
  if (previewEnd > previewStart) {
    scene.frame_preview_start = previewStart;
    scene.frame_preview_end = previewEnd;
  }
}

function readViewSettings(ctx: ImportContext, scene: SceneRecord, view: StructView): void {
  const render = scene.render;
  const transform = view.str('view_transform');
  const known = VIEW_TRANSFORMS.get(transform);
  if (known) render.view_transform = known;
  else if (transform !== '') ctx.warn.add(VIEW_TRANSFORM, transform);
  render.exposure = view.num('exposure');
  render.gamma = orDefault(view.num('gamma'), 1);
  const look = view.str('look');
  if (look !== '') {
    // The prefixes include the trailing space, so 'Filmic - High Contrast' becomes 'High Contrast'
    // with nothing left to trim.
    const prefix = LOOK_PREFIXES.find((p) => look.startsWith(p));
    const bare = prefix ? look.slice(prefix.length) : look;
    render.look = bare === '' ? 'None' : bare;
  }
}

function readMarkers(ctx: ImportContext, scene: StructView): LooseRecord[] {
  return scene.list('markers', MAX_MARKERS).map((m) => ({
    name: m.str('name'),
    frame: m.num('frame'),
    select: hasFlag(m.num('flag'), 1),
    camera: ctx.objectRef(m.ref('camera')),
  }));
}

/** Frame range, render, colour, cursor, unit and physics settings, markers and the scene camera. */
export function readSceneSettings(ctx: ImportContext, view: StructView): void {
  // This is the document's own scene under a wider type, not a copy, so the writes below take
  // effect at once.
  const scene: ImportedScene = ctx.doc.scene;
  scene.name = view.idName;
  const r = view.sub('r');
  if (r) readRender(scene, r);
  const settings = view.sub('view_settings');
  if (settings) readViewSettings(ctx, scene, settings);
  const cursor = view.sub('cursor');
  if (cursor)
    scene.cursor = {
      location: readVec3(cursor, 'location'),
      rotation_euler: readVec3(cursor, 'rotation_euler'),
    };
  const unit = view.sub('unit');
  if (unit) {
    const system = unit.num('system');
    // A number outside the list, such as 7, gives undefined and so 'METRIC'.
    scene.unit_settings.system = UNIT_SYSTEMS[system] ?? 'METRIC';
    scene.unit_settings.scale_length = orDefault(unit.num('scale_length'), 1);
    scene.unit_settings.system_rotation = unit.num('system_rotation') === 1 ? 'RADIANS' : 'DEGREES';
  }
  const physics = view.sub('physics_settings');
  if (physics) {
    scene.gravity = readVec3(physics, 'gravity', [0, 0, -9.81]);
    // Whether gravity applies is stored apart from its vector, so the vector is kept even when the
    // bit is off.
    scene.use_gravity = hasFlag(physics.num('flag'), 1);
  }
  scene.timeline_markers = readMarkers(ctx, view);
  scene.camera = ctx.objectRef(view.ref('camera'));
}

/** What the scene holds that the document does not take, each named once. */
export function reportSceneExtras(ctx: ImportContext, view: StructView): void {
  const warn = ctx.warn;
  // Comparing the pointer with 0 is enough to detect the struct without reading it.
  if (view.ptr('rigidbody_world') !== 0) warn.add(RIGID_BODY_WORLD);
  const ed = view.ref('ed');
  // Strips may be listed under either field name, and a single entry in one of them settles the
  // question.
  if (ed && (ed.list('seqbase', 1).length > 0 || ed.list('strips', 1).length > 0)) warn.add(SEQUENCER_STRIPS);
  // Two layouts are accepted: a nodetree pointer counts only with use_nodes on, a
  // compositing_node_group pointer counts by itself.
  if (
    (view.num('use_nodes') !== 0 && view.ptr('nodetree') !== 0) ||
    view.ptr('compositing_node_group') !== 0
  ) {
    warn.add(COMPOSITOR_TREE);
  }
  if (view.ptr('adt') !== 0) warn.add(SCENE_ANIMATION);
}
