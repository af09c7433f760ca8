/** Constants of Alembic archives in the Ogawa container (little-endian throughout). */

/** Bit 63 of a child offset: set, the offset points to a data block; clear, to a group. */
export const OGAWA_DATA_FLAG = 2n ** 63n;

/** A time sampling at least half this per cycle lists its sample times explicitly. */
export const ACYCLIC_TIME_PER_CYCLE = Number.MAX_VALUE / 32;

/** Above this many samples × vertices × 3 only the first sample of animated positions is read. */
export const VERTEX_ANIMATION_LIMIT = 30_000_000;

export function vertexAnimationTooLarge(name: string, samples: number): string {
  return `"${name}": the vertex animation is too large (${samples} samples); the first sample was imported`;
}

/** An object whose metadata `schema` contains one of these is a shape. */
export const ALEMBIC_SHAPE_SCHEMAS: readonly string[] = [
  'AbcGeom_PolyMesh',
  'AbcGeom_SubD',
  'AbcGeom_Camera',
  'AbcGeom_Points',
  'AbcGeom_Curve',
  'AbcGeom_NuPatch',
  'AbcGeom_Light',
];

export function isAlembicShapeSchema(schema: string): boolean {
  return ALEMBIC_SHAPE_SCHEMAS.some((s) => schema.includes(s));
}

/** Transform operations give their angles in degrees. */
export const DEGREES = Math.PI / 180;

/** Plain-old-data types of properties by code (the index). */
export const ALEMBIC_POD_TYPES = [
  'bool',
  'uint8',
  'int8',
  'uint16',
  'int16',
  'uint32',
  'int32',
  'uint64',
  'int64',
  'float16',
  'float32',
  'float64',
  'string',
  'wstring',
] as const;

export type AlembicPodType = (typeof ALEMBIC_POD_TYPES)[number];

/** Bytes of one value of each type, by code. */
export const ALEMBIC_POD_SIZES: readonly number[] = [1, 1, 1, 2, 2, 4, 4, 8, 8, 2, 4, 8, 1, 4];
