/** Whether STL bytes are the binary form or ASCII text. */

/**
 * Binary when the length matches the triangle count exactly, even when the header begins with
 * "solid"; otherwise binary unless the start reads as an ASCII solid with facets.
 */
export function isBinaryStl(bytes: Uint8Array): boolean {
  if (bytes.length < 84) return false;
  const count = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(80, true);
  if (84 + 50 * count === bytes.length) return true;
  const latin1 = (n: number) => String.fromCharCode(...bytes.subarray(0, Math.min(n, bytes.length)));
  if (!latin1(512).trimStart().startsWith('solid')) return true;
  const head = latin1(4096);
  return !(head.includes('facet') || head.includes('endsolid'));
}
