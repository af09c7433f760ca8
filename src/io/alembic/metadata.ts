/** Small readers shared by the Alembic archive and scene readers. */

/**
 * "key=value;key=value" as a table; a part without "=", or with nothing before it, is skipped.
 * A `Map`, since the keys come from the file.
 */
export function parseAlembicMetadata(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of text.split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    out.set(part.slice(0, at), part.slice(at + 1));
  }
  return out;
}

/** IEEE 754 half precision. */
export function decodeHalfFloat(bits: number): number {
  const sign = bits & 0x8000 ? -1 : 1;
  const exponent = (bits >> 10) & 0x1f;
  const mantissa = bits & 0x3ff;
  if (exponent === 0) return sign * 2 ** -14 * (mantissa / 1024);
  if (exponent === 31) return mantissa !== 0 ? Number.NaN : sign * Number.POSITIVE_INFINITY;
  return sign * 2 ** (exponent - 15) * (1 + mantissa / 1024);
}

export interface NamedTreeNode {
  name: string;
  children: readonly NamedTreeNode[];
}

/** The first child with that name. */
export function childNamed<T extends NamedTreeNode>(
  node: { children: readonly T[] } | null | undefined,
  name: string,
): T | undefined {
  return node?.children.find((c) => c.name === name);
}

/** An object's metadata `schema`, empty when it has none. */
export function alembicSchema(object: { metadata: ReadonlyMap<string, string> }): string {
  return object.metadata.get('schema') ?? '';
}
