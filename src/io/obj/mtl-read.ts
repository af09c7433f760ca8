/** MTL material libraries: one record per `newmtl`, with its factors and texture maps. */
import { parseNumberOr } from '../helpers/numbers';
import { type MtlMapStatement, parseMtlMapArguments } from './mtl-map';
import { textLines } from './text-helpers';

/**
 * Factors stay undefined when the library does not give them, so `mtlToMaterial` can tell "absent"
 * from 0 and pick its own default.
 */
export interface MtlMaterial {
  name: string;
  Kd?: [number, number, number];
  Ks?: [number, number, number];
  Ka?: [number, number, number];
  Ke?: [number, number, number];
  Ns?: number;
  Ni?: number;
  d?: number;
  illum?: number;
  Pr?: number;
  Pm?: number;
  /** By lower-case keyword; `bump` is kept as `map_bump`. */
  maps: Map<string, MtlMapStatement>;
}

/**
 * Keys are lower case because `readMtl` lowers each keyword before looking it up; the values are
 * the field names to fill.
 */
const COLORS = new Map([
  ['kd', 'Kd'],
  ['ks', 'Ks'],
  ['ka', 'Ka'],
  ['ke', 'Ke'],
] as const);
const SCALARS = new Map([
  ['ns', 'Ns'],
  ['ni', 'Ni'],
  ['d', 'd'],
  ['illum', 'illum'],
  ['pr', 'Pr'],
  ['pm', 'Pm'],
] as const);
const OWN_MAPS = new Set(['norm', 'disp', 'refl']);

export function readMtl(text: string): MtlMaterial[] {
  const out: MtlMaterial[] = [];
  let current: MtlMaterial | null = null;
  for (const raw of textLines(text)) {
    const hash = raw.indexOf('#');
    const line = (hash >= 0 ? raw.slice(0, hash) : raw).trim();
    if (line === '') continue;
    const space = line.indexOf(' ');
    const keyword = (space < 0 ? line : line.slice(0, space)).toLowerCase();
    const argument = space < 0 ? '' : line.slice(space + 1).trim();
    if (keyword === 'newmtl') {
      current = { name: argument === '' ? 'Material' : argument, maps: new Map() };
      out.push(current);
      continue;
    }
    // Statements ahead of the first `newmtl` belong to no material and are dropped.
    if (!current) continue;
    const numbers = argument === '' ? [] : argument.split(/\s+/).map((t) => parseNumberOr(t, 0));
    const color = COLORS.get(keyword as 'kd');
    const scalar = SCALARS.get(keyword as 'ns');
    if (color) {
      const first = numbers[0] ?? 0;
      // Fewer than three numbers make a grey: `Kd 0.5` gives [0.5, 0.5, 0.5].
      current[color] = numbers.length >= 3 ? [first, numbers[1]!, numbers[2]!] : [first, first, first];
    } else if (scalar) {
      current[scalar] = numbers[0] ?? 0;
    } else if (keyword === 'tr') {
      // Tr is the complement of `d`: `Tr 0.25` stores 0.75. Both write the same field, so the
      // later line wins.
      current.d = 1 - (numbers[0] ?? 0);
    } else if (keyword.startsWith('map_') || keyword === 'bump' || OWN_MAPS.has(keyword)) {
      // `bump` and `map_bump` share one key, and a repeated statement replaces the earlier one.
      current.maps.set(keyword === 'bump' ? 'map_bump' : keyword, parseMtlMapArguments(argument));
    }
  }
  return out;
}
