/*
 * Hands out shared line, fill and point materials for overlays, and writes point positions into
 * geometries. A request first looks for a recent answer by colour object, then for a text key in a
 * map, and makes a material only when both miss; the result is then kept for the next request.
 * Materials are shared between callers, so changing one changes every drawable that uses it.
 */
import {
  type BufferGeometry,
  type Color,
  DoubleSide,
  Float32BufferAttribute,
  LineBasicMaterial,
  MeshBasicMaterial,
  PointsMaterial,
} from 'three';

const lines = new Map<string, LineBasicMaterial>();
const fills = new Map<string, MeshBasicMaterial>();
const points = new Map<string, PointsMaterial>();

interface Recent<M> {
  r: number;
  g: number;
  b: number;
  a: number;
  flag: number | boolean;
  material: M;
}

/**
 * The overlay pass asks for a material per drawable per draw, nearly always with one of a few
 * colour constants: those answers are found by the colour object and its components, without
 * building the look's text key.
 */
class RecentByColor<M> {
  /**
   * Weak keys let a temporary colour object be collected together with its list.
   */
  private readonly byColor = new WeakMap<Color, Recent<M>[]>();
  find(color: Color, a: number, flag: number | boolean): M | undefined {
    const list = this.byColor.get(color);
    if (!list) return undefined;
    for (const e of list) {
      // Colours are mutable, so the same object is not enough: its components must still be those
      // the material was found for.
      if (e.a === a && e.flag === flag && e.r === color.r && e.g === color.g && e.b === color.b)
        return e.material;
    }
    return undefined;
  }
  keep(color: Color, a: number, flag: number | boolean, material: M): M {
    let list = this.byColor.get(color);
    if (!list) {
      list = [];
      this.byColor.set(color, list);
    }
    // One entry is held for each opacity and flag, so a colour object whose components keep
    // changing overwrites its entry and the list does not grow.
    const stale = list.findIndex((e) => e.a === a && e.flag === flag);
    const entry = { r: color.r, g: color.g, b: color.b, a, flag, material };
    if (stale >= 0) list[stale] = entry;
    else list.push(entry);
    return material;
  }
}

const recentLines = new RecentByColor<LineBasicMaterial>();
const recentFills = new RecentByColor<MeshBasicMaterial>();
const recentPoints = new RecentByColor<PointsMaterial>();

/** Overlay materials are cached by their look, so steady-state draws make none. */
export function lineMaterial(color: Color, opacity: number, depthTest = true): LineBasicMaterial {
  const recent = recentLines.find(color, opacity, depthTest);
  if (recent) return recent;
  // The hex string has 8 bits a channel, so colours that differ by less than that share the
  // material made first.
  const key = `${color.getHexString()}|${opacity}|${depthTest}`;
  let m = lines.get(key);
  if (!m) {
    m = new LineBasicMaterial({
      color: color.clone(),
      transparent: true,
      opacity,
      depthTest,
      toneMapped: false,
    });
    lines.set(key, m);
  }
  return recentLines.keep(color, opacity, depthTest, m);
}

/**
 * At opacity 1 the fill is opaque and writes depth; at 0.5 it blends and leaves the depth buffer
 * alone.
 */
export function fillMaterial(color: Color, opacity: number, depthTest = true): MeshBasicMaterial {
  const recent = recentFills.find(color, opacity, depthTest);
  if (recent) return recent;
  const key = `${color.getHexString()}|${opacity}|${depthTest}`;
  let m = fills.get(key);
  if (!m) {
    m = new MeshBasicMaterial({
      color: color.clone(),
      transparent: opacity < 1,
      opacity,
      depthTest,
      depthWrite: opacity >= 1,
      side: DoubleSide,
      toneMapped: false,
    });
    fills.set(key, m);
  }
  return recentFills.keep(color, opacity, depthTest, m);
}

export function pointMaterial(color: Color, size: number): PointsMaterial {
  // Points have no opacity, so a constant 1 fills that place and the size serves as the flag; find
  // and keep must pass the same pair.
  const recent = recentPoints.find(color, 1, size);
  if (recent) return recent;
  const key = `${color.getHexString()}|${size}`;
  let m = points.get(key);
  if (!m) {
    m = new PointsMaterial({
      color: color.clone(),
      size,
      sizeAttenuation: false,
      transparent: true,
      depthTest: false,
      toneMapped: false,
    });
    points.set(key, m);
  }
  return recentPoints.keep(color, 1, size, m);
}

/** Replaces a geometry's positions, growing the buffer only when it is too small. */
export function setPositions(geometry: BufferGeometry, values: number[]): void {
  const attr = geometry.getAttribute('position') as Float32BufferAttribute | undefined;
  if (attr && geometry.drawRange.start === 0 && geometry.drawRange.count === values.length / 3) {
    // The same points as last time need no upload.
    const array = attr.array as Float32Array;
    let same = array.length >= values.length;
    // The buffer holds 32-bit floats, so each value is rounded the same way first; a plain 0.1
    // would never equal its stored copy.
    for (let i = 0; same && i < values.length; i++) same = array[i] === Math.fround(values[i]!);
    if (same) return;
  }
  // A shorter list leaves old numbers at the end of the buffer, which the draw range set below
  // hides.
  if (attr && attr.array.length >= values.length) {
    (attr.array as Float32Array).set(values);
    attr.needsUpdate = true;
  } else {
    // At least 48 numbers, room for 16 points, so short lists can grow without a new buffer.
    geometry.setAttribute(
      'position',
      new Float32BufferAttribute(new Float32Array(Math.max(values.length, 48)), 3),
    );
    // Float32BufferAttribute copies the array it is given, so the values go into the attribute's
    // own array.
    (geometry.getAttribute('position').array as Float32Array).set(values);
  }
  geometry.setDrawRange(0, values.length / 3);
}
