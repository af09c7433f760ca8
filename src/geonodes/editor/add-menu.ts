/** The Add menu of geometry node trees: thirteen categories, each type once, Mix three times. */
import type { NodeCategory, NodeCategoryItem } from '../../nodes';

/**
 * Turns idnames into bare entries without a label or settings, in the order given. The result is
 * an array, so it can serve as a category's whole item list or be spread between separators and
 * submenus, as the Geometry category does.
 */
const entries = (...idnames: string[]): NodeCategoryItem[] => idnames.map((idname) => ({ idname }));
/**
 * Builds a submenu one level deep that holds bare entries only. A submenu whose entry needs its
 * own label or settings cannot be made with it, which is why Color under Utilities is written out
 * as an object literal.
 */
const sub = (label: string, ...idnames: string[]): NodeCategory => ({ label, items: entries(...idnames) });

/**
 * Array order is menu order, for categories, submenus and entries alike, and 'SEPARATOR' divides
 * groups within a category. An idname belongs in one place only, except ShaderNodeMix: plain under
 * Math, and under Color and Vector with a data_type setting and a label to tell the variants
 * apart. Settings also keep an entry from being split by operation in the search, so Mix Color
 * stays one result while Vector Math gives one per operation. A new geometry node type has to be
 * listed here as well as in the node table, since the two sets are expected to match.
 */
export const geometryAddMenu: readonly NodeCategory[] = [
  {
    label: 'Attribute',
    items: entries(
      'GeometryNodeAttributeStatistic',
      'GeometryNodeCaptureAttribute',
      'GeometryNodeStoreNamedAttribute',
    ),
  },
  {
    label: 'Input',
    items: [
      sub(
        'Constant',
        'FunctionNodeInputBool',
        'FunctionNodeInputInt',
        'FunctionNodeInputRotation',
        'FunctionNodeInputString',
        'ShaderNodeValue',
        'FunctionNodeInputVector',
      ),
      sub(
        'Scene',
        'GeometryNodeCollectionInfo',
        'GeometryNodeIsViewport',
        'GeometryNodeObjectInfo',
        'GeometryNodeInputSceneTime',
        'GeometryNodeSelfObject',
      ),
    ],
  },
  { label: 'Output', items: entries('GeometryNodeViewer') },
  {
    label: 'Geometry',
    items: [
      sub(
        'Read',
        'GeometryNodeInputID',
        'GeometryNodeInputIndex',
        'GeometryNodeInputNamedAttribute',
        'GeometryNodeInputNormal',
        'GeometryNodeInputPosition',
        'GeometryNodeInputRadius',
      ),
      sub('Sample', 'GeometryNodeSampleIndex'),
      sub('Write', 'GeometryNodeSetPosition'),
      'SEPARATOR',
      ...entries(
        'GeometryNodeBoundBox',
        'GeometryNodeConvexHull',
        'GeometryNodeDeleteGeometry',
        'GeometryNodeMergeByDistance',
        'GeometryNodeSeparateComponents',
        'GeometryNodeSeparateGeometry',
        'GeometryNodeTransform',
      ),
      'SEPARATOR',
      ...entries('GeometryNodeJoinGeometry'),
    ],
  },
  {
    label: 'Curve',
    items: [
      sub('Read', 'GeometryNodeCurveLength', 'GeometryNodeInputSplineCyclic', 'GeometryNodeSplineParameter'),
      sub('Write', 'GeometryNodeSetCurveRadius', 'GeometryNodeSetSplineCyclic'),
      sub(
        'Operations',
        'GeometryNodeCurveToMesh',
        'GeometryNodeCurveToPoints',
        'GeometryNodeFillCurve',
        'GeometryNodeResampleCurve',
      ),
      sub(
        'Primitives',
        'GeometryNodeCurvePrimitiveCircle',
        'GeometryNodeCurvePrimitiveLine',
        'GeometryNodeCurvePrimitiveQuadrilateral',
        'GeometryNodeCurveSpiral',
      ),
    ],
  },
  {
    label: 'Instances',
    items: entries(
      'GeometryNodeInstanceOnPoints',
      'GeometryNodeRealizeInstances',
      'GeometryNodeRotateInstances',
      'GeometryNodeScaleInstances',
      'GeometryNodeTranslateInstances',
    ),
  },
  {
    label: 'Mesh',
    items: [
      sub(
        'Read',
        'GeometryNodeInputMeshEdgeAngle',
        'GeometryNodeInputMeshFaceArea',
        'GeometryNodeInputShadeSmooth',
        'GeometryNodeInputMaterialIndex',
      ),
      sub('Write', 'GeometryNodeSetShadeSmooth'),
      sub(
        'Operations',
        'GeometryNodeExtrudeMesh',
        'GeometryNodeFlipFaces',
        'GeometryNodeMeshToCurve',
        'GeometryNodeMeshToPoints',
        'GeometryNodeSubdivideMesh',
        'GeometryNodeSubdivisionSurface',
        'GeometryNodeTriangulate',
      ),
    ],
  },
  {
    label: 'Mesh Primitives',
    items: entries(
      'GeometryNodeMeshCone',
      'GeometryNodeMeshCube',
      'GeometryNodeMeshCylinder',
      'GeometryNodeMeshGrid',
      'GeometryNodeMeshIcoSphere',
      'GeometryNodeMeshCircle',
      'GeometryNodeMeshLine',
      'GeometryNodeMeshUVSphere',
    ),
  },
  {
    label: 'Point',
    items: entries(
      'GeometryNodeDistributePointsOnFaces',
      'GeometryNodePointsToVertices',
      'GeometryNodeSetPointRadius',
    ),
  },
  { label: 'Material', items: entries('GeometryNodeSetMaterial', 'GeometryNodeSetMaterialIndex') },
  { label: 'Texture', items: entries('ShaderNodeTexNoise') },
  {
    label: 'Utilities',
    items: [
      {
        label: 'Color',
        items: [{ idname: 'ShaderNodeMix', label: 'Mix Color', settings: { data_type: 'RGBA' } }],
      },
      sub(
        'Math',
        'FunctionNodeBooleanMath',
        'ShaderNodeClamp',
        'FunctionNodeCompare',
        'ShaderNodeFloatCurve',
        'ShaderNodeMapRange',
        'ShaderNodeMath',
        'ShaderNodeMix',
      ),
      sub('Rotation', 'FunctionNodeEulerToRotation', 'FunctionNodeRotationToEuler'),
      'SEPARATOR',
      ...entries('FunctionNodeRandomValue', 'GeometryNodeSwitch'),
    ],
  },
  {
    label: 'Vector',
    items: [
      { idname: 'ShaderNodeCombineXYZ' },
      { idname: 'ShaderNodeMix', label: 'Mix Vector', settings: { data_type: 'VECTOR' } },
      { idname: 'ShaderNodeSeparateXYZ' },
      { idname: 'ShaderNodeVectorMath' },
    ],
  },
];
