/** FBX `Material` objects as interchange materials, once per material. */
import type { InterchangeMaterial } from '../scene/types';
import type { FbxReadContext } from './context';
import type { FbxObject } from './graph';
import { type FbxValue, fbxNumber, fbxProperties } from './node';
import { fbxTextureRef } from './textures';
import { clamp01 } from '../../core/math/scalar';

/**
 * The names are tried in order of preference, and an entry with fewer than three values is passed
 * over. Null leaves the default to the caller.
 */
function color(props: Map<string, FbxValue[]>, ...names: string[]): number[] | null {
  for (const name of names) {
    const p = props.get(name);
    if (p && p.length >= 3) return [fbxNumber(p[0]), fbxNumber(p[1]), fbxNumber(p[2])];
  }
  return null;
}

function scalar(props: Map<string, FbxValue[]>, name: string, fallback: number): number {
  const p = props.get(name);
  return p ? fbxNumber(p[0], fallback) : fallback;
}

/**
 * Kept in lower case because the connected property is lowered before the lookup.
 */
const BASE_COLOR = new Set(['diffusecolor', 'diffuse', 'maya|basecolor', '3dsmax|parameters|base_color_map']);

export function readFbxMaterial(ctx: FbxReadContext, object: FbxObject): number {
  const known = ctx.materials.get(object.id);
  // Compared with undefined because index 0 is a valid material. Objects that share a material get
  // the same index, and its warnings are raised once.
  if (known !== undefined) return known;
  const props = fbxProperties(object.node);
  const name = object.name || 'Material';
  const diffuse = color(props, 'DiffuseColor', 'Diffuse') ?? [0.8, 0.8, 0.8];
  const factor = scalar(props, 'DiffuseFactor', 1);
  let alpha: number;
  if (props.has('Opacity')) alpha = scalar(props, 'Opacity', 1);
  else {
    const tc = color(props, 'TransparentColor');
    // Without a transparent colour the factor counts in full, so 0.25 gives an alpha of 0.75.
    alpha = 1 - scalar(props, 'TransparencyFactor', 0) * (tc ? Math.max(...tc) : 1);
  }
  // Written as a negation so that NaN, which fails both comparisons, also becomes opaque.
  if (!(alpha >= 0 && alpha <= 1)) alpha = 1;
  const p = props.get('ShininessExponent') ?? props.get('Shininess');
  const shininess = p ? fbxNumber(p[0], 20) : 20;
  const material: InterchangeMaterial = {
    name,
    baseColor: [diffuse[0]! * factor, diffuse[1]! * factor, diffuse[2]! * factor, alpha],
    metallic: clamp01(scalar(props, 'ReflectionFactor', 0)),
    roughness: clamp01(1 - Math.sqrt(Math.max(0, shininess) / 100)),
  };
  const emissionFactor = scalar(props, 'EmissiveFactor', 1);
  const emission = color(props, 'EmissiveColor', 'Emissive') ?? [0, 0, 0];
  // Black or zero-strength emission leaves both fields unset, which the `??=` defaults for an
  // emissive texture rely on.
  if (emissionFactor > 0 && emission.some((c) => c !== 0)) {
    material.emissive = emission;
    material.emissiveStrength = emissionFactor;
  }
  // A factor of 0 would cancel a connected map, so it is read as 1; other values pass through.
  const strength = () => {
    const bump = scalar(props, 'BumpFactor', 1);
    return bump === 0 ? 1 : bump;
  };
  // Textures come in connection order, so of two on the same slot the later one stays.
  for (const { object: texture, prop } of ctx.graph.children(object.id, 'Texture')) {
    const key = prop.toLowerCase();
    if (BASE_COLOR.has(key)) {
      material.baseColorTex = fbxTextureRef(ctx, texture);
      // The map supplies the colour, so the diffuse colour is dropped and only its factor remains
      // as a tint; alpha is kept.
      material.baseColor = [factor, factor, factor, alpha];
    } else if (key === 'normalmap' || key === 'maya|normalcamera') {
      material.normalTex = { ...fbxTextureRef(ctx, texture), strength: strength() };
    } else if (key === 'bump') {
      material.bumpTex = { ...fbxTextureRef(ctx, texture), strength: strength() };
    } else if (key === 'emissivecolor' || key === 'emissive') {
      material.emissiveTex = fbxTextureRef(ctx, texture);
      material.emissive ??= [1, 1, 1];
      material.emissiveStrength ??= emissionFactor === 0 ? 1 : emissionFactor;
    } else if (key === 'transparentcolor' || key === 'transparencyfactor') {
      material.alphaTex = fbxTextureRef(ctx, texture, 'R');
    } else if (key === 'reflectionfactor') {
      material.metallicTex = fbxTextureRef(ctx, texture, 'R');
    } else if (key === 'shininessexponent') {
      ctx.warnings.add(`Material "${name}": a shininess texture was ignored (it is not a roughness map)`);
    } else {
      ctx.warnings.add(`Material "${name}": texture on "${prop}" is not supported`);
    }
  }
  // Decided after the loop, because an alpha texture asks for blending even when `alpha` is 1.
  material.alphaMode = alpha < 1 || material.alphaTex ? 'BLEND' : 'OPAQUE';
  // `push` returns the new length, so one less is the index of this material.
  const index = ctx.scene.materials.push(material) - 1;
  ctx.materials.set(object.id, index);
  return index;
}
