/** Corner Pin: the image mapped from the unit square onto a quadrilateral, with the plane it covers. */
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import { floatImage, imageInput, nodeSampling, rgbaImage } from '../common';
import type { Matrix3 } from '../../../core/math/matrix3';

/** The projective map of the plane a corner pin covers. */
export type Mat3 = Matrix3;

type Pt = readonly [number, number];

/** The projective map, rows first, taking (0,0), (1,0), (1,1), (0,1) to the four corners. */
export function squareToQuadMatrix(ll: Pt, lr: Pt, ur: Pt, ul: Pt): Mat3 {
  const [x0, y0] = ll;
  const [x1, y1] = lr;
  const [x2, y2] = ur;
  const [x3, y3] = ul;
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  // dx3 and dy3 measure how far the corners are from a parallelogram. For the unit square dx3 = 0
  // − 1 + 1 − 0 = 0, so g and k stay 0 and the map is affine.
  const dx3 = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const dy3 = y0 - y1 + y2 - y3;
  let g = 0;
  let k = 0;
  if (Math.abs(dx3) > 1e-12 || Math.abs(dy3) > 1e-12) {
    // With three corners on a line this can be 0, which makes g and k non-finite; `invert3x3` then
    // returns its zero matrix.
    const den = dx1 * dy2 - dx2 * dy1;
    g = (dx3 * dy2 - dx2 * dy3) / den;
    k = (dx1 * dy3 - dx3 * dy1) / den;
  }
  // At (1, 0) the x row gives x1 · (1 + g) and the last row 1 + g, so the division yields exactly
  // x1.
  return [x1 - x0 + g * x1, x3 - x0 + k * x3, x0, y1 - y0 + g * y1, y3 - y0 + k * y3, y0, g, k, 1];
}

/** By the adjugate; all zeros when the determinant is below 1e-15 in magnitude (or not finite). */
export function invert3x3(m: Mat3): Mat3 {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = f * g - d * i;
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  // The negated comparison also catches a NaN determinant, which `< 1e-15` would let through.
  if (!(Math.abs(det) >= 1e-15) || !Number.isFinite(det)) return [0, 0, 0, 0, 0, 0, 0, 0, 0];
  const s = 1 / det;
  return [
    A * s,
    (c * h - b * i) * s,
    (b * f - c * e) * s,
    B * s,
    (a * i - c * g) * s,
    (c * d - a * f) * s,
    C * s,
    (b * g - a * h) * s,
    (a * e - b * d) * s,
  ];
}

/**
 * Works backwards: each output pixel centre goes through the inverse map to find its source
 * position. Testing q.z > 0 rejects points beyond the projective horizon, and with a zero matrix
 * it rejects every pixel, so a degenerate quadrilateral gives a transparent image and an empty
 * plane.
 */
const CORNER_PIN = `uniform sampler2D src;
uniform vec3 row0;
uniform vec3 row1;
uniform vec3 row2;
uniform int interp;
uniform int extX;
uniform int extY;
layout(location = 0) out vec4 outImage;
layout(location = 1) out vec4 outPlane;
void main() {
  vec2 size = vec2(textureSize(src, 0));
  vec3 p = vec3(gl_FragCoord.xy / size, 1.0);
  vec3 q = vec3(dot(row0, p), dot(row1, p), dot(row2, p));
  vec2 uv = q.xy / q.z;
  bool inside = q.z > 0.0 && all(greaterThanEqual(uv, vec2(0.0))) && all(lessThanEqual(uv, vec2(1.0)));
  outImage = inside ? cmpSample(src, uv * size, interp, extX, extY) : vec4(0.0);
  float v = inside ? 1.0 : 0.0;
  outPlane = vec4(v, v, v, 1.0);
}
`;

function cornerPin(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const corner = (id: string) => ctx.vec(id, 2) as unknown as Pt;
  const inv = invert3x3(
    squareToQuadMatrix(
      corner('Lower Left'),
      corner('Lower Right'),
      corner('Upper Right'),
      corner('Upper Left'),
    ),
  );
  const src = ctx.ev.tex(image);
  const out = ctx.alloc(image.domain, 'cornerpin');
  const plane = ctx.alloc(image.domain, 'plane');
  const s = nodeSampling(ctx);
  // The targets follow the shader's output locations, image first and plane second. The matrix is
  // stored rows first and is passed as three row vectors, which the shader applies with dot
  // products.
  ctx.ev.pass(
    'cornerpin',
    CORNER_PIN,
    [out, plane],
    {
      src,
      row0: inv.slice(0, 3),
      row1: inv.slice(3, 6),
      row2: inv.slice(6, 9),
      interp: s.interp,
      extX: s.extX,
      extY: s.extY,
    },
    2,
  );
  ctx.out('Image', rgbaImage(out, image.domain));
  ctx.out('Plane', floatImage(plane, image.domain));
}

export function registerCornerPin(): void {
  registerCompositorNode('CompositorNodeCornerPin', cornerPin);
}
