/** Texture nodes: inputs and outputs by dimensions, type and feature, and their display hints. */
import { nodeSocketDef, patchNodeProp } from '../define';
import type { NodeTypeDef, TreeNode } from '../../model/types';
import { type Amendment, nodeFlag, settingIs as is, settingIsNot as not, socketRules } from './settings';

/** W for 1D and 4D, the vector for every dimension count but 1D. */
const dimensionInputs = (prop: string) => ({ W: is(prop, '1D', '4D'), Vector: not(prop, '1D') });

/**
 * These are the two Voronoi features that get special treatment below: the first predicate
 * excludes both, the second only the sphere radius.
 */
const EDGE_OR_SPHERE = ['DISTANCE_TO_EDGE', 'N_SPHERE_RADIUS'];
const noEdgeOrSphere = not('feature', ...EDGE_OR_SPHERE);
const noSphere = not('feature', 'N_SPHERE_RADIUS');

/** Noise and Voronoi take at most 15 octaves and no negative lacunarity. */
function fractalRanges(def: NodeTypeDef): void {
  // Object.assign writes into the socket definition itself, so its other fields stay. The upper
  // bound agrees with the GLSL fractals, which clamp detail to [0, 15] and loop no further than
  // octave 15.
  Object.assign(nodeSocketDef(def, 'Detail'), { min: 0, max: 15 });
  nodeSocketDef(def, 'Lacunarity').min = 0;
}

const SCATTERING = ['SINGLE_SCATTERING', 'MULTIPLE_SCATTERING', 'NISHITA'];
/**
 * One predicate drives both halves of the sky node: settings shown when it holds and settings
 * shown when it fails, so the two groups cannot appear together.
 */
const scattering = is('sky_type', ...SCATTERING);

/**
 * Keyed by node type. Each amendment changes the definition it is given in place and returns
 * nothing. Socket rules and visibility are predicates on a node, so they follow that node's
 * current settings rather than being fixed here.
 */
export const textureAmendments: Record<string, Amendment> = {
  ShaderNodeTexNoise(def) {
    // Offset and Gain follow the GLSL signatures: ridged and hybrid take both, hetero takes an
    // offset but no gain, and the other two take neither.
    def.available = socketRules({
      inputs: {
        ...dimensionInputs('noise_dimensions'),
        Offset: is('noise_type', 'RIDGED_MULTIFRACTAL', 'HYBRID_MULTIFRACTAL', 'HETERO_TERRAIN'),
        Gain: is('noise_type', 'RIDGED_MULTIFRACTAL', 'HYBRID_MULTIFRACTAL'),
      },
    });
    fractalRanges(def);
    patchNodeProp(def, 'noise_dimensions', { noLabel: true });
    patchNodeProp(def, 'noise_type', { noLabel: true });
    // Only nd_fbm receives the norm flag from nd_noise_fractal, so the setting would do nothing
    // for the other noise types.
    patchNodeProp(def, 'normalize', { visible: is('noise_type', 'FBM') });
  },
  ShaderNodeTexWhiteNoise(def) {
    def.available = socketRules({ inputs: dimensionInputs('noise_dimensions') });
    patchNodeProp(def, 'noise_dimensions', { noLabel: true });
  },
  ShaderNodeTexVoronoi(def) {
    def.available = socketRules({
      inputs: {
        ...dimensionInputs('voronoi_dimensions'),
        Smoothness: is('feature', 'SMOOTH_F1'),
        // Three conditions must hold together. In one dimension the distance metrics all reduce to
        // the absolute difference, so an exponent has nothing to change there even with MINKOWSKI
        // selected.
        Exponent: (n) =>
          is('distance', 'MINKOWSKI')(n) && not('voronoi_dimensions', '1D')(n) && noEdgeOrSphere(n),
        Detail: noSphere,
        Roughness: noSphere,
        Lacunarity: noSphere,
      },
      outputs: {
        Distance: noSphere,
        Color: noEdgeOrSphere,
        // Position and W mirror the Vector and W inputs: 1D offers W alone, 2D and 3D offer
        // Position alone, and 4D offers both.
        Position: (n) => noEdgeOrSphere(n) && not('voronoi_dimensions', '1D')(n),
        W: (n) => noEdgeOrSphere(n) && is('voronoi_dimensions', '1D', '4D')(n),
        Radius: is('feature', 'N_SPHERE_RADIUS'),
      },
    });
    fractalRanges(def);
    patchNodeProp(def, 'voronoi_dimensions', { noLabel: true });
    patchNodeProp(def, 'feature', { noLabel: true });
    patchNodeProp(def, 'distance', {
      noLabel: true,
      // This is the Exponent rule without its metric test, so whenever Exponent is available the
      // setting that enables it is visible too. Keep the two in step.
      visible: (n) => not('voronoi_dimensions', '1D')(n) && noEdgeOrSphere(n),
    });
    patchNodeProp(def, 'normalize', { visible: noSphere });
  },
  ShaderNodeTexGabor(def) {
    def.available = socketRules({
      inputs: { 'Orientation 2D': is('gabor_type', '2D'), 'Orientation 3D': is('gabor_type', '3D') },
    });
    patchNodeProp(def, 'gabor_type', { noLabel: true });
  },
  ShaderNodeTexSky(def) {
    for (const id of [
      'sun_disc',
      'sun_elevation',
      'sun_rotation',
      'altitude',
      'air_density',
      'aerosol_density',
      'ozone_density',
    ]) {
      patchNodeProp(def, id, { visible: scattering });
    }
    // The flag alone is not enough: sun_disc is hidden for the other sky types, where a value left
    // switched on must not reveal the sun's size and intensity.
    const sunDisc = (n: TreeNode) => scattering(n) && nodeFlag(n, 'sun_disc');
    patchNodeProp(def, 'sun_size', { visible: sunDisc });
    patchNodeProp(def, 'sun_intensity', { visible: sunDisc });
    patchNodeProp(def, 'sun_direction', { visible: (n) => !scattering(n) });
    patchNodeProp(def, 'turbidity', { visible: (n) => !scattering(n) });
    // HOSEK_WILKIE is not a scattering type, so the albedo appears beside sun_direction and
    // turbidity, not in place of them.
    patchNodeProp(def, 'ground_albedo', { visible: is('sky_type', 'HOSEK_WILKIE') });
    patchNodeProp(def, 'sky_type', { noLabel: true });
  },
  ShaderNodeTexWave(def) {
    patchNodeProp(def, 'wave_type', { noLabel: true });
    patchNodeProp(def, 'wave_profile', { noLabel: true });
    // Each direction setting belongs to one wave type, so at most one of the two is shown.
    patchNodeProp(def, 'bands_direction', { noLabel: true, visible: is('wave_type', 'BANDS') });
    patchNodeProp(def, 'rings_direction', { noLabel: true, visible: is('wave_type', 'RINGS') });
  },
  ShaderNodeTexImage(def) {
    for (const id of ['image', 'interpolation', 'projection', 'extension'])
      patchNodeProp(def, id, { noLabel: true });
    patchNodeProp(def, 'projection_blend', { name: 'Blend', visible: is('projection', 'BOX') });
  },
  ShaderNodeTexEnvironment(def) {
    for (const id of ['image', 'projection', 'interpolation']) patchNodeProp(def, id, { noLabel: true });
  },
  ShaderNodeTexGradient(def) {
    patchNodeProp(def, 'gradient_type', { noLabel: true });
  },
};
