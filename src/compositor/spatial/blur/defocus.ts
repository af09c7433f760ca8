/** Defocus: circles of confusion from depth, gathered with a disc or polygonal aperture. */
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import { guideTexture, rgbaImage } from '../common';
import { clamp } from '../../../core/math/scalar';

/**
 * The gather shader visits a square of 2R + 1 texels a side for each pixel, so at this cap one
 * output pixel already costs 257 × 257 = 66049 steps.
 */
export const MAX_DEFOCUS_RADIUS = 128;

/**
 * Side counts for the polygonal aperture. CIRCLE maps to 0 because the coverage functions treat
 * fewer than 3 blades as a disc, which is also where a name outside this table ends up.
 */
export const bokehBladeCounts: ReadonlyMap<string, number> = new Map([
  ['OCTAGON', 8],
  ['HEPTAGON', 7],
  ['HEXAGON', 6],
  ['PENTAGON', 5],
  ['SQUARE', 4],
  ['TRIANGLE', 3],
  ['CIRCLE', 0],
]);

/** How much of a pixel at offset (ox, oy) the aperture of radius r covers, edges anti-aliased. */
export function apertureCoverage(ox: number, oy: number, r: number, blades: number, angle: number): number {
  // Such a small aperture covers just its own pixel: a whole-pixel neighbour has a squared offset
  // of at least 1. Returning here also keeps r = 0 out of the division below.
  if (r <= 0.5) return ox * ox + oy * oy < 0.25 ? 1 : 0;
  const d = Math.hypot(ox, oy) / r;
  // (1 − d) · r is the signed distance to the rim in pixels, so the edge ramp is one pixel wide.
  // With r = 4, an offset of 4 gives 0.5 and an offset of 5 gives 0.
  if (blades < 3) return clamp((1 - d) * r + 0.5, 0, 1);
  const seg = (2 * Math.PI) / blades;
  const t = Math.atan2(oy, ox) - angle;
  // Folds the direction into −seg/2 … seg/2 around the middle of a side, with floor so that
  // negative angles fold the same way. A square at angle 0 has edge = 1 on the axis, a vertex, and
  // about 0.707 on the diagonal.
  const alpha = t - seg * Math.floor(t / seg) - seg / 2;
  const edge = Math.cos(seg / 2) / Math.cos(alpha);
  return clamp((edge - d) * r + 0.5, 0, 1);
}

export interface DefocusCamera {
  focusDistance: number;
  lens: number;
  sensorWidth: number;
}

/** The factor turning |z − F| / z into a radius in pixels for an image w pixels wide. */
export function apertureFactor(camera: DefocusCamera, fStop: number, w: number): number {
  // The floor keeps an f-stop of 0 from dividing by zero. It then counts as 0.1: lens 50, sensor
  // 36 and w = 36 give 50 / 0.1 · 1 / 2 = 250.
  const n = Math.max(0.1, fStop);
  return ((camera.lens / n) * (w / camera.sensorWidth)) / 2;
}

function sceneCamera(ctx: CompositorNodeContext): DefocusCamera {
  const doc = ctx.env.doc;
  const fallback = { focusDistance: 10, lens: 50, sensorWidth: 36 };
  const id = doc.scene.camera;
  const object = id ? doc.objects[id] : undefined;
  const data = object?.data ? doc.cameras[object.data] : undefined;
  if (!data) return fallback;
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  // Each field falls back separately, so one unusable number does not discard the others. A sensor
  // width of 0 also becomes 36, because apertureFactor divides by it.
  return {
    focusDistance: num(data.dof?.focus_distance, 10),
    lens: num(data.lens, 50),
    sensorWidth: num(data.sensor_width, 36) || 36,
  };
}

/**
 * Writes one unclamped radius per pixel; the gather pass applies maxRadius. With useZ, an aperture
 * of 250 focused at 10 gives 250 · 10 / 20 = 125 at depth 20, and a depth of 0 or less gives 0
 * instead of a division by zero. Without it, the input times zScale is the radius itself.
 */
