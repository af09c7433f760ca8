/** Split, Switch and Relative To Pixel: nodes that choose or scale rather than filter. */
import { type CompositorNodeContext, CompositorValue, registerCompositorNode } from '../../evaluator';
import { rgbaImage, sceneRenderSize } from '../common';

/**
 * The dividing line passes through position times (size - 1), so 0 and 1 fall on the first and
 * last texel. With rotation 0, side is just q.y: on a 101-texel-high image with position.y 0.5 the
 * line is row 50, rows 51 and up show first, and row 50 itself shows second because the test is
 * strict.
 */
const SPLIT = `uniform sampler2D first;
uniform sampler2D second;
uniform vec2 position;
uniform float rotation;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 s = vec2(textureSize(first, 0));
  vec2 q = vec2(cmpPX()) - position * (s - 1.0);
  float side = cos(rotation) * q.y - sin(rotation) * q.x;
  outColor = side > 0.0 ? cmpPx(first) : cmpPx(second);
}
`;

function split(ctx: CompositorNodeContext): void {
  const domain = ctx.domain(['Image', 'Image_001']);
  // With no domain to draw on, the first input passes through unchanged and no pass runs.
  if (!domain) {
    ctx.out('Image', ctx.input('Image'));
    return;
  }
  const out = ctx.alloc(domain, 'split');
  ctx.pass('split', SPLIT, out, {
    first: ctx.realized('Image', domain),
    second: ctx.realized('Image_001', domain),
    position: ctx.vec('Position', 2),
    rotation: ctx.num('Rotation'),
  });
  ctx.out('Image', rgbaImage(out, domain));
}

/** Only the chosen branch is pulled, so the other one never runs. */
function switchNode(ctx: CompositorNodeContext): void {
  ctx.out('Output', ctx.input(ctx.bool('Switch') ? 'True' : 'False'));
}

/** The factor a relative value is multiplied by for a reference size (w, h). */
export function referenceFactor(dimension: string, w: number, h: number): number {
  // Both 'X' and 'PER_DIMENSION' land in the default and give the width. For 1920 × 1080, 'Y' and
  // 'Smaller' give 1080, 'Greater' gives 1920 and 'Diagonal' about 2203.
  switch (dimension) {
    case 'Y':
      return h;
    case 'Greater':
      return Math.max(w, h);
    case 'Smaller':
      return Math.min(w, h);
    case 'Diagonal':
      return Math.hypot(w, h);
    default:
      return w;
  }
}

function relativeToPixel(ctx: CompositorNodeContext): void {
  const domain = ctx.input('Image').domain;
  // The connected image's own size wins; the scene's render size is the reference when the input
  // has no domain.
  const [w, h] = domain ? [domain.w, domain.h] : sceneRenderSize(ctx.env.doc);
  const dimension = ctx.str('reference_dimension') || 'X';
  const f = referenceFactor(dimension, w, h);
  const perDimension = dimension === 'PER_DIMENSION';
  if (ctx.str('data_type') === 'VECTOR') {
    const [x, y] = ctx.vec('Vector Value', 2);
    // The third component is set to 0. For (0.5, 0.5) on 1920 × 1080, per dimension gives (960,
    // 540, 0), while 'Y' gives (540, 540, 0).
    const v = perDimension ? [x! * w, y! * h, 0] : [x! * f, y! * f, 0];
    ctx.out('Vector Value', CompositorValue.single('VECTOR', v));
    return;
  }
  const v = ctx.num('Float Value');
  ctx.out('Float Value', CompositorValue.single('FLOAT', v * (perDimension ? w : f)));
}

export function registerRoutingNodes(): void {
  registerCompositorNode('CompositorNodeSplit', split);
  registerCompositorNode('GeometryNodeSwitch', switchNode);
  registerCompositorNode('CompositorNodeRelativeToPixel', relativeToPixel);
}
