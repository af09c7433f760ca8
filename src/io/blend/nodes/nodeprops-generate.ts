/** Expands the node property source into the rows of the generated table and into its module text. */
import { nodePropertySource, sharedListSource } from './nodeprops-source.ts';

export interface GeneratedProperty {
  name: string;
  field: string;
  /** [code, identifier] pairs, or the name of a shared list. */
  codes?: [number, string][] | string;
  /**
   * The mask itself, not a position: 2 tests the bit worth 2.
   */
  bit?: number;
}

export interface GeneratedRow {
  type: string;
  properties: GeneratedProperty[];
}

/**
 * Only one part may follow "storage.", in lower-case letters and underscores; other field names
 * make the parser throw.
 */
const FIELD = /^(custom1|custom2|storage\.[a-z_]+)$/;

/**
 * Reads the words after a property's field by the first of them: `bit`, an `@` list, or
 * identifiers, optionally after `from N`. `where` serves the error messages.
 */
function parseValues(tokens: string[], where: string): Pick<GeneratedProperty, 'codes' | 'bit'> {
  const [first, second] = tokens;
  if (first === 'bit') {
    const bit = Number(second);
    if (!Number.isInteger(bit) || bit <= 0 || tokens.length !== 2) throw new Error(`bad bit in ${where}`);
    return { bit };
  }
  if (first?.startsWith('@')) {
    const list = first.slice(1);
    if (!Object.hasOwn(sharedListSource, list) || tokens.length !== 1)
      throw new Error(`bad list in ${where}`);
    return { codes: list };
  }
  let start = 0;
  let rest = tokens;
  if (first === 'from') {
    start = Number(second);
    rest = tokens.slice(2);
  }
  const codes: [number, string][] = [];
  // Plain tokens are numbered from `start` by their position in `rest`: `from 3 BURLEY
  // RANDOM_WALK_LEGACY` gives 3 and 4. A token such as `2:GGX` carries its own code, but still
  // takes up a position for plain tokens after it.
  rest.forEach((token, i) => {
    const explicit = /^(\d+):(.+)$/.exec(token);
    codes.push(explicit ? [Number(explicit[1]), explicit[2]!] : [start + i, token]);
  });
  // Also catches a property with no words after its field, for which `first` is undefined.
  if (codes.length === 0) throw new Error(`no values in ${where}`);
  return { codes };
}

/**
 * Splits each row at `|`, `;` and white space, and throws on the first malformed part, so a bad
 * source yields no rows at all.
 */
export function parseNodePropertySource(source: readonly string[] = nodePropertySource): GeneratedRow[] {
  return source.map((line) => {
    const [type, body] = line.split('|').map((s) => s.trim());
    if (!type || !body) throw new Error(`bad row: ${line}`);
    const properties = body.split(';').map((part) => {
      const [name, field, ...values] = part.trim().split(/\s+/);
      if (!name || !field || !FIELD.test(field)) throw new Error(`bad property in ${type}: ${part}`);
      return { name, field, ...parseValues(values, `${type}.${name}`) };
    });
    return { type, properties };
  });
}

/** The shared lists as [code, identifier] pairs from code 0. */
export function sharedLists(): Record<string, [number, string][]> {
  const out: Record<string, [number, string][]> = {};
  for (const [name, text] of Object.entries(sharedListSource)) {
    out[name] = text.split(/\s+/).map((id, i) => [i, id]);
  }
  return out;
}

/**
 * The exported constant for each shared list. A list added to the source needs an entry here, or
 * its name would be written as `undefined`.
 */
const LIST_CONSTANTS: Readonly<Record<string, string>> = {
  blend: 'BLEND_TYPES',
  math: 'MATH_OPERATIONS',
  vector: 'VECTOR_OPERATIONS',
};

function pairs(codes: [number, string][]): string {
  return `new Map([${codes.map(([c, id]) => `[${c}, '${id}']`).join(', ')}])`;
}

function property(p: GeneratedProperty): string {
  const head = `{ name: '${p.name}', field: '${p.field}'`;
  if (p.bit !== undefined) return `${head}, bit: ${p.bit} }`;
  // A shared list is written as its constant's name, so the rows using it refer to one map; other
  // codes are written out in place.
  const codes = typeof p.codes === 'string' ? LIST_CONSTANTS[p.codes]! : pairs(p.codes!);
  return `${head}, codes: ${codes} }`;
}

/** The text of `nodeprops.gen.ts`. */
export function generateNodePropsModule(): string {
  const lines = [
    '/** Generated from nodes/nodeprops-source.ts by nodes/write-nodeprops.ts; edit the source, not this file. */',
    "import type { NodePropertyCodes, NodePropertyEntry } from './nodes/node-property-types.ts';",
    '',
  ];
  // These constants come before the table because its initialiser uses them as the module loads.
  for (const [name, codes] of Object.entries(sharedLists())) {
    lines.push(`export const ${LIST_CONSTANTS[name]}: NodePropertyCodes = ${pairs(codes)};`);
  }
  lines.push('');
  lines.push('/** Node idname to the settings read from its generic fields and storage struct. */');
  lines.push('export const nodePropertyTable: ReadonlyMap<string, readonly NodePropertyEntry[]> = new Map([');
  for (const row of parseNodePropertySource()) {
    lines.push(`  ['${row.type}', [${row.properties.map(property).join(', ')}]],`);
  }
  lines.push(']);');
  lines.push('');
  return lines.join('\n');
}
