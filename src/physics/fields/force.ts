/*
 * Sums what a set of fields does to one moving point. The offset from each field is split into a
 * part along its axis and a part across it, and the law of its type turns these into a force in a
 * shared scratch vector. Noise, the wind normal and flow then reshape that vector, in this order,
 * before it is added to `acc`. DRAG adds to `acc` directly and skips those steps. `acc` is not
 * cleared here, so repeated calls accumulate.
 */
import { fieldFalloff } from './falloff';
import type { FieldRecord } from './field-record';
import { valueNoise3 } from './noise';

const _f = new Float64Array(3);

/**
 * Adds the force of every field at a world position, for a point moving with `velocity` at `time`
 * (in frames), to `acc`. With a wind normal, wind acts only across the surface it describes.
 */
export function forceFieldForce(
  fields: readonly FieldRecord[],
  position: ArrayLike<number>,
  velocity: ArrayLike<number>,
  time: number,
  acc: { [i: number]: number },
  weight = 1,
  windNormal?: ArrayLike<number> | null,
): void {
  if (fields.length === 0 || weight === 0) return;
  const px = position[0]!;
  const py = position[1]!;
  const pz = position[2]!;
  const vx = velocity[0]!;
  const vy = velocity[1]!;
  const vz = velocity[2]!;
  for (const field of fields) {
    const s = field.settings;
    const [ax, ay, az] = field.axis;
    const f = s.strength * weight;
    const dx = px - field.position[0];
    const dy = py - field.position[1];
    const dz = pz - field.position[2];
    // Signed distance along the axis, which holds only for a unit axis; what remains of the offset
    // is the radial part.
    const axial = dx * ax + dy * ay + dz * az;
    const rx = dx - axial * ax;
    const ry = dy - axial * ay;
    const rz = dz - axial * az;
    const radial = Math.sqrt(rx * rx + ry * ry + rz * rz);
    const distance = Math.sqrt(dx * dx + dy * dy + dz * dz);
    // Cleared for each field, because a law that breaks out early would otherwise pass on the
    // previous field's force.
    _f[0] = 0;
    _f[1] = 0;
    _f[2] = 0;
    switch (s.type) {
      case 'FORCE': {
        if (distance <= 0.000001) break;
        const k = (f * fieldFalloff(s, distance, radial, axial)) / distance;
        _f[0] = dx * k;
        _f[1] = dy * k;
        _f[2] = dz * k;
        break;
      }
      case 'WIND': {
        // Wind weakens with the height above the plane through the field, not with the distance to
        // its centre.
        const k = f * fieldFalloff(s, Math.abs(axial), radial, axial);
        _f[0] = ax * k;
        _f[1] = ay * k;
        _f[2] = az * k;
        break;
      }
      case 'VORTEX': {
        if (radial <= 0.000001) break;
        const k = (f * fieldFalloff(s, radial, radial, axial)) / radial;
        // Axis × radial offset has the length `radial`, which the division in `k` cancels.
        _f[0] = (ay * rz - az * ry) * k;
        _f[1] = (az * rx - ax * rz) * k;
        _f[2] = (ax * ry - ay * rx) * k;
        break;
      }
      case 'TURBULENCE': {
        // The lower bound keeps a size of 0 from dividing by zero.
        const size = Math.max(0.001, s.size);
        const c = time * 0.05;
        const x = px / size;
        const y = py / size;
        const z = pz / size;
        const k = f * fieldFalloff(s, distance, radial, axial) * 2;
        _f[0] = valueNoise3(x + c, y, z, s.seed, 0) * k;
        _f[1] = valueNoise3(x, y + c, z, s.seed, 1) * k;
        _f[2] = valueNoise3(x, y, z + c, s.seed, 2) * k;
        break;
      }
      case 'DRAG': {
        const speed = Math.sqrt(vx * vx + vy * vy + vz * vz);
        // The weight multiplies the whole sum, so it scales the linear and the quadratic part
        // alike.
        const k = (s.strength + s.flow * speed) * fieldFalloff(s, distance, radial, axial) * weight;
        acc[0]! -= vx * k;
        acc[1]! -= vy * k;
        acc[2]! -= vz * k;
        continue;
      }
      default:
        continue;
    }
    if (s.noise !== 0 && s.type !== 'TURBULENCE') {
      // The absolute value keeps a negative strength from mirroring the noise.
      const k = s.noise * Math.abs(f);
      const t = 0.3 * time;
      _f[0]! += valueNoise3(2 * px + t, 2 * py, 2 * pz, s.seed, 3) * k;
      _f[1]! += valueNoise3(2 * px, 2 * py + t, 2 * pz, s.seed, 4) * k;
      _f[2]! += valueNoise3(2 * px, 2 * py, 2 * pz + t, s.seed, 5) * k;
    }
    if (windNormal && s.type === 'WIND') {
      const nx = windNormal[0]!;
      const ny = windNormal[1]!;
      const nz = windNormal[2]!;
      // Expects a unit normal; flipping its sign changes nothing.
      const along = _f[0]! * nx + _f[1]! * ny + _f[2]! * nz;
      _f[0] = nx * along;
      _f[1] = ny * along;
      _f[2] = nz * along;
    }
    if (s.flow > 0 && s.type !== 'TURBULENCE') {
      _f[0] = s.flow * (_f[0]! - vx);
      _f[1] = s.flow * (_f[1]! - vy);
      _f[2] = s.flow * (_f[2]! - vz);
    }
    acc[0]! += _f[0]!;
    acc[1]! += _f[1]!;
    acc[2]! += _f[2]!;
  }
}
