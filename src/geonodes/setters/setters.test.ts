/*
 * Runs the material and shading setters through the execution host on small geometries and checks
 * what they write. A test builds a geometry, passes it to `run` with its links, node properties
 * and socket values, and reads the resulting set with `attr` or from its material list. Several
 * tests also look at the input mesh afterwards, because the setters must write to a copy. The node
 * types have to be registered before the first run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ConstantField, type Field } from '../fields/field';
import { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { indexField } from '../inputs/attribute-fields';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { grid } from '../testing/fixtures';
import { makeOperationField } from '../fields/field';

beforeAll(registerBuildingNodesForTests);

/** The first face of four selected: index < 1 evaluated per face. */
const firstFace: Field = makeOperationField('BOOLEAN', [indexField], ([i], out, n) => {
  // The index field counts the faces from 0, so on four faces this writes 1, 0, 0, 0. It is an
  // operation and not a constant, so it has to be evaluated per face.
  for (let e = 0; e < n; e++) out[e] = i!.data[e]! < 1 ? 1 : 0;
});

/**
 * `links` holds values arriving over a link, such as fields, while `inputs` goes into the node
 * itself as unlinked socket values. `links` is spread last, so a `Geometry` entry in it would
 * replace the `geometry` argument.
 */
function run(
  idname: string,
  geometry: GeometrySet,
  links: Record<string, unknown[]> = {},
  props = {},
  inputs = {},
) {
  const node = geometryNode(idname, props, inputs);
  return runGeometryNode(node, { links: { Geometry: [geometry], ...links } }).outputs.Geometry as GeometrySet;
}

/**
 * The typed array becomes a plain one so that `toEqual` can compare it with a literal. A missing
 * attribute gives undefined, but the set must have a mesh.
 */
const attr = (set: GeometrySet, name: string) => {
  const a = set.mesh!.attrs.get(name);
  return a ? [a.domain, a.type, Array.from(a.data)] : undefined;
};

describe('Set Shade Smooth', () => {
  // The node stores sharpness, the inverse of this input, so false ends up as 1 in the attribute.
  const off = new ConstantField('BOOLEAN', false);

  it.each([
    ['every face', undefined, [1, 1, 1, 1]],
    ['the selected face', firstFace, [1, 0, 0, 0]],
  ])('with Shade Smooth false marks %s sharp', (_, selection, expected) => {
    const links: Record<string, unknown[]> = { 'Shade Smooth': [off] };
    // Without a field the link is left out altogether, so the first case runs on the socket's own
    // default.
    if (selection) links.Selection = [selection];
    const out = run('GeometryNodeSetShadeSmooth', new GeometrySet(grid(2, 2)), links);
    expect(attr(out, 'sharp_face')).toEqual(['FACE', 'BOOLEAN', expected]);
  });

  it('in EDGE mode writes sharp_edge and leaves sharp_face alone', () => {
    const mesh = grid(1, 1);
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: new Uint8Array([1]) });
    const out = run(
      'GeometryNodeSetShadeSmooth',
      new GeometrySet(mesh),
      { 'Shade Smooth': [off] },
      { domain: 'EDGE' },
    );
    // One face has four edges, hence four values on `EDGE`.
    expect(attr(out, 'sharp_edge')).toEqual(['EDGE', 'BOOLEAN', [1, 1, 1, 1]]);
    expect(attr(out, 'sharp_face')![2]).toEqual([1]);
    // The attribute belongs on the copy only; the mesh passed in must not gain it.
    expect(mesh.attrs.has('sharp_edge')).toBe(false);
  });

  it('passes geometry without a mesh through', () => {
    // Six floats are two points, and the offsets 0 and 2 make them a single curve.
    const curves = new GeometrySet(
      null,
      null,
      new CurvesComponent(new Float32Array(6), new Uint32Array([0, 2]), new Uint8Array(1)),
    );
    // The exec returns early when there is no mesh, so the result is the very same set and not an
    // equal copy.
    expect(run('GeometryNodeSetShadeSmooth', curves)).toBe(curves);
  });
});

