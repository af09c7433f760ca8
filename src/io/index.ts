/**
 * The interchange core: the scene records readers fill and writers read, the import into the
 * document and the export collection, material conversion, shared helpers, option dialogs and
 * format registration. Every format reader and writer builds on this module.
 */
export type * from './scene/types';
export { newInterchangeScene, yUpAxis } from './scene/new-scene';

export { importIntoDocument, NOTHING_IMPORTED } from './import/import-into-document';
export { importInterchangeScene } from './import/import-scene';
export { collectDocumentScene } from './export/collect-document';
export { collectInterchangeScene } from './export/collect';
export { type CollectMeshOptions, collectExportMesh } from './export/collect-mesh';
export {
  animationFrameRange,
  bakeExportAnimation,
  EXPORT_MAX_BAKE_FRAMES,
} from './export/bake';

export { buildPrincipledMaterial } from './materials/build-principled';
export { extractInterchangeMaterial } from './materials/extract-material';
export { NodeTreeBuilder } from './materials/node-tree-builder';
export {
  type MappingInputs,
  mappingToTextureTransform,
  type TextureTransform,
  textureTransformToMapping,
} from './materials/texture-transform';
export { type ImageSize, readImageSize } from './images/size';
export { sniffImageMime } from './images/sniff';

export {
  AXES_MUST_DIFFER,
  AXIS_NAMES,
  axisConversionMatrix,
  ioAxisVector,
  det3,
  isSignedPermutation,
  mat3ToMat4,
  transformVectors,
  transpose3,
} from './helpers/axes';
export { base64ToBytes, bytesToBase64, parseDataUri } from './helpers/base64';
export { importTargetCollection, inIncludedCollection } from './helpers/collections';
export { imageToPngBytes } from './helpers/image-png';
export {
  applyMatrixToPoseBone,
  axisRotationFromY,
  boneRoll,
  boneTailMatrix,
  decomposeToPqs,
  hasShear,
  matrixFromInput,
  normalizeQuat,
  type Pqs,
  setObjectFromMatrix,
  withoutScale,
} from './helpers/matrices';
export {
  baseName,
  extensionForMime,
  MAX_NAME_LENGTH,
  stripExtension,
  uniqueBlockName,
  uniqueList,
} from './helpers/names';
export {
  lumensToWatts,
  roundDigits,
  vec3Or,
  wattsToLumens,
} from './helpers/numbers';
export { simplifyLinearFcurve } from './helpers/simplify-fcurve';
export {
  addTransformKeys,
  finishTransformCurves,
  makeKeyframe,
  newImportFCurve,
  newTransformCurves,
  OBJECT_TRANSFORMS,
  type TransformCurves,
} from './helpers/transform-curves';
export { mergeImportedVertexGroups } from './helpers/vertex-groups';
export { reportWarnings, WarningList } from './helpers/warnings';

export { applyModifiersOption, axisItems, axisOptions, scaleOption } from './options/builders';
export { IO_OPTIONS_KEY, loadIoOptions, saveIoOptions } from './options/store';
export type { FormatDefinition, FormatExport, IoOption, IoValue, IoValues } from './options/types';

export { chooseDependencyFiles, dependencyText } from './dialogs/dependency-files';
export { chooseFiles, type FilesChooser, setFilesChooser } from '../core/platform/files';
export { askFormatOptions } from './dialogs/format-options';
export {
  addDialogButtons,
  type DialogButtonOptions,
  type IoDialog,
  ioDialogOpen,
  openIoDialog,
} from './dialogs/io-dialog';
export { registerInterchangeFormat } from './formats/register-format';

export { channelToFcurve, directTransformCurves } from './import/animation/curves';
export { MAX_SAMPLED_FRAMES, sampleChannel, sampleNodeMatrix, sampleTimes } from './import/animation/sample';

export { register } from './register';

export {
  type ArchiveFile,
  type AxisScale,
  codec,
  type EncodedImage,
  type FbxDocument,
  type ImageEncoder,
  type InterchangeCodecs,
  provideCodecs,
  requireCodec,
  type UsdaWriteResult,
  type WrittenFile,
} from './formats/codecs';
export { archiveNameProblem, checkArchiveNames, zipArchive } from './formats/archive';
export { requestSideFiles } from './formats/side-files';
export { collectPolygonScene, POLYGON_TYPES } from './formats/polygon-scene';
export { interchangeEntries, registerInterchangeEntries } from './formats/register-entries';
export { axisScaleSettings, exportBaseName, scaleFactor } from './options/settings';
export { boneDirectionOption, boolOption, scaleOptionAs, shadingOption } from './options/builders';
export { parseNumberOr } from './helpers/numbers';
