/** The root of i in a union-find forest, halving the path on the way. */
export function findRoot(parent: { [i: number]: number }, i: number): number {
  let x = i;
  while (parent[x] !== x) {
    parent[x] = parent[parent[x]!]!;
    x = parent[x]!;
  }
  return x;
}
