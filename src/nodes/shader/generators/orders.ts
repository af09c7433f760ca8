/** Enum identifiers in the order of the integer codes the library functions take. */
export const blendModeOrder: readonly string[] = [
  'MIX',
  'DARKEN',
  'MULTIPLY',
  'BURN',
  'LIGHTEN',
  'SCREEN',
  'DODGE',
  'ADD',
  'OVERLAY',
  'SOFT_LIGHT',
  'LINEAR_LIGHT',
  'DIFFERENCE',
  'EXCLUSION',
  'SUBTRACT',
  'DIVIDE',
  'HUE',
  'SATURATION',
  'COLOR',
  'VALUE',
];

/**
 * The position in this list is the code that enumIndex returns, so RADIAL gives 6, and moving an
 * entry changes which code a stored name compiles to.
 */
export const gradientTypeOrder: readonly string[] = [
  'LINEAR',
  'QUADRATIC',
  'EASING',
  'DIAGONAL',
  'SPHERICAL',
  'QUADRATIC_SPHERE',
  'RADIAL',
];

/**
 * FBM sits at 3. An unlisted name gets 0, which is MULTIFRACTAL, not FBM.
 */
export const noiseTypeOrder: readonly string[] = [
  'MULTIFRACTAL',
  'RIDGED_MULTIFRACTAL',
  'HYBRID_MULTIFRACTAL',
  'FBM',
  'HETERO_TERRAIN',
];

export const voronoiFeatureOrder: readonly string[] = [
  'F1',
  'F2',
  'SMOOTH_F1',
  'DISTANCE_TO_EDGE',
  'N_SPHERE_RADIUS',
];

export const voronoiDistanceOrder: readonly string[] = ['EUCLIDEAN', 'MANHATTAN', 'CHEBYCHEV', 'MINKOWSKI'];

/**
 * The first three codes match the rings list, but code 3 is DIAGONAL here and SPHERICAL there.
 */
export const waveBandsDirectionOrder: readonly string[] = ['X', 'Y', 'Z', 'DIAGONAL'];

export const waveRingsDirectionOrder: readonly string[] = ['X', 'Y', 'Z', 'SPHERICAL'];

export const waveProfileOrder: readonly string[] = ['SIN', 'SAW', 'TRI'];

/**
 * Position is not the final code for Smart: the image tests expect 2 for both Cubic and Smart.
 */
export const imageInterpolationOrder = ['Linear', 'Closest', 'Cubic', 'Smart'] as const;

export const imageExtensionOrder: readonly string[] = ['REPEAT', 'EXTEND', 'CLIP', 'MIRROR'];
