/** Python literal text of a value, for the operator log's script calls. */

const NAMED_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** Escapes what would end or break a single-quoted Python string, control characters included. */
function quoteText(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped
  const body = text.replace(/[\\'\u0000-\u001f\u007f\u2028\u2029]/g, (c) => {
    const named = NAMED_ESCAPES[c];
    if (named !== undefined) return named;
    const code = c.charCodeAt(0);
    // Of the matched characters only U+2028 and U+2029 lie above 0xff and need four digits; the
    // rest fit in two, so code 27 becomes \x1b.
    return code > 0xff
      ? `\\u${code.toString(16).padStart(4, '0')}`
      : `\\x${code.toString(16).padStart(2, '0')}`;
  });
  return `'${body}'`;
}

/**
 * Python has no bare literal for the three special values, so they are written as float calls, and
 * they must be caught before the rounding. Integers keep all their digits: 1234567 stays as it is,
 * while 1234567.5 is rounded to 1234570.
 */
function numberLiteral(n: number): string {
  if (Number.isNaN(n)) return "float('nan')";
  if (n === Infinity) return "float('inf')";
  if (n === -Infinity) return "float('-inf')";
  if (Number.isInteger(n)) return String(n);
  // Converting back to a number drops the padding zeros of toPrecision, so 0.300000 is written as
  // 0.3.
  return String(Number(n.toPrecision(6)));
}

function tuple(items: readonly unknown[]): string {
  // map also passes the index and the list, which is harmless only while pythonLiteral takes a
  // single parameter.
  const parts = items.map(pythonLiteral);
  // Without the trailing comma Python reads (1) as a plain number in parentheses, not as a tuple.
  return parts.length === 1 ? `(${parts[0]},)` : `(${parts.join(', ')})`;
}

export function pythonLiteral(value: unknown): string {
  if (value === null || value === undefined) return 'None';
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  if (typeof value === 'number') return numberLiteral(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return quoteText(value);
  if (Array.isArray(value)) return tuple(value);
  if (ArrayBuffer.isView(value) && !(value instanceof DataView))
    return tuple(Array.from(value as unknown as ArrayLike<number>));
  if (value instanceof Set) return `{${[...value].map(pythonLiteral).join(', ')}}`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Keys are quoted like any other text, so "b c" works although it is no identifier.
    return `{${Object.keys(record)
      .map((k) => `${quoteText(k)}: ${pythonLiteral(record[k])}`)
      .join(', ')}}`;
  }
  // What is left at this point is functions and symbols, which become quoted text.
  return quoteText(String(value));
}
