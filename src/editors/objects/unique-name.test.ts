/*
 * Checks the names uniqueDataName gives against small documents built from lists of names. The
 * table of cases covers numbering within the objects table, and the last test covers several
 * tables and inherited records.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument, newObject } from '../../core/document';
import { uniqueDataName } from './unique-name';

/**
 * Builds a document with one empty per name; records are stored by id, so the names themselves may
 * clash.
 */
function docNamed(...names: string[]) {
  const doc = emptyDocument();
  for (const name of names) {
    const ob = newObject(name, 'EMPTY', null);
    doc.objects[ob.id] = ob;
  }
  return doc;
}

describe('uniqueDataName', () => {
  it.each([
    ['a free name', [], 'Cube', 'Cube'],
    ['a taken name', ['Cube'], 'Cube', 'Cube.001'],
    ['the first free number', ['Cube', 'Cube.001', 'Cube.003'], 'Cube', 'Cube.002'],
    ['a taken numbered name, from its base', ['Cube', 'Cube.001'], 'Cube.001', 'Cube.002'],
    ['a free numbered name', ['Cube'], 'Cube.007', 'Cube.007'],
    [
      'four digits past .999',
      ['A', ...Array.from({ length: 999 }, (_, i) => `A.${String(i + 1).padStart(3, '0')}`)],
      'A',
      'A.1000',
    ],
    ['names of other bases left aside', ['Cube', 'Cubes.001', 'Cube.x'], 'Cube', 'Cube.001'],
  ])('gives %s', (_case, names, name, expected) => {
    expect(uniqueDataName(docNamed(...names), name)).toBe(expected);
  });

  it('reads every table named, and own records only', () => {
    const doc = docNamed('Lattice');
    // The record sits on the prototype, where Object.keys does not list it, so L.001 still counts
    // as free below. The table itself is an own field of the document and is read.
    (doc as unknown as Record<string, unknown>).lattices = Object.create({ inherited: { name: 'L.001' } });
    expect(uniqueDataName(doc, 'Lattice', ['lattices', 'objects'])).toBe('Lattice.001');
    expect(uniqueDataName(doc, 'L.001', ['lattices'])).toBe('L.001');
  });
});
