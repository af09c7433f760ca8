/** Number, text, matrix and name forms of written USD text layers. */
import type { Matrix4 } from 'three';

/** 8 significant digits in the shortest form that reads back; "0" for tiny or non-finite values. */
export function formatUsdNumber(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) < 1e-12) return '0';
  if (Number.isInteger(x) && Math.abs(x) < 1e8) return String(x);
  const fixed = x.toPrecision(8);
  // Positional digits only need their trailing zeros trimmed; exponent forms are rewritten in full.
  if (fixed.includes('e')) return String(Number(fixed));
  let end = fixed.length;
  while (fixed.charCodeAt(end - 1) === 48) end--;
  if (fixed.charCodeAt(end - 1) === 46) end--;
  return fixed.slice(0, end);
}

export function formatUsdTuple(values: ArrayLike<number>): string {
  return `(${Array.from(values, formatUsdNumber).join(', ')})`;
}

const STRING_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** Line breaks and tabs are escaped too: names come from imported files, and a raw break would end the string. */
export function quoteUsdString(text: string): string {
  return `"${text.replace(/[\\"\n\r\t]/g, (c) => STRING_ESCAPES[c]!)}"`;
}

type MatrixLike = Matrix4 | ArrayLike<number>;

function elementsOf(m: MatrixLike): ArrayLike<number> {
  return 'elements' in m ? m.elements : m;
}

/** Four tuples of the column-major storage: the row-vector layout of `matrix4d`, translation last. */
export function formatUsdMatrix(matrix: MatrixLike): string {
  const e = elementsOf(matrix);
  const rows: string[] = [];
  for (let r = 0; r < 4; r++)
    rows.push(formatUsdTuple([e[r * 4]!, e[r * 4 + 1]!, e[r * 4 + 2]!, e[r * 4 + 3]!]));
  return `( ${rows.join(', ')} )`;
}

/** Each whole xyz triple as a tuple, joined by ", ". */
export function formatUsdPoints(xyz: ArrayLike<number>): string {
  const f = formatUsdNumber;
  const out: string[] = [];
  for (let i = 0; i + 2 < xyz.length; i += 3)
    out.push(`(${f(xyz[i]!)}, ${f(xyz[i + 1]!)}, ${f(xyz[i + 2]!)})`);
  return out.join(', ');
}

/** A prim name: other characters than ASCII letters, digits and "_" become "_"; never a leading digit. */
export function usdIdentifier(name: string): string {
  const id = name.replace(/[^A-Za-z0-9_]/g, '_');
  return id === '' || /^[0-9]/.test(id) ? `_${id}` : id;
}

/** The names taken among the children of one prim. */
export class UniquePrimNames {
  readonly used = new Set<string>();

  /** The identifier, or it with "_1", "_2"… when taken; the result is taken. */
  get(name: string): string {
    const id = usdIdentifier(name);
    let result = id;
    for (let n = 1; this.used.has(result); n++) result = `${id}_${n}`;
    this.used.add(result);
    return result;
  }
}

/** The text being written: lines indented by four blanks a level. */
export class UsdaLines {
  readonly lines: string[] = [];
  depth = 0;

  line(text: string): void {
    this.lines.push('    '.repeat(this.depth) + text);
  }

  /** The header, its metadata in parentheses when there is any, then "{" one level deeper. */
  open(header: string, metadata: readonly string[] = []): void {
    if (metadata.length > 0) {
      this.line(`${header} (`);
      this.depth++;
      for (const m of metadata) this.line(m);
      this.depth--;
      this.line(')');
    } else {
      this.line(header);
    }
    this.line('{');
    this.depth++;
  }

  close(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.line('}');
  }

  /** Lines joined by line feeds, with a final one. */
  text(): string {
    return `${this.lines.join('\n')}\n`;
  }
}

/** A copy of the matrix whose translation is multiplied by the export scale. */
export function scaleTranslation(matrix: Matrix4, s: number): Matrix4 {
  const out = matrix.clone();
  out.elements[12]! *= s;
  out.elements[13]! *= s;
  out.elements[14]! *= s;
  return out;
}
