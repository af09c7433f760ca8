/** Label, width, description, sockets and props of every geometry and function node type, by idname. */
import type { GeometryNodeTableEntry, TableItem } from './registrar/table-types';

/**
 * Each pair is an id followed by its label. The ids are attribute names, so a vector is
 * FLOAT_VECTOR here and not VECTOR. Five nodes use this one array for their `data_type`: Random
 * Value, Attribute Statistic, Named Attribute, Sample Index and Store Named Attribute, so an edit
 * here changes all of them. The 14 choices go beyond StorageType, which has no FLOAT4X4, STRING,
 * INT16_2D, INT32_2D or FLOAT4; fieldTypeOfStorage reads those ids as FLOAT through its default
 * branch, while FLOAT2 reads as VECTOR.
 */
const ATTRIBUTE_DATA_TYPES: readonly TableItem[] = [['FLOAT', 'Float'], ['INT', 'Integer'], ['BOOLEAN', 'Boolean'], ['FLOAT_VECTOR', 'Vector'], ['FLOAT_COLOR', 'Color'], ['QUATERNION', 'Quaternion'], ['FLOAT4X4', '4x4 Matrix'], ['STRING', 'String'], ['INT8', '8-Bit Integer'], ['INT16_2D', '2D 16-Bit Integer Vector'], ['INT32_2D', '2D Integer Vector'], ['FLOAT2', '2D Vector'], ['FLOAT4', '4D Vector'], ['BYTE_COLOR', 'Byte Color']];

/**
 * The choices of Switch (`input_type`) and Compare (`data_type`), which share this array and so
 * keep the same order. The ids are socket names, so a colour is RGBA here and FLOAT_COLOR in the
 * attribute list above. They also differ from the type column of the socket rows, where a float is
 * VALUE and not FLOAT. The list is wider than what SWITCH_INPUT_TYPES names: SHADER, TEXTURE or
 * SOUND, for example, appear here but not there. The tests fix its length at 24 and its first six
 * entries.
 */
const SOCKET_DATA_TYPES: readonly TableItem[] = [['FLOAT', 'Float'], ['INT', 'Integer'], ['BOOLEAN', 'Boolean'], ['VECTOR', 'Vector'], ['RGBA', 'Color'], ['ROTATION', 'Rotation'], ['MATRIX', 'Matrix'], ['STRING', 'String'], ['MENU', 'Menu'], ['SHADER', 'Shader'], ['OBJECT', 'Object'], ['IMAGE', 'Image'], ['GEOMETRY', 'Geometry'], ['COLLECTION', 'Collection'], ['TEXTURE', 'Texture'], ['MATERIAL', 'Material'], ['BUNDLE', 'Bundle'], ['CLOSURE', 'Closure'], ['FONT', 'Font'], ['SCENE', 'Scene'], ['TEXT', 'Text'], ['MASK', 'Mask'], ['SOUND', 'Sound'], ['INT_VECTOR', 'Integer Vector']];

/**
 * The ids and labels are not always the same word: CORNER is shown as Face Corner and CURVE as
 * Spline, so comparisons must use the id. Attribute Statistic, Capture Attribute, Sample Index and
 * Store Named Attribute take the list as it is, each with POINT as the default. The two lists
 * below are derived from it when the module loads, so it has to be declared before them. Set Shade
 * Smooth has its own list of two domains and does not follow changes made here.
 */
const DOMAINS: readonly TableItem[] = [['POINT', 'Point'], ['EDGE', 'Edge'], ['FACE', 'Face'], ['CORNER', 'Face Corner'], ['CURVE', 'Spline'], ['INSTANCE', 'Instance'], ['LAYER', 'Layer']];

/**
 * Used by Delete Geometry and Separate Geometry, which don't offer face corners. Filtering makes a
 * new array and keeps the order, so the seven domains become six: POINT, EDGE, FACE, CURVE,
 * INSTANCE and LAYER. The match is on the id in the first position; testing against the label
 * 'Face Corner' in that place would remove nothing. A domain added to the full list also appears
 * here unless it is excluded too.
 */
const DOMAINS_WITHOUT_CORNER: readonly TableItem[] = DOMAINS.filter((item) => item[0] !== 'CORNER');

/**
 * Used by the Viewer node alone, whose default is AUTO. Spreading the full list after the extra
 * item gives eight entries with AUTO first, and the tests expect exactly that order. AUTO is kept
 * out of the shared list so that the nodes which use that list directly do not offer it.
 */
const VIEWER_DOMAINS: readonly TableItem[] = [['AUTO', 'Auto'], ...DOMAINS];

/**
 * A socket row reads name, identifier, type and options: the second input of Boolean Math is shown
 * as 'Boolean', identified as 'Boolean_001' and defaults to false. Row order matters, as the tests
 * compare lists in table order. In nodes with a mode, `off` marks sockets outside the default one:
 * Curve Circle starts in RADIUS, so its three points are off and Radius is not. The declared types
 * describe the default choice too, so Switch lists VALUE sockets because `input_type` starts as
 * FLOAT. Readonly is checked at compile time only, and shared item arrays are the same objects in
 * several entries.
 */
