/*
 * Builds the wire figures of lights as flat lists of segment end points, in the light's own space
 * with the beam along −Z. A small ring is drawn for every type, then the type picks what is added;
 * an unknown type keeps just the ring. The ground line is the exception, taking world coordinates.
 */
import { pushCircleLines, pushDashedLine, pushLine } from './line-figures';
import { fieldNumber, str } from './read-fields';

const R = 0.1;

export function lightLines(light: unknown): number[] {
  const out: number[] = [];
  pushCircleLines(out, R, 24);
  const type = str(light, 'type', 'POINT');
  if (type === 'POINT') {
    pushCircleLines(out, 1.6 * R, 24, 'xy', [0, 0, 0], true);
    pushCircleLines(out, Math.max(fieldNumber(light, 'shadow_soft_size', 0.25), 0.001), 24);
  } else if (type === 'SUN') {
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * 2 * Math.PI;
      const c = Math.cos(a);
      const s = Math.sin(a);
      pushLine(out, [c * 1.5 * R, s * 1.5 * R, 0], [c * 2.4 * R, s * 2.4 * R, 0]);
    }
    pushLine(out, [0, 0, 0], [0, 0, -3]);
  } else if (type === 'SPOT') {
    // Half the cone angle gives the radius 1.5 below the light: for π/4, tan(π/8) × 1.5 is about
    // 0.62.
    const t = Math.tan(fieldNumber(light, 'spot_size', Math.PI / 4) / 2) * 1.5;
    pushCircleLines(out, t, 32, 'xy', [0, 0, -1.5]);
    for (let k = 0; k < 4; k++) {
      // The quarter turns start at 45°, putting the four edges on the diagonals.
      const a = (k / 4) * 2 * Math.PI + Math.PI / 4;
      pushLine(out, [0, 0, 0], [Math.cos(a) * t, Math.sin(a) * t, -1.5]);
    }
    const blend = fieldNumber(light, 'spot_blend', 0);
    // A blend of 0.25 puts the dashed inner ring at 0.75 t.
    if (blend > 0) pushCircleLines(out, t * (1 - blend), 32, 'xy', [0, 0, -1.5], true);
    pushLine(out, [0, 0, 0], [0, 0, -1.5]);
  } else if (type === 'AREA') {
    const shape = str(light, 'shape', 'SQUARE');
    const size = fieldNumber(light, 'size', 1);
    const x = size / 2;
    const y = (shape === 'RECTANGLE' || shape === 'ELLIPSE' ? fieldNumber(light, 'size_y', size) : size) / 2;
    if (shape === 'DISK' || shape === 'ELLIPSE') {
      // pushCircleLines takes a single radius, so the two half axes need a loop of their own.
      for (let k = 0; k < 32; k++) {
        const a0 = (k / 32) * 2 * Math.PI;
        const a1 = ((k + 1) / 32) * 2 * Math.PI;
        pushLine(out, [Math.cos(a0) * x, Math.sin(a0) * y, 0], [Math.cos(a1) * x, Math.sin(a1) * y, 0]);
      }
    } else {
      pushLine(out, [-x, -y, 0], [x, -y, 0]);
      pushLine(out, [x, -y, 0], [x, y, 0]);
      pushLine(out, [x, y, 0], [-x, y, 0]);
      pushLine(out, [-x, y, 0], [-x, -y, 0]);
    }
    pushLine(out, [0, 0, 0], [0, 0, -1]);
  }
  return out;
}

/** Dashed line from a light's world position straight down to the ground plane. */
export function lightGroundLine(x: number, y: number, z: number): number[] {
  const out: number[] = [];
  pushDashedLine(out, [x, y, z], [x, y, 0], 0.15);
  return out;
}
