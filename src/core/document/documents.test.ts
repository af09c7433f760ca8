/*
 * Checks the two ready-made documents as whole structures: their tables, their scene settings and
 * the ids that tie records together. Small helpers find records by name or by being alone in a
 * table, because the ids are generated and cannot be written down here. A recursive walk confirms
 * that a document holds nothing but plain data. Each group builds one document and reads it in all
 * its tests, so a test that changes something makes another document first.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh } from '../mesh';
import { defaultDocument, emptyDocument } from '.';
import type { Document, ObjectRecord } from '.';

/**
 * The id-keyed tables in the order in which a document lists them. The field-order test depends on
 * that order, and a new table must be added here to be covered by the emptiness, uniqueness and
 * plain-data expectations.
 */
const TABLES = [
  'objects',
  'collections',
  'meshes',
  'curves',
  'lights',
  'cameras',
  'armatures',
  'lattices',
  'materials',
  'worlds',
  'images',
  'actions',
  'node_groups',
  'particles',
  'texts',
  'brushes',
] as const;

/**
 * Returns the sole record of a table and fails the test when there are none or several. The length
 * check is what makes the cast below valid.
 */
function only<T>(table: Record<string, T>): T {
  const values = Object.values(table);
  expect(values).toHaveLength(1);
  return values[0] as T;
}

/**
 * Finds the first object with the name and throws if there is none, so that callers get a record
 * without a null check.
 */
function objectNamed(doc: Document, name: string): ObjectRecord {
  const ob = Object.values(doc.objects).find((o) => o.name === name);
  if (!ob) throw new Error(`no object ${name}`);
  return ob;
}

/** Every value is a record, list, typed array, string, finite number, boolean or null. */
function plainDataProblems(value: unknown, path: string, problems: string[]): void {
  // Collects the path of each offending value instead of stopping at the first, so a failure shows
  // them all, for example "doc.scene.gravity[2]" for a NaN there. The walk keeps no record of
  // visited values and needs data without cycles.
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) problems.push(path);
    return;
  }
  // Typed arrays are accepted whole; their elements are not examined.
  if (ArrayBuffer.isView(value)) return;
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      plainDataProblems(v, `${path}[${i}]`, problems);
    });
    return;
  }
  // Comparing the prototype lets object literals through and turns away class instances, Maps and
  // Dates.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [k, v] of Object.entries(value)) plainDataProblems(v, `${path}.${k}`, problems);
    return;
  }
  // Whatever is left ends up here, including undefined and functions, so an optional field has to
  // be left out rather than set to undefined.
  problems.push(path);
}

