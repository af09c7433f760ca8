/*
 * Damages one part of the default document, saves it and expects reading to refuse it.
 * `readSpoiled` damages and saves at once and returns only the reading as a function, so an error
 * while saving fails the test instead of passing for a refusal. Faults in tables, objects and
 * collections are matched by their own texts, while mesh faults share one message. The last test
 * guards the other side, a mesh that is empty but valid.
 */
import { describe, expect, it } from 'vitest';
import { type Document, defaultDocument, type MeshData } from '../document';
import { MESH_BUDGET_MESSAGE } from '../mesh';
import { readProject, writeProject } from '.';

type Loose = Record<string, unknown>;

/** Saves the default document after `spoil` has damaged it, and reads it back. */
function readSpoiled(spoil: (doc: Loose, mesh: MeshData & Loose, ob: Loose) => void): () => unknown {
  const doc = defaultDocument();
  const mesh = Object.values(doc.meshes)[0]! as MeshData & Loose;
  // Picks the object that uses this mesh, since its `data` holds the mesh id.
  const ob = Object.values(doc.objects).find((o) => o.data === mesh.id)! as unknown as Loose;
  spoil(doc as unknown as Loose, mesh, ob);
  const file = writeProject(doc as Document);
  return () => readProject(file);
}

describe('document shape', () => {
  it.each([
    [
      'a table that is a list',
      (d: Loose) => {
        d.meshes = [];
      },
      'Corrupt document: meshes is not a table.',
    ],
    [
      'a missing table',
      (d: Loose) => {
        // The upgrade does not fill in `collections`, so its absence has to be an error.
        delete d.collections;
      },
      'Corrupt document: collections is missing.',
    ],
    [
      'an entry that is not a record',
      (d: Loose) => {
        (d.lights as Loose).x = 3;
      },
      'Corrupt document: lights.x is not a record.',
    ],
    [
      'an optional table that is text',
      (d: Loose) => {
        // An optional table may be absent, but once present it must be a table.
        d.grease_pencils = 'x';
      },
      'Corrupt document: grease_pencils is not a table.',
    ],
    [
      'object_order with a number',
      (d: Loose) => {
        d.object_order = [1];
      },
      'Corrupt document: object_order is not a list of ids.',
    ],
    [
      'a mode that is not text',
      (d: Loose) => {
        d.mode = 1;
      },
      'Corrupt document: mode is not a text.',
    ],
    [
      'a scene collection that is not an id',
      (d: Loose) => {
        (d.scene as Loose).collection = {};
      },
      'Corrupt document: scene.collection is not an id.',
    ],
    [
      'modifiers that are a record',
      (_d: Loose, _m: Loose, ob: Loose) => {
        ob.modifiers = {};
      },
      `is not a list.`,
    ],
    [
      'custom that is a list',
      (_d: Loose, _m: Loose, ob: Loose) => {
        ob.custom = [];
      },
      'custom is not a record.',
    ],
    [
      'an object without type',
      (_d: Loose, _m: Loose, ob: Loose) => {
        delete ob.type;
      },
      'type is not a text.',
    ],
    [
      'a parent that is a number',
      (_d: Loose, _m: Loose, ob: Loose) => {
        ob.parent = 4;
      },
      'parent is not an id.',
    ],
    [
      'collection children that are records',
      (d: Loose) => {
        const c = Object.values(d.collections as Record<string, Loose>)[0]!;
        c.children = [{}];
      },
      'children is not a list of ids.',
    ],
  ])('refuses %s', (_name, spoil, message) => {
    // toThrow accepts part of a message; rows on object and collection fields rely on this,
    // because the full path contains an id.
    expect(readSpoiled(spoil)).toThrow(message);
  });

  it.each([
    [
      'positions of the wrong type',
      (m: Loose) => {
        m.positions = new Float64Array(24);
      },
    ],
    [
      'positions not in threes',
      (m: Loose) => {
        m.positions = new Float32Array(23);
      },
    ],
    [
      'missing offsets',
      (m: Loose) => {
        delete m.offsets;
      },
    ],
    [
      'an index past the vertices',
      (m: Loose) => {
        // The mesh has 8 vertices, numbered 0 to 7, so 8 is the first index out of range.
        m.indices = (m.indices as Uint32Array).map((v, i) => (i === 5 ? 8 : v));
      },
    ],
    [
      'offsets that run backwards',
      (m: Loose) => {
        // The first and last offsets are still right; only comparing neighbours finds the step
        // from 8 down to 4.
        m.offsets = new Uint32Array([0, 8, 4, 12, 16, 20, 24]);
      },
    ],
    [
      'offsets that stop short of the corners',
      (m: Loose) => {
        // Six offsets describe five faces, and the last no longer equals the number of corners.
        m.offsets = (m.offsets as Uint32Array).subarray(0, 6);
      },
    ],
    [
      'offsets that do not start at 0',
      (m: Loose) => {
        m.offsets = (m.offsets as Uint32Array).map((v, i) => (i === 0 ? 1 : v));
      },
    ],
    [
      'uvs of the wrong length',
      (m: Loose) => {
        m.uvs = new Float32Array(3);
      },
    ],
    [
      'normals missing',
      (m: Loose) => {
        delete m.normals;
      },
    ],
    [
      'material indices of the wrong length',
      (m: Loose) => {
        m.material_index = new Uint16Array(7);
      },
    ],
    [
      'creases of the wrong type',
      (m: Loose) => {
        // The length fits the 24 corners, so the element type alone is at fault.
        m.creases = new Uint8Array(24);
      },
    ],
    [
      'more faces than the budget',
      (m: Loose) => {
        // 4,000,002 offsets make 4,000,001 faces. With all offsets zero, no corners and the
        // per-face arrays removed, the mesh is otherwise consistent, so only the budget can refuse
        // it.
        m.offsets = new Uint32Array(4_000_002);
        m.indices = new Uint32Array(0);
        m.uvs = new Float32Array(0);
        m.normals = new Float32Array(0);
        delete m.smooth;
        delete m.material_index;
      },
    ],
  ])('refuses a mesh with %s', (_name, spoil) => {
    expect(readSpoiled((_d, m) => spoil(m))).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('accepts an empty mesh and optional arrays set to null', () => {
    const read = readSpoiled((_d, m) => {
      Object.assign(m, {
        positions: new Float32Array(0),
        offsets: new Uint32Array([0]),
        indices: new Uint32Array(0),
        uvs: new Float32Array(0),
        normals: new Float32Array(0),
        smooth: null,
        material_index: new Uint16Array(0),
      });
    });
    expect(read).not.toThrow();
  });
});
