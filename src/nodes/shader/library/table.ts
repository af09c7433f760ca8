/*
 * Gathers the GLSL texts into one map from entry name to code and direct dependencies, which the
 * resolver uses as its default library. Dependencies are plain strings that nothing checks here; a
 * misspelt one throws only when an entry that needs it is resolved. The order of the list does not
 * decide the order of the emitted code, because the resolver puts dependencies first.
 */
import { brickGlsl } from './glsl/brick';
import { bumpGlsl } from './glsl/bump';
import { checkerGlsl } from './glsl/checker';
import { closureGlsl } from './glsl/closure';
import { colorGlsl } from './glsl/color';
import { fractalGlsl } from './glsl/fractal';
import { fresnelGlsl } from './glsl/fresnel';
import { gaborGlsl } from './glsl/gabor';
import { gradientGlsl } from './glsl/gradient';
import { hashGlsl } from './glsl/hash';
import { imageGlsl } from './glsl/image';
import { magicGlsl } from './glsl/magic';
import { mathGlsl } from './glsl/math';
import { mixBlendGlsl } from './glsl/mix-blend';
import { noiseTexGlsl } from './glsl/noise-tex';
import { perlinGlsl } from './glsl/perlin';
import { skyGlsl } from './glsl/sky';
import { voronoiGlsl } from './glsl/voronoi';
import { voronoiStructGlsl } from './glsl/voronoi-struct';
import { wavelengthGlsl } from './glsl/wavelength';
import { waveGlsl } from './glsl/wave';
import { whiteNoiseGlsl } from './glsl/white-noise';
import type { GlslEntry, GlslLibrary } from './types';

/**
 * The struct is an entry of its own so that a program using several Voronoi dimensions still
 * declares it once.
 */
const VORONOI_DEPS = ['nd_hash', 'nd_voronoi_struct'] as const;

/**
 * Only direct dependencies are listed: nd_noise_tex names nd_fractal and reaches nd_hash through
 * nd_perlin. A repeated name would silently replace the earlier entry when the Map is built.
 */
const entries: readonly (readonly [string, GlslEntry])[] = [
  ['nd_hash', { code: hashGlsl }],
  ['nd_math', { code: mathGlsl }],
  ['nd_color', { code: colorGlsl, deps: ['nd_math'] }],
  ['nd_mix_blend', { code: mixBlendGlsl, deps: ['nd_color'] }],
  ['nd_wavelength', { code: wavelengthGlsl }],
  ['nd_fresnel', { code: fresnelGlsl }],
  ['nd_bump', { code: bumpGlsl }],
  ['nd_closure', { code: closureGlsl }],
  ['nd_perlin', { code: perlinGlsl, deps: ['nd_hash'] }],
  ['nd_fractal', { code: fractalGlsl, deps: ['nd_perlin'] }],
  ['nd_noise_tex', { code: noiseTexGlsl, deps: ['nd_fractal'] }],
  ['nd_white_noise', { code: whiteNoiseGlsl, deps: ['nd_hash'] }],
  ['nd_wave', { code: waveGlsl, deps: ['nd_fractal'] }],
  ['nd_magic', { code: magicGlsl }],
  ['nd_gabor', { code: gaborGlsl, deps: ['nd_hash'] }],
  ['nd_voronoi_struct', { code: voronoiStructGlsl }],
  ['nd_voronoi1', { code: voronoiGlsl(1), deps: VORONOI_DEPS }],
  ['nd_voronoi2', { code: voronoiGlsl(2), deps: VORONOI_DEPS }],
  ['nd_voronoi3', { code: voronoiGlsl(3), deps: VORONOI_DEPS }],
  ['nd_voronoi4', { code: voronoiGlsl(4), deps: VORONOI_DEPS }],
  ['nd_checker', { code: checkerGlsl }],
  ['nd_brick', { code: brickGlsl, deps: ['nd_hash'] }],
  ['nd_gradient', { code: gradientGlsl }],
  ['nd_image', { code: imageGlsl }],
  ['nd_sky', { code: skyGlsl }],
];

/** The shader function library, in its fixed order. */
export const shaderLibrary: GlslLibrary = new Map(
  entries.map(([name, entry]) => [name, Object.freeze(entry)]),
);
