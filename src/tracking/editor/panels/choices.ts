/** The item lists the clip panels offer. */
export const MOTION_MODELS: readonly (readonly [string, string])[] = [
  ['Loc', 'Location'],
  ['LocRot', 'Location & Rotation'],
  ['LocScale', 'Location & Scale'],
  ['LocRotScale', 'Location, Rotation & Scale'],
  ['Affine', 'Affine'],
];

/**
 * Each pair holds an identifier first and its readable label second, in the same form as the
 * motion models above.
 */
export const PATTERN_MATCHES: readonly (readonly [string, string])[] = [
  ['KEYFRAME', 'Keyframe'],
  ['PREV_FRAME', 'Previous Frame'],
];
