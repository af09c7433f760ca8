/*
 * Checks what a script sees of the scene, the view layer and the context, and that its writes
 * reach the document. Tests work from both sides: they change the document or app directly and
 * read through the wrappers, or assign through the wrappers and look at the stored data. Wrappers
 * are compared by identity in many places, because a script that reaches the same thing by two
 * routes should hold the same object. A fresh app and document are installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { Document, InteractionMode, ObjectType } from '../../core/document';
import { newCollection, newObject } from '../../core/document';
import { uiState } from '../../ui/shell/ui-state';
import { bpy } from '../testing/bpy';
import { addScriptObject, objectNamed, scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import type { Script } from '../testing/script-value';
import { thrown } from '../testing/thrown';
import { sceneWrapper, viewLayer, wrapID } from '../wrappers';
import { contextMode } from '.';

let app: App;
/**
 * Fetched on each call, so that it follows the app installed for the current test.
 */
const context = (): Script => bpy().context;
const names = (list: Script[]) => list.map((o) => o.name);
/**
 * Sets the flag on every object, so whatever is not named becomes unselected. It writes straight
 * to the document and announces nothing to the app.
 */
const select = (...objects: string[]) => {
  for (const ob of Object.values(app.doc.objects)) ob.select = objects.includes(ob.name);
};

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  // The interface state is a module-wide object that survives the new app, and one test below sets
  // this field.
  delete uiState.activeCollection;
});

describe('the scene', () => {
  const scene = (): Script => sceneWrapper();

  it('is one data-block wrapper over the document scene', () => {
    expect(scene()).toBe(context().scene);
    expect([scene().__table, scene().__id, scene().__kind]).toEqual(['scenes', 'scene', 'id']);
    expect(String(scene())).toBe('<bpy_struct, Scene("Scene")>');
    expect(scene().repr()).toBe('bpy.data.scenes["Scene"]');
    expect([scene().users, scene().use_fake_user]).toEqual([1, false]);
    expect(scene().collection).toBe(wrapID('collections', app.doc.scene.collection));
    expect(scene().view_layers).toEqual([viewLayer()]);
    expect(scene().frame_end).toBe(250);
    expect(scene().render.resolution_x).toBe(1920);
    // These names must not leak through the wrapper; they read as undefined, as an unknown member
    // would.
    for (const hidden of ['active_object', 'compositor', 'custom']) expect(scene()[hidden]).toBeUndefined();
  });

  it('renames, "Scene" when empty', () => {
    scene().name = 'Shot';
    expect(app.doc.scene.name).toBe('Shot');
    scene().name = '';
    expect(app.doc.scene.name).toBe('Scene');
  });

  it('frame_current stores a rounded frame; frame_set moves through the app and evaluates', () => {
    // Fractions are rounded to the nearest whole frame, 7.6 to 8, whereas a part-frame goes
    // through the separate subframe of frame_set.
    scene().frame_current = 7.6;
    expect(app.doc.scene.frame_current).toBe(8);
    expect(thrown(() => (scene().frame_current = 'x')).message).toBe(
      'TypeError: Scene.frame_current expected a number, not string',
    );
    const cube = objectNamed(app.doc, 'Cube');
    const ob = bpy().data.objects.getItem('Cube');
    ob.keyframe_insert('location', -1, 1);
    // The new location is set between the two key insertions, so frame 1 records the starting
    // place and frame 11 records x = 5.
    cube.location = [5, 0, 0];
    ob.keyframe_insert('location', -1, 11);
    // One object with named fields stands for keyword arguments; the later call passes the frame
    // by position.
    scene().frame_set({ frame: 1, subframe: 0.5 });
    expect([app.doc.scene.frame_current, app.doc.scene.frame_subframe]).toEqual([1, 0.5]);
    // Element 12 of the column-major matrix is the x translation. Frame 1.5 is a twentieth of the
    // way, where a straight line would already give 0.25, outside the tolerance of 0.05; the curve
    // leaves its first key slowly enough to pass.
    expect(app.graph.get(cube.id)!.world.elements[12]).toBeCloseTo(0.0, 1);
    scene().frame_set(11);
    expect(ob.matrix_world.to_translation()[0]).toBeCloseTo(5);
    expect(thrown(() => scene().frame_set('now')).message).toBe(
      'TypeError: Scene.frame_set(): expected a number, not string',
    );
  });

  it('objects lists what the master collection reaches; the scene camera reads as its object', () => {
    // With false the object is in the document but in no collection, so it must not appear in the
    // list.
    addScriptObject(app.doc, newObject('Loose', 'EMPTY', null), false);
    expect(names(scene().objects.list())).toEqual(['Camera', 'Cube', 'Light', 'Empty', 'Flat']);
    expect(scene().objects.repr()).toBe('bpy.context.scene.objects');
    // A wrapper is assigned, but the document stores only the object's id.
    scene().camera = bpy().data.objects.getItem('Cube');
    expect(app.doc.scene.camera).toBe(objectNamed(app.doc, 'Cube').id);
    expect(scene().camera.name).toBe('Cube');
  });
});

describe('the view layer', () => {
  it('names itself and gives the active object, the selection and the target collection', () => {
    const layer: Script = viewLayer();
    expect([layer.name, String(layer)]).toEqual(['ViewLayer', '<bpy_struct, ViewLayer("ViewLayer")>']);
    expect(layer.objects.active.name).toBe('Cube');
    // The active object may be given by name and cleared with null; a number is refused with a
    // TypeError.
    layer.objects.active = 'Camera';
    expect(app.doc.scene.active_object).toBe(objectNamed(app.doc, 'Camera').id);
    layer.objects.active = null;
    expect(layer.objects.active).toBeNull();
    expect(thrown(() => (layer.objects.active = 5)).message).toBe('TypeError: expected a Object, got number');
    select('Light', 'Cube');
    // Sorted, so the check does not depend on the order of the selection.
    expect(names(layer.objects.selected).sort()).toEqual(['Cube', 'Light']);
    expect(layer.active_layer_collection.name).toBe('Collection');
    expect(layer.active_layer_collection.collection.name).toBe('Collection');
    // Taken before the change is announced, so the comparison covers both the change and the
    // update.
    const revision = app.revision;
    app.changed('doc');
    layer.update();
    expect(app.revision).toBeGreaterThan(revision);
  });
});

