/**
 * Repair of drawings that may come from files: every array gets its element type and the length
 * the point and stroke counts give, and the stroke offsets are made to rise from 0 to the point
 * count, so that no reader can index past an array.
 */
import type { Drawing } from '../data/types';

type Numeric = Float32Array | Uint8Array | Uint16Array | Uint32Array | Int32Array;

interface ArraySpec {
  key: keyof Drawing;
  make: (length: number) => Numeric;
  /** Values per point or per stroke. */
  width: number;
  perPoint: boolean;
  fill: number;
}

const PER_ELEMENT: readonly ArraySpec[] = [
  { key: 'radius', make: (n) => new Float32Array(n), width: 1, perPoint: true, fill: 0.01 },
  { key: 'opacity', make: (n) => new Float32Array(n), width: 1, perPoint: true, fill: 1 },
  { key: 'vertex_color', make: (n) => new Float32Array(n), width: 4, perPoint: true, fill: 0 },
  { key: 'select', make: (n) => new Uint8Array(n), width: 1, perPoint: true, fill: 0 },
  { key: 'cyclic', make: (n) => new Uint8Array(n), width: 1, perPoint: false, fill: 0 },
  { key: 'material_index', make: (n) => new Uint16Array(n), width: 1, perPoint: false, fill: 0 },
  { key: 'start_cap', make: (n) => new Uint8Array(n), width: 1, perPoint: false, fill: 0 },
  { key: 'end_cap', make: (n) => new Uint8Array(n), width: 1, perPoint: false, fill: 0 },
  { key: 'fill_color', make: (n) => new Float32Array(n), width: 4, perPoint: false, fill: 0 },
  { key: 'fill_opacity', make: (n) => new Float32Array(n), width: 1, perPoint: false, fill: 1 },
  { key: 'fill_id', make: (n) => new Int32Array(n), width: 1, perPoint: false, fill: 0 },
];

/** The element type each array must have (the saved format carries it). */
const ELEMENT_TYPES: Readonly<Record<keyof Drawing, string>> = {
  position: 'Float32Array',
  radius: 'Float32Array',
  opacity: 'Float32Array',
  vertex_color: 'Float32Array',
  select: 'Uint8Array',
  offsets: 'Uint32Array',
  cyclic: 'Uint8Array',
  material_index: 'Uint16Array',
  start_cap: 'Uint8Array',
  end_cap: 'Uint8Array',
  fill_color: 'Float32Array',
  fill_opacity: 'Float32Array',
  fill_id: 'Int32Array',
};

function hasType(value: unknown, key: keyof Drawing): boolean {
  return (
    ArrayBuffer.isView(value) &&
    (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === ELEMENT_TYPES[key]
  );
}

/** Values of a list or array view of another element type, for conversion; null otherwise. */
function numbersOf(value: unknown): ArrayLike<unknown> | null {
  if (Array.isArray(value)) return value;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) return value as unknown as ArrayLike<number>;
  return null;
}

/** Offsets arrays known to be sound, with the point count they were checked against. */
const soundOffsets = new WeakMap<Uint32Array, number>();

function offsetsAreSound(offsets: Uint32Array, points: number): boolean {
  if (soundOffsets.get(offsets) === points) return true;
  const n = offsets.length;
  if (n === 0 || offsets[0] !== 0) return false;
  if (n > 1 && offsets[n - 1] !== points) return false;
  for (let i = 1; i < n; i++) if (offsets[i]! < offsets[i - 1]!) return false;
  soundOffsets.set(offsets, points);
  return true;
}

/** Rising offsets from 0 to the point count, each value clamped between its predecessor and P. */
function repairedOffsets(raw: ArrayLike<unknown>, points: number): Uint32Array {
  const n = Math.max(1, raw.length);
  const out = new Uint32Array(n);
  let previous = 0;
  for (let i = 1; i < n - 1; i++) {
    const v = Number(raw[i]);
    const value = Number.isFinite(v) ? Math.min(Math.max(Math.floor(v), previous), points) : previous;
    out[i] = value;
    previous = value;
  }
  if (n > 1) out[n - 1] = points;
  soundOffsets.set(out, points);
  return out;
}

function repairedPosition(value: unknown): Float32Array {
  let position: Float32Array;
  if (hasType(value, 'position')) position = value as Float32Array;
  else {
    const values = numbersOf(value);
    position = values ? Float32Array.from(values as ArrayLike<number>, Number) : new Float32Array(0);
  }
  const whole = position.length - (position.length % 3);
  return whole === position.length ? position : position.slice(0, whole);
}

/**
 * Makes every array's element type and length agree with the point and stroke counts and returns
 * the same record. A wrong array is replaced by one of default values (the old values are not
 * kept); arrays that are right stay the very same objects. `position` loses only a trailing
 * partial point, and `offsets` is replaced only when it does not rise from 0 to the point count.
 */
export function repairDrawing(drawing: Drawing): Drawing {
  const d = drawing as unknown as Record<string, unknown>;
  const position = repairedPosition(d.position);
  if (position !== d.position) d.position = position;
  const points = position.length / 3;

  let offsets = d.offsets;
  if (!hasType(offsets, 'offsets') || !offsetsAreSound(offsets as Uint32Array, points)) {
    offsets = repairedOffsets(numbersOf(offsets) ?? [0], points);
    d.offsets = offsets;
  }
  const strokes = (offsets as Uint32Array).length - 1;

  for (const spec of PER_ELEMENT) {
    const length = spec.width * (spec.perPoint ? points : strokes);
    const current = d[spec.key];
    if (hasType(current, spec.key) && (current as Numeric).length === length) continue;
    const made = spec.make(length);
    if (spec.fill !== 0) made.fill(spec.fill);
    d[spec.key] = made;
  }
  return drawing;
}
