export type {
  GeoFieldType,
  GeoSocketType,
  StorageType,
  ValueArray,
} from './data-types';
export {
  attributeJoinRank,
  attributeWidth,
  FIELD_TYPES,
  fieldTypeOfStorage,
  isColorStorage,
  isFieldType,
  NAMED_ATTRIBUTE_TYPES,
  newAttributeData,
  newSocketArray,
  SWITCH_INPUT_TYPES,
  socketWidth,
  storageTypeOfField,
} from './data-types';

export type { AttributeMap, Domain, GeometryAttribute } from './geometry/attribute';
export { isInternalAttributeName, setAttribute } from './geometry/attribute';
export type { ComponentBase, ComponentKind, GeometryComponent } from './geometry/component';
export { componentDomains, defaultDomain, hasDomain } from './geometry/component';
export { CurvesComponent } from './geometry/curves-component';
export { GeometrySet } from './geometry/geometry-set';
export type { CollectionReference, InstanceReference, ObjectReference } from './geometry/instances-component';
export {
  collectionInstanceReference,
  InstancesComponent,
  objectInstanceReference,
} from './geometry/instances-component';
export { MeshComponent } from './geometry/mesh-component';
export { PointsComponent } from './geometry/points-component';

export { EdgeMap } from './topology/edge-map';
export type { GeoMeshTopology } from './topology/mesh-topology';
export { buildMeshTopology } from './topology/mesh-topology';

export {
  convertAttributeData,
  convertAttributeToFieldType,
} from './attributes/convert';
export { interpolateDomain } from './attributes/interpolate';
export { joinAttributes } from './attributes/join';
export { instanceTranslations, lookupAttribute } from './attributes/lookup';

export type { DomainEvaluation } from './fields/evaluate';
export { evaluateFieldArray, evaluateOnDomain, evaluateSelection } from './fields/evaluate';
export { convertField } from './fields/convert-field';
export type { FieldContext, FieldKernel, FieldResult } from './fields/field';
export {
  arrayResult,
  ConstantField,
  constantValue,
  Field,
  fieldStride,
  InputField,
  makeOperationField,
  newFieldContext,
  OperationField,
  zeroResult,
} from './fields/field';
export { coerceSocketValue, convertSocketValue } from './fields/socket-values';
export type { PlainValue } from './fields/values';
export { readSocketValue, writeSocketValue } from './fields/values';

export type { Accumulation, MixMode } from './helpers/accumulate';
export { accumulate, finishAverage } from './helpers/accumulate';
export type { CurveLoop } from './helpers/curves-build';
export { curvesFromLoops, singleCurve } from './helpers/curves-build';
export { gatherAttributes, gatherByIndex } from './helpers/gather';
export type { Vec3 } from '../core/document/types';
export {
  geoEdgeKey,
  faceCentres,
  rotateAroundAxis,
  smallestTriangleAngle,
  squaredDistance,
} from './helpers/geometry-math';
export { joinPointClouds } from './helpers/join-points';
export type { MergedMaterials } from './helpers/materials';
export { mergeMaterialLists } from './helpers/materials';
export {
  identityMatrix,
  multiplyMatrices,
  geoTransformPoint,
  geoTransformPositions,
} from './helpers/matrices';
export { cornerFlagsFromEdges, faceSmoothFlags } from './helpers/mesh-flags';
export type { CountingOffsets } from './helpers/offsets';
export { countingOffsets, nextTableSize } from './helpers/offsets';
export { transformComponent, transformGeometry } from './helpers/transform';

export { faceAreas } from './measures/areas';
export { meshCornerNormals } from './measures/corner-normals';
export type { CurveLengths } from './measures/curve-frames';
export { curveLengths, curveNormals, curveTangents } from './measures/curve-frames';
export type { EdgeAngles } from './measures/edge-angles';
export { edgeAngles } from './measures/edge-angles';
export { eulerFromAxes } from './measures/euler';
export { angleWeightedVertexNormals, faceNormalsField } from './measures/normals';
export { normalsOnDomain } from './measures/normals-on-domain';

export type { NoiseType } from './noise/fractal';
export { geoFractalNoise } from './noise/fractal';
export { hashFloat, hashInt, hashInt2, hashInt3, hashInt4, hashToUnit } from './noise/hash';
export { fastFbm3, noiseOffset, noiseTextureSample } from './noise/noise-texture';
export { fade, noise, perlin1, perlin2, perlin3, perlin4 } from './noise/perlin';

export { curveDataToCurves } from './convert/from-curve-data';
export { meshArraysToGeometry } from './convert/from-mesh-arrays';
export { flattenInstances, MAX_INSTANCE_DEPTH } from './convert/flatten-instances';
export { geometryToMeshArrays } from './convert/geometry-to-mesh-arrays';
export { meshToMeshArrays, pickUvData } from './convert/to-mesh-arrays';
export type { GeometryMeshArrays, MeshArraysOptions } from './convert/types';

