/** The proportional editing falloffs of the tool settings. */
export type ProportionalFalloff =
  'SMOOTH' | 'SPHERE' | 'ROOT' | 'INVERSE_SQUARE' | 'SHARP' | 'LINEAR' | 'CONSTANT' | 'RANDOM';

/**
 * The weight of a vertex at normalised distance t from the selection (0 at the selection, 1 at
 * the proportional size); any unknown kind is smooth.
 */
export function proportionalFalloff(kind: string, t: number, random: () => number = Math.random): number {
  const n = Math.min(1, Math.max(0, 1 - t));
  switch (kind) {
    case 'SPHERE':
      return Math.sqrt(1 - (1 - n) ** 2);
    case 'ROOT':
      return Math.sqrt(n);
    case 'INVERSE_SQUARE':
      return n * (2 - n);
    case 'SHARP':
      return n * n;
    case 'LINEAR':
      return n;
    case 'CONSTANT':
      return n > 0 ? 1 : 0;
    case 'RANDOM':
      return n * (0.5 + 0.5 * random());
    default:
      return n * n * (3 - 2 * n);
  }
}
