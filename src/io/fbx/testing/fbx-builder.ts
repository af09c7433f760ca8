/** A test-only builder of FBX files: settings, objects and connections, written binary or ASCII. */
import {
  type BinaryEncodeOptions,
  type EncodableNode,
  type EncodableValue,
  encodeFbxAscii,
  encodeFbxBinary,
  record,
} from './fbx-encoder';

/**
 * Gathers records in memory and lays them out as a complete file only when asked. Free helpers
 * shape property blocks and layer elements, while the chainable builder methods append to one list
 * of objects and one of connections. nodes() wraps both lists in the top-level sections, and
 * binary() and ascii() pass that tree to the encoders. Ids come from the caller and are not
 * matched against each other, so connections may be added before the objects they name.
 */
export type PropValue = number | string | readonly number[];
export type PropTable = Record<string, PropValue>;

/** `P` entries of a `Properties70` block. */
export function builtProperties70(props: PropTable): EncodableNode {
  // The JavaScript type picks the entry's form. A list repeats the property name as its type and
  // spreads its numbers, so 'Lcl Translation' with [0, 2, 0] becomes the name twice, an empty
  // string, 'A', then 0, 2, 0.
  const entries = Object.entries(props).map(([name, value]) => {
    if (typeof value === 'string') return record('P', [name, 'KString', '', '', value]);
    if (typeof value === 'number') return record('P', [name, 'double', 'Number', '', value]);
    return record('P', [name, name, '', 'A', ...value]);
  });
  return record('Properties70', [], entries);
}

/** A layer element of a geometry: its mapping, reference and arrays. */
export function layer(
  kind: string,
  mapping: string,
  reference: string,
  arrays: Record<string, EncodableValue>,
  name?: string,
): EncodableNode {
  // Without a name the Name record is left out, not written empty.
  const children = [
    record('Version', [101]),
    ...(name === undefined ? [] : [record('Name', [name])]),
    record('MappingInformationType', [mapping]),
    record('ReferenceInformationType', [reference]),
    ...Object.entries(arrays).map(([k, v]) => record(k, [v])),
  ];
  return record(kind, [0], children);
}

/** A binary-form object name: name, 0x00 0x01, class. */
export const objectName = (name: string, cls: string) => `${name}\u0000\u0001${cls}`;

export class FbxFileBuilder {
  /**
   * Read when nodes() runs, so a test can change an entry at any time before encoding.
   */
  readonly settings: PropTable = {
    UpAxis: 1,
    UpAxisSign: 1,
    FrontAxis: 2,
    FrontAxisSign: 1,
    CoordAxis: 0,
    CoordAxisSign: 1,
    UnitScaleFactor: 1,
    TimeMode: 11,
  };
  readonly objects: EncodableNode[] = [];
  readonly connections: EncodableNode[] = [];
  version = 7400;

  object(
    type: string,
    id: number,
    name: string,
    sub: string,
    props: PropTable = {},
    children: EncodableNode[] = [],
  ): this {
    const kids = Object.keys(props).length > 0 ? [builtProperties70(props), ...children] : children;
    // The id is made a bigint so that it is written as 64 bits however small it is, and because
    // the ASCII encoder opens a block for a record whose first value is a bigint. A fractional id
    // throws here.
    this.objects.push(record(type, [BigInt(id), objectName(name, type), sub], kids));
    return this;
  }

  model(id: number, name: string, sub = 'Null', props: PropTable = {}): this {
    return this.object('Model', id, name, sub, props, [record('Version', [232])]);
  }

  /** A mesh geometry from vertices and FBX polygon indices (negative ends a face). */
  geometry(
    id: number,
    name: string,
    vertices: readonly number[],
    index: readonly number[],
    layers: EncodableNode[] = [],
  ): this {
    return this.object('Geometry', id, name, 'Mesh', {}, [
      record('Vertices', [Float64Array.from(vertices)]),
      record('PolygonVertexIndex', [Int32Array.from(index)]),
      record('GeometryVersion', [124]),
      ...layers,
      record('Layer', [0], [record('Version', [100])]),
    ]);
  }

  /** `OO` without a property, `OP` with one. */
  connect(child: number, parent: number, prop?: string): this {
    // The child comes before the parent, and both are bigints to match the ids that object()
    // writes.
    this.connections.push(
      prop === undefined
        ? record('C', ['OO', BigInt(child), BigInt(parent)])
        : record('C', ['OP', BigInt(child), BigInt(parent), prop]),
    );
    return this;
  }

  nodes(): EncodableNode[] {
    return [
      record(
        'FBXHeaderExtension',
        [],
        [record('FBXHeaderVersion', [1003]), record('FBXVersion', [this.version])],
      ),
      record('GlobalSettings', [], [record('Version', [1000]), builtProperties70(this.settings)]),
      record('Documents', [], [record('Count', [1])]),
      record('Definitions', [], [record('Version', [100])]),
      record('Objects', [], this.objects),
      record('Connections', [], this.connections),
    ];
  }

  binary(options: BinaryEncodeOptions = {}): Uint8Array {
    // A version in the options wins for the binary header and field widths, while the FBXVersion
    // record keeps the builder's own.
    return encodeFbxBinary(this.nodes(), { version: this.version, ...options });
  }

  ascii(): Uint8Array {
    return new TextEncoder().encode(encodeFbxAscii(this.nodes()));
  }
}
