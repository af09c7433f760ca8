/*
 * Writes small scenes with a SceneWriter, opens them through the importer and checks the resulting
 * document and its warnings. Tests of plain settings go through openSettings, which only overrides
 * scene fields; tests that need objects, collections or view layers describe them in an
 * openWritten callback. Warning lists are compared whole, so an unexpected extra warning or a
 * changed order fails a test. The second suite covers the view layer, which sets visibility,
 * selection and the active object.
 */
import { describe, expect, it } from 'vitest';
import { BLEND_SIGNATURE as SIG } from '../header.ts';
import type { FixtureValues } from '../testing/fixture.ts';
import { objectsByName, openWritten } from '../testing/open-scene.ts';
import { BLEND_OBJECT_TYPES, writeCollection, writeObject } from '../testing/scene-parts.ts';
import type { SceneWriter } from '../testing/scene-writer.ts';

/** A scene whose fields are merged over the writer's defaults (one level deep). */
async function openSettings(fields: FixtureValues | ((w: SceneWriter) => FixtureValues), name?: string) {
  // The function form is for fields that point at other structs, since those must be written with
  // the same writer to have an address.
  return openWritten((w) => ({ name, fields: typeof fields === 'function' ? fields(w) : fields }));
}

const empty = (w: SceneWriter, name: string) => writeObject(w, { name, type: BLEND_OBJECT_TYPES.EMPTY });

describe('scene settings', () => {
  // Several fields are written as 0 on purpose: frame_step, yasp, gamma and scale_length must all
  // come back as 1. The physics flag 0 must switch gravity off while the vector is still read, and
  // the preview range appears because 40 is greater than 20.
  it('reads the frame range, render size, colour and unit settings', async () => {
    const result = await openSettings(
      {
        r: {
          sfra: 10,
          efra: 90,
          cfra: 12,
          frame_step: 0,
          psfra: 20,
          pefra: 40,
          frs_sec: 30,
          frs_sec_base: 1.001,
          xsch: 1280,
          ysch: 720,
          size: 50,
          xasp: 2,
          yasp: 0,
          alphamode: 1,
          engine: 'CYCLES',
        },
        view_settings: { view_transform: 'Filmic', look: 'Filmic - High Contrast', exposure: 0.5, gamma: 0 },
        cursor: { location: [1, 2, 3], rotation_euler: [0, 0, 1] },
        unit: { scale_length: 0, system: 2, system_rotation: 1 },
        physics_settings: { gravity: [0, 0, -1], flag: 0 },
      },
      'Shot',
    );
    // The preview frames are not part of the declared scene type, so it is widened here to compare
    // them.
    const scene = result.doc.scene as typeof result.doc.scene & Record<string, unknown>;
    expect(result.sceneName).toBe('Shot');
    expect(scene).toMatchObject({
      name: 'Shot',
      frame_start: 10,
      frame_end: 90,
      frame_current: 12,
      frame_step: 1,
      frame_preview_start: 20,
      frame_preview_end: 40,
      cursor: { location: [1, 2, 3], rotation_euler: [0, 0, 1] },
      unit_settings: { system: 'IMPERIAL', scale_length: 1, system_rotation: 'RADIANS' },
      gravity: [0, 0, -1],
      use_gravity: false,
    });
    expect(scene.render).toMatchObject({
      engine: 'PATHTRACE',
      fps: 30,
      resolution_x: 1280,
      resolution_y: 720,
      resolution_percentage: 50,
      pixel_aspect_x: 2,
      pixel_aspect_y: 1,
      film_transparent: true,
      view_transform: 'FILMIC',
      look: 'High Contrast',
      exposure: 0.5,
      gamma: 1,
    });
    // 1.001 has no exact binary form and may lose digits when stored, so it is compared to within
    // 0.0000005 and not exactly.
    expect(scene.render.fps_base).toBeCloseTo(1.001, 6);
    expect(result.warnings).toEqual([]);
  });

  // Two engines have a counterpart of their own; a name nobody knows, such as 'MY_ENGINE', must
  // still give a usable renderer.
  it.each([
    ['CYCLES', 'PATHTRACE'],
    [`${SIG}_WORKBENCH`, 'SOLID'],
    [`${SIG}_EEVEE_NEXT`, 'RASTER'],
    ['', 'RASTER'],
    ['MY_ENGINE', 'RASTER'],
  ])('engine %j renders with %s', async (engine, ours) => {
    const result = await openSettings({ r: { engine } });
    expect(result.doc.scene.render.engine).toBe(ours);
  });

  // The view transform prefix is cut off, and a look that consists of nothing but the prefix
  // becomes 'None'. 'Medium Contrast' has no prefix and passes unchanged.
  it.each([
    ['AgX - Punchy', 'Punchy'],
    ['Filmic - Base Contrast', 'Base Contrast'],
    ['AgX - ', 'None'],
    ['Medium Contrast', 'Medium Contrast'],
    ['', 'None'],
  ])('look %j becomes %j', async (look, ours) => {
    const result = await openSettings({ view_settings: { look, view_transform: 'AgX' } });
    expect(result.doc.scene.render.look).toBe(ours);
  });

  // The last row shows the failure path: an unknown transform leaves the document's own 'AGX' in
  // place, and the warning appends the stored name after a colon.
  it.each([
    ['AgX', 'AGX', []],
    ['Standard', 'STANDARD', []],
    ['Khronos PBR Neutral', 'KHRONOS_PBR_NEUTRAL', []],
    ['Raw', 'RAW', []],
    ['False Color', 'AGX', ['View transform not supported: False Color']],
  ])('view transform %j becomes %s', async (view_transform, ours, warnings) => {
    const result = await openSettings({ view_settings: { view_transform } });
    expect(result.doc.scene.render.view_transform).toBe(ours);
    expect(result.warnings).toEqual(warnings);
  });

  it('reads markers with their cameras and the scene camera', async () => {
    const result = await openWritten((w) => {
      // The same address serves as scene object, scene camera and marker camera, so all three must
      // resolve to one id.
      const cam = empty(w, 'Cam');
      return {
        objects: [cam],
        camera: cam,
        fields: {
          markers: w.list('TimeMarker', [
            { name: 'Start', frame: 1, flag: 1, camera: cam },
            { name: 'End', frame: 100 },
          ]),
        },
      };
    });
    // The test never chooses the id, so it is looked up by object name after the import.
    const cam = objectsByName(result).Cam!.id;
    expect(result.doc.scene.camera).toBe(cam);
    // The second marker was written without flag and camera, which must read as not selected and
    // null.
    expect(result.doc.scene.timeline_markers).toEqual([
      { name: 'Start', frame: 1, select: true, camera: cam },
      { name: 'End', frame: 100, select: false, camera: null },
    ]);
  });

  it('names what the scene holds and the document does not take', async () => {
    // Nearly empty structs are enough, because the report looks at pointers, list lengths and
    // use_nodes, not at what the structs contain.
    const result = await openSettings((w) => ({
      rigidbody_world: w.data('Link', {}),
      ed: w.data('Editing', { seqbase: w.list('Link', [{}]) }),
      use_nodes: 1,
      nodetree: w.data('bNodeTree', {}),
      adt: w.data('AnimData', {}),
    }));
    // The order is that of the checks in reportSceneExtras, and no name follows the texts because
    // none is passed.
    expect(result.warnings).toEqual([
      'Rigid body world not imported',
      'Video sequencer strips not imported',
      'Compositor node tree not imported',
      'Scene animation not imported',
    ]);
  });
});