describe('emptyDocument', () => {
  const doc = emptyDocument();

  it('lists its fields in order', () => {
    expect(Object.keys(doc)).toEqual(['version', 'scene', ...TABLES, 'mode', 'object_order']);
    expect(doc).toMatchObject({ version: 1, mode: 'OBJECT', object_order: [] });
  });

  it('holds the master collection, one world and the 22 brushes, and nothing else', () => {
    const master = only(doc.collections);
    const world = only(doc.worlds);
    expect(master).toMatchObject({ name: 'Scene Collection', objects: [], children: [] });
    expect(world.name).toBe('World');
    expect(Object.keys(doc.brushes)).toHaveLength(22);
    // The three tables that are filled from the start were checked above; each of the others must
    // exist and be empty.
    for (const table of TABLES) {
      if (table !== 'collections' && table !== 'worlds' && table !== 'brushes')
        expect(doc[table]).toEqual({});
    }
    // The scene stores ids, not the records, so both must name entries that are really in the
    // tables.
    expect(doc.scene.collection).toBe(master.id);
    expect(doc.scene.world).toBe(world.id);
  });

  it('has the default scene settings', () => {
    const { scene } = doc;
    expect(Object.keys(scene)).toEqual([
      'name',
      'frame_start',
      'frame_end',
      'frame_step',
      'frame_current',
      'camera',
      'world',
      'collection',
      'cursor',
      'render',
      'tool_settings',
      'unit_settings',
      'gravity',
      'use_gravity',
      'timeline_markers',
      'rigidbody_world',
      'compositor',
      'use_nodes',
      'sync_mode',
      'active_object',
      'custom',
      'keying_set',
    ]);
    expect(scene).toMatchObject({
      name: 'Scene',
      frame_start: 1,
      frame_end: 250,
      frame_current: 1,
      camera: null,
      cursor: { location: [0, 0, 0], rotation_euler: [0, 0, 0] },
      unit_settings: { system: 'METRIC', scale_length: 1, length_unit: 'METERS', system_rotation: 'DEGREES' },
      gravity: [0, 0, -9.81],
      sync_mode: 'FRAME_DROP',
      active_object: null,
      keying_set: 'LocRotScale',
    });
    // The optional field must be absent altogether, not present with the value undefined.
    expect(scene).not.toHaveProperty('frame_subframe');
  });

  it.each([
    ['engine', 'RASTER'],
    ['resolution_x', 1920],
    ['resolution_y', 1080],
    ['fps', 24],
    ['filepath', '//render/'],
    ['samples', 128],
    ['raster_samples', 16],
    ['transmission_bounces', 8],
    ['bloom_radius', 6.5],
    ['shadow_cascade_size', 1024],
    ['view_transform', 'AGX'],
    ['look', 'None'],
    ['use_compositing', true],
    ['dither_intensity', 1],
  ])('render setting %s is %j', (field, value) => {
    expect(doc.scene.render).toHaveProperty(field, value);
  });

  it('lists render and tool settings in order', () => {
    expect(Object.keys(doc.scene.render).join(' ')).toBe(
      'engine resolution_x resolution_y resolution_percentage pixel_aspect_x pixel_aspect_y film_transparent fps fps_base file_format color_mode filepath samples preview_samples raster_samples max_bounces diffuse_bounces glossy_bounces transmission_bounces use_denoising preview_denoising use_gtao gtao_distance use_bloom bloom_threshold bloom_intensity bloom_radius use_ssr shadow_cube_size shadow_cascade_size use_soft_shadows use_motion_blur motion_blur_shutter view_transform look exposure gamma use_pass_combined use_pass_z use_pass_normal use_pass_mist use_compositing dither_intensity',
    );
    expect(Object.keys(doc.scene.tool_settings).join(' ')).toBe(
      'use_snap snap_elements snap_target use_proportional_edit use_proportional_edit_objects proportional_edit_falloff proportional_size use_proportional_connected transform_pivot_point mesh_select_mode use_mesh_automerge double_threshold use_keyframe_insert_auto keyframe_type use_uv_select_sync uv_select_mode sculpt unified_paint use_auto_normalize vertex_group_weight',
    );
  });

  it.each([
    ['snap_elements', ['INCREMENT']],
    ['transform_pivot_point', 'MEDIAN_POINT'],
    ['mesh_select_mode', [true, false, false]],
    ['double_threshold', 0.001],
    ['keyframe_type', 'KEYFRAME'],
    ['uv_select_mode', 'VERTEX'],
    ['sculpt.brush', 'brush_draw'],
    ['sculpt.use_symmetry_x', true],
    ['sculpt.radius', 50],
    ['sculpt.spacing', 10],
    ['unified_paint.strength', 1],
    ['unified_paint.secondary_color', [0, 0, 0]],
    ['vertex_group_weight', 1],
  ])('tool setting %s is %j', (path, value) => {
    // Splitting turns 'sculpt.radius' into ['sculpt', 'radius'], which reaches a nested setting; a
    // plain name becomes a path of one step.
    expect(doc.scene.tool_settings).toHaveProperty(path.split('.'), value);
  });

  it('is plain data throughout', () => {
    const problems: string[] = [];
    plainDataProblems(doc, 'doc', problems);
    expect(problems).toEqual([]);
  });

  it('shares no lists between two documents', () => {
    const other = emptyDocument();
    // Both edits change lists in place, so they would show up in the next document if the defaults
    // were shared constants.
    other.scene.tool_settings.snap_elements.push('VERTEX');
    other.scene.gravity[2] = 0;
    const fresh = emptyDocument();
    expect(fresh.scene.tool_settings.snap_elements).toEqual(['INCREMENT']);
    expect(fresh.scene.gravity).toEqual([0, 0, -9.81]);
    // Collection ids are generated for each document, so even two empty documents have different
    // keys.
    expect(Object.keys(other.collections)).not.toEqual(Object.keys(fresh.collections));
  });
});

