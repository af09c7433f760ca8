/*
 * Turns solid shading settings into shader materials and shares them through a module-wide cache.
 * A request is reduced to a text key; a hit returns the stored material, a miss builds one and
 * stores it. Entries are never removed here, and changing or disposing a returned material affects
 * every user of the same key.
 */
import { Color, DoubleSide, FrontSide, ShaderMaterial } from 'three';
import { SOLID_FRAGMENT, SOLID_VERTEX } from './solid-shader';

export interface SolidSettings {
  /** Linear RGB (further components are ignored). */
  color: readonly number[];
  /**
   * Missing or not finite counts as 1; values below 1 turn blending on.
   */
  alpha?: number;
  /** `FLAT`, `MATCAP`, anything else studio. */
  lighting?: string;
  vertexColors?: boolean;
  backfaceCulling?: boolean;
  specular?: boolean;
}

const cache = new Map<string, ShaderMaterial>();

/**
 * A missing or non-finite component reads as 0, so a short list still gives a full colour. Values
 * are not clamped.
 */
function component(color: readonly number[], i: number): number {
  const v = color[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function alphaOf(s: SolidSettings): number {
  return typeof s.alpha === 'number' && Number.isFinite(s.alpha) ? s.alpha : 1;
}

/** The cache key: colours agreeing to three decimals share a material. */
export function solidMaterialKey(s: SolidSettings): string {
  // 0.30011 and 0.3004 both become "0.300". The material keeps the exact colour of whichever
  // request came first. Alpha, by contrast, enters the key unrounded.
  const rgb = [0, 1, 2].map((i) => component(s.color, i).toFixed(3)).join(',');
  return [
    rgb,
    String(alphaOf(s)),
    s.lighting ?? 'STUDIO',
    s.vertexColors === true ? 1 : 0,
    s.backfaceCulling === true ? 1 : 0,
    s.specular === false ? 0 : 1,
  ].join('|');
}

function lightingDefine(lighting: string | undefined): string {
  if (lighting === 'FLAT') return 'SOLID_FLAT';
  if (lighting === 'MATCAP') return 'SOLID_MATCAP';
  return 'SOLID_STUDIO';
}

function buildSolid(s: SolidSettings): ShaderMaterial {
  const alpha = alphaOf(s);
  // Opaque surfaces write depth and blended ones do not, so a see-through surface cannot block
  // what is drawn after it.
  const blended = alpha < 1;
  const material = new ShaderMaterial({
    uniforms: {
      diffuse: {
        value: new Color().setRGB(component(s.color, 0), component(s.color, 1), component(s.color, 2)),
      },
      opacity: { value: alpha },
      specularFactor: { value: s.specular === false ? 0 : 1 },
      cavity: { value: 0 },
    },
    defines: { [lightingDefine(s.lighting)]: '' },
    vertexShader: SOLID_VERTEX,
    fragmentShader: SOLID_FRAGMENT,
    vertexColors: s.vertexColors === true,
    side: s.backfaceCulling === true ? FrontSide : DoubleSide,
    transparent: blended,
    depthWrite: !blended,
    // Slightly behind the wires drawn over the surfaces.
    polygonOffset: true,
    polygonOffsetFactor: 1,
    polygonOffsetUnits: 1,
  });
  // Keeps the shader's tone mapping step inactive, so the shaded colour only gets the output
  // colour space conversion.
  material.toneMapped = false;
  return material;
}

/** The shared flat-colour material of solid shading for these settings, made once per key. */
export function solidMaterial(settings: SolidSettings): ShaderMaterial {
  const key = solidMaterialKey(settings);
  let material = cache.get(key);
  if (!material) {
    material = buildSolid(settings);
    cache.set(key, material);
  }
  return material;
}
