/** A mesh's shape keys as scripts reach them: `mesh.shape_keys.key_blocks`. */
import {
  arrayProxy,
  bpy_prop_array,
  scriptCurrentDocument,
  docTable,
  fix,
  MembersOnlyStruct,
  ownField,
  recordIn,
  structProxy,
} from '../wrappers';
import { meshPath } from './access';

function meshRecord(meshId: string) {
  return recordIn(docTable(scriptCurrentDocument(), 'meshes'), meshId);
}

export class ShapeKeysStruct extends MembersOnlyStruct {
  declare readonly __meshId: string;

  constructor(meshId: string) {
    super('Key', `${meshPath(meshId)}.shape_keys`, () => meshRecord(meshId) !== undefined);
    fix(this, { __meshId: meshId });
  }

  /** The keys in order, each named by its name; the first is the basis. */
  get key_blocks(): bpy_prop_array {
    const meshId = this.__meshId;
    return arrayProxy(
      new bpy_prop_array(
        'ShapeKey',
        `${this.__path}.key_blocks`,
        () => ownField(meshRecord(meshId), 'shape_keys'),
        'key_blocks',
      ),
    );
  }
}

/** None for a mesh without shape keys. */
export function shapeKeysOf(meshId: string): ShapeKeysStruct | null {
  const keys = ownField(meshRecord(meshId), 'shape_keys');
  return Array.isArray(keys) && keys.length > 0 ? structProxy(new ShapeKeysStruct(meshId)) : null;
}