describe('defaultDocument', () => {
  const doc = defaultDocument();
  const master = doc.collections[doc.scene.collection];
  const collection = Object.values(doc.collections).find((c) => c.name === 'Collection');

  it('adds "Collection" as the master collection only child', () => {
    // The master collection is entered first, so it also comes first in the table. The objects go
    // into its child, which is why its own object list stays empty below.
    expect(Object.values(doc.collections).map((c) => c.name)).toEqual(['Scene Collection', 'Collection']);
    expect(master?.children).toEqual([collection?.id]);
    expect(master?.objects).toEqual([]);
  });

  it('lists Camera, Cube and Light in that order everywhere', () => {
    // The ids are looked up by name, then three separate lists are compared with them: the table's
    // insertion order, object_order and the collection's members. All three have to be kept in
    // step when objects are added.
    const ids = ['Camera', 'Cube', 'Light'].map((name) => objectNamed(doc, name).id);
    expect(Object.keys(doc.objects)).toEqual(ids);
    expect(doc.object_order).toEqual(ids);
    expect(collection?.objects).toEqual(ids);
  });

  it('selects and activates the Cube alone and looks through the Camera', () => {
    const selected = Object.values(doc.objects).filter((o) => o.select);
    expect(selected.map((o) => o.name)).toEqual(['Cube']);
    expect(doc.scene.active_object).toBe(objectNamed(doc, 'Cube').id);
    expect(doc.scene.camera).toBe(objectNamed(doc, 'Camera').id);
  });

  // Each row names the table that holds the object's data, which ties the object type to its
  // table. Rotations are in radians; 1.1100294042683936 is 63.6°.
  it.each([
    ['Camera', 'CAMERA', 'cameras', [7.3589, -6.9258, 4.9583], [1.1100294042683936, 0, 0.815068760681352]],
    ['Cube', 'MESH', 'meshes', [0, 0, 0], [0, 0, 0]],
    [
      'Light',
      'LIGHT',
      'lights',
      [4.0762, 1.0055, 5.9039],
      [0.6510078109938848, 0.05515240436302082, 1.8657569703819383],
    ],
  ] as const)('places %s', (name, type, table, location, rotation) => {
    const ob = objectNamed(doc, name);
    expect(ob).toMatchObject({
      type,
      location,
      rotation_euler: rotation,
      rotation_mode: 'XYZ',
      scale: [1, 1, 1],
    });
    const data = doc[table][ob.data ?? ''];
    expect(data?.name).toBe(name === 'Light' ? 'Light' : name);
    // The object's data id must be the table's only key, so no data is left over without an
    // object.
    expect(Object.keys(doc[table])).toEqual([ob.data]);
  });

  it('gives the Cube a 2-unit cube mesh with the grey material', () => {
    const mesh = only(doc.meshes);
    const material = only(doc.materials);
    expect(material).toMatchObject({ name: 'Material', diffuse_color: [0.8, 0.8, 0.8, 1] });
    expect(mesh.name).toBe('Cube');
    expect(mesh.materials).toEqual([material.id]);
    // Makes the expected geometry again with the same size and compares the contents, copied into
    // plain arrays, rather than the array instances.
    const cube = cubeMesh(2);
    expect(Array.from(mesh.positions)).toEqual(Array.from(cube.positions));
    expect(Array.from(mesh.offsets)).toEqual(Array.from(cube.offsets));
    expect(Array.from(mesh.indices)).toEqual(Array.from(cube.indices));
  });

  it('lights with a 1000 W point light named "Light"', () => {
    expect(only(doc.lights)).toMatchObject({ type: 'POINT', name: 'Light', energy: 1000 });
    expect(only(doc.cameras).name).toBe('Camera');
  });

  it('is plain data throughout and has unique ids', () => {
    const problems: string[] = [];
    plainDataProblems(doc, 'doc', problems);
    expect(problems).toEqual([]);
    // Gathers the keys of all tables into one list, so an id must be unique across the document
    // and not just within its table.
    const ids = TABLES.flatMap((t) => Object.keys(doc[t]));
    expect(new Set(ids).size).toBe(ids.length);
    const other = defaultDocument();
    // Only objects are compared between the two documents, because built-in brushes have the same
    // fixed ids in both.
    expect(Object.keys(other.objects).some((id) => id in doc.objects)).toBe(false);
  });
});
