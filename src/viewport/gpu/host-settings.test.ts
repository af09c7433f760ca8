/*
 * Checks the pure helpers behind the viewport's output: a view-transform name becomes a three.js
 * tone mapping, exposure stops become a factor, a stored choice and the window's ratio become a
 * pixel ratio, and three colours become a sky texture. No renderer is involved, so plain inputs
 * and results suffice. Blended sky colours are compared to five decimals rather than exactly.
 */
import {
  ACESFilmicToneMapping,
  EquirectangularReflectionMapping,
  FloatType,
  AgXToneMapping,
  LinearToneMapping,
  NeutralToneMapping,
  NoToneMapping,
} from 'three';
import { describe, expect, it } from 'vitest';
import { viewportPixelRatio } from './pixel-ratio';
import { skyTexels, skyTexture } from './sky-texture';
import { exposureFactor, toneMappingFor } from './tone-mapping';

describe('tone mapping by view transform', () => {
  // Names match by exact case, so 'Filmic' falls back to AgX. 'constructor' guards against a
  // lookup that finds members inherited from Object.prototype.
  it.each([
    ['AGX', AgXToneMapping],
    ['FILMIC', ACESFilmicToneMapping],
    ['KHRONOS_PBR_NEUTRAL', NeutralToneMapping],
    ['STANDARD', LinearToneMapping],
    ['RAW', NoToneMapping],
    ['Filmic', AgXToneMapping],
    ['', AgXToneMapping],
    ['constructor', AgXToneMapping],
  ])('%s', (name, operator) => {
    expect(toneMappingFor(name)).toBe(operator);
  });

  it.each([
    [0, 1],
    [1, 2],
    [-2, 0.25],
    [Number.NaN, 1],
  ])('exposure %s stops is a factor of %s', (stops, factor) => {
    expect(exposureFactor(stops)).toBe(factor);
  });
});

describe('device-pixel ratio', () => {
  // A usable stored value replaces the 2 or 1 default, and the window's ratio still caps it: '1.5'
  // on a window of 1 gives 1. '0' and 'abc' count as no choice.
  it.each([
    [null, false, 3, 2],
    [null, true, 3, 1],
    [null, false, 1.25, 1.25],
    ['1.5', false, 1, 1],
    ['1.5', true, 3, 1.5],
    ['0.75', false, 2, 0.75],
    ['0', false, 3, 2],
    ['abc', true, 2, 1],
    [null, false, undefined, 1],
    [null, false, 0, 1],
  ])('stored %s, coarse %s, window %s gives %s', (stored, coarse, device, ratio) => {
    expect(viewportPixelRatio(stored, coarse, device)).toBe(ratio);
  });
});

describe('sky texture', () => {
  const top = [0, 0, 1] as const;
  const horizon = [1, 1, 1] as const;
  const ground = [0.5, 0, 0] as const;

  it('runs from near the zenith in row 0 to near the nadir in the last row, one colour a row', () => {
    const data = skyTexels(top, horizon, ground);
    expect(data.length).toBe(64 * 32 * 4);
    const row = (t: number, s = 0) => Array.from(data.subarray((t * 64 + s) * 4, (t * 64 + s) * 4 + 4));
    const phi0 = (0.5 - 0.5 / 32) * Math.PI;
    const f0 = Math.sin(phi0) ** 0.5;
    expect(row(0)[0]).toBeCloseTo(1 - f0, 5);
    expect(row(0)[2]).toBeCloseTo(1, 5);
    expect(row(0, 63)).toEqual(row(0));
    // Just above the horizon the sky is still mostly the horizon colour.
    const phi15 = (0.5 - 15.5 / 32) * Math.PI;
    expect(row(15)[0]).toBeCloseTo(1 - Math.sin(phi15) ** 0.5, 5);
    // Below it, the ground colour is reached a quarter radian down.
    const phi16 = (0.5 - 16.5 / 32) * Math.PI;
    // Row 16 is centred about 0.049 radians below the horizon, so green has gone 0.196 of the way
    // from 1 to 0, giving about 0.804.
    expect(row(16)[1]).toBeCloseTo(1 - Math.min(1, -4 * phi16), 5);
    expect(row(31)).toEqual([0.5, 0, 0, 1]);
  });

  it('is a linear float equirectangular map', () => {
    const t = skyTexture(top, horizon, ground);
    expect([t.image.width, t.image.height, t.colorSpace, t.mapping, t.type]).toEqual([
      64,
      32,
      'srgb-linear',
      EquirectangularReflectionMapping,
      FloatType,
    ]);
  });
});
