/** File ▸ New ▸ 2D Animation through the start-up's registrations, with a window shell around it. */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { loadRecovery, writeRecoveryRecord } from '../../core/autosave/store';
import { defaultDocument } from '../../core/document';
import { registerAll } from '../../startup/registrations';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { appTemplates } from '../../ui/shell/shell-state';
import { setWindowShell, WindowShell } from '../../ui/shell/window-shell';
import { workspaceTemplates } from '../../ui/shell/workspaces';
import { activeToolByMode } from '../../viewport/regions/tools';
import { greasePencilTable } from '../data/table';
import { GreasePencilDopeSheet } from '../dopesheet/dopesheet-editor';

/**
 * Both are set by started, so a test has to call it before reading either one.
 */
let app: App;
let shell: WindowShell | null = null;

beforeAll(() => {
  // Runs once for the whole file, since the template, workspace and operator registries are module
  // state shared by the tests.
  registerAll();
  // The 3D view needs a GPU; a plain stand-in keeps its saved state for the checks.
  registerEditorType({
    id: 'VIEW_3D',
    label: '3D Viewport',
    icon: 'view3d',
    group: 'General',
    // The state handed to create comes back unchanged from serialize, which lets a test read the
    // camera and shading settings that the workspace layout stored for this area.
    create: (area, state) => ({
      area,
      el: document.createElement('div'),
      keymaps: [],
      header: () => null,
      update: () => {},
      serialize: () => state as Record<string, unknown>,
      dispose: () => {},
    }),
  });
});

afterEach(() => {
  // The shell is module state. Left in place, it would make loadAnimationTemplate in a later test
  // without a shell rearrange the old one.
  setWindowShell(null);
  shell = null;
  document.body.innerHTML = '';
});

/**
 * Makes a fresh app on the default document and installs it as the current one. Without a shell,
 * loading the template covers only the document, mode, tool and undo; with one, it also replaces
 * the workspaces.
 */
function started(withShell: boolean): App {
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  if (withShell) {
    const root = document.createElement('div');
    document.body.appendChild(root);
    shell = new WindowShell(root);
    setWindowShell(shell);
  }
  return app;
}

const names = (records: Record<string, { name: string }>) => Object.values(records).map((r) => r.name);

