/*
 * Drives the real mode switch, setObjectMode, on small scenes and checks what the paint hooks
 * leave in the document, the tool table, the brush cursor, the paint image state and the reports.
 * Each scene starts in object mode, so the switch under test is the one that runs the enter hook.
 * The tool table and the paint image are shared between tests, so they are put back after each
 * one. Whether a tool is set before or after the switch matters, because entering can replace it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, getApp } from '../../core/app';
import { addEmpty } from '../../core/depgraph/testing/test-scene';
import { cubeMesh, gridMesh, meshFromFaces } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import { setObjectMode } from '../../editors/objects/object-mode';
import { activeToolByMode } from '../../viewport/regions/tools';
import { activeBrush } from '../brushes/active-brush';
import type { Brush } from '../brushes/brush-record';
import { extraPaintBrushes } from '../brushes/extra-brushes';
import { setPaintClock } from '../platform/clock';
import { setPaintDrawables } from '../platform/drawables';
import { setStrokeFrames } from '../../viewport/input/stroke/frames';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import { sculptScene } from '../testing/sculpt-scene';
import { paintImageState } from '../texture/paint-image-state';
import { MISSING_UVS_MESSAGE } from './mode-handlers';

/**
 * Copied at load, before a test can change the table, and written back after each one.
 */
const TOOLS = { ...activeToolByMode };

beforeEach(() => {
  setPaintDrawables(null);
});
afterEach(() => {
  Object.assign(activeToolByMode, TOOLS);
  setPaintClock(null);
  setStrokeFrames(null);
  paintImageState.image = null;
});

/**
 * The default grid has 9 points in 3 rows of 3, the number the vertex paint test counts on.
 */
function objectScene(arrays = gridMesh(2, 2, 2)) {
  return sculptScene(arrays, { mode: 'OBJECT' });
}

const lastReport = (app: App) => app.reports.at(-1);

describe('brushes on entering a paint mode', () => {
  it('gives an old document the nine extra brushes and the missing fields of its own, keeping present values', () => {
    const { app } = objectScene();
    const doc = app.doc;
    // Removing the extra brushes imitates a document saved without them; entering the mode has to
    // bring them back.
    for (const b of extraPaintBrushes) delete doc.brushes[b.id];
    const draw = doc.brushes.brush_draw as Brush;
    // Set before entering, so that a filled-in default would show as an overwritten value.
    draw.hardness = 0.3;
    draw.strength = 0.9;
    expect(setObjectMode(doc, 'SCULPT')).toBe(true);
    for (const b of extraPaintBrushes)
      expect(doc.brushes[b.id]).toMatchObject({ name: b.name, mode: b.mode });
    expect(doc.brushes.brush_vert_blur).toMatchObject({
      sculpt_tool: 'BLUR',
      strength: 1,
      falloff_shape: 'PROJECTED',
    });
    expect(draw).toMatchObject({ hardness: 0.3, strength: 0.9, plane_offset: 0, normal_radius_factor: 0.5 });
    // Filling in missing fields depends on the brush: the sculpt brush gets no blend, while
    // brush_texpaint below must have one.
    expect(draw).not.toHaveProperty('blend');
    expect(doc.brushes.brush_mask).toMatchObject({ mask_tool: 'DRAW' });
    expect(doc.brushes.brush_texpaint).toMatchObject({
      use_occlude: true,
      use_backface_culling: true,
      blend: 'MIX',
    });
    expect(doc.brushes.brush_weight).toMatchObject({ falloff_shape: 'PROJECTED', use_frontface: false });
  });

  // The three rows are the three outcomes: a builtin tool has no brush, a tool naming a brush in
  // the document uses it, and an unknown name falls back to the brush in the sculpt settings.
  it.each([
    ['builtin.box_mask', null],
    ['brush_clay', 'brush_clay'],
    ['brush_gone', 'brush_layer'],
  ])('in sculpt mode the tool %s paints with %s', (tool, expected) => {
    const { app } = objectScene();
    app.doc.scene.tool_settings.sculpt.brush = 'brush_layer';
    setObjectMode(app.doc, 'SCULPT');
    // Set after the switch, since entering would replace a tool that sculpt mode does not offer,
    // such as brush_gone.
    activeToolByMode.SCULPT = tool;
    expect(activeBrush()?.id ?? null).toBe(expected);
  });

  it('falls back to the Draw brush when neither the tool nor the sculpt settings name a brush', () => {
    const { app } = objectScene();
    app.doc.scene.tool_settings.sculpt.brush = 'nothing';
    activeToolByMode.SCULPT = 'nothing_either';
    // The mode is passed explicitly because this scene never leaves object mode.
    expect(activeBrush('SCULPT')?.id).toBe('brush_draw');
  });

  // Here the tool is set before entering. A tool the mode offers stays, as brush_tex_smear does,
  // and sculpt mode also keeps builtin tools; otherwise the first tool of the mode's list takes
  // over, so brush_draw becomes brush_weight in weight paint.
  it.each([
    ['VERTEX_PAINT', 'builtin.select_box', 'brush_vertpaint'],
    ['WEIGHT_PAINT', 'brush_draw', 'brush_weight'],
    ['SCULPT', 'builtin.box_mask', 'builtin.box_mask'],
    ['SCULPT', 'brush_vertpaint', 'brush_draw'],
    ['TEXTURE_PAINT', 'brush_tex_smear', 'brush_tex_smear'],
  ])('entering %s with the tool %s makes %s active', (mode, tool, expected) => {
    const { app } = objectScene();
    activeToolByMode[mode] = tool;
    setObjectMode(app.doc, mode);
    expect(activeToolByMode[mode]).toBe(expected);
  });
});

