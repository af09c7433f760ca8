/** Whether a mask array holds any value above 0, asked on every sculpt draw and computed once. */
const answers = new WeakMap<object, boolean>();

export function maskHasValues(mask: ArrayLike<number> | null | undefined): boolean {
  if (!mask || typeof mask !== 'object') return false;
  const known = answers.get(mask);
  if (known !== undefined) return known;
  let any = false;
  for (let i = 0; i < mask.length; i++) {
    if (mask[i]! > 0) {
      any = true;
      break;
    }
  }
  answers.set(mask, any);
  return any;
}

/** Writers of a mask call this after changing it. */
export function forgetMaskValues(mask: object | null | undefined): void {
  if (mask) answers.delete(mask);
}
