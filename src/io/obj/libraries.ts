/** The side files an OBJ names: its material libraries, and the images those libraries name. */
import { parseMtlMapArguments } from './mtl-map';
import { textLines } from './text-helpers';

const MTLLIB = /^\s*mtllib(?:\s+(.*))?$/;
const MAP_KEYWORD = /^(?:map_[a-z]+|bump|disp|decal|refl|norm)$/i;

/** The argument of every "mtllib" line, trimmed, in file order. */
export function objMaterialLibraries(text: string): string[] {
  const out: string[] = [];
  for (const line of textLines(text)) {
    const m = MTLLIB.exec(line);
    const name = m?.[1]?.trim();
    if (name) out.push(name);
  }
  return out;
}

/** The file of every texture map statement (any letter case), in file order. */
export function mtlTextureFiles(text: string): string[] {
  const out: string[] = [];
  for (const line of textLines(text)) {
    const m = /^\s*(\S+)\s+(.*)$/.exec(line);
    if (!m || !MAP_KEYWORD.test(m[1]!)) continue;
    const { file } = parseMtlMapArguments(m[2]!);
    if (file !== '') out.push(file);
  }
  return out;
}