describe('the mode hooks', () => {
  it.each(['SCULPT', 'VERTEX_PAINT', 'WEIGHT_PAINT', 'TEXTURE_PAINT'])(
    'refuse %s for an object that is not a mesh, with a warning, staying in object mode',
    (mode) => {
      const { app } = objectScene();
      const empty = addEmpty(app.doc, 'Empty', []);
      // setObjectMode gets no object, so the active one decides which object the hook sees.
      app.doc.scene.active_object = empty.id;
      expect(setObjectMode(app.doc, mode)).toBe(false);
      // The message uses the hook's own label, not the mode name: only sculpt has the word Mode in
      // it.
      const label = {
        SCULPT: 'Sculpt Mode',
        VERTEX_PAINT: 'Vertex Paint',
        WEIGHT_PAINT: 'Weight Paint',
        TEXTURE_PAINT: 'Texture Paint',
      }[mode];
      expect(lastReport(app)).toMatchObject({
        type: 'WARNING',
        message: `${label} is only available for mesh objects`,
      });
      expect(app.doc.mode).toBe('OBJECT');
    },
  );

  it('refuses sculpt mode on a mesh without faces', () => {
    // Six zeros make two points, and the empty face list leaves no indices, which is what the
    // sculpt hook tests for.
    const { app } = objectScene(meshFromFaces(new Float32Array(6), []));
    expect(setObjectMode(app.doc, 'SCULPT')).toBe(false);
    expect(lastReport(app)).toMatchObject({
      type: 'WARNING',
      message: 'Sculpt Mode needs a mesh with faces',
    });
    expect(app.doc.mode).toBe('OBJECT');
  });

  it('gives a mesh without colour attributes a white point attribute "Color" on entering vertex paint', () => {
    const { app, mesh } = objectScene();
    expect(setObjectMode(app.doc, 'VERTEX_PAINT')).toBe(true);
    expect(mesh.color_attributes).toHaveLength(1);
    const attr = mesh.color_attributes[0]!;
    expect([attr.name, attr.domain, mesh.active_color_index]).toEqual(['Color', 'POINT', 0]);
    // Nine points with four channels each, so 36 ones: opaque white at each point.
    expect(Array.from(attr.data)).toEqual(new Array(9 * 4).fill(1));
  });

  it('keeps what another subsystem put on the weight paint entry', () => {
    const armatureWeights = () => true;
    // Placed before the scene is built, with an enter that refuses, so both halves of the merge
    // can be seen: armatureWeights must survive, and the switch can succeed only if enter was
    // replaced.
    modeHandlers.set('WEIGHT_PAINT', { enter: () => false, armatureWeights });
    const { app } = objectScene();
    expect(modeHandlers.get('WEIGHT_PAINT')!.armatureWeights).toBe(armatureWeights);
    expect(setObjectMode(app.doc, 'WEIGHT_PAINT')).toBe(true);
  });

  it('leaving a paint mode clears the brush cursor', () => {
    const { app } = objectScene();
    setObjectMode(app.doc, 'SCULPT');
    brushCursor.inside = true;
    // The hit only has to be non-null for the reset to show, so its vectors are left out.
    brushCursor.hit = { world: null as never, normal: null as never, radius: 1 };
    setObjectMode(app.doc, 'OBJECT');
    expect([brushCursor.inside, brushCursor.hit]).toEqual([false, null]);
  });
});

describe('entering texture paint', () => {
  it('makes a paint slot on a mesh without materials and reports the missing UVs', () => {
    // A single triangle with neither UVs nor materials, so entering has to build the material, the
    // image and the node, and also report.
    const { app, mesh } = objectScene(
      meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), [{ verts: [0, 1, 2] }]),
    );
    expect(setObjectMode(app.doc, 'TEXTURE_PAINT')).toBe(true);
    const material = app.doc.materials[mesh.materials[0]!]!;
    expect(material.name).toBe('Material');
    const image = app.doc.images[paintImageState.image!]!;
    expect([image.name, image.width, image.height, image.generated_type]).toEqual([
      'Material Base Color',
      1024,
      1024,
      'BLANK',
    ]);
    const node = material.tree.nodes.find((n) => n.type === 'ShaderNodeTexImage')!;
    // The image being painted and the one the material shows must be the same, or strokes would
    // not appear on the mesh.
    expect(node.props.image).toBe(image.id);
    expect(lastReport(app)).toMatchObject({ type: 'ERROR', message: MISSING_UVS_MESSAGE });
  });

  it('paints the image already in the material without a new slot, and reports nothing with UVs', () => {
    const { app } = objectScene(cubeMesh(2));
    setObjectMode(app.doc, 'TEXTURE_PAINT');
    // Noted after the first entry, which may itself add a slot and an image; the second entry must
    // then change none of the three values.
    const first = paintImageState.image;
    const images = Object.keys(app.doc.images).length;
    const reports = app.reports.length;
    setObjectMode(app.doc, 'OBJECT');
    expect(paintImageState.image).toBeNull();
    setObjectMode(app.doc, 'TEXTURE_PAINT');
    expect([paintImageState.image, Object.keys(app.doc.images).length, app.reports.length]).toEqual([
      first,
      images,
      reports,
    ]);
    expect(getApp()).toBe(app);
  });
});