describe('File ▸ New ▸ 2D Animation', () => {
  it('is listed after General and opens the prepared drawing scene in Draw Mode', () => {
    // Compares the whole list, so the order counts, and a second registration of the template
    // would fail here.
    expect(appTemplates.map((t) => [t.label, t.template])).toEqual([
      ['General', ''],
      ['2D Animation', '2D_Animation'],
    ]);
    started(false);
    app.run('object.select_all', { action: 'SELECT' });
    // Run as a script does: the selection left unsaved work, which a person would be asked about.
    expect(app.run('wm.read_homefile', { app_template: '2D_Animation' }, { invoke: false })).toBe('FINISHED');
    const doc = app.doc;
    expect(names(doc.objects).sort()).toEqual(['Camera', 'Stroke']);
    // The camera keeps its place from the default scene and the stroke object is appended behind
    // it.
    expect(doc.object_order.map((id) => doc.objects[id]!.name)).toEqual(['Camera', 'Stroke']);
    // Removing the cube and the light must take their data with them, not just the object records.
    expect([doc.meshes, doc.lights]).toEqual([{}, {}]);
    expect(names(doc.materials)).toEqual(['Solid Stroke', 'Squares Stroke', 'Solid Fill', 'Dots Stroke']);
    const stroke = app.activeObject!;
    expect([stroke.name, stroke.select]).toEqual(['Stroke', true]);
    const gp = greasePencilTable(doc)[String(stroke.data)]!;
    expect(gp.layers.map((l) => [l.name, l.frames.map((k) => k.frame_number)])).toEqual([
      ['Fills', [1]],
      ['Lines', [1]],
    ]);
    expect(gp.active_layer_index).toBe(1);
    // The slots hold ids, so they are turned into names first. Both lists agree in order because
    // addStrokeObject fills the table and the slots in the same loop.
    expect(gp.materials.map((id) => doc.materials[id!]!.name)).toEqual(names(doc.materials));
    const camera = Object.values(doc.objects).find((o) => o.type === 'CAMERA')!;
    expect([camera.location, camera.rotation_euler, camera.select]).toEqual([
      [0, -12, 0],
      [Math.PI / 2, 0, 0],
      false,
    ]);
    const world = doc.worlds[doc.scene.world!]!;
    expect(world.color).toEqual([0.951, 0.951, 0.951]);
    expect(world.tree.nodes.find((n) => n.type === 'ShaderNodeBackground')!.inputs.Color).toEqual([
      0.951, 0.951, 0.951, 1,
    ]);
    const settings = doc.scene.tool_settings as unknown as Record<string, unknown>;
    expect(settings.use_keyframe_insert_auto).toBe(true);
    expect(settings.gpencil_draw_brush).toBe('Pencil');
    expect(settings.gpencil_lock_axis).toBe('AXIS_Y');
    expect(doc.mode).toBe('PAINT_GREASE_PENCIL');
    expect(activeToolByMode.PAINT_GREASE_PENCIL).toBe('builtin.brush.Draw');
    // No undo step is left although the mode was switched, because the undo stack is reset after
    // the switch.
    expect([app.filename, app.dirty, app.undo.canUndo]).toEqual(['untitled.tvx', false, false]);
  });

  it('replaces the workspaces by the two of the template, the dope sheet in grease pencil mode', () => {
    started(true);
    app.run('wm.read_homefile', { app_template: '2D_Animation' });
    expect(shell!.workspaces.map((w) => w.name)).toEqual(['2D Animation', '2D Full Canvas']);
    expect(shell!.active).toBe('2D Animation');
    const types = shell!.screen.areas.map((a) => a.type);
    // The areas are listed depth first through the splits: the left column with the view above the
    // dope sheet, then the right column with the outliner above the properties. The indices 0 and
    // 1 used below rely on this order.
    expect(types).toEqual(['VIEW_3D', 'DOPESHEET', 'OUTLINER', 'PROPERTIES']);
    const dope = shell!.screen.areas[1]!.editor;
    expect(dope).toBeInstanceOf(GreasePencilDopeSheet);
    expect((dope as GreasePencilDopeSheet).mode).toBe('GPENCIL');
    // toMatchObject checks only the keys given here, so the background colour and the overlay
    // settings in the stored state are not compared.
    expect((shell!.screen.areas[0]!.editor as { serialize(): unknown }).serialize()).toMatchObject({
      camera: true,
      shading: { type: 'MATERIAL', background_type: 'VIEWPORT', use_scene_world: true },
    });
    expect(app.undo.canUndo).toBe(false);
  });

  it('deletes the recovery record of the work it replaced, as General does', async () => {
    // A new in-memory database has to be in place before the record is written, so the test starts
    // with no other records.
    globalThis.indexedDB = new IDBFactory();
    await writeRecoveryRecord(new Uint8Array([1, 2, 3]), 'work.tvx');
    started(false);
    app.run('wm.read_homefile', { app_template: '2D_Animation' }, { invoke: false });
    // The operator starts clearRecovery without awaiting it and returns at once, so the record may
    // still exist at this point; polling waits until it is gone.
    await expect.poll(() => loadRecovery()).toBeNull();
  });

  it('leaves File ▸ New ▸ General loading the default scene', () => {
    started(false);
    app.run('wm.read_homefile', { app_template: '2D_Animation' });
    // With no app_template given, the wrapped operator hands over to the exec it kept. Running it
    // straight after the animation template also shows that neither the stroke object nor Draw
    // Mode carries over.
    expect(app.run('wm.read_homefile', {})).toBe('FINISHED');
    expect(names(app.doc.objects).sort()).toEqual(['Camera', 'Cube', 'Light']);
    expect(app.doc.mode).toBe('OBJECT');
  });

  it('offers both workspaces as templates that add a layout and leave the document alone', () => {
    started(true);
    const templates = workspaceTemplates.filter((t) => t.category === '2D Animation');
    expect(templates.map((t) => t.create().name)).toEqual(['2D Animation', '2D Full Canvas']);
    // Pulls the quoted ids out of the serialised layout. Two calls of create must give different
    // ones, so that adding the same template twice does not produce areas with equal ids.
    const ids = (ws: ReturnType<(typeof templates)[0]['create']>) =>
      JSON.stringify(ws.layout).match(/"id":"[^"]+"/g);
    expect(ids(templates[1]!.create())).not.toEqual(ids(templates[1]!.create()));
    // Taken as text before the workspace is added, so a change anywhere in the document, even deep
    // inside a record, shows up in the comparison below.
    const before = JSON.stringify(app.doc);
    shell!.addWorkspace(templates[1]!.create());
    expect(shell!.active).toBe('2D Full Canvas');
    expect(JSON.stringify(app.doc)).toBe(before);
  });
});
