/** An MTL material as a metal/roughness interchange material. */

import type { InterchangeMaterial, TextureChannel, TextureRef } from '../scene/types';
import type { MtlMaterial } from './mtl-read';
import { finiteOr } from '../../core/math/scalar';

/** The scene image index of a texture file, made once per file; `nonColor` for data maps. */
export type ImageFor = (file: string, nonColor: boolean) => number;

/**
 * Gives undefined for an absent map or one without a file name, so callers can chain fallbacks
 * with `??`. Keys are lower case, as `readMtl` stores them.
 */
function textureRef(
  m: MtlMaterial,
  key: string,
  imageFor: ImageFor,
  nonColor: boolean,
  channel?: TextureChannel,
): TextureRef | undefined {
  const map = m.maps.get(key);
  if (!map || map.file === '') return undefined;
  const ref: TextureRef = { image: imageFor(map.file, nonColor) };
  if (channel) ref.channel = channel;
  const ou = finiteOr(map.o?.[0], 0);
  // The `+ 0` below turns −0 into 0: `-o 0.5` gives [0.5, 0].
  const ov = finiteOr(map.o?.[1], 0);
  // MTL's v runs up the image, ours down it.
  if (ou !== 0 || ov !== 0) ref.offset = [ou, -ov + 0];
  const su = finiteOr(map.s?.[0], 1);
  // A missing v takes u's value, so `-s 2` scales by [2, 2].
  const sv = finiteOr(map.s?.[1], su);
  if (map.s && (su !== 1 || sv !== 1)) ref.scale = [su, sv];
  return ref;
}

function mean(v: readonly number[]): number {
  return (v[0]! + v[1]! + v[2]!) / 3;
}

export function mtlToMaterial(m: MtlMaterial, imageFor: ImageFor): InterchangeMaterial {
  const kd = m.Kd ?? [0.8, 0.8, 0.8];
  const alpha = m.d ?? 1;
  // Ns is clamped to 0–1000 and then undoes the writer's square: Ns 250 gives 1 − √0.25 = 0.5. Ka
  // counts as metalness only under illum 3 and without Pm.
  const out: InterchangeMaterial = {
    name: m.name,
    baseColor: [kd[0], kd[1], kd[2], alpha],
    metallic: m.Pm ?? (m.illum === 3 && m.Ka ? mean(m.Ka) : 0),
    roughness: m.Pr ?? (m.Ns === undefined ? 0.5 : 1 - Math.sqrt(Math.min(1000, Math.max(0, m.Ns)) / 1000)),
  };
  if (m.Ni !== undefined && m.Ni >= 1) out.ior = m.Ni;
  if (m.Ks) out.specular = mean(m.Ks);

  const base = textureRef(m, 'map_kd', imageFor, false);
  const roughness =
    textureRef(m, 'map_pr', imageFor, true, 'R') ?? textureRef(m, 'map_ns', imageFor, true, 'R');
  const metallic = textureRef(m, 'map_pm', imageFor, true, 'R');
  const emissive = textureRef(m, 'map_ke', imageFor, false);
  const alphaTex = textureRef(m, 'map_d', imageFor, true, 'R');
  // The texture replaces Kd, and white keeps Kd from tinting it; the alpha from `d` stays.
  if (base) {
    out.baseColorTex = base;
    out.baseColor = [1, 1, 1, alpha];
  }
  if (roughness) out.roughnessTex = roughness;
  if (metallic) out.metallicTex = metallic;
  if (emissive) out.emissiveTex = emissive;
  if (alphaTex) out.alphaTex = alphaTex;

  // An all-zero Ke counts as unset, so an emissive texture gets a white factor instead of being
  // multiplied to black.
  if (m.Ke?.some((c) => c !== 0)) {
    out.emissive = [...m.Ke];
    out.emissiveStrength = 1;
  } else if (emissive) {
    out.emissive = [1, 1, 1];
  }
  // A `map_bump` with a file name wins over `norm`.
  const bumpKey = m.maps.get('map_bump')?.file ? 'map_bump' : 'norm';
  const normal = textureRef(m, bumpKey, imageFor, true);
  if (normal) {
    // A missing or unreadable `-bm` means strength 1.
    normal.strength = finiteOr(m.maps.get(bumpKey)?.bm, 1);
    out.normalTex = normal;
  }
  if (alpha < 1 || alphaTex) out.alphaMode = 'BLEND';
  return out;
}
