/*
 * Checks the geometry node table as data, without running any node. The table is flattened once,
 * when the module loads, into a list of sockets and a list of props that keep the idname of their
 * node. Most tests then filter those lists for rows that break a rule and expect an empty result,
 * so a failure prints the offending rows. Other tests pin exact counts, names and defaults, which
 * means that adding, renaming or reordering nodes can require matching edits here.
 */
import { describe, expect, it } from 'vitest';
import { geometryNodeTable } from './data.gen';
import type { SocketRow } from './registrar/table-types';

/**
 * The types allowed in the third element of a socket row. Floats are called VALUE here, whereas
 * the enum items of the props call them FLOAT.
 */
const SOCKET_TYPES = new Set([
  'GEOMETRY',
  'VALUE',
  'INT',
  'BOOLEAN',
  'VECTOR',
  'ROTATION',
  'STRING',
  'MENU',
  'OBJECT',
  'COLLECTION',
  'MATERIAL',
  'MATRIX',
]);
/**
 * Sockets of these types carry no default, so their rows end after the type. Every other type in
 * the table must supply one.
 */
const VALUELESS = new Set(['GEOMETRY', 'OBJECT', 'COLLECTION', 'MATERIAL', 'MATRIX']);
/**
 * The subtypes allowed for each socket type. A type without an entry here, such as ROTATION, may
 * not have a subtype at all.
 */
const SUBTYPES: Record<string, readonly string[]> = {
  VALUE: ['DISTANCE', 'FACTOR'],
  VECTOR: ['TRANSLATION', 'XYZ', 'EULER'],
  INT: ['UNSIGNED'],
};
/**
 * The full set of keys an options object may have; a misspelt key in a row is caught by comparing
 * against it.
 */
const OPTION_KEYS = new Set(['d', 'min', 'max', 'sub', 'hv', 'off', 'shape']);
/**
 * Props use FLOAT for floating-point values where socket rows use VALUE, so this set can't be
 * merged with the socket types.
 */
const PROP_TYPES = new Set(['ENUM', 'BOOLEAN', 'INT', 'FLOAT', 'STRING']);

const entries = Object.entries(geometryNodeTable);
/**
 * Walks inputs before outputs within each node, in table order; the tests that compare whole lists
 * depend on that order. Options are the optional fourth element of a row, so they are undefined
 * for rows that stop at the type.
 */
const sockets = entries.flatMap(([idname, entry]) =>
  (['inputs', 'outputs'] as const).flatMap((side) =>
    entry[side].map((row: SocketRow) => ({ idname, side, row, options: row[3] })),
  ),
);
const props = entries.flatMap(([idname, entry]) => entry.props.map((prop) => ({ idname, prop })));

/**
 * The length must match exactly, so a vector default with two or four components is refused, as is
 * a missing value.
 */
function isNumbers(value: unknown, length: number): boolean {
  return Array.isArray(value) && value.length === length && value.every((v) => typeof v === 'number');
}

/**
 * Tells whether a default has the JavaScript type its socket needs. An undefined default matches
 * no branch, so a row without options, or with options but no `d`, fails for every type.
 */
function defaultFits(type: string, d: unknown): boolean {
  switch (type) {
    case 'VALUE':
    case 'INT':
      return typeof d === 'number';
    case 'BOOLEAN':
      return typeof d === 'boolean';
    case 'VECTOR':
    // A rotation default is three angles, the same shape as a vector, and not a four-component
    // quaternion.
    case 'ROTATION':
      return isNumbers(d, 3);
    // Reached by STRING and MENU among the valued types. A menu default is the text of its entry,
    // for example 'Triangles', not a numeric index.
    default:
      return typeof d === 'string';
  }
}

