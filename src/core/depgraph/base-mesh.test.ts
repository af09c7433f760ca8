/*
 * Checks how a stored mesh becomes the starting mesh of a modifier stack, and how its signature
 * tells when that work is out of date. `withKeys` builds on the small quad, adding shape keys and
 * optionally a vertex group. Arrays that must be shared are compared by identity, and newly built
 * ones by content.
 */
import { describe, expect, it, vi } from 'vitest';
import { newMeshData } from '../document';
import { meshFromFaces } from '../mesh';
import { buildBaseMesh } from './base-mesh';
import { identityNumber } from './identity';
import { meshSignature } from './signature';

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using a top-level import.
vi.mock('./kernels', async () => (await import('./testing/fake-kernels')).fakeKernelsModule);

/** Two triangles sharing an edge: four vertices, six corners. */
function quadMesh() {
  const positions = new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]);
  return newMeshData('Quad', meshFromFaces(positions, [{ verts: [0, 1, 2] }, { verts: [0, 2, 3] }]));
}

/**
 * 'Up' raises z by 1 at value 0.5. 'Side' shifts x by 2 at full value but is muted, so a mix that
 * ignored `mute` would show in x.
 */
function withKeys(useGroup: boolean) {
  const mesh = quadMesh();
  const basis = mesh.positions.slice();
  const up = basis.map((v, i) => (i % 3 === 2 ? v + 1 : v));
  const side = basis.map((v, i) => (i % 3 === 0 ? v + 2 : v));
  mesh.shape_keys = [
    {
      name: 'Basis',
      data: basis,
      value: 0,
      slider_min: 0,
      slider_max: 1,
      mute: false,
      relative_key: 'Basis',
    },
    { name: 'Up', data: up, value: 0.5, slider_min: 0, slider_max: 1, mute: false, relative_key: 'Basis' },
    { name: 'Side', data: side, value: 1, slider_min: 0, slider_max: 1, mute: true, relative_key: 'Basis' },
  ] as never;
  if (useGroup) {
    mesh.vertex_groups = [{ name: 'Top' }] as never;
    // Weights pair with groups by index: vertices 0 and 1 get none of 'Up', 2 and 3 all of it.
    mesh.weights = [new Float32Array([0, 0, 1, 1])];
    (mesh.shape_keys[1] as { vertex_group?: string }).vertex_group = 'Top';
  }
  return mesh;
}

const zs = (p: Float32Array) => [p[2], p[5], p[8], p[11]];

describe('base mesh', () => {
  it('shares the mesh arrays when nothing changes them', () => {
    const mesh = quadMesh();
    const base = buildBaseMesh(mesh, false);
    expect(base.positions).toBe(mesh.positions);
    expect(base.indices).toBe(mesh.indices);
    expect(base.offsets).toBe(mesh.offsets);
  });

  // The flags are edit mode, `use_shape_key_edit_mode` and the vertex group. 'Up' adds (1 − 0) ·
  // 0.5 · weight to z, which is 0.5 without a group.
  it.each<[string, boolean, boolean, boolean, number[]]>([
    ['object mode', false, false, false, [0.5, 0.5, 0.5, 0.5]],
    ['a vertex group', false, false, true, [0, 0, 0.5, 0.5]],
    ['edit mode', true, false, false, [0, 0, 0, 0]],
    ['edit mode with keys shown', true, true, false, [0.5, 0.5, 0.5, 0.5]],
  ])('mixes unmuted shape keys in %s', (_name, edit, useInEdit, group, expected) => {
    const mesh = withKeys(group);
    if (useInEdit) mesh.use_shape_key_edit_mode = true;
    const base = buildBaseMesh(mesh, edit);
    expect(zs(base.positions)).toEqual(expected);
    expect(base.positions[0]).toBe(0);
    // The mix must go into a copy; written into the data-block, it would be added again on the
    // next build.
    expect(mesh.positions[2]).toBe(0);
  });

  it('spreads point colours to corners and passes corner colours as they are', () => {
    const mesh = quadMesh();
    const point = new Float32Array(16).map((_, i) => i);
    const corner = new Float32Array(24);
    mesh.color_attributes = [
      { name: 'P', domain: 'POINT', data: point },
      { name: 'C', domain: 'CORNER', data: corner },
    ] as never;
    const colors = buildBaseMesh(mesh, false).colors!;
    // Each value equals its index, so a slice shows its source: corner 2 is vertex 2 (8 to 11),
    // and corner 3 starts the second triangle at vertex 0 (0 to 3).
    expect(Array.from(colors.slice(8, 12))).toEqual([8, 9, 10, 11]);
    expect(Array.from(colors.slice(12, 16))).toEqual([0, 1, 2, 3]);
    mesh.active_color_index = 1;
    expect(buildBaseMesh(mesh, false).colors).toBe(corner);
  });
});

describe('mesh signature', () => {
  it('changes when an array is replaced, a key moves or is muted, not when contents change in place', () => {
    const mesh = withKeys(false);
    const first = meshSignature(mesh);
    mesh.positions[0] = 5;
    expect(meshSignature(mesh)).toBe(first);
    const changes: Array<() => void> = [
      () => (mesh.positions = mesh.positions.slice()),
      () => ((mesh.shape_keys[1] as { value: number }).value = 0.7),
      () => ((mesh.shape_keys[1] as { mute: boolean }).mute = true),
      () => (mesh.auto_smooth_angle = 0.5),
      () => mesh.weights.push(new Float32Array(4)),
      () => (mesh.active_color_index = 1),
    ];
    const seen = new Set([first]);
    for (const change of changes) {
      change();
      seen.add(meshSignature(mesh));
    }
    // The changes pile up on one mesh, so seven distinct signatures mean that none fell back to an
    // earlier one.
    expect(seen.size).toBe(changes.length + 1);
  });

  it('numbers values by identity, 0 for missing ones', () => {
    const a = new Float32Array(1);
    expect(identityNumber(undefined)).toBe(0);
    expect(identityNumber(null)).toBe(0);
    expect(identityNumber(a)).toBe(identityNumber(a));
    // Equal contents do not count: a copy gets its own number.
    expect(identityNumber(a)).not.toBe(identityNumber(a.slice()));
  });
});
