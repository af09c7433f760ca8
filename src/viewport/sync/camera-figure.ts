/*
 * Turns camera settings into line and triangle coordinates in the camera's own space, looking down
 * -Z. Both exports start from the same frame calculation, so the outline and the filled triangle
 * coincide. Missing settings are given defaults there.
 */
import { pushLine } from './line-figures';
import { fieldNumber, str } from './read-fields';

interface Frame {
  w: number;
  h: number;
  sx: number;
  sy: number;
  s: number;
  ortho: boolean;
}

/** Half sizes of the camera frame at depth −display_size, and its shift. */
function cameraFrame(camera: unknown, aspect: number): Frame {
  const a = Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
  const s = fieldNumber(camera, 'display_size', 1);
  const ortho = str(camera, 'type', 'PERSP') === 'ORTHO';
  let w: number;
  let h: number;
  if (ortho) {
    const half = fieldNumber(camera, 'ortho_scale', 6) / 2;
    // The orthographic scale spans the longer side: 6 at aspect 2 gives half sizes 3 and 1.5.
    if (a < 1) {
      h = half;
      w = h * a;
    } else {
      w = half;
      h = w / a;
    }
  } else {
    const fit = str(camera, 'sensor_fit', 'AUTO');
    const vertical = fit === 'VERTICAL' || (fit === 'AUTO' && a < 1);
    // AUTO measures by sensor width even when a tall frame applies it to the height.
    const sensor =
      fit === 'VERTICAL' ? fieldNumber(camera, 'sensor_height', 24) : fieldNumber(camera, 'sensor_width', 36);
    const lens = fieldNumber(camera, 'lens', 50) || 50;
    // Similar triangles: sensor 36, lens 50 and size 1 give 0.36. The `|| 50` above prevents
    // division by a zero lens.
    const c = (sensor / 2 / lens) * s;
    if (vertical) {
      h = c;
      w = h * a;
    } else {
      w = c;
      h = w / a;
    }
  }
  // Shift is a fraction of the longer full side, on both axes: 0.1 with half size 0.36 moves the
  // frame 0.072.
  const m = Math.max(w, h);
  return {
    w,
    h,
    sx: fieldNumber(camera, 'shift_x', 0) * 2 * m,
    sy: fieldNumber(camera, 'shift_y', 0) * 2 * m,
    s,
    ortho,
  };
}

function upTriangle(f: Frame): [number, number, number][] {
  const u = f.h + f.sy + 0.15 * f.h;
  return [
    [-0.55 * f.w + f.sx, u, -f.s],
    [0.55 * f.w + f.sx, u, -f.s],
    [f.sx, u + 0.6 * f.h, -f.s],
  ];
}

export function cameraLines(camera: unknown, aspect: number): number[] {
  const f = cameraFrame(camera, aspect);
  const { w, h, sx, sy, s } = f;
  const corners: [number, number, number][] = [
    [-w + sx, -h + sy, -s],
    [w + sx, -h + sy, -s],
    [w + sx, h + sy, -s],
    [-w + sx, h + sy, -s],
  ];
  const out: number[] = [];
  for (let k = 0; k < 4; k++) pushLine(out, corners[k]!, corners[(k + 1) % 4]!);
  // Orthographic sides run parallel from the z = 0 plane; perspective ones meet at the origin.
  for (const c of corners) pushLine(out, f.ortho ? [c[0], c[1], 0] : [0, 0, 0], c);
  const [left, right, apex] = upTriangle(f) as [
    [number, number, number],
    [number, number, number],
    [number, number, number],
  ];
  pushLine(out, left, right);
  pushLine(out, left, apex);
  pushLine(out, right, apex);
  return out;
}

/** Corners of the filled triangle that marks the camera's up side. */
export function cameraUpTriangle(camera: unknown, aspect: number): number[] {
  return upTriangle(cameraFrame(camera, aspect)).flat();
}
