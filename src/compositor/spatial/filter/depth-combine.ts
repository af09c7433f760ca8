/** Depth Combine: per pixel by depth, or with anti-aliased edges from a blurred depth mask. */
import { type CompositorNodeContext, EXT_EXTEND, registerCompositorNode } from '../../evaluator';
import { compileNodePixelShader, pixelGeneratorFor } from '../../pixel';
import { blurTexture } from '../blur/blur-texture';
import { floatImage, rgbaImage } from '../common';

const IDNAME = 'CompositorNodeZcombine';

/**
 * Writes 1 where A is strictly nearer, so equal depths go to B.
 */
const DEPTH_MASK = `uniform sampler2D depthA;
uniform sampler2D depthB;
layout(location = 0) out vec4 outColor;
void main() {
  float m = cmpPx(depthA).r < cmpPx(depthB).r ? 1.0 : 0.0;
  outColor = vec4(m, m, m, 1.0);
}
`;

/**
 * The mask m says how far A is in front. With useAlpha the front colour is laid over the back one
 * by its own alpha: for m = 0, an opaque red A and a blue B of alpha 0.5 give (0.5, 0, 0.5) with
 * alpha 1. Depth is the plain minimum and isn't softened by the mask.
 */
const COMBINE = `uniform sampler2D a;
uniform sampler2D b;
uniform sampler2D depthA;
uniform sampler2D depthB;
uniform sampler2D mask;
uniform int useAlpha;
layout(location = 0) out vec4 outResult;
layout(location = 1) out vec4 outDepth;
void main() {
  vec4 ca = cmpPx(a);
  vec4 cb = cmpPx(b);
  float m = cmpPx(mask).r;
  vec4 front = mix(cb, ca, m);
  vec4 back = mix(ca, cb, m);
  outResult = useAlpha == 1 ? vec4(mix(back.rgb, front.rgb, front.a), max(front.a, back.a)) : front;
  float d = min(cmpPx(depthA).r, cmpPx(depthB).r);
  outDepth = vec4(d, d, d, 1.0);
}
`;

function depthCombine(ctx: CompositorNodeContext): void {
  const domain = ctx.domain(['A', 'B', 'Depth A', 'Depth B']);
  // With no domain all four inputs are single values and there is no edge to soften, so the
  // per-pixel path serves that case too.
  if (!domain || !ctx.bool('Anti-Alias')) {
    const generator = pixelGeneratorFor(IDNAME);
    // The generator comes from a registry, so the pixel nodes have to be registered before this
    // path is used.
    if (!generator) throw new Error(`No pixel generator for ${IDNAME}`);
    compileNodePixelShader(ctx, generator);
    return;
  }
  const depthA = ctx.realized('Depth A', domain);
  const depthB = ctx.realized('Depth B', domain);
  const mask = ctx.alloc(domain, 'depth-mask');
  ctx.pass('zcombine-mask', DEPTH_MASK, mask, { depthA, depthB });
  // The blur turns the hard 0 or 1 into a ramp across the edge, and COMBINE uses that ramp as its
  // mixing factor.
  const soft = blurTexture(ctx, mask, 'Tent', 1.5, 1.5, true, EXT_EXTEND);
  const result = ctx.alloc(domain, 'zcombine');
  const depth = ctx.alloc(domain, 'zcombine-depth');
  // One pass fills both targets; their order must match the shader's output locations, 0 for the
  // result and 1 for the depth.
  ctx.ev.pass(
    'zcombine-aa',
    COMBINE,
    [result, depth],
    {
      a: ctx.realized('A', domain),
      b: ctx.realized('B', domain),
      depthA,
      depthB,
      mask: soft,
      useAlpha: ctx.bool('Use Alpha') ? 1 : 0,
    },
    2,
  );
  ctx.out('Result', rgbaImage(result, domain));
  ctx.out('Depth', floatImage(depth, domain));
}

export function registerDepthCombine(): void {
  registerCompositorNode(IDNAME, depthCombine);
}
