import type { GeometryExecRecord } from '../exec/exec-table';
import { evaluateOnDomain } from '../fields/evaluate';
import type { MeshComponent } from '../geometry/mesh-component';
import { startingValues } from './face-values';

/** The mesh with the material on its selected faces (every face: the whole list replaced). */
function meshWithMaterial(mesh: MeshComponent, material: string | null, selection: Uint8Array | undefined) {
  const copy = mesh.copy();
  if (!selection) {
    copy.materials.splice(0, copy.materials.length, material);
    copy.attrs.delete('material_index');
    return copy;
  }
  let slot = copy.materials.indexOf(material);
  if (slot < 0) {
    // Faces left out keep slot 0, which must stay empty rather than take the new material.
    if (copy.materials.length === 0) copy.materials.push(null);
    copy.materials.push(material);
    slot = copy.materials.length - 1;
  }
  const index = startingValues<Int32Array>(mesh, 'material_index', 'FACE', 'INT');
  for (let f = 0; f < index.length; f++) if (selection[f]) index[f] = slot;
  copy.attrs.set('material_index', { domain: 'FACE', type: 'INT', data: index });
  return copy;
}

/** Point clouds and curves take the material as their only slot; instances are left alone. */
export const setMaterialExec: GeometryExecRecord = {
  exec(ctx) {
    const material = ctx.idRef('Material');
    const selectionField = ctx.field('Selection', 'BOOLEAN');
    return {
      Geometry: ctx.geometry('Geometry').map((component) => {
        if (component.kind === 'INSTANCES') return component;
        if (component.kind === 'MESH') {
          const { selection } = evaluateOnDomain(component, 'FACE', selectionField, []);
          return meshWithMaterial(component, material, selection);
        }
        const copy = component.copy();
        copy.materials.splice(0, copy.materials.length, material);
        return copy;
      }),
    };
  },
};

/** Selected faces get max(0, Material Index). */
export const setMaterialIndexExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Geometry');
    const mesh = geometry.mesh;
    if (!mesh) return { Geometry: geometry };
    const { selection, values } = evaluateOnDomain(mesh, 'FACE', ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Material Index', 'INT'),
    ]);
    const wanted = values[0]!;
    const index = startingValues<Int32Array>(mesh, 'material_index', 'FACE', 'INT');
    for (let f = 0; f < index.length; f++) if (!selection || selection[f]) index[f] = Math.max(0, wanted[f]!);
    const copy = mesh.copy();
    copy.attrs.set('material_index', { domain: 'FACE', type: 'INT', data: index });
    return { Geometry: geometry.with(copy) };
  },
};