describe('bpy.context', () => {
  it('reads the active, selected and visible objects from the app object', () => {
    expect(String(context())).toBe('<bpy_struct, Context>');
    expect(context().object.name).toBe('Cube');
    expect(context().active_object).toBe(context().object);
    expect(context().edit_object).toBeNull();
    // The same active object counts as the edit object only while the document is in edit mode.
    app.doc.mode = 'EDIT';
    expect(context().edit_object.name).toBe('Cube');
    app.doc.mode = 'OBJECT';
    select('Cube', 'Light');
    // The light stays selected but is hidden in the viewport, which takes it out of the selected
    // lists as well as the visible one.
    objectNamed(app.doc, 'Light').hide_viewport = true;
    app.changed('select');
    expect(names(context().selected_objects)).toEqual(['Cube']);
    expect(names(context().selected_editable_objects)).toEqual(['Cube']);
    expect(names(context().visible_objects)).toEqual(['Camera', 'Cube', 'Empty', 'Flat']);
    app.doc.scene.active_object = null;
    expect(context().object).toBeNull();
  });

  // Nothing here notifies or flushes the app between the script's steps, so reading the selection
  // must itself take the fresh edits into account.
  it('a new object made and selected by the script counts at once', () => {
    const made = bpy().data.objects.new('New', bpy().data.meshes.getItem('Flat'));
    bpy().data.collections.getItem('Collection').objects.link(made);
    made.select_set(true);
    expect(names(context().selected_objects)).toContain('New');
  });

  // Edit mode is spelled out by the active object's type, while the paint, sculpt and pose modes
  // have one name each. A camera has no edit mode name of its own and falls back to EDIT_MESH.
  it.each<[InteractionMode, ObjectType, string]>([
    ['OBJECT', 'MESH', 'OBJECT'],
    ['EDIT', 'MESH', 'EDIT_MESH'],
    ['EDIT', 'CURVE', 'EDIT_CURVE'],
    ['EDIT', 'FONT', 'EDIT_TEXT'],
    ['EDIT', 'ARMATURE', 'EDIT_ARMATURE'],
    ['EDIT', 'LATTICE', 'EDIT_LATTICE'],
    ['EDIT', 'CAMERA', 'EDIT_MESH'],
    ['WEIGHT_PAINT', 'MESH', 'PAINT_WEIGHT'],
    ['VERTEX_PAINT', 'MESH', 'PAINT_VERTEX'],
    ['TEXTURE_PAINT', 'MESH', 'PAINT_TEXTURE'],
    ['SCULPT', 'MESH', 'SCULPT'],
    ['POSE', 'ARMATURE', 'POSE'],
  ])('in mode %s with a %s active, mode reads %s', (mode, type, expected) => {
    const ob = addScriptObject(app.doc, newObject('Active', type, null));
    app.doc.scene.active_object = ob.id;
    app.doc.mode = mode;
    expect(context().mode).toBe(expected);
    // The plain function must agree with the context property for the same document and object.
    expect(contextMode(app.doc as Document, ob)).toBe(expected);
  });

  it('collection is where scripts put new objects', () => {
    expect(context().collection.name).toBe('Collection');
    const other = newCollection('Other');
    app.doc.collections[other.id] = other;
    // A collection chosen in the interface takes precedence over the default one.
    uiState.activeCollection = other.id;
    expect(context().collection.name).toBe('Other');
  });

  it('area and space_data give the hovered area, else the active one; None without an area', () => {
    expect(context().area).toBeNull();
    expect(context().space_data).toBeNull();
    app.activeArea = { id: 'a1', type: 'VIEW_3D' };
    expect(context().area).toMatchObject({ type: 'VIEW_3D', ui_type: 'VIEW_3D', __type: 'Area' });
    // The active area is still set at this point, so reading TEXT shows that the hovered area
    // wins.
    app.hoverArea = { id: 'a2', type: 'TEXT' };
    expect(context().space_data).toMatchObject({ type: 'TEXT', __type: 'Space' });
  });

  it('material is the material of the active slot', () => {
    expect(context().material.name).toBe('Material');
    // Slot 3 has no material behind it, so the result is null and not the material of another
    // slot.
    objectNamed(app.doc, 'Cube').active_material_index = 3;
    expect(context().material).toBeNull();
  });

  it('blend_data, the empty structs, the depsgraph and copy', () => {
    expect(context().blend_data).toBe(bpy().data);
    expect(context().preferences.__type).toBe('Preferences');
    expect(context().window_manager.__type).toBe('WindowManager');
    expect(context().view_layer).toBe(viewLayer());
    const graph = context().evaluated_depsgraph_get();
    expect(graph.__type).toBe('Depsgraph');
    expect(graph.scene).toBe(sceneWrapper());
    graph.update();
    const copy = context().copy();
    expect(Object.keys(copy)).toEqual([
      'scene',
      'object',
      'active_object',
      'selected_objects',
      'mode',
      'collection',
    ]);
    // The copy is a snapshot: it keeps the object it was taken with, while the live context
    // follows the document and now reads null.
    app.doc.scene.active_object = null;
    expect(copy.object.name).toBe('Cube');
    expect(context().object).toBeNull();
  });
});
