/*
 * Checks that building an edit mesh throws on stored offsets or corner indices that describe no
 * valid faces, and accepts an intact cube.
 */
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../core/document';
import { cubeMesh, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { EditMesh } from './edit-mesh';

describe('building an edit mesh from stored index arrays', () => {
  // Each patch replaces one array of an otherwise intact cube, so a refusal can be traced to a
  // single rule, such as offsets that fall from 4 to 2.
  const broken: [string, Record<string, unknown>][] = [
    ['an offset past the corners', { offsets: new Uint32Array([0, 4, 4_000_000_000]) }],
    ['falling offsets', { offsets: new Uint32Array([0, 4, 2, 8]) }],
    ['a first offset other than 0', { offsets: new Uint32Array([1, 4]) }],
    [
      'a corner naming a missing vertex',
      { indices: Uint32Array.from({ length: 24 }, (_, i) => (i === 5 ? 99 : 0)) },
    ],
  ];
  it.each(broken)('refuses %s with the topology message', (_label, patch) => {
    const mesh = Object.assign(newMeshData('M', cubeMesh(2)), patch);
    expect(() => EditMesh.from(mesh)).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('reads a sound mesh', () => {
    const em = EditMesh.from(newMeshData('M', cubeMesh(2)));
    expect(em.faces).toHaveLength(6);
  });
});
