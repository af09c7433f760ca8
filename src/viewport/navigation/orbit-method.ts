/** How a horizontal drag turns the view; set from the preferences when they are applied. */
export type OrbitMethod = 'TURNTABLE' | 'TRACKBALL';

let orbitMethodSource: () => unknown = () => 'TURNTABLE';

/** The preferences install a reader here so that navigation needs no import of them. */
export function setOrbitMethodSource(source: () => unknown): void {
  orbitMethodSource = source;
}

export function currentOrbitMethod(): OrbitMethod {
  let value: unknown;
  try {
    value = orbitMethodSource();
  } catch {
    value = undefined;
  }
  return value === 'TRACKBALL' ? 'TRACKBALL' : 'TURNTABLE';
}
