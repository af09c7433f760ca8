/*
 * Exercises entering the grease pencil modes, through the object.mode_set operator where the whole
 * switch matters and through the hooks in modeHandlers where their own result does.
 * withModeOperators builds an Object Mode scene with a grease pencil object, and the tests then
 * read the document, the reports and activeToolByMode. The last two, modeHandlers and
 * activeToolByMode, are module state that outlives a test, so what is changed there is put back.
 * The closing block checks that the icon table reached the icon registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newMeshData, newObject } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import { operators, registerOperators } from '../../core/operators';
import { placeNewObject } from '../../editors/objects';
import { modeOperators } from '../../editors/objects/mode-ops';
import { hasIcon } from '../../ui/toolkit/icons';
import { availableModes } from '../../viewport/header/modes';
import { activeToolByMode } from '../../viewport/regions/tools';
import { dataOf, drawModeScene, endDrawModeScene } from '../testing/draw-mode';
import { GREASE_PENCIL_ICONS } from './icons';
import { installGreasePencilModeHandlers } from './mode-entry';
import { registerModeTable } from './mode-table';

// A remembered tool left behind, such as the Erase brush, would be kept on the next entry and
// break the expectation that Draw Mode starts with its own tool.
afterEach(() => {
  endDrawModeScene();
  delete activeToolByMode.PAINT_GREASE_PENCIL;
  delete activeToolByMode.SCULPT_GREASE_PENCIL;
});

/**
 * registerModeTable comes last because it extends the mode property of the object.mode_set
 * operator registered here; a later registration with replace would drop the added items.
 */
function withModeOperators() {
  registerOperators(modeOperators(), { replace: true });
  const scene = drawModeScene({ mode: 'OBJECT' });
  registerModeTable();
  return scene;
}

