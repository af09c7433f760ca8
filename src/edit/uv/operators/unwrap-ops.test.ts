/*
 * Runs the unwrap and projection operators through app.run on small meshes, then reads back the
 * UVs, the latest report and the undo label. The scene helper builds the app, selects all vertices
 * unless told not to, and pushes an undo step named Start, so a cancelled operator must leave that
 * label on top. Where nothing may change, UV arrays are compared by identity; where new UVs are
 * expected, by value or range. The last used 3D view is held outside the app, so the view test
 * needs it unset when it begins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { cubeMesh, type MeshArrays } from '../../../core/mesh';
import { setLastView3D } from '../../../viewport/hooks';
import { testView } from '../../../viewport/transform/testing/test-view';
import { editScene, meshIn } from '../../mesh/testing/edit-scene';
import { register } from '../register';
import { crossSeamCube, flatGrid } from '../testing/uv-fixtures';

// The operators are run by idname, so they have to be registered before the first test.
beforeAll(() => register());

function selectAll(app: App): void {
  // Positions hold three numbers a vertex, so a third of their length gives one flag for each
  // vertex. With all vertices on, the operators see all faces as selected.
  for (const mesh of Object.values(app.doc.meshes))
    mesh.select_vert = new Uint8Array(mesh.positions.length / 3).fill(1);
}

function scene(arrays: MeshArrays, selected = true) {
  const s = editScene([arrays]);
  if (selected) selectAll(s.app);
  // Gives the undo stack a known top, so a test can tell a cancelled run (still Start) from a
  // recorded one.
  s.app.pushUndo('Start');
  return s;
}

const lastReport = (app: App) => app.reports.at(-1);

describe('uv.unwrap', () => {
  it('unwraps a seamed cube into the unit square without a warning', () => {
    const { app, objects } = scene(crossSeamCube());
    // The count is taken after the scene is built, so only a report made by the unwrap itself can
    // fail the comparison.
    const before = app.reports.length;
    expect(app.run('uv.unwrap')).toBe('FINISHED');
    expect(app.reports.length).toBe(before);
    const uvs = meshIn(app, objects[0]!).uvs;
    expect(Array.from(uvs).every((x) => x >= 0 && x <= 1)).toBe(true);
    expect(app.undo.topLabel).toBe('Unwrap');
  });

  it.each<[string, number, string]>([
    [
      'a closed cube',
      0.001,
      'Unwrap: Add seams so each selected chart opens into a disk (no closed shells or holes). Used angle-based charts instead; mark seams for better results.',
    ],
    [
      'a margin above the padded range',
      0.5,
      'Unwrap: UV padding must be between 0.001 and 0.1. Used angle-based charts instead; mark seams for better results.',
    ],
  ])('falls back to angle-based charts for %s and warns', (_name, margin, message) => {
    // Each case must fail for one reason only. The 0.5 margin gets a cube whose seams unwrap
    // properly, leaving the padding at fault; the closed cube gets a valid 0.001, leaving its
    // missing seams at fault.
    const { app, objects } = scene(margin > 0.1 ? crossSeamCube() : cubeMesh(2));
    const old = meshIn(app, objects[0]!).uvs;
    expect(app.run('uv.unwrap', { margin })).toBe('FINISHED');
    expect(lastReport(app)).toMatchObject({ type: 'WARNING', message });
    const uvs = meshIn(app, objects[0]!).uvs;
    // A different array shows that the fallback really wrote UVs, not just that the old finite
    // ones survived.
    expect(uvs).not.toBe(old);
    expect(Array.from(uvs).every(Number.isFinite)).toBe(true);
  });

  it('warns and changes nothing without selected faces', () => {
    const { app, objects } = scene(flatGrid(2), false);
    const uvs = meshIn(app, objects[0]!).uvs;
    const revision = app.revision;
    expect(app.run('uv.unwrap')).toBe('CANCELLED');
    expect(lastReport(app)).toMatchObject({ type: 'WARNING', message: 'Select faces to unwrap' });
    expect(meshIn(app, objects[0]!).uvs).toBe(uvs);
    expect(app.revision).toBe(revision);
    expect(app.undo.topLabel).toBe('Start');
  });
});

describe('projection operators', () => {
  it.each<[string, Record<string, unknown>]>([
    ['uv.cube_project', { cube_size: 0 }],
    ['uv.cube_project', { cube_size: -1 }],
    ['uv.pack_islands', {}],
    ['uv.smart_project', {}],
    ['uv.follow_active_quads', {}],
  ])('%s %j cancels and leaves the UVs', (idname, props) => {
    // The cube projection runs with faces selected, so its size of 0 or −1 is the only reason to
    // cancel. The other operators get no selection, which is their reason.
    const { app, objects } = scene(flatGrid(2), idname === 'uv.cube_project');
    const uvs = meshIn(app, objects[0]!).uvs;
    expect(app.run(idname, props)).toBe('CANCELLED');
    expect(meshIn(app, objects[0]!).uvs).toBe(uvs);
    expect(app.undo.topLabel).toBe('Start');
  });

  it.each([
    'uv.smart_project',
    'uv.lightmap_pack',
    'uv.cube_project',
    'uv.cylinder_project',
    'uv.sphere_project',
    'uv.reset',
    'uv.follow_active_quads',
    'uv.pack_islands',
  ])('%s gives the selected faces finite new UVs in one undo step', (idname) => {
    const { app, objects } = scene(flatGrid(2));
    // Leaves Reset on top of the undo stack. If the operator under test records exactly one step,
    // a single undo brings that label back; this holds for the second uv.reset as well.
    app.run('uv.reset');
    expect(app.run(idname)).toBe('FINISHED');
    const uvs = Array.from(meshIn(app, objects[0]!).uvs);
    expect(uvs.every(Number.isFinite)).toBe(true);
    app.undoStep();
    expect(app.undo.topLabel).toBe('Reset');
  });

  it('projects only the selected faces', () => {
    const { app, objects } = scene(flatGrid(2), false);
    const mesh = meshIn(app, objects[0]!);
    // Vertices 0, 1, 3 and 4 make face 0 of the 2 × 2 grid.
    mesh.select_vert = Uint8Array.from([1, 1, 0, 1, 1, 0, 0, 0, 0]);
    const before = Array.from(mesh.uvs);
    expect(app.run('uv.reset')).toBe('FINISHED');
    const after = Array.from(meshIn(app, objects[0]!).uvs);
    // Four corners with two numbers each make the first 8 values face 0, which reset spreads over
    // the whole square. The values from index 8 on belong to the three unselected faces and must
    // not move.
    expect(after.slice(0, 8)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    expect(after.slice(8)).toEqual(before.slice(8));
  });
});

describe('uv.project_from_view', () => {
  it('needs a 3D view, then maps the selected faces through it into the square', () => {
    const { app, objects } = scene(flatGrid(2));
    // Must run before setLastView3D below: once a view is set, the operator has something to
    // project through and would not cancel.
    expect(app.run('uv.project_from_view')).toBe('CANCELLED');
    setLastView3D(testView('TOP'));
    expect(app.run('uv.project_from_view', { scale_to_bounds: true })).toBe('FINISHED');
    const uvs = Array.from(meshIn(app, objects[0]!).uvs);
    expect(Math.min(...uvs)).toBeCloseTo(0, 6);
    expect(Math.max(...uvs)).toBeCloseTo(1, 6);
    // Seen from the top, +x runs right and +y up: vertex 0 at (−1, −1) lands at the lower left.
    expect(uvs.slice(0, 2).map((x) => Math.round(x * 1e6) / 1e6)).toEqual([0, 0]);
  });
});
