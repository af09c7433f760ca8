/** The MTL lines of one exported material. */
import type { ExportMaterial, ExportTextureRef } from '../scene/types';
import { formatObjNumber as num, objName } from './text-helpers';

export type TextureName = (ref: ExportTextureRef | undefined) => string | undefined;

const triple = (a: number, b: number, c: number) => `${num(a)} ${num(b)} ${num(c)}`;

export function writeMtlMaterial(m: ExportMaterial, textureName: TextureName): string[] {
  // Roughness 0.5 gives 0.5² · 1000 = 250, which `mtlToMaterial` turns back into 0.5. Metalness is
  // written as Ka together with illum 3, the pair it reads back.
  const lines = [`newmtl ${objName(m.name)}`, `Ns ${num((1 - m.roughness) ** 2 * 1000)}`];
  lines.push(
    m.metallic > 0 ? `Ka ${triple(m.metallic, m.metallic, m.metallic)}` : 'Ka 1.000000 1.000000 1.000000',
  );
  const [r = 0.8, g = 0.8, b = 0.8, alpha = 1] = m.baseColor;
  // Kd is left out beside a base texture, since the reader then uses white anyway.
  if (!m.baseColorTex) lines.push(`Kd ${triple(r, g, b)}`);
  const s = m.specular ?? 0.5;
  lines.push(`Ks ${triple(s, s, s)}`);
  const [er = 0, eg = 0, eb = 0] = m.emissive ?? [];
  const strength = m.emissiveStrength ?? 1;
  // Strength is multiplied into the colour, so [1, 0.5, 0] at strength 2 is written as 2, 1, 0.
  lines.push(`Ke ${triple(er * strength, eg * strength, eb * strength)}`);
  lines.push(`Ni ${num(m.ior ?? 1.5)}`, `d ${num(alpha)}`, m.metallic > 0 ? 'illum 3' : 'illum 2');
  const maps: [string, ExportTextureRef | undefined][] = [
    ['map_Kd', m.baseColorTex],
    ['map_Pr', m.roughnessTex],
    ['map_Pm', m.metallicTex],
    ['map_Ke', m.emissiveTex],
    ['map_d', m.alphaTex],
    ['map_Bump', m.normalTex],
  ];
  for (const [keyword, ref] of maps) {
    const file = ref ? textureName(ref) : undefined;
    if (!ref || !file) continue;
    let line = keyword;
    if (keyword === 'map_Bump' && ref.strength !== undefined && ref.strength !== 1) {
      line += ` -bm ${num(ref.strength)}`;
    }
    // The sign of v is turned here and turned back by `textureRef`. Options must precede the file
    // name, because the parser takes everything after them as the name.
    if (ref.offset) line += ` -o ${num(ref.offset[0])} ${num(-ref.offset[1])} 0`;
    if (ref.scale) line += ` -s ${num(ref.scale[0])} ${num(ref.scale[1])} 1`;
    lines.push(`${line} ${file}`);
  }
  return lines;
}
