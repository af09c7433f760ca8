/** A field name of the catalogue, split into its pointer marks, base and dimensions. */
export interface FieldName {
  /** As stored: "*next", "mat[4][4]", "(*func)()". */
  raw: string;
  base: string;
  pointer: boolean;
  pointerDepth: number;
  funcPointer: boolean;
  dims: number[];
  /** Product of the dimensions, 1 without any. */
  arrayLen: number;
}

const DIMENSION = /\[(\d+)\]/g;

export function parseFieldName(raw: string): FieldName {
  let base: string;
  let pointerDepth = 0;
  const funcPointer = raw.startsWith('(*');
  if (funcPointer) {
    const close = raw.indexOf(')', 2);
    base = raw.slice(2, close < 0 ? raw.length : close);
    pointerDepth = 1;
  } else {
    while (raw[pointerDepth] === '*') pointerDepth++;
    base = raw.slice(pointerDepth);
  }
  const dims: number[] = [];
  for (const match of raw.matchAll(DIMENSION)) dims.push(Number(match[1]));
  const bracket = base.indexOf('[');
  if (bracket >= 0) base = base.slice(0, bracket);
  let arrayLen = 1;
  for (const d of dims) arrayLen *= d;
  return { raw, base, pointer: pointerDepth > 0, pointerDepth, funcPointer, dims, arrayLen };
}