const COC = `uniform sampler2D z;
uniform int useZ;
uniform float aperture;
uniform float focus;
uniform float zScale;
layout(location = 0) out vec4 outColor;
void main() {
  float d = cmpPx(z).r;
  float r = useZ == 1 ? (d <= 0.0 ? 0.0 : aperture * abs(d - focus) / d) : d * zScale;
  r = max(r, 0.0);
  outColor = vec4(r, r, r, 1.0);
}
`;

/**
 * Each neighbour q is weighed by its own radius, as if it spread its colour over p; the offset is
 * negated because p is seen from q, which matters for shapes with an odd number of sides. Dividing
 * by the squared radius thins out wide discs, and the floor 0.25 is the square of the 0.5 point
 * radius. The coverage function repeats apertureCoverage, so a change to one belongs in both.
 */
const DEFOCUS = `uniform sampler2D src;
uniform sampler2D coc;
uniform float maxRadius;
uniform int blades;
uniform float angle;
layout(location = 0) out vec4 outColor;
float coverage(vec2 o, float r) {
  if (r <= 0.5) return dot(o, o) < 0.25 ? 1.0 : 0.0;
  float d = length(o) / r;
  if (blades < 3) return clamp((1.0 - d) * r + 0.5, 0.0, 1.0);
  float seg = 6.28318530718 / float(blades);
  float alpha = mod(atan(o.y, o.x) - angle, seg) - seg * 0.5;
  float edge = cos(seg * 0.5) / cos(alpha);
  return clamp((edge - d) * r + 0.5, 0.0, 1.0);
}
void main() {
  ivec2 n = textureSize(src, 0);
  ivec2 p = cmpPX();
  int R = int(ceil(maxRadius));
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (int j = -R; j <= R; j++) {
    for (int i = -R; i <= R; i++) {
      ivec2 q = p + ivec2(i, j);
      if (any(lessThan(q, ivec2(0))) || any(greaterThanEqual(q, n))) continue;
      float rq = min(texelFetch(coc, q, 0).r, maxRadius);
      float w = coverage(vec2(-i, -j), rq) / max(rq * rq, 0.25);
      if (w <= 0.0) continue;
      sum += w * texelFetch(src, q, 0);
      total += w;
    }
  }
  outColor = total > 0.0 ? sum / total : cmpPx(src);
}
`;

function defocus(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  if (!image.domain) {
    ctx.out('Image', image);
    return;
  }
  const num = (id: string, d: number) => {
    const v = ctx.prop(id);
    return typeof v === 'number' && Number.isFinite(v) ? v : d;
  };
  const domain = image.domain;
  const maxRadius = clamp(num('blur_max', 16), 0, MAX_DEFOCUS_RADIUS);
  const camera = sceneCamera(ctx);
  const coc = ctx.alloc(domain, 'coc');
  // The radius map shares the image's domain because the gather pass reads both textures at the
  // same texel q.
  ctx.pass('defocus-coc', COC, coc, {
    z: guideTexture(ctx, 'Z', domain),
    useZ: ctx.prop('use_zbuffer') === true ? 1 : 0,
    aperture: apertureFactor(camera, num('f_stop', 128), domain.w),
    focus: camera.focusDistance,
    zScale: num('z_scale', 1),
  });
  const out = ctx.alloc(domain, 'defocus');
  ctx.pass('defocus', DEFOCUS, out, {
    src: ctx.ev.tex(image),
    coc,
    maxRadius,
    blades: bokehBladeCounts.get(ctx.str('bokeh') || 'CIRCLE') ?? 0,
    angle: num('angle', 0),
  });
  // Released after the gather pass, which reads it, has been issued.
  ctx.ev.release(coc);
  ctx.out('Image', rgbaImage(out, domain));
}

export function registerDefocus(): void {
  registerCompositorNode('CompositorNodeDefocus', defocus);
}
