/*
 * Tests the grease pencil data model on fresh documents: block and layer defaults, the table that
 * objects look their data up in, slot materials, tool settings and the project file. Much of it
 * concerns when something is created: plain lookups leave the document alone, while the functions
 * that ensure a record add what is missing and then return the same object. Other cases use odd
 * ids and indices, which must give null or a fallback instead of an inherited or out-of-range
 * value.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument, newMaterial, newObject } from '../../core/document';
import { readProject, writeProject } from '../../core/project';
import { newDrawing } from '../drawing/drawing';
import { keyedData } from '../testing/fixtures';
import { chooseDrawBrushPreset } from './brush-presets';
import { activeLayer, newGreasePencilData, newLayer } from './data-block';
import { newGreasePencilMaterial, slotMaterialSettings } from './materials';
import { greasePencilTable, objectGreasePencil } from './table';
import { ensureGreasePencilToolSettings, toolBrushSettings } from './tool-settings';
import type { Drawing, GreasePencilData } from './types';

describe('data-block defaults', () => {
  it('makes a data-block and a layer with the documented defaults', () => {
    const gp = newGreasePencilData();
    expect(gp.id.startsWith('gp_')).toBe(true);
    expect(gp).toMatchObject({
      name: 'GPencil',
      layers: [],
      drawings: [],
      materials: [],
      stroke_depth_order: '2D',
      onion_mode: 'RELATIVE',
      onion_keyframe_type: 'ALL',
      ghost_before_range: 1,
      ghost_after_range: 1,
      onion_factor: 0.5,
      use_onion_fade: true,
      use_onion_loop: false,
      use_ghost_custom_colors: false,
    });
    expect(newLayer()).toMatchObject({
      name: 'Layer',
      opacity: 1,
      blend_mode: 'REGULAR',
      use_lights: true,
      use_onion_skinning: true,
      scale: [1, 1, 1],
      frames: [],
    });
  });

  it('has no active layer where the index holds none', () => {
    const gp = newGreasePencilData();
    // The default index is 0, which names no layer while the list is empty.
    expect(activeLayer(gp)).toBeNull();
    gp.layers.push(newLayer('A'), newLayer('B'));
    gp.active_layer_index = 1;
    expect(activeLayer(gp)?.name).toBe('B');
    // With two layers, index 5 is past the end and gives null; it is not clamped to the last
    // layer.
    gp.active_layer_index = 5;
    expect(activeLayer(gp)).toBeNull();
  });

  it('gives an empty drawing offsets of length 1 and empty point and stroke arrays of the saved types', () => {
    const d = newDrawing();
    // Offsets hold one entry more than there are strokes, so even zero strokes need the leading 0.
    expect(Array.from(d.offsets)).toEqual([0]);
    for (const [key, value] of Object.entries(d)) if (key !== 'offsets') expect(value.length).toBe(0);
    const types = Object.entries(d).map(([key, value]) => `${key} ${value.constructor.name}`);
    // Both lists are sorted because the order of the fields does not matter, but an added, missing
    // or retyped array fails the test.
    expect(types.sort()).toEqual(
      [
        'position Float32Array',
        'radius Float32Array',
        'opacity Float32Array',
        'vertex_color Float32Array',
        'select Uint8Array',
        'offsets Uint32Array',
        'cyclic Uint8Array',
        'material_index Uint16Array',
        'start_cap Uint8Array',
        'end_cap Uint8Array',
        'fill_color Float32Array',
        'fill_opacity Float32Array',
        'fill_id Int32Array',
      ].sort(),
    );
  });
});

describe('the grease pencil table', () => {
  it('reads a document without the table as having no data, and adds it on first creation', () => {
    const doc = emptyDocument();
    const ob = newObject('GP', 'GREASEPENCIL', 'gp_x');
    // Checked before and after the lookup to show that reading does not add the table; asking for
    // the table itself does.
    expect(Object.hasOwn(doc, 'grease_pencils')).toBe(false);
    expect(objectGreasePencil(doc, ob)).toBeNull();
    expect(Object.hasOwn(doc, 'grease_pencils')).toBe(false);
    const gp = newGreasePencilData();
    greasePencilTable(doc)[gp.id] = gp;
    expect(Object.keys(doc.grease_pencils!)).toEqual([gp.id]);
  });

  // `constructor` is found on a plain object through its prototype, so the lookup must accept own
  // keys only. TABLE_ID is a marker replaced by the real id below.
  it.each([
    ['no data id', 'GREASEPENCIL', null],
    ['an empty data id', 'GREASEPENCIL', ''],
    ['an id naming nothing', 'GREASEPENCIL', 'gp_missing'],
    ['an inherited name', 'GREASEPENCIL', 'constructor'],
    ['another object type', 'MESH', 'TABLE_ID'],
  ] as const)('gives an object with %s no grease pencil data', (_, type, data) => {
    const doc = emptyDocument();
    const gp = newGreasePencilData();
    greasePencilTable(doc)[gp.id] = gp;
    // The mesh gets an id that does exist in the table, so its object type is the one reason for
    // the null.
    const ob = newObject('GP', type, data === 'TABLE_ID' ? gp.id : data);
    expect(objectGreasePencil(doc, ob)).toBeNull();
    // The counterpart to the failing case: the same table does resolve for a grease pencil object
    // with the right id.
    expect(objectGreasePencil(doc, newObject('GP', 'GREASEPENCIL', gp.id))).toBe(gp);
  });
});

describe('slot materials', () => {
  function withSlots(slots: (string | null)[]) {
    const doc = emptyDocument();
    const gp = newGreasePencilData();
    gp.materials = slots;
    return { doc, gp };
  }

  it('takes slot 0 for an empty slot and none without any material', () => {
    const { doc, gp } = withSlots([]);
    expect(slotMaterialSettings(doc, gp, 0)).toBeNull();
    const red = newGreasePencilMaterial('Red', { color: [1, 0, 0, 1] });
    doc.materials[red.id] = red;
    // Slot 1 is present but empty and slot 7 is past the end; both fall back to slot 0, which is
    // red.
    gp.materials = [red.id, null];
    expect(slotMaterialSettings(doc, gp, 1)?.color).toEqual([1, 0, 0, 1]);
    expect(slotMaterialSettings(doc, gp, 7)?.color).toEqual([1, 0, 0, 1]);
  });

  it('gives a material without the block default settings in its diffuse colour, once', () => {
    const plain = newMaterial('Plain', [0.2, 0.3, 0.4, 1]);
    const { doc, gp } = withSlots([plain.id]);
    doc.materials[plain.id] = plain;
    const settings = slotMaterialSettings(doc, gp, 0)!;
    expect(settings).toMatchObject({ show_stroke: true, show_fill: false, mode: 'LINE', ghost: true });
    expect(settings.color).toEqual([0.2, 0.3, 0.4, 1]);
    // The colour is a copy, so editing the stroke colour does not alter the material's diffuse
    // colour.
    expect(settings.color).not.toBe(plain.diffuse_color);
    // The first call stores the block on the material, and the second must return that very object
    // or edits to it would be lost.
    expect(slotMaterialSettings(doc, gp, 0)).toBe(settings);
  });

  it('colours a new material by its fill colour when its stroke is off', () => {
    // With the stroke off, the fill colour becomes the diffuse colour. The second material keeps
    // the default stroke and so takes its black.
    const m = newGreasePencilMaterial('Grey', { show_stroke: false, fill_color: [0.1, 0.2, 0.3, 1] });
    expect(m.diffuse_color).toEqual([0.1, 0.2, 0.3, 1]);
    expect(newGreasePencilMaterial('Ink').diffuse_color).toEqual([0, 0, 0, 1]);
  });
});

describe('tool settings', () => {
  it('adds only missing keys and tool records, never changing values that are there', () => {
    const doc = emptyDocument();
    // Set before the defaults are filled in, so the call has an existing value it could wrongly
    // overwrite.
    doc.scene.tool_settings.gpencil_lock_axis = 'AXIS_Z';
    const settings = ensureGreasePencilToolSettings(doc);
    expect(settings.gpencil_lock_axis).toBe('AXIS_Z');
    expect(settings.gpencil_stroke_placement_view3d).toBe('ORIGIN');
    expect(settings.gpencil_draw_brush).toBe('Pencil');
    // One record is edited and another deleted, so the next call has to keep the 99 and restore
    // Erase with its defaults.
    settings.gpencil_brushes['builtin.brush.Draw']!.size = 99;
    delete settings.gpencil_brushes['builtin.brush.Erase'];
    ensureGreasePencilToolSettings(doc);
    expect(settings.gpencil_brushes['builtin.brush.Draw']!.size).toBe(99);
    expect(settings.gpencil_brushes['builtin.brush.Erase']).toMatchObject({ size: 30, eraser_mode: 'HARD' });
  });

  it('gives each tool its own record, and unknown tools the fallback', () => {
    const doc = emptyDocument();
    const tint = toolBrushSettings(doc, 'builtin.brush.Tint');
    expect(tint).toMatchObject({ size: 40, strength: 0.6, vertex_mode: 'BOTH', color: [1, 0.25, 0.1] });
    // Writes to the returned record and reads through a second call, which shows that the record
    // is the stored one and not a copy.
    tint.size = 12;
    expect(toolBrushSettings(doc, 'builtin.brush.Tint').size).toBe(12);
    expect(toolBrushSettings(doc, 'my.tool')).toEqual({
      size: 30,
      strength: 1,
      use_pressure_size: false,
      use_pressure_strength: false,
    });
    const fill = toolBrushSettings(doc, 'builtin.brush.Fill');
    // Changes the colour array in place; if tools shared one default array, Draw would change
    // along with Fill.
    (fill.color as number[])[0] = 1;
    expect(toolBrushSettings(doc, 'builtin.brush.Draw').color).toEqual([0.5, 0.5, 0.5]);
    // As a tool id this name could reach or replace the record table's prototype, so it must get
    // the fallback and leave the prototype as it was.
    expect(toolBrushSettings(doc, '__proto__').size).toBe(30);
    expect(Object.getPrototypeOf(ensureGreasePencilToolSettings(doc).gpencil_brushes)).toBe(Object.prototype);
  });

  it('copies a chosen draw preset into the Draw tool', () => {
    const doc = emptyDocument();
    expect(chooseDrawBrushPreset(doc, 'Marker')).toBe(true);
    expect(ensureGreasePencilToolSettings(doc).gpencil_draw_brush).toBe('Marker');
    expect(toolBrushSettings(doc, 'builtin.brush.Draw')).toMatchObject({
      size: 60,
      strength: 0.6,
      use_pressure_size: false,
      use_pressure_strength: false,
      pen_smooth_factor: 0.6,
    });
    // An unknown preset name is refused with false.
    expect(chooseDrawBrushPreset(doc, 'Crayon')).toBe(false);
  });
});

describe('the project file', () => {
  it('keeps every drawing array with its element type', () => {
    const { gp } = keyedData([1, 4]);
    // The two keys bring a drawing each; this third one covers arrays of length 0, whose element
    // type cannot be inferred from their contents.
    gp.drawings.push(newDrawing());
    const doc = emptyDocument();
    greasePencilTable(doc)[gp.id] = gp;
    const back = readProject(writeProject(doc)).doc;
    const read = back.grease_pencils![gp.id] as unknown as GreasePencilData;
    expect(read.drawings).toHaveLength(3);
    read.drawings.forEach((drawing, i) => {
      const original = gp.drawings[i]!;
      for (const key of Object.keys(original) as (keyof Drawing)[]) {
        // The constructor is compared separately because Array.from turns both sides into plain
        // arrays and would hide a changed element type.
        expect(drawing[key].constructor).toBe(original[key].constructor);
        expect(Array.from(drawing[key])).toEqual(Array.from(original[key]));
      }
    });
    expect(read.layers[0]!.frames).toEqual(gp.layers[0]!.frames);
  });
});