export { geometryNodeTable } from './data.gen';
export type {
  GeometryNodeTableEntry,
  PropRow,
  SocketRow,
  SocketShape,
  TableItem,
} from './registrar/table-types';
export type { GeometrySocketDef } from './registrar/socket-row';
export { socketDefFromRow, valueSocket } from './registrar/socket-row';
export type { GeometryBodyContext } from './registrar/id-input-rows';
export { idInputRows } from './registrar/id-input-rows';
export type { GeometryNodeCategory, GeometryNodeOptions } from './registrar/register-node';
export { geometryNodeEntry, registerGeometryNode } from './registrar/register-node';

export type { GeometryExecRecord, GeometryOutputs } from './exec/exec-table';
export { geometryExecTable, registerGeometryExec } from './exec/exec-table';
export { adoptNodeForGeometry } from './exec/adopt';
export type { GeometryEnvironment } from './exec/environment';
export type { ColorValue, ExecHost, GeometryExecContext, Vec3Value } from './exec/context';
export { createGeometryExecContext } from './exec/context';
export { nodePropString } from './exec/props';

export { collectionObjectsDeep, MAX_COLLECTION_DEPTH } from './helpers/collections';

export {
  attributeExistsField,
  attributeField,
  hasAttribute,
  idField,
  indexField,
  materialIndexField,
  positionField,
  radiusField,
} from './inputs/attribute-fields';
export type { SplineParameter } from './inputs/curve-fields';
export { cyclicField, splineFactorField, splineIndexField, splineLengthField } from './inputs/curve-fields';
export {
  faceAreaField,
  normalField,
  shadeSmoothField,
  signedEdgeAngleField,
  trueNormalField,
  unsignedEdgeAngleField,
} from './inputs/mesh-fields';
export { namedAttributeType } from './inputs/named-attribute';
export { emptyObjectInfo } from './inputs/object-info';
export { sceneRate } from './inputs/scene-nodes';
export {
  collectionInfoDependencies,
  collectionInfoSignature,
  matrixSignature,
  objectInfoDependencies,
  objectInfoSignature,
} from './inputs/signatures';

export { GEOMETRY_GROUP_NODE, groupClosure, MAX_GROUP_DEPTH } from './evaluator/group-closure';
export type { NodeCache, NodeCacheEntry, RunLog } from './evaluator/node-cache';
export { CACHE_KEEP_GENERATIONS, evictStaleEntries, newRunLog } from './evaluator/node-cache';
export { geoJsonText, signatureHash } from './evaluator/signature-hash';
export type { GroupInputFunction, GroupInputSignature } from './evaluator/tree-evaluator';
export { GeometryTreeEvaluator, NESTING_TOO_DEEP } from './evaluator/tree-evaluator';

export {
  activeNodesModifier,
  DEFAULT_NODES_MODIFIER_NAME,
  NODES_MODIFIER,
  setActiveNodesModifier,
} from './modifier/active-modifier';
export { applyGeometryNodesModifier, NOT_A_GEOMETRY_TREE } from './modifier/apply';
export { dropRemovedModifierCaches, watchDocumentChanges } from './modifier/cache-upkeep';
export { geometryNodesDependencies, geometryNodesTimeDependent } from './modifier/dependencies';
export { geometryEnvironment, modifierEnvironment } from './modifier/environment';
export type { GeometryTreeRun } from './modifier/evaluate-tree';
export { evaluateGeometryTree } from './modifier/evaluate-tree';
export { modifierGroupInput, modifierGroupInputSignature } from './modifier/group-input';
export { meshArraysSignature } from './modifier/mesh-signature';
export { modifierGroup } from './modifier/modifier-group';
export { geometryNodesModifierType } from './modifier/modifier-type';
export type { GeometryNodesResult } from './modifier/result';
export { geometryNodesSignature } from './modifier/signature';
export type { ViewedPair } from './modifier/state';
export {
  geometryNodeCaches,
  geometryNodesResultListeners,
  geometryNodesResults,
  isViewedPair,
  modifierCacheKey,
  setViewedPair,
  viewedPair,
} from './modifier/state';
export {
  activeViewer,
  colorizeViewer,
  isActiveViewer,
  VIEWER_ATTRIBUTE,
  VIEWER_COLOR_ATTRIBUTE,
  VIEWER_NODE,
} from './modifier/viewer';

export { storeComponentAttribute } from './attribute-nodes/store-component-attribute';
export type { CaptureItem } from './attribute-nodes/capture-items';
export {
  addCaptureItem,
  captureInputIdentifier,
  captureItems,
  captureOutputIdentifier,
} from './attribute-nodes/capture-items';
export { statisticsOf } from './attribute-nodes/attribute-statistic';
export { sampleIndexField } from './attribute-nodes/sample-index';
export { FIELD_SWITCH_WARNING } from './utilities/switch-node';
export { viewerValueType } from './utilities/viewer-node';
export type { DecomposedMatrix } from './helpers/compose-matrix';
export { composeMatrix, decomposeMatrixEuler } from './helpers/compose-matrix';
export { invertMatrix } from './helpers/matrices';

