/** Removing data-blocks leaves no reference to them; purging removes what nothing uses. */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { newDriver, newDriverVariable } from '../../core/anim';
import { newPoseBone } from '../../core/armature/pose-channel';
import { type Document, newArmatureData, newMaterial, newMeshData, newObject } from '../../core/document';
import { emptyMesh } from '../../core/mesh';
import { deepClone } from '../../core/undo';
import { register as registerDialogOperators } from '../../ui/shell/dialogs/operators';
import { orphanPurge, purgePreview } from '../../ui/shell/dialogs/purge';
import { bpy } from '../testing/bpy';
import { addScriptObject, objectNamed, scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { purgeOrphans, removeDataBlock, removeObjects } from '.';

let app: App;

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

/** Every string value of the document, outside `id` fields, as the removal walk sees it. */
function strings(value: unknown, out: string[] = []): string[] {
  // Typed arrays are passed over by the last branch, as they hold numbers and no ids.
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) strings(v, out);
  else if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value)) {
    // A record's own id is no reference, so `id` fields are skipped. Driver targets also keep
    // their reference under `id`, which hides them from this walk; the test checks the driver's
    // variables by name instead. Keys of tables are not collected either.
    for (const [k, v] of Object.entries(value)) if (k !== 'id') strings(v, out);
  }
  return out;
}

/** An armature with an IK pole on the target, a camera focusing on it and a driver reading it. */
function referTo(doc: Document, target: string): void {
  const armature = newArmatureData('Rig');
  doc.armatures[armature.id] = armature;
  const rig = addScriptObject(doc, newObject('Rig', 'ARMATURE', armature.id));
  // Bone constraints lie deeper than object constraints, and this one names the target in two
  // fields, so both have to be cleared.
  rig.pose = {
    Bone: { ...newPoseBone(), constraints: [{ id: 'cn_ik', type: 'IK', target, pole_target: target }] },
  };
  const camera = objectNamed(doc, 'Camera');
  // The focus belongs to the camera data, which is reached through the id in the object's `data`.
  doc.cameras[camera.data as string]!.dof.focus_object = target;
  const cube = objectNamed(doc, 'Cube');
  cube.constraints.push({ id: 'cn_1', type: 'TRACK_TO', target });
  cube.modifiers.push({ id: 'md_1', type: 'ARRAY', offset_object: target });
  const driver = newDriver('location', 0);
  const reading = newDriverVariable('far');
  reading.targets[0]!.id = target;
  // A second variable that does not read the target shows whether removal drops the one variable
  // or empties the whole driver.
  const own = newDriverVariable('own');
  driver.variables = [reading, own];
  cube.animation_data = { action: null, nla_tracks: [], drivers: [driver] };
  doc.scene.camera = target;
  doc.scene.active_object = target;
}

describe('removing objects', () => {
  it('clears the id everywhere: constraints, IK poles, modifiers, camera focus, scene, drivers', () => {
    const target = objectNamed(app.doc, 'Empty');
    referTo(app.doc, target.id);
    const child = addScriptObject(app.doc, newObject('Child', 'EMPTY', null));
    // Added outside referTo(), with a location that shows what happens to a child that loses its
    // parent.
    child.parent = target.id;
    child.location = [1, 2, 3];
    removeObjects(app.doc, [target.id]);
    // The broad check: it also catches references in fields that the lines below do not name.
    expect(strings(app.doc)).not.toContain(target.id);
    const bone = objectNamed(app.doc, 'Rig').pose!.Bone!;
    expect(bone.constraints[0]).toMatchObject({ target: null, pole_target: null });
    expect(app.doc.cameras[objectNamed(app.doc, 'Camera').data as string]!.dof.focus_object).toBeNull();
    const cube = objectNamed(app.doc, 'Cube');
    expect(cube.constraints[0]!.target).toBeNull();
    expect(cube.modifiers[0]!.offset_object).toBeNull();
    expect(app.doc.scene).toMatchObject({ camera: null, active_object: null });
    expect(child.parent).toBeNull();
    // The stored location is left as it was, not recalculated for the lost parent.
    expect(child.location).toEqual([1, 2, 3]);
    const variables = cube.animation_data!.drivers[0] as { variables: { name: string }[] };
    // The variable that read the target is removed outright rather than kept with an empty target.
    expect(variables.variables.map((v) => v.name)).toEqual(['own']);
    expect(app.doc.object_order).not.toContain(target.id);
    for (const col of Object.values(app.doc.collections)) expect(col.objects).not.toContain(target.id);
  });

  it('ignores ids that name no object', () => {
    // A deep copy is needed because removal edits the document in place.
    const before = deepClone(app.doc);
    // The second entry is an object's name, which must not be taken for an id.
    removeObjects(app.doc, ['ob_none', 'Cube']);
    expect(app.doc).toEqual(before);
  });
});

