/** The prim types the stage walk tells apart. */

/** Types that never make nodes of their own; their data is read through the prims that use them. */
export const DATA_TYPES = new Set([
  'Material',
  'Shader',
  'NodeGraph',
  'GeomSubset',
  'BlendShape',
  'SkelAnimation',
]);

export const MESH_TYPES = new Set(['Mesh', 'Cube', 'Sphere', 'Cylinder', 'Cone', 'Capsule', 'Plane']);

export const LIGHT_TYPES = new Set([
  'SphereLight',
  'DistantLight',
  'RectLight',
  'DiskLight',
  'CylinderLight',
  'DomeLight',
  'DomeLight_1',
  'PortalLight',
]);

/** Prims read by `readUsdObject`. */
export const OBJECT_TYPES = new Set([...MESH_TYPES, 'Camera', ...LIGHT_TYPES]);

export const UNSUPPORTED_TYPES = new Set([
  'Points',
  'BasisCurves',
  'NurbsCurves',
  'NurbsPatch',
  'PointInstancer',
  'HermiteCurves',
  'TetMesh',
]);