export type { Bounds } from '../core/mesh/types';
export { geometryBounds } from './join/bounds';
export { boxMesh } from './join/box-mesh';
export { joinCurves, joinInstances } from './join/join-components';
export { joinGeometry } from './join/join-geometry';
export { geoJoinMeshes } from './join/join-meshes';
export { MAX_REALIZE_LEVEL, propagateInstanceAttributes, realizeInstances } from './join/realize';

export type { BuilderCapacity, BuildOptions } from './primitives/mesh-builder';
export { MeshBuilder } from './primitives/mesh-builder';
export { circlePrimitive } from './primitives/circle';
export type { ConeMesh } from './primitives/cone';
export { conePrimitive } from './primitives/cone';
export type { GeoMeshCounts } from './primitives/counts';
export {
  circleCounts,
  coneCounts,
  cubeCounts,
  fitsMeshBudget,
  gridCounts,
  icoSphereCounts,
  uvSphereCounts,
} from './primitives/counts';
export { cubePrimitive } from './primitives/cube';
export { gridPrimitive } from './primitives/grid';
export { icoSpherePrimitive, icoSubdivisions, MAX_ICO_SUBDIVISIONS } from './primitives/ico-sphere';
export { meshLine } from './primitives/mesh-line';
export { uvSpherePrimitive } from './primitives/uv-sphere';
export { PRIMITIVE_UV_NAME, uvMapOutput } from './primitives/uv-output';
export {
  coneNodeOutputs,
  MESH_LINE_MAX_COUNT,
  RINGS_WARNING,
  SEGMENTS_WARNING,
  VERTICES_WARNING,
} from './primitives/primitive-nodes';

export type { MathFunction } from './math/math-operation';
export { fract, mathOperation, safeDivide } from './math/math-operation';
export type { VectorMathFunction } from './math/vector-math-operation';
export { VECTOR_VALUE_OPERATIONS, vectorMathOperation } from './math/vector-math-operation';
export { mathField } from './math/math-nodes';
export type { CompareInputs, Comparison } from './math/compare';
export { compareOperation, compareResult } from './math/compare';
export { mapRangeValue } from './math/map-range';
export type { ColorBlend } from './math/mix-colors';
export { mixColorBlend, mixColors } from './math/mix-colors';
export type { NoiseSettings } from './noise/noise-node';
export { noiseSettings, noiseTextureFields } from './noise/noise-node';
export { geometryBuildingExecutions, registerGeometryBuildingExecutions } from './executions';
export { DOMAINS, isDomain } from './geometry/attribute';

export { register } from './register';

export { setComponentPositions } from './operations/set-position';
export type { BlendTable, ElementSource } from './derived/element-sources';
export { ElementSources } from './derived/element-sources';
export type { DerivedCapacity } from './derived/derived-mesh-builder';
export { DerivedMeshBuilder } from './derived/derived-mesh-builder';
export { copyMeshInto, dropUnusedVertices } from './derived/copy-mesh';
export { edgeFlags } from './mesh-ops/edge-flags';
export type { ElementFlags, Extrusion } from './mesh-ops/extrude';
export { extrudeEdges, extrudeFaces, geoExtrudeVertices } from './mesh-ops/extrude';
export type { ExtrudeMode } from './mesh-ops/output-counts';
export {
  extrusionCounts,
  subdivisionCounts,
  subdivisionLevel,
  triangulationCounts,
} from './mesh-ops/output-counts';
export type { BoundarySmooth, SubdivisionLevel, SubdivisionOptions } from './mesh-ops/subdivide';
export {
  creaseSharpness,
  limitPositions,
  subdivideMesh,
  geoSubdivideOnce,
} from './mesh-ops/subdivide';
export { beautifyTriangles, quadSplit, triangulateMesh } from './mesh-ops/triangulate';
export { flipFaces } from './mesh-ops/flip';
export { mergeMap, mergeMeshByDistance, mergePointsByDistance } from './mesh-ops/merge';
export type { DeleteMode } from './mesh-ops/delete';
export {
  deleteCurveElements,
  geoDeleteGeometry,
  deleteMeshElements,
} from './mesh-ops/delete';
export { deletePoints } from './mesh-ops/delete-points';
export type { MeshToPointsMode } from './mesh-ops/mesh-to-points';
export { meshToPoints, meshToPointsDomain, meshToPointsMode } from './mesh-ops/mesh-to-points';
export { curvesFromPointLists, meshEdgesToCurves } from './mesh-ops/mesh-to-curve';
export { meshOperationExecutions } from './mesh-ops/executions';

export { GeometryNodeEditor } from './editor/geometry-node-editor';
export { resolveGeometryTree } from './editor/tree-source';
export { setActiveViewer } from './editor/viewer-control';
export { findGeometrySource, linkToViewer } from './editor/link-viewer';
export { migrateCaptureItemLinks } from './editor/capture-links';
export { newGeometryGroupFromEditor } from './editor/group-edits';
export { geometryAddMenu } from './editor/add-menu';
export { registerGeometryNodeEditor } from './editor/register';
export { fillModifierInputDefaults } from './panel/input-defaults';
export { geometryNodesModifierPanel } from './panel/modifier-panel';
export { overlayObjectsForGeometry } from './overlay/overlay-objects';
export { syncGeometryOverlays } from './overlay/overlay-sync';
