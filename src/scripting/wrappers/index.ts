/** The script object model's base: struct, data-block, array and collection wrappers. */
export { assignField } from './assign-field';
export { docValueOf } from './doc-values';
export { duplicateDataBlock } from './duplicate';
export { isArrayWrapper, isIDWrapper, isPlainObject, isStructWrapper, sameData } from './kinds';
export { acceptKeywords, bindKeywords } from './keywords';
export {
  countUsers,
  referenceCounts,
  resolveIDRef,
  sceneObjectIds,
  scriptTargetCollection,
  tableOfId,
} from './lookup';
export { assignMember, readOnlyError } from './members';
export { eulerOrderOf, isIntegerField, structTypeName, uniqueNameIn, vectorKindOf } from './naming';
export { plainStruct } from './plain-struct';
export { bpy_prop_collection, collectionProxy } from './prop-collection';
export { SceneWrapper, sceneWrapper } from './scene';
export { LayerObjectList, SceneObjectList, layerObjectList, sceneObjectList } from './scene-objects';
export { MembersOnlyStruct, ViewLayerStruct, viewLayer } from './view-layer';
export {
  scriptCurrentDocument,
  ensureEvaluated,
  type ScriptRunState,
  scriptApp,
  scriptRunState,
  touchDocument,
} from './session';
export { ABSENT, bpy_struct, fix, type Resolver } from './struct';
export { ownField } from '../../core/document/records';
export {
  DATA_OBJECT_TYPES,
  type DocRecord,
  docTable,
  HIDDEN_FIELDS,
  ID_TABLES,
  ID_TYPE_NAMES,
  OBJECT_DATA_TABLES,
  READ_ONLY_FIELDS,
  recordIn,
  setOwn,
} from './tables';
export {
  arrayProxy,
  bpy_prop_array,
  forgetIDWrapper,
  ID,
  type IDWrapperClass,
  registerIDWrapperClass,
  structProxy,
  wrapField,
  wrapID,
  writeArrayComponent,
} from './wrapping';
