/**
 * The string hash of node and modifier signatures: 53 bits (cyrb53, seed 0) over the UTF-16 code
 * units, written in base 36. Equal texts give equal hashes on every machine.
 */
export function signatureHash(text: string): string {
  let h1 = 3735928559;
  let h2 = 1103547991;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

let unreadable = 0;

/**
 * JSON text of a stored value; `null` for undefined. A value JSON cannot write (a cycle, a big
 * integer) gets a text of its own each time, so whatever depends on it is never served stale.
 */
export function geoJsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    unreadable++;
    return `!${unreadable}`;
  }
}
