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

/** Overlay materials are cached by their look, so steady-state draws make none. */
export function lineMaterial(color: Color, opacity: number, depthTest = true): LineBasicMaterial {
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
  return m;
}

export function fillMaterial(color: Color, opacity: number, depthTest = true): MeshBasicMaterial {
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
  return m;
}

export function pointMaterial(color: Color, size: number): PointsMaterial {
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
  return m;
}

/** Replaces a geometry's positions, growing the buffer only when it is too small. */
export function setPositions(geometry: BufferGeometry, values: number[]): void {
  const attr = geometry.getAttribute('position') as Float32BufferAttribute | undefined;
  if (attr && attr.array.length >= values.length) {
    (attr.array as Float32Array).set(values);
    attr.needsUpdate = true;
  } else {
    geometry.setAttribute(
      'position',
      new Float32BufferAttribute(new Float32Array(Math.max(values.length, 48)), 3),
    );
    (geometry.getAttribute('position').array as Float32Array).set(values);
  }
  geometry.setDrawRange(0, values.length / 3);
  geometry.computeBoundingSphere();
}