describe('removing other data-blocks', () => {
  it('removes the objects using object data, and clears the id in lists and fields to null', () => {
    // Kept now because the Cube that leads to it disappears later in the test.
    const meshId = objectNamed(app.doc, 'Cube').data as string;
    const world = Object.keys(app.doc.worlds)[0]!;
    removeDataBlock(app.doc, 'worlds', world);
    expect(app.doc.scene.world).toBeNull();
    const material = Object.keys(app.doc.materials)[0]!;
    removeDataBlock(app.doc, 'materials', material);
    // The slot stays as null, so the list keeps its length and the other slots their indexes. This
    // has to be checked while the mesh still exists.
    expect(app.doc.meshes[meshId]!.materials).toEqual([null]);
    removeDataBlock(app.doc, 'meshes', meshId);
    // Removing object data takes the objects that use it along, since they would have nothing to
    // show.
    expect(Object.values(app.doc.objects).some((o) => o.name === 'Cube')).toBe(false);
    expect(strings(app.doc)).not.toContain(meshId);
  });
});

describe('purging orphans', () => {
  // Sets up a chain and an exception: Red is used only by the loose mesh, so it becomes unused
  // once that mesh goes, while Kept has no user but is held by its fake user.
  function orphans(doc: Document) {
    const red = newMaterial('Red');
    doc.materials[red.id] = red;
    const loose = newMeshData('Loose', { ...emptyMesh(), materials: [red.id] });
    doc.meshes[loose.id] = loose;
    const kept = newMeshData('Kept', emptyMesh());
    (kept as unknown as Record<string, unknown>).use_fake_user = true;
    doc.meshes[kept.id] = kept;
    return { red, loose, kept };
  }

  it('one pass removes what nothing uses; recursion also what only the removed used', () => {
    const { red, loose, kept } = orphans(app.doc);
    // Both purges start from the same state: the copy gets a single pass and the live document the
    // recursive one.
    const copy = deepClone(app.doc);
    // At the time of counting, Loose has no user and Red still has one, so a single pass removes
    // just the mesh.
    expect(purgeOrphans(copy, false)).toBe(1);
    expect(Object.hasOwn(copy.meshes, loose.id)).toBe(false);
    expect(Object.hasOwn(copy.materials, red.id)).toBe(true);
    // The first pass takes Loose, the second takes Red, and the third finds nothing and ends the
    // loop, for a total of 2.
    expect(purgeOrphans(app.doc)).toBe(2);
    expect(Object.hasOwn(app.doc.materials, red.id)).toBe(false);
    expect(Object.hasOwn(app.doc.meshes, kept.id)).toBe(true);
    expect(purgeOrphans(app.doc)).toBe(0);
  });

  it('is the routine behind the purge preview and command, which the undo step brings back', () => {
    // Compares the function itself, so the dialog and scripts cannot drift apart in what they
    // purge.
    expect(orphanPurge.routine).toBe(purgeOrphans);
    registerDialogOperators();
    orphans(app.doc);
    // Recorded after the orphans are added, so this is the state that the single undo step below
    // returns to.
    app.pushUndo('Orphans');
    const before = deepClone(app.doc);
    expect(purgePreview(app.doc)).toEqual({
      total: 2,
      kinds: [
        ['meshes', 1],
        ['materials', 1],
      ],
    });
    // The preview gives its totals without changing the live document.
    expect(app.doc).toEqual(before);
    expect(app.run('outliner.orphans_purge', { confirm: false }, { invoke: false })).toBe('FINISHED');
    expect(app.reports.at(-1)?.message).toBe('Deleted 2 data-blocks');
    expect(app.doc).not.toEqual(before);
    app.undoStep();
    expect(app.doc).toEqual(before);
  });

  it('an object removed through bpy.data leaves its mesh orphaned for the purge', () => {
    // Removal works one way here: the object goes but its mesh stays without a user, whereas
    // removing a mesh also removes its objects.
    bpy().data.objects.remove(bpy().data.objects.getItem('Flat'));
    expect(purgePreview(app.doc).kinds).toEqual([['meshes', 1]]);
  });
});
