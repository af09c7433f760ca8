/** Keeps the list's identity, so views holding the tree's arrays stay current. */
export function retain<T>(list: T[], keep: (item: T) => boolean): void {
  let w = 0;
  for (const item of list) if (keep(item)) list[w++] = item;
  list.length = w;
}