describe('the geometry node type table', () => {
  it('holds 79 unique geometry and function node idnames', () => {
    expect(entries).toHaveLength(79);
    expect(new Set(entries.map(([id]) => id)).size).toBe(79);
    // The capital letter after the prefix ensures that a real name follows it, so a bare
    // 'GeometryNode' would be listed as an offender.
    expect(entries.filter(([id]) => !/^(GeometryNode|FunctionNode)[A-Z]/.test(id))).toEqual([]);
  });

  it('gives each entry a label, a description and one of the three widths', () => {
    expect(entries.filter(([, e]) => !e.label || !e.description)).toEqual([]);
    const widths = new Map<number, string[]>();
    // Groups the idnames by width, starting a new list the first time a width is seen. The groups
    // checked below hold 74, 4 and 1 nodes, which add up to the 79 of the table.
    for (const [id, e] of entries) widths.set(e.width, [...(widths.get(e.width) ?? []), id]);
    expect(widths.get(140)).toHaveLength(74);
    // Sorting makes this comparison independent of where the four nodes stand in the table.
    expect(widths.get(160)?.sort()).toEqual([
      'GeometryNodeSeparateComponents',
      'GeometryNodeStoreNamedAttribute',
      'GeometryNodeSubdivisionSurface',
      'GeometryNodeTransform',
    ]);
    expect(widths.get(180)).toEqual(['GeometryNodeDistributePointsOnFaces']);
    // The default sort compares keys as text, which gives numeric order here because all three
    // widths have three digits. This also proves that no fourth width exists.
    expect([...widths.keys()].sort()).toEqual([140, 160, 180]);
  });

  it('uses only the known socket types, options and subtypes', () => {
    // Each rule returns true as soon as a row breaks it, so what remains at the end has passed all
    // the earlier ones.
    const bad = sockets.filter(({ row, options }) => {
      const type = row[2];
      if (!SOCKET_TYPES.has(type)) return true;
      // A row without options is accepted at this point; whether it was allowed to omit them is
      // settled by the two tests that follow.
      if (!options) return false;
      if (Object.keys(options).some((k) => !OPTION_KEYS.has(k))) return true;
      // The optional lookup yields undefined for a type that has no subtypes, and the negation
      // turns that into an offence. For example, 'EULER' is accepted on a VECTOR and refused on a
      // VALUE.
      if (options.sub !== undefined && !SUBTYPES[type]?.includes(options.sub)) return true;
      // A shape may be absent, but DIAMOND is the only one that may be written out.
      return options.shape !== undefined && options.shape !== 'DIAMOND';
    });
    expect(bad).toEqual([]);
  });

  it('gives every valued socket a default of its type, false, 0 and the empty text included', () => {
    const valued = sockets.filter(({ row }) => !VALUELESS.has(row[2]));
    expect(valued.filter(({ row, options }) => !defaultFits(row[2], options?.d))).toEqual([]);
    // Counts defaults by strict equality, so false, 0 and the empty text are told apart. Array
    // defaults are never counted, since two arrays are equal only when they are the same object.
    const kept = (d: unknown) => valued.filter(({ options }) => options?.d === d).length;
    // These falsy values would vanish from a table built with a truthiness test, so at least one
    // of each must be present.
    expect([kept(false), kept(0), kept('')].every((n) => n > 0)).toBe(true);
  });

  it('gives no socket of a data-block, geometry or matrix type any options', () => {
    const valueless = sockets.filter(({ row }) => VALUELESS.has(row[2]));
    // Without this check the next expectation would also pass if no socket of these types were
    // found.
    expect(valueless.length).toBeGreaterThan(0);
    // Looks at the row length and not at the options, so even an empty options object or an
    // explicit undefined in fourth place is refused.
    expect(valueless.filter(({ row }) => row.length > 3)).toEqual([]);
  });

  it('keeps identifiers unique per side, equal to the names but for three known sockets', () => {
    // Uniqueness is per side only: a node such as Set Position has the identifier Geometry both
    // among its inputs and among its outputs. Within one side, a repeated identifier makes the set
    // smaller than the list.
    const repeated = entries.filter(([, e]) =>
      [e.inputs, e.outputs].some((side) => new Set(side.map((r) => r[1])).size !== side.length),
    );
    expect(repeated).toEqual([]);
    const renamed = sockets
      .filter(({ row }) => row[0] !== row[1])
      .map(({ idname, side, row }) => `${idname} ${side} ${row[0]}=${row[1]}`);
    // Boolean Math has two inputs called Boolean, so the second needs an identifier of its own.
    // The two setter nodes show Mesh or Curve but keep the identifier Geometry on both sides,
    // which gives five rows in all. Code that looks up sockets must use the identifier, not the
    // shown name.
    expect(renamed).toEqual([
      'FunctionNodeBooleanMath inputs Boolean=Boolean_001',
      'GeometryNodeSetShadeSmooth inputs Mesh=Geometry',
      'GeometryNodeSetShadeSmooth outputs Mesh=Geometry',
      'GeometryNodeSetSplineCyclic inputs Curve=Geometry',
      'GeometryNodeSetSplineCyclic outputs Curve=Geometry',
    ]);
  });

  it('uses only the known property types, with enum defaults among their unique items', () => {
    const bad = props.filter(({ prop }) => {
      if (!PROP_TYPES.has(prop.type)) return true;
      // A list of items makes sense for an enum only, so any other prop that carries one is an
      // offender.
      if (prop.type !== 'ENUM') return prop.items !== undefined;
      const ids = (prop.items ?? []).map((item) => item[0]);
      // An enum needs at least one item, no repeated id and a default that is one of the ids. The
      // default must be the id, such as 'AND', and not the label 'And'.
      return ids.length === 0 || new Set(ids).size !== ids.length || !ids.includes(prop.d as string);
    });
    expect(bad).toEqual([]);
    // Array defaults occur in just two props, the Euler angles of the Rotation node and the vector
    // of the Vector node. They keep the type FLOAT, so the array is the only sign that a prop has
    // several components.
    const vectors = props.filter(({ prop }) => Array.isArray(prop.d)).map(({ prop }) => [prop.type, prop.d]);
    expect(vectors).toEqual([
      ['FLOAT', [0, 0, 0]],
      ['FLOAT', [0, 0, 0]],
    ]);
  });

  it('lists every socket data type for Switch and Compare, in one order', () => {
    // Returns the ids of one enum prop in table order. The non-null assertions are erased at run
    // time, so a missing node, prop or item list makes the test throw instead of comparing with
    // undefined.
    const items = (idname: string, id: string) =>
      geometryNodeTable[idname]!.props.find((p) => p.id === id)!.items!.map((item) => item[0]);
    const switchTypes = items('GeometryNodeSwitch', 'input_type');
    expect(switchTypes).toHaveLength(24);
    // The first six ids are the types that may carry a field, in the same order as FIELD_TYPES in
    // the data types module.
    expect(switchTypes.slice(0, 6)).toEqual(['FLOAT', 'INT', 'BOOLEAN', 'VECTOR', 'RGBA', 'ROTATION']);
    expect(items('FunctionNodeCompare', 'data_type')).toEqual(switchTypes);
    expect(items('GeometryNodeStoreNamedAttribute', 'data_type')).toHaveLength(14);
    expect(items('GeometryNodeDeleteGeometry', 'domain')).not.toContain('CORNER');
    // The viewer offers the ordinary domains with AUTO put in front, so a domain added to the
    // shared list has to show up in both.
    expect(items('GeometryNodeViewer', 'domain')).toEqual(['AUTO', ...items('GeometryNodeSampleIndex', 'domain')]);
  });

  it('gives the menu inputs their default entries', () => {
    const menus = sockets
      .filter(({ row }) => row[2] === 'MENU')
      .map(({ idname, row, options }) => `${idname.slice(12)}.${row[1]}=${options?.d}`);
    // The list follows the table order and, within a node, the order of its inputs. A new menu
    // input, or a move of an existing one, changes it.
    expect(menus).toEqual([
      'FillCurve.Mode=Triangles',
      'FillCurve.Fill Rule=Even-Odd',
      'MergeByDistance.Mode=All',
      'ResampleCurve.Mode=Count',
      'SubdivisionSurface.UV Smooth=Keep Boundaries',
      'SubdivisionSurface.Boundary Smooth=All',
      'Transform.Mode=Components',
      'Triangulate.Quad Method=Shortest Diagonal',
      'Triangulate.N-gon Method=Beauty',
    ]);
  });
});
