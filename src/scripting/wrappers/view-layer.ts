/**
 * The single view layer. The document keeps no view-layer record: the layer's members read the
 * scene, the selection and the collection that receives new objects.
 */
import { scriptTargetCollection } from './lookup';
import { plainStruct } from './plain-struct';
import { type LayerObjectList, layerObjectList } from './scene-objects';
import { scriptCurrentDocument, ensureEvaluated } from './session';
import { bpy_struct } from './struct';
import { docTable, recordIn } from './tables';
import { type ID, structProxy, wrapID } from './wrapping';

const NO_FIELDS: Readonly<Record<string, unknown>> = Object.freeze(Object.create(null));

const NAME = 'ViewLayer';

/**
 * A struct with members only: it resolves, to a record without fields, while what it stands for
 * exists (by default: while a document is open).
 */
export class MembersOnlyStruct extends bpy_struct {
  constructor(typeName: string, path = '', exists: () => boolean = () => scriptCurrentDocument() !== null) {
    super(typeName, () => (exists() ? NO_FIELDS : undefined), path);
  }
}

export class ViewLayerStruct extends MembersOnlyStruct {
  constructor() {
    super('ViewLayer');
  }

  get name(): string {
    return NAME;
  }

  get objects(): LayerObjectList {
    return layerObjectList();
  }

  update(): void {
    ensureEvaluated();
  }

  get active_layer_collection(): { name: string; collection: ID | null } | null {
    const doc = scriptCurrentDocument();
    if (!doc) return null;
    const id = scriptTargetCollection(doc);
    const record = recordIn(docTable(doc, 'collections'), id);
    return plainStruct('LayerCollection', {
      name: String(record?.name ?? ''),
      collection: record ? wrapID('collections', id) : null,
    });
  }

  override toString(): string {
    return `<bpy_struct, ViewLayer("${NAME}")>`;
  }
}

let layer: ViewLayerStruct | undefined;

export function viewLayer(): ViewLayerStruct {
  layer ??= structProxy(new ViewLayerStruct());
  return layer;
}