describe('the grease pencil modes', () => {
  it('offer Object, Edit, Sculpt and Draw Mode for grease pencil objects, after the mesh sculpt row', () => {
    withModeOperators();
    expect(availableModes('GREASEPENCIL').map((r) => [r.mode, r.label, r.icon])).toEqual([
      ['OBJECT', 'Object Mode', 'object_datamode'],
      ['EDIT', 'Edit Mode', 'editmode_hlt'],
      ['SCULPT_GREASE_PENCIL', 'Sculpt Mode', 'sculptmode_hlt'],
      ['PAINT_GREASE_PENCIL', 'Draw Mode', 'greasepencil'],
    ]);
    expect(availableModes('MESH').map((r) => r.mode)).not.toContain('PAINT_GREASE_PENCIL');
    // The item order differs from the row order: Draw comes before Sculpt here, while the menu
    // rows list Sculpt first.
    const items = operators.get('object.mode_set')!.props!.find((p) => p.id === 'mode')!.items!;
    expect(items.slice(-2)).toEqual([
      ['PAINT_GREASE_PENCIL', 'Draw Mode'],
      ['SCULPT_GREASE_PENCIL', 'Sculpt Mode (Grease Pencil)'],
    ]);
    registerModeTable();
    expect(items.filter(([id]) => id === 'PAINT_GREASE_PENCIL')).toHaveLength(1);
  });

  it('start with the Draw tool, and keep a tool picked in the mode across leaving and entering', () => {
    const { app } = withModeOperators();
    expect(app.run('object.mode_set', { mode: 'PAINT_GREASE_PENCIL' })).toBe('FINISHED');
    expect([app.doc.mode, activeToolByMode.PAINT_GREASE_PENCIL]).toEqual([
      'PAINT_GREASE_PENCIL',
      'builtin.brush.Draw',
    ]);
    // The enter hook keeps a remembered tool whose name starts with 'builtin', so this one
    // survives the trip through Object Mode.
    activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Erase';
    app.run('object.mode_set', { mode: 'OBJECT' });
    app.run('object.mode_set', { mode: 'PAINT_GREASE_PENCIL' });
    expect(activeToolByMode.PAINT_GREASE_PENCIL).toBe('builtin.brush.Erase');
    app.run('object.mode_set', { mode: 'SCULPT_GREASE_PENCIL' });
    expect(activeToolByMode.SCULPT_GREASE_PENCIL).toBe('builtin.brush.Smooth');
    // A brush of the mesh paint modes is no tool of these modes.
    activeToolByMode.SCULPT_GREASE_PENCIL = 'brush_draw';
    // Leaving and entering again makes the hook run; 'brush_draw' lacks the 'builtin' prefix and
    // is replaced by the mode's starting tool.
    app.run('object.mode_set', { mode: 'OBJECT' });
    app.run('object.mode_set', { mode: 'SCULPT_GREASE_PENCIL' });
    expect(activeToolByMode.SCULPT_GREASE_PENCIL).toBe('builtin.brush.Smooth');
  });

  // The enter hook finds no grease pencil data on the mesh, reports the warning and returns false,
  // which the operator turns into CANCELLED.
  it('refuse a mesh with the warning and leave the document in Object Mode', () => {
    const { app } = withModeOperators();
    const mesh = newMeshData('Cube', cubeMesh(1));
    app.doc.meshes[mesh.id] = mesh;
    placeNewObject(app.doc, newObject('Cube', 'MESH', mesh.id), { location: [0, 0, 0] });
    app.changed('doc');
    app.flush();
    for (const [mode, message] of [
      ['PAINT_GREASE_PENCIL', 'Draw Mode is only available for Grease Pencil objects'],
      ['SCULPT_GREASE_PENCIL', 'Sculpt Mode is only available for Grease Pencil objects'],
    ]) {
      expect(app.run('object.mode_set', { mode })).toBe('CANCELLED');
      expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message });
      expect(app.doc.mode).toBe('OBJECT');
    }
  });

  it.each(['PAINT_GREASE_PENCIL', 'SCULPT_GREASE_PENCIL', 'EDIT'])(
    'repair every drawing and fill in the tool settings on entering %s',
    (mode) => {
      // The pushed drawing is whole: 12 position values make four points, and the offsets 0 and 4
      // bound one stroke. Drawing 0 then becomes a copy of it with only three radii for those four
      // points, which is the damage the hook has to mend.
      const { app, objectId } = withModeOperators();
      const gp = dataOf(app, objectId);
      gp.drawings.push({ ...gp.drawings[0]!, position: new Float32Array(12), offsets: Uint32Array.of(0, 4) });
      gp.layers[0]!.frames.push({ frame_number: 1, drawing: 0, keyframe_type: 'KEYFRAME' });
      gp.drawings[0] = { ...gp.drawings[gp.drawings.length - 1]!, radius: new Float32Array(3) };
      // Removing one setting shows that entering fills gaps in existing tool settings too.
      delete app.doc.scene.tool_settings.gpencil_lock_axis;
      // Calls the hook directly, so the result is that of the handler and not of the operator
      // around it.
      expect(modeHandlers.get(mode)!.enter(app.doc.objects[objectId]!)).toBe(true);
      // The three zero radii are not kept: the array is refilled whole with 0.01. Math.fround is
      // needed because a Float32Array holds the nearest single-precision value, which is not equal
      // to the double 0.01.
      expect(Array.from(gp.drawings[0]!.radius)).toEqual([0.01, 0.01, 0.01, 0.01].map(Math.fround));
      expect(app.doc.scene.tool_settings.gpencil_lock_axis).toBe('AXIS_Y');
    },
  );

  it('leave Edit Mode of other objects to the hook before, keeping its other members', () => {
    const { app, objectId } = withModeOperators();
    const saved = modeHandlers.get('EDIT');
    // The mock's enter returns false because the wrapper returns true when there is no earlier
    // hook; only false proves that the earlier answer is passed on.
    const before = { enter: vi.fn(() => false), exit: vi.fn(), addPrimitive: vi.fn() };
    modeHandlers.set('EDIT', before);
    try {
      // Must come after the mock is set, as the wrapper captures the EDIT handler found at install
      // time.
      installGreasePencilModeHandlers();
      const edit = modeHandlers.get('EDIT')!;
      const mesh = newObject('Cube', 'MESH', 'me_1');
      expect(edit.enter(mesh)).toBe(false);
      expect(before.enter).toHaveBeenCalledWith(mesh);
      expect(edit.enter(app.doc.objects[objectId]!)).toBe(true);
      // Still one call, the mesh's: the grease pencil object was answered without asking the
      // earlier hook.
      expect(before.enter).toHaveBeenCalledTimes(1);
      edit.exit!();
      expect(before.exit).toHaveBeenCalledTimes(1);
      expect(edit.addPrimitive).toBe(before.addPrimitive);
    } finally {
      // Runs even when an expectation fails, so the mock does not leak into later tests.
      if (saved) modeHandlers.set('EDIT', saved);
      else modeHandlers.delete('EDIT');
    }
  });
});

describe('icons', () => {
  it('registers every grease pencil icon as a vector body', () => {
    withModeOperators();
    expect(Object.keys(GREASE_PENCIL_ICONS)).toHaveLength(28);
    for (const name of Object.keys(GREASE_PENCIL_ICONS)) expect(hasIcon(name), name).toBe(true);
    // A body must open with a drawing tag followed by a space, which rules out empty strings and
    // plain text.
    for (const body of Object.values(GREASE_PENCIL_ICONS)) expect(body).toMatch(/^<(path|circle|rect|g) /);
  });
});
