/**
 * The key of a program text: two 32-bit hashes and the length, so that texts that differ collide
 * only when both hashes and the length agree.
 */
export function shaderKeyHash(text: string): string {
  let h1 = 2166136261;
  let h2 = 16777619;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 16777619) >>> 0;
    h2 = (Math.imul((h2 + c) >>> 0, 1540483477) ^ (h2 >>> 13)) >>> 0;
  }
  return `${h1.toString(36)}${h2.toString(36)}${text.length.toString(36)}`;
}