describe('the view layer', () => {
  // Flags in this scene: on a base, 1 selects and 256 hides; on a layer collection, 128 hides and
  // 16 excludes. The active value 0 picks the first base, Shown.
  it('sets visibility and selection of objects and collections, and the active object', async () => {
    const result = await openWritten((w) => {
      const shown = empty(w, 'Shown');
      const hidden = empty(w, 'Hidden');
      const other = empty(w, 'Other');
      const inner = writeCollection(w, { name: 'Inner', objects: [other] });
      const outer = writeCollection(w, { name: 'Outer', children: [inner] });
      return {
        objects: [shown, hidden],
        collections: [outer],
        viewLayers: [
          {
            name: 'Main',
            bases: [
              { object: shown, flag: 1 },
              { object: hidden, flag: 256 },
            ],
            active: 0,
            layerCollections: [{ collection: outer, flag: 128, children: [{ collection: inner, flag: 16 }] }],
          },
          { name: 'Spare' },
        ],
      };
    });
    const obs = objectsByName(result);
    expect([obs.Shown!.select, obs.Shown!.hide]).toEqual([true, false]);
    expect([obs.Hidden!.select, obs.Hidden!.hide]).toEqual([false, true]);
    // Other sits in a collection but has no base in the layer, so it keeps its defaults even
    // though Outer is hidden.
    expect([obs.Other!.select, obs.Other!.hide]).toEqual([false, false]);
    const byName = Object.fromEntries(Object.values(result.doc.collections).map((c) => [c.name, c]));
    // Each collection takes only its own flags: Inner is excluded but does not inherit the hiding
    // of Outer.
    expect(byName.Outer).toMatchObject({ hide: true, exclude: false });
    expect(byName.Inner).toMatchObject({ hide: false, exclude: true });
    expect(result.doc.scene.active_object).toBe(obs.Shown!.id);
    // The second layer, Spare, is there to trigger this warning, which names the layer that was
    // used.
    expect(result.warnings).toEqual(['Only one view layer used for visibility: Main']);
  });

  it('reads a looping layer collection tree once', async () => {
    const result = await openWritten((w) => {
      const group = writeCollection(w, { name: 'Loop' });
      // The address is reserved before the struct is written, since the struct has to contain a
      // pointer to itself.
      const first = w.address();
      // The layer collection lists itself as its own child.
      w.data(
        'LayerCollection',
        { collection: group, flag: 16, layer_collections: { first, last: first } },
        first,
      );
      const layer = w.address();
      w.data('ViewLayer', { name: 'Main', layer_collections: { first, last: first } }, layer);
      return { collections: [group], fields: { view_layers: { first: layer, last: layer } } };
    });
    // Flag 16 must have been applied once, which also shows that the walk ended.
    expect(Object.values(result.doc.collections).find((c) => c.name === 'Loop')!.exclude).toBe(true);
  });

  it('leaves selection at the defaults without view layers', async () => {
    const result = await openWritten((w) => ({ objects: [empty(w, 'Plain')] }));
    expect(objectsByName(result).Plain).toMatchObject({ select: false, hide: false });
    // Without layers applyViewLayer returns before it touches active_object, so null is the
    // document's starting value.
    expect(result.doc.scene.active_object).toBeNull();
  });
});
