/**
 * Texture transforms (offset, rotation, scale of a texture reference, v running down from the
 * top-left corner) to and from the inputs of a Mapping node (v up from the bottom-left corner).
 */

export interface MappingInputs {
  Location: [number, number, number];
  Rotation: [number, number, number];
  Scale: [number, number, number];
}

export interface TextureTransform {
  offset?: [number, number];
  rotation?: number;
  scale?: [number, number];
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function pair(v: unknown, fallback: number): [number, number] {
  const a = Array.isArray(v) ? v : [];
  return [num(a[0], fallback), num(a[1], fallback)];
}

const TINY = 1e-7;

/** The Mapping inputs that place the image as the transform does. */
export function textureTransformToMapping(ref: TextureTransform): MappingInputs {
  const [ox, oy] = pair(ref.offset, 0);
  const [sx, sy] = pair(ref.scale, 1);
  const r = num(ref.rotation, 0);
  const c = Math.cos(r);
  const s = Math.sin(r);
  const f = (u: number, v: number): [number, number] => [
    c * sx * u + s * sy * (1 - v) + ox,
    1 - (-s * sx * u + c * sy * (1 - v) + oy),
  ];
  const p0 = f(0, 0);
  const pu = f(1, 0);
  const pv = f(0, 1);
  const du = [pu[0] - p0[0], pu[1] - p0[1]] as const;
  const dv = [pv[0] - p0[0], pv[1] - p0[1]] as const;
  const cross = du[0] * dv[1] - du[1] * dv[0];
  return {
    Location: [p0[0], p0[1], 0],
    Rotation: [0, 0, Math.atan2(du[1], du[0])],
    Scale: [Math.hypot(du[0], du[1]), (cross < 0 ? -1 : 1) * Math.hypot(dv[0], dv[1]), 1],
  };
}

/** The transform of Mapping inputs, holding only the parts that differ from identity by over 1e-7. */
export function mappingToTextureTransform(
  location: ArrayLike<number>,
  rotationZ: number,
  scale: ArrayLike<number>,
): TextureTransform {
  const lx = num(location[0], 0);
  const ly = num(location[1], 0);
  const sx = num(scale[0], 1);
  const sy = num(scale[1], 1);
  const r = num(rotationZ, 0);
  const c = Math.cos(r);
  const s = Math.sin(r);
  const g = (u: number, v: number): [number, number] => [
    lx + c * sx * u - s * sy * v,
    ly + s * sx * u + c * sy * v,
  ];
  const h = (u: number, v: number): [number, number] => {
    const p = g(u, 1 - v);
    return [p[0], 1 - p[1]];
  };
  const p0 = h(0, 0);
  const pu = h(1, 0);
  const pv = h(0, 1);
  const du = [pu[0] - p0[0], pu[1] - p0[1]] as const;
  const dv = [pv[0] - p0[0], pv[1] - p0[1]] as const;
  const out: TextureTransform = {};
  if (Math.abs(p0[0]) > TINY || Math.abs(p0[1]) > TINY) out.offset = [p0[0], p0[1]];
  const rotation = Math.atan2(-du[1], du[0]);
  if (Math.abs(rotation) > TINY) out.rotation = rotation;
  const cross = du[0] * dv[1] - du[1] * dv[0];
  const scaled: [number, number] = [
    Math.hypot(du[0], du[1]),
    (cross < 0 ? -1 : 1) * Math.hypot(dv[0], dv[1]),
  ];
  if (Math.abs(scaled[0] - 1) > TINY || Math.abs(scaled[1] - 1) > TINY) out.scale = scaled;
  return out;
}
