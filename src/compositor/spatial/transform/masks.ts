/** Box Mask and Ellipse Mask: a rotated shape combined into a mask. */
import {
  type CompositorNodeContext,
  identityAffine,
  type ImageDomain,
  registerCompositorNode,
} from '../../evaluator';
import { floatImage, menu, sceneRenderSize } from '../common';

/**
 * These numbers must agree with the branches in the shader; Add is also the fallback for a name
 * that is not listed.
 */
const OPERATIONS = new Map([
  ['Add', 0],
  ['Subtract', 1],
  ['Multiply', 2],
  ['Not', 3],
]);

/**
 * Scaling y by height / width measures both axes in image widths, so rotation does not skew the
 * shape: on a 200 × 100 mask a vertical offset of 0.5 becomes 0.25. Not writes 0 where the mask is
 * already lit and the value elsewhere inside the shape.
 */
const maskBody = (ellipse: boolean) => `uniform sampler2D mask;
uniform sampler2D value;
uniform vec2 position;
uniform vec2 halfSize;
uniform float rotation;
uniform int operation;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 n = vec2(textureSize(mask, 0));
  vec2 ij = vec2(cmpPX());
  vec2 uv = ij / max(n - 1.0, vec2(1.0)) - position;
  uv.y *= n.y / n.x;
  float c = cos(rotation);
  float s = sin(rotation);
  uv = vec2(c * uv.x + s * uv.y, -s * uv.x + c * uv.y);
  bool inside = ${ellipse ? 'length(uv / halfSize) < 1.0' : 'abs(uv.x) < halfSize.x && abs(uv.y) < halfSize.y'};
  float m = cmpPx(mask).r;
  float v = cmpPx(value).r;
  float r = m;
  if (operation == 1) r = inside ? clamp(m - v, 0.0, 1.0) : m;
  else if (operation == 2) r = inside ? m * v : 0.0;
  else if (operation == 3) r = inside ? (m > 0.0 ? 0.0 : v) : m;
  else r = inside ? max(m, v) : m;
  outColor = vec4(r, r, r, 1.0);
}
`;

function shapeMask(ellipse: boolean) {
  return (ctx: CompositorNodeContext): void => {
    // The mask decides the output grid, then the value; if both are single values, the scene's
    // render size is used.
    let domain: ImageDomain | null = ctx.input('Mask').domain ?? ctx.input('Value').domain ?? null;
    if (!domain) {
      const [w, h] = sceneRenderSize(ctx.env.doc);
      domain = { w, h, xf: identityAffine() };
    }
    // Size is the full extent. Its halves are kept at 1e-6 or more, because the ellipse test
    // divides by them.
    const [sx, sy] = ctx.vec('Size', 2);
    const out = ctx.alloc(domain, ellipse ? 'ellipse-mask' : 'box-mask');
    // The key names the shape because the two shader sources differ.
    ctx.pass(`mask:${ellipse}`, () => maskBody(ellipse), out, {
      mask: ctx.realized('Mask', domain),
      value: ctx.realized('Value', domain),
      position: ctx.vec('Position', 2),
      halfSize: [Math.max(1e-6, sx! / 2), Math.max(1e-6, sy! / 2)],
      rotation: ctx.num('Rotation'),
      operation: OPERATIONS.get(menu(ctx, 'Operation')) ?? 0,
    });
    ctx.out('Mask', floatImage(out, domain));
  };
}

export function registerMaskNodes(): void {
  registerCompositorNode('CompositorNodeBoxMask', shapeMask(false));
  registerCompositorNode('CompositorNodeEllipseMask', shapeMask(true));
}