describe('Set Material', () => {
  it('with the constant true selection replaces the list and drops material_index', () => {
    const mesh = grid(2, 1);
    mesh.materials.push('ma_a', 'ma_b');
    // The old indices use both slots. Once the list has one entry, index 1 would point past its
    // end, which is why the attribute has to go.
    mesh.attrs.set('material_index', { domain: 'FACE', type: 'INT', data: new Int32Array([1, 0]) });
    const out = run('GeometryNodeSetMaterial', new GeometrySet(mesh), { Material: ['ma_new'] });
    expect(out.mesh!.materials).toEqual(['ma_new']);
    expect(out.mesh!.attrs.has('material_index')).toBe(false);
    // Replacing the list on the result must leave the input mesh with its own two materials.
    expect(mesh.materials).toEqual(['ma_a', 'ma_b']);
  });

  it('with a partial selection on a mesh without materials gives [none, material]', () => {
    const out = run('GeometryNodeSetMaterial', new GeometrySet(grid(2, 2)), {
      Material: ['ma_new'],
      Selection: [firstFace],
    });
    // The empty list first gets a null slot and then the material, so the new slot is 1. Face 0
    // takes 1, and the other three stay at 0, which still means no material.
    expect(out.mesh!.materials).toEqual([null, 'ma_new']);
    expect(attr(out, 'material_index')).toEqual(['FACE', 'INT', [1, 0, 0, 0]]);
  });

  it('with a field selecting every face keeps the list and appends the material', () => {
    const mesh = grid(2, 1);
    mesh.materials.push('ma_a');
    // This selects the same faces as a constant true would, but it yields a selection array, so
    // the setter takes the path for partial selections: `ma_b` is appended as slot 1 and both
    // faces point to it.
    const all = makeOperationField('BOOLEAN', [indexField], (_, out, n) => out.fill(1, 0, n));
    const out = run('GeometryNodeSetMaterial', new GeometrySet(mesh), {
      Material: ['ma_b'],
      Selection: [all],
    });
    expect(out.mesh!.materials).toEqual(['ma_a', 'ma_b']);
    expect(attr(out, 'material_index')![2]).toEqual([1, 1]);
  });

  it('gives curves the material as their only slot whatever the selection', () => {
    const curves = new CurvesComponent(
      new Float32Array(6),
      new Uint32Array([0, 2]),
      new Uint8Array(1),
      new Map(),
      ['x'],
    );
    // The selection is false everywhere, yet `x` is replaced, since the selection is evaluated for
    // meshes only.
    const out = run('GeometryNodeSetMaterial', new GeometrySet(null, null, curves), {
      Material: ['ma_a'],
      Selection: [new ConstantField('BOOLEAN', false)],
    });
    expect(out.curves!.materials).toEqual(['ma_a']);
  });
});

describe('Set Material Index', () => {
  it('writes max(0, value) on the selected faces only', () => {
    const mesh = grid(2, 2);
    mesh.attrs.set('material_index', { domain: 'FACE', type: 'INT', data: new Int32Array([3, 3, 3, 3]) });
    // On four faces this gives -1, 0, 1, 2, and clamping turns only the first into 0.
    const negative = makeOperationField('INT', [indexField], ([i], out, n) => {
      for (let e = 0; e < n; e++) out[e] = i!.data[e]! - 1;
    });
    const out = run('GeometryNodeSetMaterialIndex', new GeometrySet(mesh), { 'Material Index': [negative] });
    expect(attr(out, 'material_index')).toEqual(['FACE', 'INT', [0, 0, 1, 2]]);
    // The first run wrote to a copy, so this mesh still holds 3 on each face. Face 0 takes the 2
    // from the unlinked socket and the others keep their 3.
    const partial = run(
      'GeometryNodeSetMaterialIndex',
      new GeometrySet(mesh),
      { Selection: [firstFace] },
      {},
      { 'Material Index': 2 },
    );
    expect(attr(partial, 'material_index')![2]).toEqual([2, 3, 3, 3]);
  });
});