export const geometryNodeTable: Readonly<Record<string, GeometryNodeTableEntry>> = {
  FunctionNodeBooleanMath: {
    label: 'Boolean Math',
    width: 140,
    description: 'Perform a logical operation on the given boolean inputs',
    inputs: [
      ['Boolean', 'Boolean', 'BOOLEAN', { d: false }],
      ['Boolean', 'Boolean_001', 'BOOLEAN', { d: false }],
    ],
    outputs: [
      ['Boolean', 'Boolean', 'BOOLEAN', { d: false }],
    ],
    props: [
      { id: 'operation', name: 'Operation', type: 'ENUM', items: [['AND', 'And'], ['OR', 'Or'], ['NOT', 'Not'], ['NAND', 'Not And'], ['NOR', 'Nor'], ['XNOR', 'Equal'], ['XOR', 'Not Equal'], ['IMPLY', 'Imply'], ['NIMPLY', 'Subtract']], d: 'AND' },
    ],
  },
  FunctionNodeCompare: {
    label: 'Compare',
    width: 140,
    description: 'Perform a comparison operation on the two given inputs',
    inputs: [
      ['A', 'A', 'VALUE', { d: 0 }],
      ['B', 'B', 'VALUE', { d: 0 }],
    ],
    outputs: [
      ['Result', 'Result', 'BOOLEAN', { d: false }],
    ],
    props: [
      { id: 'operation', name: 'Operation', type: 'ENUM', items: [['LESS_THAN', 'Less Than'], ['LESS_EQUAL', 'Less Than or Equal'], ['GREATER_THAN', 'Greater Than'], ['GREATER_EQUAL', 'Greater Than or Equal'], ['EQUAL', 'Equal'], ['NOT_EQUAL', 'Not Equal'], ['BRIGHTER', 'Brighter'], ['DARKER', 'Darker']], d: 'GREATER_THAN' },
      { id: 'data_type', name: 'Input Type', type: 'ENUM', items: SOCKET_DATA_TYPES, d: 'FLOAT' },
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['ELEMENT', 'Element-Wise'], ['LENGTH', 'Length'], ['AVERAGE', 'Average'], ['DOT_PRODUCT', 'Dot Product'], ['DIRECTION', 'Direction']], d: 'ELEMENT' },
    ],
  },
  FunctionNodeEulerToRotation: {
    label: 'Euler to Rotation',
    width: 140,
    description: 'Build a rotation from separate angles around each axis',
    inputs: [
      ['Euler', 'Euler', 'VECTOR', { d: [0, 0, 0], sub: 'EULER' }],
    ],
    outputs: [
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0] }],
    ],
    props: [],
  },
  FunctionNodeInputBool: {
    label: 'Boolean',
    width: 140,
    description: 'Provide a True/False value that can be connected to other nodes in the tree',
    inputs: [],
    outputs: [
      ['Boolean', 'Boolean', 'BOOLEAN', { d: false }],
    ],
    props: [
      { id: 'boolean', name: 'Boolean', type: 'BOOLEAN', d: false },
    ],
  },
  FunctionNodeInputInt: {
    label: 'Integer',
    width: 140,
    description: 'Provide an integer value that can be connected to other nodes in the tree',
    inputs: [],
    outputs: [
      ['Integer', 'Integer', 'INT', { d: 0 }],
    ],
    props: [
      { id: 'integer', name: 'Integer', type: 'INT', d: 0, softMin: -10000, softMax: 10000 },
    ],
  },
  FunctionNodeInputRotation: {
    label: 'Rotation',
    width: 140,
    description: 'Provide a rotation value that can be connected to other nodes in the tree',
    inputs: [],
    outputs: [
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'rotation_euler', name: 'Rotation', type: 'FLOAT', d: [0, 0, 0], softMin: -10000, softMax: 10000, sub: 'EULER' },
    ],
  },
  FunctionNodeInputString: {
    label: 'String',
    width: 140,
    description: 'Provide a string value that can be connected to other nodes in the tree',
    inputs: [],
    outputs: [
      ['String', 'String', 'STRING', { d: '' }],
    ],
    props: [
      { id: 'string', name: 'String', type: 'STRING', d: '' },
    ],
  },
  FunctionNodeInputVector: {
    label: 'Vector',
    width: 140,
    description: 'Provide a vector value that can be connected to other nodes in the tree',
    inputs: [],
    outputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'vector', name: 'Vector', type: 'FLOAT', d: [0, 0, 0], softMin: -10000, softMax: 10000, sub: 'XYZ' },
      { id: 'vector_dimensions', name: 'Dimensions', type: 'INT', d: 3, min: 2, max: 4, softMin: 2, softMax: 4 },
    ],
  },
  FunctionNodeRandomValue: {
    label: 'Random Value',
    width: 140,
    description: 'Output a randomized value',
    inputs: [
      ['Min', 'Min', 'VALUE', { d: 0 }],
      ['Max', 'Max', 'VALUE', { d: 1 }],
      ['ID', 'ID', 'INT', { d: 0, hv: true }],
      ['Seed', 'Seed', 'INT', { d: 0 }],
    ],
    outputs: [
      ['Value', 'Value', 'VALUE', { d: 0 }],
    ],
    props: [
      { id: 'data_type', name: 'Data Type', type: 'ENUM', items: ATTRIBUTE_DATA_TYPES, d: 'FLOAT' },
    ],
  },
  FunctionNodeRotationToEuler: {
    label: 'Rotation to Euler',
    width: 140,
    description: 'Convert a standard rotation value to an Euler rotation',
    inputs: [
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0] }],
    ],
    outputs: [
      ['Euler', 'Euler', 'VECTOR', { d: [0, 0, 0], sub: 'EULER' }],
    ],
    props: [],
  },
  GeometryNodeAttributeStatistic: {
    label: 'Attribute Statistic',
    width: 140,
    description: 'Calculate statistics about a data set from a field evaluated on a geometry',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Attribute', 'Attribute', 'VALUE', { d: 0, hv: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Mean', 'Mean', 'VALUE', { d: 0 }],
      ['Median', 'Median', 'VALUE', { d: 0 }],
      ['Sum', 'Sum', 'VALUE', { d: 0 }],
      ['Min', 'Min', 'VALUE', { d: 0 }],
      ['Max', 'Max', 'VALUE', { d: 0 }],
      ['Range', 'Range', 'VALUE', { d: 0 }],
      ['Standard Deviation', 'Standard Deviation', 'VALUE', { d: 0 }],
      ['Variance', 'Variance', 'VALUE', { d: 0 }],
    ],
    props: [
      { id: 'data_type', name: 'Data Type', type: 'ENUM', items: ATTRIBUTE_DATA_TYPES, d: 'FLOAT' },
      { id: 'domain', name: 'Domain', type: 'ENUM', items: DOMAINS, d: 'POINT' },
    ],
  },
  GeometryNodeBoundBox: {
    label: 'Bounding Box',
    width: 140,
    description: 'Calculate the limits of a geometry\'s positions and generate a box mesh with those dimensions',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Use Radius', 'Use Radius', 'BOOLEAN', { d: true }],
    ],
    outputs: [
      ['Bounding Box', 'Bounding Box', 'GEOMETRY'],
      ['Min', 'Min', 'VECTOR', { d: [0, 0, 0] }],
      ['Max', 'Max', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [],
  },
  GeometryNodeCaptureAttribute: {
    label: 'Capture Attribute',
    width: 140,
    description: 'Store the result of a field on a geometry and output the data as a node socket. Allows remembering or interpolating data as the geometry changes, such as positions before deformation',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'domain', name: 'Domain', type: 'ENUM', items: DOMAINS, d: 'POINT' },
    ],
  },
  GeometryNodeCollectionInfo: {
    label: 'Collection Info',
    width: 140,
    description: 'Retrieve geometry instances from a collection',
    inputs: [
      ['Collection', 'Collection', 'COLLECTION'],
      ['Separate Children', 'Separate Children', 'BOOLEAN', { d: false }],
      ['Reset Children', 'Reset Children', 'BOOLEAN', { d: false }],
    ],
    outputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
    ],
    props: [
      { id: 'transform_space', name: 'Transform Space', type: 'ENUM', items: [['ORIGINAL', 'Original'], ['RELATIVE', 'Relative']], d: 'ORIGINAL' },
    ],
  },
  GeometryNodeConvexHull: {
    label: 'Convex Hull',
    width: 140,
    description: 'Create a mesh that encloses all points in the input geometry with the smallest number of points',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    outputs: [
      ['Convex Hull', 'Convex Hull', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeCurveLength: {
    label: 'Curve Length',
    width: 140,
    description: 'Retrieve the length of all splines added together',
    inputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
    ],
    outputs: [
      ['Length', 'Length', 'VALUE', { d: 0 }],
    ],
    props: [],
  },
  GeometryNodeCurvePrimitiveCircle: {
    label: 'Curve Circle',
    width: 140,
    description: 'Generate a poly spline circle',
    inputs: [
      ['Resolution', 'Resolution', 'INT', { d: 32 }],
      ['Point 1', 'Point 1', 'VECTOR', { d: [-1, 0, 0], sub: 'TRANSLATION', off: true }],
      ['Point 2', 'Point 2', 'VECTOR', { d: [0, 1, 0], sub: 'TRANSLATION', off: true }],
      ['Point 3', 'Point 3', 'VECTOR', { d: [1, 0, 0], sub: 'TRANSLATION', off: true }],
      ['Radius', 'Radius', 'VALUE', { d: 1, sub: 'DISTANCE' }],
    ],
    outputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
      ['Center', 'Center', 'VECTOR', { d: [0, 0, 0], off: true }],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['POINTS', 'Points'], ['RADIUS', 'Radius']], d: 'RADIUS' },
    ],
  },
  GeometryNodeCurvePrimitiveLine: {
    label: 'Curve Line',
    width: 140,
    description: 'Generate a poly spline line with two points',
    inputs: [
      ['Start', 'Start', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION' }],
      ['End', 'End', 'VECTOR', { d: [0, 0, 1], sub: 'TRANSLATION' }],
      ['Direction', 'Direction', 'VECTOR', { d: [0, 0, 1], off: true }],
      ['Length', 'Length', 'VALUE', { d: 1, sub: 'DISTANCE', off: true }],
    ],
    outputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['POINTS', 'Points'], ['DIRECTION', 'Direction']], d: 'POINTS' },
    ],
  },
  GeometryNodeCurvePrimitiveQuadrilateral: {
    label: 'Quadrilateral',
    width: 140,
    description: 'Generate a polygon with four points',
    inputs: [
      ['Width', 'Width', 'VALUE', { d: 2, sub: 'DISTANCE' }],
      ['Height', 'Height', 'VALUE', { d: 2, sub: 'DISTANCE' }],
      ['Bottom Width', 'Bottom Width', 'VALUE', { d: 4, sub: 'DISTANCE', off: true }],
      ['Top Width', 'Top Width', 'VALUE', { d: 2, sub: 'DISTANCE', off: true }],
      ['Offset', 'Offset', 'VALUE', { d: 1, sub: 'DISTANCE', off: true }],
      ['Bottom Height', 'Bottom Height', 'VALUE', { d: 3, sub: 'DISTANCE', off: true }],
      ['Top Height', 'Top Height', 'VALUE', { d: 1, sub: 'DISTANCE', off: true }],
      ['Point 1', 'Point 1', 'VECTOR', { d: [-1, -1, 0], sub: 'TRANSLATION', off: true }],
      ['Point 2', 'Point 2', 'VECTOR', { d: [1, -1, 0], sub: 'TRANSLATION', off: true }],
      ['Point 3', 'Point 3', 'VECTOR', { d: [1, 1, 0], sub: 'TRANSLATION', off: true }],
      ['Point 4', 'Point 4', 'VECTOR', { d: [-1, 1, 0], sub: 'TRANSLATION', off: true }],
    ],
    outputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['RECTANGLE', 'Rectangle'], ['PARALLELOGRAM', 'Parallelogram'], ['TRAPEZOID', 'Trapezoid'], ['KITE', 'Kite'], ['POINTS', 'Points']], d: 'RECTANGLE' },
    ],
  },
  GeometryNodeCurveSpiral: {
    label: 'Spiral',
    width: 140,
    description: 'Generate a poly spline in a spiral shape',
    inputs: [
      ['Resolution', 'Resolution', 'INT', { d: 32, min: 0, sub: 'UNSIGNED' }],
      ['Rotations', 'Rotations', 'VALUE', { d: 2 }],
      ['Start Radius', 'Start Radius', 'VALUE', { d: 1, sub: 'DISTANCE' }],
      ['End Radius', 'End Radius', 'VALUE', { d: 2, sub: 'DISTANCE' }],
      ['Height', 'Height', 'VALUE', { d: 2, sub: 'DISTANCE' }],
      ['Reverse', 'Reverse', 'BOOLEAN', { d: false }],
    ],
    outputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeCurveToMesh: {
    label: 'Curve to Mesh',
    width: 140,
    description: 'Convert curves into a mesh, optionally with a custom profile shape defined by curves',
    inputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
      ['Profile Curve', 'Profile Curve', 'GEOMETRY'],
      ['Scale', 'Scale', 'VALUE', { d: 1, shape: 'DIAMOND' }],
      ['Fill Caps', 'Fill Caps', 'BOOLEAN', { d: false }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeCurveToPoints: {
    label: 'Curve to Points',
    width: 140,
    description: 'Generate a point cloud by sampling positions along curves',
    inputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
      ['Count', 'Count', 'INT', { d: 10, shape: 'DIAMOND' }],
      ['Length', 'Length', 'VALUE', { d: 0.1, sub: 'DISTANCE', off: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Points', 'Points', 'GEOMETRY'],
      ['Tangent', 'Tangent', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['EVALUATED', 'Evaluated'], ['COUNT', 'Count'], ['LENGTH', 'Length']], d: 'COUNT' },
    ],
  },
  GeometryNodeDeleteGeometry: {
    label: 'Delete Geometry',
    width: 140,
    description: 'Remove selected elements of a geometry',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['ALL', 'All'], ['EDGE_FACE', 'Only Edges & Faces'], ['ONLY_FACE', 'Only Faces']], d: 'ALL' },
      { id: 'domain', name: 'Domain', type: 'ENUM', items: DOMAINS_WITHOUT_CORNER, d: 'POINT' },
    ],
  },
  GeometryNodeDistributePointsOnFaces: {
    label: 'Distribute Points on Faces',
    width: 180,
    description: 'Generate points spread out on the surface of a mesh',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Distance Min', 'Distance Min', 'VALUE', { d: 0, sub: 'DISTANCE', off: true }],
      ['Density Max', 'Density Max', 'VALUE', { d: 10, off: true }],
      ['Density', 'Density', 'VALUE', { d: 10, shape: 'DIAMOND' }],
      ['Density Factor', 'Density Factor', 'VALUE', { d: 1, sub: 'FACTOR', off: true, shape: 'DIAMOND' }],
      ['Seed', 'Seed', 'INT', { d: 0 }],
    ],
    outputs: [
      ['Points', 'Points', 'GEOMETRY'],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'distribute_method', name: 'Distribution Method', type: 'ENUM', items: [['RANDOM', 'Random'], ['POISSON', 'Poisson Disk']], d: 'RANDOM' },
      { id: 'use_legacy_normal', name: 'Legacy Normal', type: 'BOOLEAN', d: false },
    ],
  },
  GeometryNodeExtrudeMesh: {
    label: 'Extrude Mesh',
    width: 140,
    description: 'Generate new vertices, edges, or faces from selected elements and move them based on an offset while keeping them connected by their boundary',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Offset', 'Offset', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION', hv: true, shape: 'DIAMOND' }],
      ['Offset Scale', 'Offset Scale', 'VALUE', { d: 1, shape: 'DIAMOND' }],
      ['Individual', 'Individual', 'BOOLEAN', { d: true }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Top', 'Top', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['Side', 'Side', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['VERTICES', 'Vertices'], ['EDGES', 'Edges'], ['FACES', 'Faces']], d: 'FACES' },
    ],
  },
  GeometryNodeFillCurve: {
    label: 'Fill Curve',
    width: 140,
    description: 'Generate a mesh on the XY plane with faces on the inside of input curves',
    inputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
      ['Group ID', 'Group ID', 'INT', { d: 0, hv: true, shape: 'DIAMOND' }],
      ['Mode', 'Mode', 'MENU', { d: 'Triangles' }],
      ['Fill Rule', 'Fill Rule', 'MENU', { d: 'Even-Odd' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeFlipFaces: {
    label: 'Flip Faces',
    width: 140,
    description: 'Reverse the order of the vertices and edges of selected faces, flipping their normal direction',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeInputID: {
    label: 'ID',
    width: 140,
    description: 'Retrieve a stable random identifier value from the "id" attribute on the point domain, or the index if the attribute does not exist',
    inputs: [],
    outputs: [
      ['ID', 'ID', 'INT', { d: 0, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputIndex: {
    label: 'Index',
    width: 140,
    description: 'Retrieve an integer value indicating the position of each element in the list, starting at zero',
    inputs: [],
    outputs: [
      ['Index', 'Index', 'INT', { d: 0, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputMaterialIndex: {
    label: 'Material Index',
    width: 140,
    description: 'Retrieve the index of the material used for each element in the geometry\'s list of materials',
    inputs: [],
    outputs: [
      ['Material Index', 'Material Index', 'INT', { d: 0, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputMeshEdgeAngle: {
    label: 'Edge Angle',
    width: 140,
    description: 'The angle between the normals of connected manifold faces',
    inputs: [],
    outputs: [
      ['Unsigned Angle', 'Unsigned Angle', 'VALUE', { d: 0, shape: 'DIAMOND' }],
      ['Signed Angle', 'Signed Angle', 'VALUE', { d: 0, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputMeshFaceArea: {
    label: 'Face Area',
    width: 140,
    description: 'Calculate the surface area of a mesh\'s faces',
    inputs: [],
    outputs: [
      ['Area', 'Area', 'VALUE', { d: 0, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputNamedAttribute: {
    label: 'Named Attribute',
    width: 140,
    description: 'Retrieve the data of a specified attribute',
    inputs: [
      ['Name', 'Name', 'STRING', { d: '' }],
    ],
    outputs: [
      ['Attribute', 'Attribute', 'VALUE', { d: 0, shape: 'DIAMOND' }],
      ['Exists', 'Exists', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'data_type', name: 'Data Type', type: 'ENUM', items: ATTRIBUTE_DATA_TYPES, d: 'FLOAT' },
    ],
  },
  GeometryNodeInputNormal: {
    label: 'Normal',
    width: 140,
    description: 'Retrieve a unit length vector indicating the direction pointing away from the geometry at each element',
    inputs: [],
    outputs: [
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
      ['True Normal', 'True Normal', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'legacy_corner_normals', name: 'Flat Corner Normals', type: 'BOOLEAN', d: false },
    ],
  },
  GeometryNodeInputPosition: {
    label: 'Position',
    width: 140,
    description: 'Retrieve a vector indicating the location of each element',
    inputs: [],
    outputs: [
      ['Position', 'Position', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputRadius: {
    label: 'Radius',
    width: 140,
    description: 'Retrieve the radius at each point on curve or point cloud geometry',
    inputs: [],
    outputs: [
      ['Radius', 'Radius', 'VALUE', { d: 1, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputSceneTime: {
    label: 'Scene Time',
    width: 140,
    description: 'Retrieve the current time in the scene\'s animation in units of seconds or frames',
    inputs: [],
    outputs: [
      ['Seconds', 'Seconds', 'VALUE', { d: 0 }],
      ['Frame', 'Frame', 'VALUE', { d: 0 }],
    ],
    props: [],
  },
  GeometryNodeInputShadeSmooth: {
    label: 'Is Face Smooth',
    width: 140,
    description: 'Retrieve whether each face is marked for smooth or sharp normals',
    inputs: [],
    outputs: [
      ['Smooth', 'Smooth', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInputSplineCyclic: {
    label: 'Is Spline Cyclic',
    width: 140,
    description: 'Retrieve whether each spline endpoint connects to the beginning',
    inputs: [],
    outputs: [
      ['Cyclic', 'Cyclic', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeInstanceOnPoints: {
    label: 'Instance on Points',
    width: 140,
    description: 'Generate a reference to geometry at each of the input points, without duplicating its underlying data',
    inputs: [
      ['Points', 'Points', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Instance', 'Instance', 'GEOMETRY'],
      ['Pick Instance', 'Pick Instance', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['Instance Index', 'Instance Index', 'INT', { d: 0, hv: true, shape: 'DIAMOND' }],
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0], shape: 'DIAMOND' }],
      ['Scale', 'Scale', 'VECTOR', { d: [1, 1, 1], sub: 'XYZ', shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeIsViewport: {
    label: 'Is Viewport',
    width: 140,
    description: 'Retrieve whether the nodes are being evaluated for the viewport rather than the final render',
    inputs: [],
    outputs: [
      ['Is Viewport', 'Is Viewport', 'BOOLEAN', { d: false }],
    ],
    props: [],
  },
  GeometryNodeJoinGeometry: {
    label: 'Join Geometry',
    width: 140,
    description: 'Merge separately generated geometries into a single one',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeMergeByDistance: {
    label: 'Merge by Distance',
    width: 140,
    description: 'Merge vertices or points within a given distance',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Mode', 'Mode', 'MENU', { d: 'All' }],
      ['Distance', 'Distance', 'VALUE', { d: 0.001, sub: 'DISTANCE' }],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeMeshCircle: {
    label: 'Mesh Circle',
    width: 140,
    description: 'Generate a circular ring of edges',
    inputs: [
      ['Vertices', 'Vertices', 'INT', { d: 32 }],
      ['Radius', 'Radius', 'VALUE', { d: 1, sub: 'DISTANCE' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [
      { id: 'fill_type', name: 'Fill Type', type: 'ENUM', items: [['NONE', 'None'], ['NGON', 'N-Gon'], ['TRIANGLE_FAN', 'Triangles']], d: 'NONE' },
    ],
  },
  GeometryNodeMeshCone: {
    label: 'Cone',
    width: 140,
    description: 'Generate a cone mesh',
    inputs: [
      ['Vertices', 'Vertices', 'INT', { d: 32 }],
      ['Side Segments', 'Side Segments', 'INT', { d: 1 }],
      ['Fill Segments', 'Fill Segments', 'INT', { d: 1 }],
      ['Radius Top', 'Radius Top', 'VALUE', { d: 0, sub: 'DISTANCE' }],
      ['Radius Bottom', 'Radius Bottom', 'VALUE', { d: 1, sub: 'DISTANCE' }],
      ['Depth', 'Depth', 'VALUE', { d: 2, sub: 'DISTANCE' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Top', 'Top', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['Bottom', 'Bottom', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['Side', 'Side', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['UV Map', 'UV Map', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'fill_type', name: 'Fill Type', type: 'ENUM', items: [['NONE', 'None'], ['NGON', 'N-Gon'], ['TRIANGLE_FAN', 'Triangles']], d: 'NGON' },
    ],
  },
  GeometryNodeMeshCube: {
    label: 'Cube',
    width: 140,
    description: 'Generate a cuboid mesh with variable side lengths and subdivisions',
    inputs: [
      ['Size', 'Size', 'VECTOR', { d: [1, 1, 1], sub: 'TRANSLATION' }],
      ['Vertices X', 'Vertices X', 'INT', { d: 2 }],
      ['Vertices Y', 'Vertices Y', 'INT', { d: 2 }],
      ['Vertices Z', 'Vertices Z', 'INT', { d: 2 }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['UV Map', 'UV Map', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeMeshCylinder: {
    label: 'Cylinder',
    width: 140,
    description: 'Generate a cylinder mesh',
    inputs: [
      ['Vertices', 'Vertices', 'INT', { d: 32 }],
      ['Side Segments', 'Side Segments', 'INT', { d: 1 }],
      ['Fill Segments', 'Fill Segments', 'INT', { d: 1 }],
      ['Radius', 'Radius', 'VALUE', { d: 1, sub: 'DISTANCE' }],
      ['Depth', 'Depth', 'VALUE', { d: 2, sub: 'DISTANCE' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Top', 'Top', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['Side', 'Side', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['Bottom', 'Bottom', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
      ['UV Map', 'UV Map', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [
      { id: 'fill_type', name: 'Fill Type', type: 'ENUM', items: [['NONE', 'None'], ['NGON', 'N-Gon'], ['TRIANGLE_FAN', 'Triangles']], d: 'NGON' },
    ],
  },
  GeometryNodeMeshGrid: {
    label: 'Grid',
    width: 140,
    description: 'Generate a planar mesh on the XY plane',
    inputs: [
      ['Size X', 'Size X', 'VALUE', { d: 1, sub: 'DISTANCE' }],
      ['Size Y', 'Size Y', 'VALUE', { d: 1, sub: 'DISTANCE' }],
      ['Vertices X', 'Vertices X', 'INT', { d: 3 }],
      ['Vertices Y', 'Vertices Y', 'INT', { d: 3 }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['UV Map', 'UV Map', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeMeshIcoSphere: {
    label: 'Ico Sphere',
    width: 140,
    description: 'Generate a spherical mesh that consists of equally sized triangles',
    inputs: [
      ['Radius', 'Radius', 'VALUE', { d: 1, sub: 'DISTANCE' }],
      ['Subdivisions', 'Subdivisions', 'INT', { d: 1 }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['UV Map', 'UV Map', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeMeshLine: {
    label: 'Mesh Line',
    width: 140,
    description: 'Generate vertices in a line and connect them with edges',
    inputs: [
      ['Count', 'Count', 'INT', { d: 10 }],
      ['Resolution', 'Resolution', 'VALUE', { d: 1, sub: 'DISTANCE', off: true }],
      ['Start Location', 'Start Location', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION' }],
      ['Offset', 'Offset', 'VECTOR', { d: [0, 0, 1], sub: 'TRANSLATION' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['OFFSET', 'Offset'], ['END_POINTS', 'End Points']], d: 'OFFSET' },
      { id: 'count_mode', name: 'Count Mode', type: 'ENUM', items: [['TOTAL', 'Count'], ['RESOLUTION', 'Resolution']], d: 'TOTAL' },
    ],
  },
  GeometryNodeMeshToCurve: {
    label: 'Mesh to Curve',
    width: 140,
    description: 'Generate a curve from a mesh',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['EDGES', 'Edges'], ['FACES', 'Faces']], d: 'EDGES' },
    ],
  },
  GeometryNodeMeshToPoints: {
    label: 'Mesh to Points',
    width: 140,
    description: 'Generate a point cloud from a mesh\'s vertices',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Position', 'Position', 'VECTOR', { d: [0, 0, 0], hv: true, shape: 'DIAMOND' }],
      ['Radius', 'Radius', 'VALUE', { d: 0.05, sub: 'DISTANCE', shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Points', 'Points', 'GEOMETRY'],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', items: [['VERTICES', 'Vertices'], ['EDGES', 'Edges'], ['FACES', 'Faces'], ['CORNERS', 'Corners']], d: 'VERTICES' },
    ],
  },
  GeometryNodeMeshUVSphere: {
    label: 'UV Sphere',
    width: 140,
    description: 'Generate a spherical mesh with quads, except for triangles at the top and bottom',
    inputs: [
      ['Segments', 'Segments', 'INT', { d: 32 }],
      ['Rings', 'Rings', 'INT', { d: 16 }],
      ['Radius', 'Radius', 'VALUE', { d: 1, sub: 'DISTANCE' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['UV Map', 'UV Map', 'VECTOR', { d: [0, 0, 0], shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeObjectInfo: {
    label: 'Object Info',
    width: 140,
    description: 'Retrieve information from an object',
    inputs: [
      ['Object', 'Object', 'OBJECT'],
      ['As Instance', 'As Instance', 'BOOLEAN', { d: false }],
    ],
    outputs: [
      ['Transform', 'Transform', 'MATRIX'],
      ['Location', 'Location', 'VECTOR', { d: [0, 0, 0] }],
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0] }],
      ['Scale', 'Scale', 'VECTOR', { d: [0, 0, 0] }],
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [
      { id: 'transform_space', name: 'Transform Space', type: 'ENUM', items: [['ORIGINAL', 'Original'], ['RELATIVE', 'Relative']], d: 'ORIGINAL' },
    ],
  },
  GeometryNodePointsToVertices: {
    label: 'Points to Vertices',
    width: 140,
    description: 'Generate a mesh vertex for each point cloud point',
    inputs: [
      ['Points', 'Points', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeRealizeInstances: {
    label: 'Realize Instances',
    width: 140,
    description: 'Convert instances into real geometry data',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Realize All', 'Realize All', 'BOOLEAN', { d: true, shape: 'DIAMOND' }],
      ['Depth', 'Depth', 'INT', { d: 0, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [
      { id: 'realize_to_point_domain', name: 'Realize to Point Domain', type: 'BOOLEAN', d: false },
    ],
  },
  GeometryNodeResampleCurve: {
    label: 'Resample Curve',
    width: 140,
    description: 'Generate a poly spline for each input spline',
    inputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Mode', 'Mode', 'MENU', { d: 'Count' }],
      ['Count', 'Count', 'INT', { d: 10, shape: 'DIAMOND' }],
      ['Length', 'Length', 'VALUE', { d: 0.1, sub: 'DISTANCE', shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
    ],
    props: [
      { id: 'keep_last_segment', name: 'Keep Last Segment', type: 'BOOLEAN', d: true },
    ],
  },
  GeometryNodeRotateInstances: {
    label: 'Rotate Instances',
    width: 140,
    description: 'Rotate geometry instances in local or global space',
    inputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0], shape: 'DIAMOND' }],
      ['Pivot Point', 'Pivot Point', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION', shape: 'DIAMOND' }],
      ['Local Space', 'Local Space', 'BOOLEAN', { d: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSampleIndex: {
    label: 'Sample Index',
    width: 140,
    description: 'Retrieve values from specific geometry elements',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Value', 'Value', 'VALUE', { d: 0, hv: true, shape: 'DIAMOND' }],
      ['Index', 'Index', 'INT', { d: 0 }],
    ],
    outputs: [
      ['Value', 'Value', 'VALUE', { d: 0 }],
    ],
    props: [
      { id: 'data_type', name: 'Data Type', type: 'ENUM', items: ATTRIBUTE_DATA_TYPES, d: 'FLOAT' },
      { id: 'domain', name: 'Domain', type: 'ENUM', items: DOMAINS, d: 'POINT' },
      { id: 'clamp', name: 'Clamp', type: 'BOOLEAN', d: false },
    ],
  },
  GeometryNodeScaleInstances: {
    label: 'Scale Instances',
    width: 140,
    description: 'Scale geometry instances in local or global space',
    inputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Scale', 'Scale', 'VECTOR', { d: [1, 1, 1], sub: 'XYZ', shape: 'DIAMOND' }],
      ['Center', 'Center', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION', shape: 'DIAMOND' }],
      ['Local Space', 'Local Space', 'BOOLEAN', { d: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSelfObject: {
    label: 'Self Object',
    width: 140,
    description: 'Retrieve the object that contains the geometry nodes modifier currently being executed',
    inputs: [],
    outputs: [
      ['Self Object', 'Self Object', 'OBJECT'],
    ],
    props: [],
  },
  GeometryNodeSeparateComponents: {
    label: 'Separate Components',
    width: 160,
    description: 'Split a geometry into a separate output for each type of data in the geometry',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Curve', 'Curve', 'GEOMETRY'],
      ['Grease Pencil', 'Grease Pencil', 'GEOMETRY'],
      ['Point Cloud', 'Point Cloud', 'GEOMETRY'],
      ['Volume', 'Volume', 'GEOMETRY'],
      ['Instances', 'Instances', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSeparateGeometry: {
    label: 'Separate Geometry',
    width: 140,
    description: 'Split a geometry into two geometry outputs based on a selection',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Selection', 'Selection', 'GEOMETRY'],
      ['Inverted', 'Inverted', 'GEOMETRY'],
    ],
    props: [
      { id: 'domain', name: 'Domain', type: 'ENUM', items: DOMAINS_WITHOUT_CORNER, d: 'POINT' },
    ],
  },
  GeometryNodeSetCurveRadius: {
    label: 'Set Curve Radius',
    width: 140,
    description: 'Set the radius of the curve at each control point',
    inputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Radius', 'Radius', 'VALUE', { d: 0.005, sub: 'DISTANCE', shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Curve', 'Curve', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSetMaterial: {
    label: 'Set Material',
    width: 140,
    description: 'Assign a material to geometry elements',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Material', 'Material', 'MATERIAL'],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSetMaterialIndex: {
    label: 'Set Material Index',
    width: 140,
    description: 'Set the material index for each selected geometry element',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Material Index', 'Material Index', 'INT', { d: 0, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSetPointRadius: {
    label: 'Set Point Radius',
    width: 140,
    description: 'Set the display size of point cloud points',
    inputs: [
      ['Points', 'Points', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Radius', 'Radius', 'VALUE', { d: 0.05, sub: 'DISTANCE', shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Points', 'Points', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSetPosition: {
    label: 'Set Position',
    width: 140,
    description: 'Set the location of each point',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Position', 'Position', 'VECTOR', { d: [0, 0, 0], hv: true, shape: 'DIAMOND' }],
      ['Offset', 'Offset', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION', shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSetShadeSmooth: {
    label: 'Set Shade Smooth',
    width: 140,
    description: 'Control the smoothness of mesh normals around each face by changing the "shade smooth" attribute',
    inputs: [
      ['Mesh', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Shade Smooth', 'Shade Smooth', 'BOOLEAN', { d: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Mesh', 'Geometry', 'GEOMETRY'],
    ],
    props: [
      { id: 'domain', name: 'Domain', type: 'ENUM', items: [['EDGE', 'Edge'], ['FACE', 'Face']], d: 'FACE' },
    ],
  },
  GeometryNodeSetSplineCyclic: {
    label: 'Set Spline Cyclic',
    width: 140,
    description: 'Control whether each spline loops back on itself by changing the "cyclic" attribute',
    inputs: [
      ['Curve', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Cyclic', 'Cyclic', 'BOOLEAN', { d: false, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Curve', 'Geometry', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSplineParameter: {
    label: 'Spline Parameter',
    width: 140,
    description: 'Retrieve how far along each spline a control point is',
    inputs: [],
    outputs: [
      ['Factor', 'Factor', 'VALUE', { d: 0, shape: 'DIAMOND' }],
      ['Length', 'Length', 'VALUE', { d: 0, shape: 'DIAMOND' }],
      ['Index', 'Index', 'INT', { d: 0, shape: 'DIAMOND' }],
    ],
    props: [],
  },
  GeometryNodeStoreNamedAttribute: {
    label: 'Store Named Attribute',
    width: 160,
    description: 'Store the result of a field on a geometry as an attribute with the specified name',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Name', 'Name', 'STRING', { d: '' }],
      ['Value', 'Value', 'VALUE', { d: 0, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [
      { id: 'data_type', name: 'Data Type', type: 'ENUM', items: ATTRIBUTE_DATA_TYPES, d: 'FLOAT' },
      { id: 'domain', name: 'Domain', type: 'ENUM', items: DOMAINS, d: 'POINT' },
    ],
  },
  GeometryNodeSubdivideMesh: {
    label: 'Subdivide Mesh',
    width: 140,
    description: 'Divide mesh faces into smaller ones without changing the shape or volume, using linear interpolation to place the new vertices',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Level', 'Level', 'INT', { d: 1 }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSubdivisionSurface: {
    label: 'Subdivision Surface',
    width: 160,
    description: 'Divide mesh faces to form a smooth surface, using the Catmull-Clark subdivision method',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Level', 'Level', 'INT', { d: 1 }],
      ['Edge Crease', 'Edge Crease', 'VALUE', { d: 0, sub: 'FACTOR', shape: 'DIAMOND' }],
      ['Vertex Crease', 'Vertex Crease', 'VALUE', { d: 0, sub: 'FACTOR', shape: 'DIAMOND' }],
      ['Limit Surface', 'Limit Surface', 'BOOLEAN', { d: true }],
      ['Quality', 'Quality', 'INT', { d: 3 }],
      ['UV Smooth', 'UV Smooth', 'MENU', { d: 'Keep Boundaries' }],
      ['Boundary Smooth', 'Boundary Smooth', 'MENU', { d: 'All' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeSwitch: {
    label: 'Switch',
    width: 140,
    description: 'Switch between two inputs',
    inputs: [
      ['Switch', 'Switch', 'BOOLEAN', { d: false }],
      ['False', 'False', 'VALUE', { d: 0 }],
      ['True', 'True', 'VALUE', { d: 0 }],
    ],
    outputs: [
      ['Output', 'Output', 'VALUE', { d: 0 }],
    ],
    props: [
      { id: 'input_type', name: 'Input Type', type: 'ENUM', items: SOCKET_DATA_TYPES, d: 'FLOAT' },
    ],
  },
  GeometryNodeTransform: {
    label: 'Transform Geometry',
    width: 160,
    description: 'Translate, rotate or scale the geometry',
    inputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
      ['Mode', 'Mode', 'MENU', { d: 'Components' }],
      ['Translation', 'Translation', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION' }],
      ['Rotation', 'Rotation', 'ROTATION', { d: [0, 0, 0] }],
      ['Scale', 'Scale', 'VECTOR', { d: [1, 1, 1], sub: 'XYZ' }],
      ['Transform', 'Transform', 'MATRIX'],
    ],
    outputs: [
      ['Geometry', 'Geometry', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeTranslateInstances: {
    label: 'Translate Instances',
    width: 140,
    description: 'Move top-level geometry instances in local or global space',
    inputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Translation', 'Translation', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION', shape: 'DIAMOND' }],
      ['Local Space', 'Local Space', 'BOOLEAN', { d: true, shape: 'DIAMOND' }],
    ],
    outputs: [
      ['Instances', 'Instances', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeTriangulate: {
    label: 'Triangulate',
    width: 140,
    description: 'Convert all faces in a mesh to triangular faces',
    inputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
      ['Selection', 'Selection', 'BOOLEAN', { d: true, hv: true, shape: 'DIAMOND' }],
      ['Quad Method', 'Quad Method', 'MENU', { d: 'Shortest Diagonal' }],
      ['N-gon Method', 'N-gon Method', 'MENU', { d: 'Beauty' }],
    ],
    outputs: [
      ['Mesh', 'Mesh', 'GEOMETRY'],
    ],
    props: [],
  },
  GeometryNodeViewer: {
    label: 'Viewer',
    width: 140,
    description: 'Display the input data in the Spreadsheet Editor',
    inputs: [],
    outputs: [],
    props: [
      { id: 'domain', name: 'Domain', type: 'ENUM', items: VIEWER_DOMAINS, d: 'AUTO' },
    ],
  },
};
