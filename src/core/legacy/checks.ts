/*
 * Turns untyped values from a legacy scene into typed light, camera, material, environment and
 * output settings, or throws. Each checker first makes sure it has a record, reads the fields
 * through `ownField`, tests them and then builds a fresh object from the known fields, so extra
 * fields are dropped. Nothing is clamped or given a default: one bad field refuses the whole
 * record, with the same message whichever field it was. The material checker also needs the set of
 * known texture ids, so the textures must have been gathered before it is called.
 */
import { ownField } from '../document/records';
import { inRange, isBool, isId, isRec, isUnit, tripleOf } from './values';

export interface LegacyLight {
  type: 'directional' | 'point' | 'spot';
  color: [number, number, number];
  intensity: number;
  range: number;
  /**
   * In degrees; the importer turns it into radians, and only for spot lights.
   */
  angle: number;
  softness: number;
  shadows: boolean;
}

/**
 * The limits do not depend on the type: a directional light, too, needs a range, an angle and a
 * softness within bounds, or it is refused.
 */
export function checkLegacyLight(v: unknown): LegacyLight {
  const fail = () => new Error('Invalid light settings.');
  if (!isRec(v)) throw fail();
  const type = ownField(v, 'type');
  const color = tripleOf(ownField(v, 'color'), isUnit);
  const intensity = ownField(v, 'intensity');
  const range = ownField(v, 'range');
  const angle = ownField(v, 'angle');
  const softness = ownField(v, 'softness');
  const shadows = ownField(v, 'shadows');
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
  const focalLength = ownField(v, 'focalLength');
  const near = ownField(v, 'near');
  const far = ownField(v, 'far');
  // The comparison of the clips comes last, when both are known to be numbers. It is needed
  // besides the ranges: a near clip of 50 and a far clip of 20 each pass their own range, yet
  // together they are refused.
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

/**
 * Takes the mode as a number or as a string of digits, so `"10497"` and `10497` both give 10497.
 * Any other string stays a string and yields null, as does a number outside the set.
 */
function wrap(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && WRAPS.has(n) ? n : null;
}

export function checkLegacyMaterial(v: unknown, textures: ReadonlySet<string>): LegacyMaterial {
  const fail = () => new Error('Invalid material or missing texture.');
  if (!isRec(v)) throw fail();
  const base = ownField(v, 'baseColor');
  const metallic = ownField(v, 'metallic');
  const roughness = ownField(v, 'roughness');
  const alphaCutoff = ownField(v, 'alphaCutoff');
  const alphaMode = ownField(v, 'alphaMode');
  const doubleSided = ownField(v, 'doubleSided');
  const nearest = ownField(v, 'nearest');
  const wrapS = wrap(ownField(v, 'wrapS'));
  const wrapT = wrap(ownField(v, 'wrapT'));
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
  // The colour is copied element by element, so the result does not share its array with the
  // input.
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
  // Presence of the key decides, not its value: without the key the material has no texture, but a
  // key that is there must hold an id found in `textures`.
  if (Object.hasOwn(v, 'textureId')) {
    const t = ownField(v, 'textureId');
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
  /**
   * Null when the scene sets no background; the importer then derives the world colour from the
   * ambient light.
   */
  background: [number, number, number] | null;
}

export function checkLegacyEnvironment(v: unknown): LegacyEnvironment {
  const fail = () => new Error('Invalid environment settings.');
  if (!isRec(v)) throw fail();
  const ambientColor = tripleOf(ownField(v, 'ambientColor'), isUnit);
  const ambientIntensity = ownField(v, 'ambientIntensity');
  const exposure = ownField(v, 'exposure');
  const studio = ownField(v, 'studio');
  const shadows = ownField(v, 'shadows');
  const bg = ownField(v, 'background');
  // Null is a valid value here, so the condition below looks at `bg` again to tell "no background"
  // from a triple that failed its check.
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
  const width = ownField(v, 'width');
  const height = ownField(v, 'height');
  const transparent = ownField(v, 'transparent');
  // Both ends count: 64 and 4096 pass, 63 and 1920.5 do not. `Number.isInteger` is false for
  // anything but a number, which is why the casts after it hold.
  const whole = (n: unknown): n is number =>
    Number.isInteger(n) && (n as number) >= 64 && (n as number) <= 4096;
  if (!whole(width) || !whole(height) || !isBool(transparent)) throw fail();
  return { width, height, transparent };
}
