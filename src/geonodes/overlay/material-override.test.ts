/*
 * Checks which materials a geometry-nodes result puts into an object's slots for each draw kind
 * and shading setting. A test publishes a result for one object, then `slotsAfter` runs the
 * override on a list of empty slots and returns it. The override acts only when the evaluated mesh
 * is the very object that was published, so both helpers share `evalMesh`. Results live in a store
 * shared across tests, which is cleared after each one.
 */
import type { Material } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDocument, newMaterial } from '../../core/document';
import { defaultShading, type ShadingSettings } from '../../viewport/draw/settings';
import { solidMaterial, viewportMaterial } from '../../viewport/materials';
import type { GeometryMeshArrays } from '../convert/types';
import { GeometrySet } from '../geometry/geometry-set';
import { geometryNodesResults } from '../modifier/state';
import { overrideGeometryNodesSlots } from './material-override';
import { publishResult } from './testing/results';

const doc = defaultDocument();
const red = newMaterial('Red');
red.diffuse_color = [1, 0, 0, 1];
doc.materials[red.id] = red;
/**
 * Slot 0 has the red material and slot 1 has none, so one mesh covers both the lookup and its
 * fallback.
 */
const evalMesh = { gnMaterials: [red.id, null] } as GeometryMeshArrays;

function publish(viewer: boolean) {
  publishResult('ob', GeometrySet.empty(), evalMesh, viewer ? { viewer: GeometrySet.empty() } : {});
}

function slotsAfter(
  kind: 'SOLID' | 'MATERIAL' | 'WIREFRAME',
  shading: Partial<ShadingSettings>,
  options: { hasColors?: boolean; evaluated?: unknown } = {},
): (Material | null)[] {
  // The slots start as null, so a null afterwards means that the override did not touch that slot.
  const slots: (Material | null)[] = [null, null];
  overrideGeometryNodesSlots(
    {
      doc,
      objectId: 'ob',
      evaluated: options.evaluated ?? evalMesh,
      hasColors: options.hasColors ?? false,
      kind,
      shading: { ...defaultShading(), ...shading },
    },
    slots,
  );
  return slots;
}

afterEach(() => geometryNodesResults.clear());

describe('the geometry-nodes material override', () => {
  it('shows a viewed mesh with colours through white vertex-colour materials, except in wireframe', () => {
    publish(true);
    const white = solidMaterial({
      color: [1, 1, 1],
      lighting: 'STUDIO',
      vertexColors: true,
      backfaceCulling: false,
      specular: false,
    });
    expect(slotsAfter('SOLID', { type: 'SOLID', light: 'STUDIO' }, { hasColors: true })).toEqual([
      white,
      white,
    ]);
    expect(slotsAfter('MATERIAL', { type: 'MATERIAL', light: 'STUDIO' }, { hasColors: true })).toEqual([
      white,
      white,
    ]);
    // In wireframe neither the white material nor a per-slot one applies, even though the mesh is
    // viewed and has colours.
    expect(slotsAfter('WIREFRAME', { type: 'WIREFRAME' }, { hasColors: true })).toEqual([null, null]);
  });

  it('gives node material ids flat diffuse colours in solid material colouring, grey without a material', () => {
    publish(false);
    const slots = slotsAfter('SOLID', { type: 'SOLID', color_type: 'MATERIAL', light: 'FLAT' });
    // The second slot has no material id and falls back to 0.8 grey.
    const expected = [
      [1, 0, 0],
      [0.8, 0.8, 0.8],
    ].map((color) =>
      solidMaterial({
        color,
        lighting: 'FLAT',
        backfaceCulling: false,
        specular: defaultShading().show_specular_highlight,
      }),
    );
    expect(slots).toEqual(expected);
  });

  it('gives node material ids their viewport materials in material and rendered shading', () => {
    publish(false);
    // The draw kind picks this branch, not the shading type, so rendered shading drawn with the
    // 'MATERIAL' kind gets viewport materials too.
    expect(slotsAfter('MATERIAL', { type: 'RENDERED' })).toEqual([
      viewportMaterial(doc, red.id),
      viewportMaterial(doc, null),
    ]);
  });

  // The stale case uses material colouring, which would otherwise fill the slots; its `{}` is a
  // different object from the published mesh, so the identity check stops it. The viewer case has
  // no colours, so it falls through to the per-slot rules, where 'OBJECT' colouring matches none.
  it.each([
    ['other solid colour types', false, 'OBJECT', evalMesh],
    ['a viewer result without colours', true, 'OBJECT', evalMesh],
    ['a stale result', false, 'MATERIAL', {}],
  ] as const)('leaves %s alone', (_case, viewer, colorType, evaluated) => {
    publish(viewer);
    expect(slotsAfter('SOLID', { type: 'SOLID', color_type: colorType }, { evaluated })).toEqual([
      null,
      null,
    ]);
  });
});
