import { inRange, isBool, isId, isRec, isUnit, own, tripleOf } from './values';

export interface LegacyLight {
  type: 'directional' | 'point' | 'spot';
  color: [number, number, number];
  intensity: number;
  range: number;
  angle: number;
  softness: number;
  shadows: boolean;
}

export function checkLegacyLight(v: unknown): LegacyLight {
  const fail = () => new Error('Invalid light settings.');
  if (!isRec(v)) throw fail();
  const type = own(v, 'type');
  const color = tripleOf(own(v, 'color'), isUnit);
  const intensity = own(v, 'intensity');
  const range = own(v, 'range');
  const angle = own(v, 'angle');
  const softness = own(v, 'softness');
  const shadows = own(v, 'shadows');
  if (
    (type !== 'directional' && type !== 'point' && type !== 'spot') ||
    !color ||
    !inRange(intensity, 0, 10_000) ||
    !inRange(range, 0.1, 10_000) ||
    !inRange(angle, 1, 170) ||
    !isUnit(softness) ||
    !isBool(shadows)
  ) {
    throw fail();
  }
  return { type, color, intensity, range, angle, softness, shadows };
}

export interface LegacyCamera {
  focalLength: number;
  near: number;
  far: number;
}

export function checkLegacyCamera(v: unknown): LegacyCamera {
  const fail = () =>
    new Error('Camera needs a focal length of 8 to 300 mm and a far clip greater than its near clip.');
  if (!isRec(v)) throw fail();
  const focalLength = own(v, 'focalLength');
  const near = own(v, 'near');
  const far = own(v, 'far');
  if (
    !inRange(focalLength, 8, 300) ||
    !inRange(near, 0.001, 100) ||
    !inRange(far, 0.1, 100_000) ||
    far <= near
  ) {
    throw fail();
  }
  return { focalLength, near, far };
}

export interface LegacyMaterial {
  baseColor: [number, number, number, number];
  metallic: number;
  roughness: number;
  alphaCutoff: number;
  alphaMode: 'OPAQUE' | 'MASK' | 'BLEND';
  doubleSided: boolean;
  nearest: boolean;
  wrapS: number;
  wrapT: number;
  textureId?: string;
}

const WRAPS = new Set([10497, 33071, 33648]);

function wrap(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && WRAPS.has(n) ? n : null;
}

export function checkLegacyMaterial(v: unknown, textures: ReadonlySet<string>): LegacyMaterial {
  const fail = () => new Error('Invalid material or missing texture.');
  if (!isRec(v)) throw fail();
  const base = own(v, 'baseColor');
  const metallic = own(v, 'metallic');
  const roughness = own(v, 'roughness');
  const alphaCutoff = own(v, 'alphaCutoff');
  const alphaMode = own(v, 'alphaMode');
  const doubleSided = own(v, 'doubleSided');
  const nearest = own(v, 'nearest');
  const wrapS = wrap(own(v, 'wrapS'));
  const wrapT = wrap(own(v, 'wrapT'));
  if (
    !Array.isArray(base) ||
    base.length !== 4 ||
    !base.every(isUnit) ||
    !isUnit(metallic) ||
    !isUnit(roughness) ||
    !isUnit(alphaCutoff) ||
    (alphaMode !== 'OPAQUE' && alphaMode !== 'MASK' && alphaMode !== 'BLEND') ||
    !isBool(doubleSided) ||
    !isBool(nearest) ||
    wrapS === null ||
    wrapT === null
  ) {
    throw fail();
  }
  const out: LegacyMaterial = {
    baseColor: [base[0], base[1], base[2], base[3]] as [number, number, number, number],
    metallic,
    roughness,
    alphaCutoff,
    alphaMode,
    doubleSided,
    nearest,
    wrapS,
    wrapT,
  };
  if (Object.hasOwn(v, 'textureId')) {
    const t = own(v, 'textureId');
    if (!isId(t) || !textures.has(t)) throw fail();
    out.textureId = t;
  }
  return out;
}

export interface LegacyEnvironment {
  ambientColor: [number, number, number];
  ambientIntensity: number;
  exposure: number;
  studio: boolean;
  shadows: boolean;
  background: [number, number, number] | null;
}

export function checkLegacyEnvironment(v: unknown): LegacyEnvironment {
  const fail = () => new Error('Invalid environment settings.');
  if (!isRec(v)) throw fail();
  const ambientColor = tripleOf(own(v, 'ambientColor'), isUnit);
  const ambientIntensity = own(v, 'ambientIntensity');
  const exposure = own(v, 'exposure');
  const studio = own(v, 'studio');
  const shadows = own(v, 'shadows');
  const bg = own(v, 'background');
  const background = bg === null ? null : tripleOf(bg, isUnit);
  if (
    !ambientColor ||
    !inRange(ambientIntensity, 0, 10) ||
    !inRange(exposure, 0.05, 10) ||
    !isBool(studio) ||
    !isBool(shadows) ||
    (bg !== null && !background)
  ) {
    throw fail();
  }
  return { ambientColor, ambientIntensity, exposure, studio, shadows, background };
}

export interface LegacyOutput {
  width: number;
  height: number;
  transparent: boolean;
}

export function checkLegacyOutput(v: unknown): LegacyOutput {
  const fail = () => new Error('Choose whole-number image dimensions from 64 to 4096 pixels.');
  if (!isRec(v)) throw fail();
  const width = own(v, 'width');
  const height = own(v, 'height');
  const transparent = own(v, 'transparent');
  const whole = (n: unknown): n is number =>
    Number.isInteger(n) && (n as number) >= 64 && (n as number) <= 4096;
  if (!whole(width) || !whole(height) || !isBool(transparent)) throw fail();
  return { width, height, transparent };
}
