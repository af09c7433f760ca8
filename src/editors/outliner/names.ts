/** Name order and matching shared by the outliner's rebuilds; one collator serves every sort. */
const collator = new Intl.Collator(undefined);

export const compareNames = (a: { name: string }, b: { name: string }): number =>
  collator.compare(String(a.name), String(b.name));

/** The filter as it is compared: lower case; empty matches everything. */
export function filterText(filter: string): string {
  return filter.toLowerCase();
}

export function nameMatches(name: unknown, lowerFilter: string): boolean {
  return (
    lowerFilter === '' ||
    String(name ?? '')
      .toLowerCase()
      .includes(lowerFilter)
  );
}
