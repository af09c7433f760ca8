/** The records `bpy.data.<table>.new()` makes, from the document constructors. */
import {
  type Document,
  newAction,
  newArmatureData,
  newCamera,
  newCollection,
  newCurveData,
  newGeometryNodeGroup,
  newImage,
  newLatticeData,
  newLight,
  newMaterial,
  newMeshData,
  newObject,
  newText,
  newWorld,
  type ObjectType,
} from '../../core/document';
import { emptyMesh } from '../../core/mesh';
import { scriptError } from '../errors';
import { type bpy_struct, DATA_OBJECT_TYPES, type DocRecord, isIDWrapper, uniqueNameIn } from '../wrappers';
import { typeNameOf } from './table-names';

/** The named arguments of `new` per table after the name. */
export const NEW_PARAMS: ReadonlyMap<string, readonly string[]> = new Map([
  ['objects', ['name', 'object_data']],
  ['lights', ['name', 'type']],
  ['images', ['name', 'width', 'height', 'alpha']],
  ['node_groups', ['name', 'type']],
  ['curves', ['name', 'type']],
]);

/**
 * The constant tuple serves both the check at run time and the type that newLight() is given.
 */
const LIGHT_TYPES = ['POINT', 'SUN', 'SPOT', 'AREA'] as const;
const DEFAULT_IMAGE_SIZE = 1024;

/**
 * Picks the object type from the table of the data passed in. No data makes an EMPTY, and a
 * wrapper from a table that has no object type raises, as does anything that is not a wrapper.
 */
function objectTypeFor(data: unknown): { type: ObjectType; dataId: string | null } {
  if (data === null || data === undefined) return { type: 'EMPTY', dataId: null };
  const type = isIDWrapper(data) ? DATA_OBJECT_TYPES.get(data.__table) : undefined;
  if (!isIDWrapper(data) || type === undefined) {
    throw scriptError(
      'TypeError',
      'BlendDataObjects.new(): object_data must be a Mesh, Curve, Light, Camera, Armature or Lattice (or None)',
    );
  }
  const record = (data as unknown as bpy_struct).__raw;
  // Text objects share the curves table; a string body, even an empty one, marks them. That is why
  // a curve made below with type FONT gets a body at once.
  const font = data.__table === 'curves' && typeof record.body === 'string';
  return { type: (font ? 'FONT' : type) as ObjectType, dataId: data.__id };
}

function imageSide(value: unknown): number {
  const n = Number(value);
  // Null needs its own test because Number(null) is 0, which would give a side of 1 instead of the
  // default. Text such as 'abc' becomes NaN and also takes the default.
  if (value === undefined || value === null || !Number.isFinite(n)) return DEFAULT_IMAGE_SIZE;
  // Rounds to whole pixels and keeps at least one: 8.6 gives 9, while 0 and -5 give 1.
  return Math.max(1, Math.round(n));
}

function textLanguage(name: string): string {
  // Case does not matter, so 'tool.JS' is javascript; a name without either ending falls through
  // to python.
  if (/\.(js|mjs)$/i.test(name)) return 'javascript';
  return 'python';
}

/** A fresh record for the table; refusals raise before anything is made. */
function makeRecord(table: string, name: string, rest: readonly unknown[]): DocRecord {
  // The entries of `rest` follow NEW_PARAMS without the name: for images, rest[0] is the width,
  // rest[1] the height and rest[2] the alpha flag.
  switch (table) {
    case 'objects': {
      const { type, dataId } = objectTypeFor(rest[0]);
      return newObject(name, type, dataId) as unknown as DocRecord;
    }
    case 'meshes':
      return newMeshData(name, emptyMesh()) as unknown as DocRecord;
    case 'materials':
      return newMaterial(name) as unknown as DocRecord;
    case 'collections':
      return newCollection(name) as unknown as DocRecord;
    case 'cameras':
      return newCamera(name) as unknown as DocRecord;
    case 'lights': {
      // The value is kept as typed for the error message and compared in upper case, so 'sun'
      // makes a SUN light.
      const given = rest[0] === undefined || rest[0] === null ? 'POINT' : String(rest[0]);
      const type = given.toUpperCase();
      if (!(LIGHT_TYPES as readonly string[]).includes(type)) {
        throw scriptError(
          'TypeError',
          `BlendDataLights.new(): enum "${given}" not found in ('POINT', 'SUN', 'SPOT', 'AREA')`,
        );
      }
      return newLight(type as (typeof LIGHT_TYPES)[number], name) as unknown as DocRecord;
    }
    case 'actions':
      return newAction(name) as unknown as DocRecord;
    case 'images': {
      // A truthy alpha argument starts the image as transparent black, otherwise as opaque black.
      const color: [number, number, number, number] = rest[2] ? [0, 0, 0, 0] : [0, 0, 0, 1];
      return newImage(name, imageSide(rest[0]), imageSide(rest[1]), 'BLANK', color) as unknown as DocRecord;
    }
    case 'texts':
      return newText(name, '', textLanguage(name)) as unknown as DocRecord;
    case 'node_groups': {
      const group = newGeometryNodeGroup(name);
      // Any other type, or none, leaves the group as the geometry constructor made it.
      if (rest[0] === 'ShaderNodeTree') group.tree.type = 'SHADER';
      else if (rest[0] === 'CompositorNodeTree') group.tree.type = 'COMPOSITOR';
      return group as unknown as DocRecord;
    }
    case 'worlds':
      return newWorld(name) as unknown as DocRecord;
    case 'curves': {
      const curve = newCurveData(name);
      if (rest[0] !== undefined && rest[0] !== null && String(rest[0]).toUpperCase() === 'FONT')
        curve.body = 'Text';
      return curve as unknown as DocRecord;
    }
    case 'armatures':
      return newArmatureData(name) as unknown as DocRecord;
    case 'lattices':
      return newLatticeData(name) as unknown as DocRecord;
    // Reached by a table that has no constructor above; a new table needs a case here before
    // scripts can add to it.
    default:
      throw scriptError('RuntimeError', `bpy.data.${table}.new() is not supported`);
  }
}

/** Makes the record under a free name and enters it in its table (an object also in the object order). */
export function newDataBlock(doc: Document, table: string, name: unknown, rest: readonly unknown[]): string {
  const given = name === undefined || name === null ? '' : String(name);
  // A record made without a name is named after its type: Mesh, Object, NodeTree …
  const base = given === '' ? typeNameOf(table) : given;
  // Made before the table is looked at, so a refused argument does not leave an empty table
  // behind.
  const record = makeRecord(table, base, rest);
  const tables = doc as unknown as Record<string, unknown>;
  // Checks for an own property, so a name inherited from Object.prototype does not pass for a
  // table. A missing or null table is created on first use.
  if (!Object.hasOwn(tables, table) || tables[table] === null || typeof tables[table] !== 'object')
    tables[table] = {};
  const records = tables[table] as Record<string, DocRecord>;
  // Chosen before the record enters the table; it already carries the base name and would
  // otherwise clash with itself.
  record.name = uniqueNameIn(Object.values(records), base);
  const id = String(record.id);
  records[id] = record;
  // An object absent from this order would be in the table but not in the sequence; linking it
  // into a collection is a separate step.
  if (table === 'objects') doc.object_order.push(id);
  return id;
}
