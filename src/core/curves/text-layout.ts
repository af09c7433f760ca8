import type { CurveLike, TextLayoutProvider } from './types';

let provider: TextLayoutProvider | null = null;

/** Installs the one text layout provider, replacing any earlier one (null removes it). */
export function setTextLayout(next: TextLayoutProvider | null): void {
  provider = next;
}

/** The splines of a text object; none until a provider is installed or when it gives no list. */
export function textLayoutSplines(curve: CurveLike): readonly unknown[] {
  const splines = provider?.layout(curve);
  return Array.isArray(splines) ? splines : [];
}
