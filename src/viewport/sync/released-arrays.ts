import type { BufferAttribute, BufferGeometry, TypedArray } from 'three';
import { settleBounds } from './grown-bounds';
import { whenUploaded } from './update-ranges';

/**
 * The CPU copy of a drawn attribute whose content can be made again from the data it was made of
 * (per-corner arrays of a mesh, the wire's edge pairs). Once the GPU holds it and nobody edits the
 * mesh, the copy is let go; the attribute's `array` makes it again on the next read, so readers
 * (bounds, picking hierarchies, an upload to a new context) see the same values as before.
 */
interface Held {
  attr: BufferAttribute;
  geometry: BufferGeometry;
  /** The array while it is on the CPU. */
  array: TypedArray | null;
  kind: new (length: number) => TypedArray;
  remake: () => TypedArray;
  /** Drops whatever else holds the array, once it is let go. */
  forget: (() => void) | undefined;
  /** Attribute version at which the content was last what `remake` gives; −1 once written by others. */
  pristine: number;
  /** Read or written since the last idle check. */
  touched: boolean;
  /** Let go at its next upload. */
  armed: boolean;
  /** Among the arrays on the CPU that the idle check looks at. */
  watched: boolean;
  self: WeakRef<Held>;
}

const held = new WeakMap<BufferAttribute, Held>();
const byGeometry = new WeakMap<BufferGeometry, Held[]>();
/** Off while a mode that edits meshes in place (edit, sculpt, paint) is on. */
let allowed = true;

/** Arrays gone unread this long are let go (a mesh that changes writes its arrays, so keeps them). */
export const IDLE_RELEASE_MS = 2000;
/** Weakly, so that a geometry dropped without being disposed is not kept by the idle check. */
const watched = new Set<WeakRef<Held>>();
let sweep: ReturnType<typeof setTimeout> | null = null;

function schedule(): void {
  if (sweep !== null || watched.size === 0) return;
  sweep = setTimeout(releaseIdle, IDLE_RELEASE_MS);
  // A Node process (tests, tools) need not wait for it.
  (sweep as { unref?: () => void }).unref?.();
}

function watch(h: Held): void {
  if (!h.watched) {
    h.watched = true;
    watched.add(h.self);
  }
  schedule();
}

function unwatch(h: Held): void {
  h.watched = false;
  watched.delete(h.self);
}

/** Lets go of the arrays untouched since the last call; the others are given until the next. */
export function releaseIdle(): void {
  if (sweep !== null) clearTimeout(sweep);
  sweep = null;
  for (const ref of watched) {
    const h = ref.deref();
    if (!h) {
      watched.delete(ref);
      continue;
    }
    if (h.touched) h.touched = false;
    else release(h);
    if (!h.array) unwatch(h);
  }
  schedule();
}

function arrayOf(h: Held): TypedArray {
  h.touched = true;
  if (!h.array) {
    h.array = h.remake();
    watch(h);
  }
  return h.array;
}

/**
 * Makes an attribute's array one that can be let go: `remake` gives the same values from the
 * attribute's source as it stands (which its owner keeps current). The content is taken to be
 * what `remake` gives from now on, until written by someone else.
 */
export function releasableArray(
  geometry: BufferGeometry,
  attr: BufferAttribute,
  remake: () => TypedArray,
  forget?: () => void,
): void {
  const h = {
    attr,
    geometry,
    array: attr.array,
    kind: attr.array.constructor as new (length: number) => TypedArray,
    remake,
    forget,
    pristine: attr.version,
    // Unread since it was made: a geometry that is never drawn lets go at the first idle check.
    touched: false,
    armed: false,
    watched: false,
  } as Held;
  h.self = new WeakRef(h);
  held.set(attr, h);
  const list = byGeometry.get(geometry);
  if (list) list.push(h);
  else {
    byGeometry.set(geometry, [h]);
    geometry.addEventListener('dispose', () => {
      for (const each of byGeometry.get(geometry) ?? []) unwatch(each);
    });
  }
  Object.defineProperty(attr, 'array', {
    configurable: true,
    enumerable: true,
    get: () => arrayOf(h),
    set: (array: TypedArray) => {
      h.array = array;
      h.pristine = -1;
      h.touched = true;
      watch(h);
    },
  });
  whenUploaded(attr, () => {
    if (!h.armed) return;
    h.armed = false;
    release(h);
    if (!h.array) unwatch(h);
  });
  watch(h);
}

function isPristine(h: Held): boolean {
  return h.pristine === h.attr.version;
}

function release(h: Held): void {
  if (!allowed || !h.array || !isPristine(h)) return;
  const g = h.geometry;
  // Culling, picking and the object block read the bounds: measured while the positions are here.
  if (g.getAttribute('position') === h.attr) {
    settleBounds(g);
    if (!g.boundingBox) g.computeBoundingBox();
    if (!g.boundingSphere) g.computeBoundingSphere();
  }
  h.array = null;
  h.forget?.();
}

/** Whether attributes may be let go; off while meshes are edited in place. */
export function allowArrayRelease(on: boolean): void {
  allowed = on;
}

/** The owner wrote the whole content from its source: it is what remaking gives. */
export function markRemakeable(geometry: BufferGeometry): void {
  for (const h of byGeometry.get(geometry) ?? []) h.pristine = h.attr.version;
}

/** Whether no one but the owner has written the attributes since they were last whole. */
export function isRemakeable(geometry: BufferGeometry): boolean {
  return (byGeometry.get(geometry) ?? []).every(isPristine);
}

/** Whether any attribute's array has been let go. */
export function anyReleased(geometry: BufferGeometry): boolean {
  return (byGeometry.get(geometry) ?? []).some((h) => h.array === null);
}

/** Whether this attribute's array has been let go. */
export function isReleased(attr: BufferAttribute): boolean {
  return held.get(attr)?.array === null;
}

/** Blank arrays in place of let-go ones that are about to be written whole: nothing is remade for nothing. */
export function blankReleased(geometry: BufferGeometry): void {
  for (const h of byGeometry.get(geometry) ?? []) {
    if (h.array) continue;
    h.array = new h.kind(h.attr.count * h.attr.itemSize);
    watch(h);
  }
}

/** Lets the attributes go after their next upload (a freshly built geometry, before its first draw). */
export function releaseAfterUpload(geometry: BufferGeometry): void {
  for (const h of byGeometry.get(geometry) ?? []) h.armed = true;
}

/** Keeps the attributes on the CPU past their next upload: they are being changed, and may be again. */
export function keepArrays(geometry: BufferGeometry): void {
  for (const h of byGeometry.get(geometry) ?? []) h.armed = false;
}
