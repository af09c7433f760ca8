/** Names in natural order: digit runs compare as numbers, letters without case or accent. */
const collator = new Intl.Collator('en', { sensitivity: 'base' });

export function naturalNameOrder(a: string, b: string): number {
  const re = /(\d+)|(\D+)/g;
  const pa = a.match(re) ?? [];
  const pb = b.match(re) ?? [];
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i]!;
    const y = pb[i]!;
    const nx = /^\d/.test(x);
    const ny = /^\d/.test(y);
    if (nx && ny) {
      const d = Number(x) - Number(y);
      if (d !== 0) return d;
      if (x.length !== y.length) return x.length - y.length;
    } else {
      const d = collator.compare(x, y);
      if (d !== 0) return d;
    }
  }
  return pa.length - pb.length;
}
