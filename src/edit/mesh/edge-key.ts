/** Text key of the unordered vertex pair: smaller index, a colon, larger index. */
export function edgeKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}
