/*
 * Checks how an object's material list is put together from the slots of its data and its own
 * overrides, and that missing data gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument, newCurveData, newMeshData, newObject } from '../../core/document';
import { cubeMesh } from '../../core/mesh/primitives/cube';
import { objectMaterials } from './object-materials';

describe('object material slots', () => {
  it('lists the mesh data materials, taking object-linked slots from the object', () => {
    const doc = emptyDocument();
    const me = newMeshData('Mesh', cubeMesh());
    me.materials = ['ma_a', 'ma_b', 'ma_c'];
    doc.meshes[me.id] = me;
    const ob = newObject('Cube', 'MESH', me.id);
    Object.assign(ob, {
      object_materials: ['ma_x', null],
      material_slots_link: ['DATA', 'OBJECT', 'OBJECT'],
    });
    // Slot 0 is linked to the data and gives ma_a. Slot 1 has a null override and slot 2 lies past
    // the end of the object's list; both stay null and do not fall back to ma_b or ma_c.
    expect(objectMaterials(doc, ob)).toEqual(['ma_a', null, null]);
    (ob as unknown as { object_materials: string[] }).object_materials = ['ma_x', 'ma_y', 'ma_z'];
    expect(objectMaterials(doc, ob)).toEqual(['ma_a', 'ma_y', 'ma_z']);
  });

  it('reads curve data, and nothing without data', () => {
    const doc = emptyDocument();
    const cu = newCurveData('Curve');
    cu.materials = ['ma_c'];
    doc.curves[cu.id] = cu;
    expect(objectMaterials(doc, newObject('Curve', 'CURVE', cu.id))).toEqual(['ma_c']);
    expect(objectMaterials(doc, newObject('Empty', 'EMPTY', null))).toEqual([]);
    // Plain objects inherit a member called 'constructor', so a lookup by bare index would find
    // something although no such mesh exists.
    expect(objectMaterials(doc, newObject('Odd', 'MESH', 'constructor'))).toEqual([]);
  });
});
