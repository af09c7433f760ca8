/** The paint-mode materials, one per distinct look, the oldest dropped past 64. */
import { Color, DoubleSide, FrontSide, ShaderMaterial, type Texture } from 'three';
import { PAINT_FRAGMENT, PAINT_VERTEX } from './paint-shader';

export const PAINT_MATERIAL_LIMIT = 64;

/**
 * Everything here except the two opacities goes into the cache key. An option added later that
 * changes the built material must be added to `paintMaterialKey` too, or two looks would share one
 * material.
 */
export interface PaintMaterialOptions {
  /** Linear RGB. */
  color: readonly number[];
  /** `STUDIO`, `FLAT` or `MATCAP`. */
  lighting?: string;
  specular?: boolean;
  vertexColors?: boolean;
  mask?: boolean;
  weight?: boolean;
  map?: Texture | null;
  backfaceCulling?: boolean;
  maskOpacity?: number;
  weightOpacity?: number;
}

/**
 * A Map keeps insertion order, so its first entry is the oldest.
 */
export const paintMaterialCache: Map<string, ShaderMaterial> = new Map();

/** Textures numbered by identity for the cache key. */
const textureIds = new WeakMap<Texture, number>();
let nextTextureId = 1;

/**
 * No map gives an empty part. A texture gets its number on first use and keeps it; the weak map
 * doesn't hold the texture alive.
 */
function textureKey(map: Texture | null | undefined): string {
  if (!map) return '';
  let id = textureIds.get(map);
  if (id === undefined) {
    id = nextTextureId++;
    textureIds.set(map, id);
  }
  return String(id);
}

/**
 * A missing or non-finite channel becomes 0, which keeps NaN out of both the key and the uniform.
 */
function channel(color: readonly number[], i: number): number {
  const v = color[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const flag = (b: boolean | undefined) => (b === true ? '1' : '0');

/**
 * A masked material without other options reads `0.100,0.200,0.300|STUDIO|0|0|1|0||0`. Colours
 * that agree to three decimals share the material built for the first of them.
 */
export function paintMaterialKey(o: PaintMaterialOptions): string {
  const rgb = [0, 1, 2].map((i) => channel(o.color, i).toFixed(3)).join(',');
  return [
    rgb,
    o.lighting ?? 'STUDIO',
    flag(o.specular),
    flag(o.vertexColors),
    flag(o.mask),
    flag(o.weight),
    textureKey(o.map),
    flag(o.backfaceCulling),
  ].join('|');
}

/**
 * Any other name, or none, is treated as studio lighting.
 */
function lightingNumber(lighting: string | undefined): number {
  if (lighting === 'FLAT') return 1;
  if (lighting === 'MATCAP') return 2;
  return 0;
}

function build(o: PaintMaterialOptions): ShaderMaterial {
  // Defines pick the shader parts at compile time, so they can't be switched later by a uniform;
  // each combination needs its own material.
  const defines: Record<string, string> = {};
  if (o.vertexColors) defines.PAINT_VCOLOR = '';
  if (o.mask) defines.PAINT_MASK = '';
  if (o.weight) defines.PAINT_WEIGHT = '';
  if (o.map) defines.PAINT_MAP = '';
  const material = new ShaderMaterial({
    uniforms: {
      uColor: { value: new Color().setRGB(channel(o.color, 0), channel(o.color, 1), channel(o.color, 2)) },
      uSpecular: { value: o.specular ? 1 : 0 },
      uLighting: { value: lightingNumber(o.lighting) },
      uMaskOpacity: { value: 0.75 },
      uWeightOpacity: { value: 1 },
      uMap: { value: o.map ?? null },
    },
    defines,
    vertexShader: PAINT_VERTEX,
    fragmentShader: PAINT_FRAGMENT,
    side: o.backfaceCulling ? FrontSide : DoubleSide,
    polygonOffset: true,
    polygonOffsetFactor: 1,
    polygonOffsetUnits: 1,
  });
  material.toneMapped = false;
  return material;
}

/**
 * 0 is a valid opacity and is kept; only a missing or non-finite number falls back. Nothing is
 * clamped.
 */
function opacity(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The shared material of these options; the two opacities are set on it, not keyed. */
export function paintMaterial(options: PaintMaterialOptions): ShaderMaterial {
  const key = paintMaterialKey(options);
  let material = paintMaterialCache.get(key);
  if (!material) {
    material = build(options);
    paintMaterialCache.set(key, material);
    // The new entry stands last, so it can't be the one dropped. A cache hit doesn't move an
    // entry, so age counts from creation, not from last use.
    if (paintMaterialCache.size > PAINT_MATERIAL_LIMIT) {
      const [oldestKey, oldest] = paintMaterialCache.entries().next().value as [string, ShaderMaterial];
      paintMaterialCache.delete(oldestKey);
      oldest.dispose();
    }
  }
  // Set on hits as well as on new materials, so a value from an earlier call never lingers.
  // Callers with the same look share it, and the last call wins.
  material.uniforms.uMaskOpacity!.value = opacity(options.maskOpacity, 0.75);
  material.uniforms.uWeightOpacity!.value = opacity(options.weightOpacity, 1);
  return material;
}
