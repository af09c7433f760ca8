/** Option sets and results as scripts give them: a text, a set or a list of texts. */

/** The texts of a text, a set or a list (other members are skipped); none for anything else. */
export function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  const items = value instanceof Set ? [...value] : Array.isArray(value) ? value : [];
  return items.filter((item): item is string => typeof item === 'string');
}
