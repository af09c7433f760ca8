export type { BlockRecord } from './blocks.ts';
export { blockHeaderSize, parseBlocks } from './blocks.ts';
export { BlendFile } from './blend-file.ts';
export { ByteReader } from './byte-reader.ts';
export type { FieldLayout, StructCatalogue, StructLayout } from './catalogue.ts';
export { parseStructCatalogue } from './catalogue.ts';
export type { BlendCompression, DecompressedBlend } from './decompress.ts';
export { decompressBlend, detectCompression, gunzipBlend, unzstdBlend } from './decompress.ts';
export { BlendFileError } from './errors.ts';
export type { FieldName } from './field-name.ts';
export { parseFieldName } from './field-name.ts';
export type { BlendHeader } from './header.ts';
export { parseBlendHeader } from './header.ts';
export type { BlendLimits } from './limits.ts';
export { blendLimits } from './limits.ts';
export type { PointerKey } from './pointer-key.ts';
export { pointerKey } from './pointer-key.ts';
export type { PrimitiveKind } from './primitive-kinds.ts';
export { kindSize, primitiveKinds } from './primitive-kinds.ts';
export {
  blendFiniteOr,
  hasFlag,
  idPropertyNumber,
  pickEnum,
  readMatrix16,
  readVec3,
} from './readers.ts';
export type { BlendReader, BlockHit, DumpRecord, DumpValue, RawHit } from './struct-view.ts';
export { StructView } from './struct-view.ts';
export { BlendWarningList } from './warnings.ts';
export type { ImportContext } from './import-context.ts';
export { IMPORT_ELEMENT_BUDGET, ImportBudget, ImportTooLargeError } from './budget.ts';
export { nodePropertyTable } from './nodeprops.gen.ts';
export type { NodePropertyEntry } from './nodes/node-property-types.ts';
export { convertNodeTree } from './nodes/convert-tree.ts';
export { convertNodeGroup } from './nodes/convert-tree.ts';
export { readNodeProperty } from './nodes/node-property.ts';
export { socketDefaultValue } from './nodes/socket-value.ts';
export { convertModifierTexture } from './nodes/modifier-texture.ts';
export { convertModifierStack } from './modifiers/convert-stack.ts';
export { convertConstraintList } from './constraints/convert-list.ts';
export { convertAnimationData, mergeAnimationData } from './anim/animation-data.ts';
export { convertAction } from './anim/action.ts';
export { blendActionCurves } from './anim/action-curves.ts';
export { convertFCurve, convertFCurveModifiers } from './anim/fcurve.ts';
export { convertDrivers } from './anim/drivers.ts';
export type { AttributeDomain, BlendAttributeKind } from './mesh/attribute-kinds.ts';
export type { AttributeEntry, DomainCounts } from './mesh/attribute-reader.ts';
export { AttributeReader } from './mesh/attribute-reader.ts';
export { readAttributeStorage } from './mesh/attribute-storage.ts';
export { readCustomDataLayers } from './mesh/custom-data.ts';
export { convertMesh } from './mesh/convert-mesh.ts';
export { convertShapeKeys } from './mesh/shape-keys.ts';
export type { ActionCache, BlendConverters, ObjectRef } from './scene/converters.ts';
export { blendConverters, restoreBlendConverters, setBlendConverters } from './scene/converters.ts';
export type { BlendSceneResult } from './scene/blend-scene-result.ts';
export { type BlendBuildOptions, buildBlendScene } from './scene/build-scene.ts';
export { readBlendScene } from './entry/read-scene.ts';
export { appendBlendScene } from './entry/append-scene.ts';
export { reportBlendWarnings } from './entry/report-warnings.ts';
export { blendFormat } from './entry/blend-format.ts';
export { register } from './register.ts';
