/** Translate, Rotate, Transform and Scale: they move an image's domain and never draw. */
import {
  type Affine,
  affineCompose,
  affineRotate,
  affineScale,
  affineTranslate,
  type CompositorNodeContext,
  registerCompositorNode,
} from '../../evaluator';
import { imageInput, menu, nodeSampling, sceneRenderSize } from '../common';

/** The input's pixels on a domain of the same size with the changed transform and the node's sampling. */
export function transformDomain(ctx: CompositorNodeContext, change: (xf: Affine) => Affine): void {
  // With no image to move, this returns before `change` is called.
  const image = imageInput(ctx);
  if (!image) return;
  const { w, h, xf } = image.domain;
  // Width and height stay in source pixels; a changed size shows only through `xf`.
  ctx.out('Image', image.withDomain({ w, h, xf: change(xf) }, nodeSampling(ctx)));
}

/**
 * What `x` and `y` mean depends on `type`: factors for Relative, target sizes in pixels for
 * Absolute, and unread for the other types.
 */
export interface ScaleSettings {
  type: string;
  x: number;
  y: number;
  frame: string;
  /** The input domain's size. */
  w: number;
  h: number;
  renderSize: readonly [number, number];
  percentage: number;
}

/** The factors of the Scale node; null when one is not finite, so the image stays as it was. */
export function scaleFactors(s: ScaleSettings): [number, number] | null {
  const finite = (v: number, d: number) => (Number.isFinite(v) ? v : d);
  let sx: number;
  let sy: number;
  switch (s.type) {
    case 'Relative':
      sx = finite(s.x, 1);
      sy = finite(s.y, 1);
      break;
    case 'Absolute':
      // A non-finite target falls back to the input's own size, which gives factor 1. On a 200×100
      // input, y = 50 gives 0.5.
      sx = finite(s.x, s.w) / s.w;
      sy = finite(s.y, s.h) / s.h;
      break;
    case 'Scene Size':
      sx = sy = s.percentage / 100;
      break;
    // Any other type lands here. A 200×100 input and a 400×400 render give ratios 2 and 4: Fit
    // takes 2 for both axes, Crop takes 4, and anything else stretches by both.
    default: {
      const rx = s.renderSize[0] / s.w;
      const ry = s.renderSize[1] / s.h;
      if (s.frame === 'Fit') sx = sy = Math.min(rx, ry);
      else if (s.frame === 'Crop') sx = sy = Math.max(rx, ry);
      else {
        sx = rx;
        sy = ry;
      }
    }
  }
  // Finite settings can still divide to infinity, as 1e308 / 1e-10 does, or to NaN with a zero
  // size.
  return Number.isFinite(sx) && Number.isFinite(sy) ? [sx, sy] : null;
}

function scaleNode(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  if (!image.domain) {
    ctx.out('Image', image);
    return;
  }
  const pct = ctx.env.doc.scene.render?.resolution_percentage;
  // X and Y default to NaN because the neutral value differs by type: `scaleFactors` turns it into
  // 1 for Relative and into the input size for Absolute.
  const factors = scaleFactors({
    type: menu(ctx, 'Type'),
    x: ctx.num('X', Number.NaN),
    y: ctx.num('Y', Number.NaN),
    frame: menu(ctx, 'Frame Type'),
    w: image.domain.w,
    h: image.domain.h,
    renderSize: sceneRenderSize(ctx.env.doc),
    percentage: typeof pct === 'number' && Number.isFinite(pct) ? pct : 100,
  });
  if (!factors) {
    ctx.out('Image', image);
    return;
  }
  // The right-hand transform applies first, so the scale acts about the image's own centre, before
  // any earlier move.
  transformDomain(ctx, (xf) => affineCompose(xf, affineScale(factors[0], factors[1])));
}

export function registerTransformDomainNodes(): void {
  registerCompositorNode('CompositorNodeTranslate', (ctx) => {
    const x = ctx.num('X');
    const y = ctx.num('Y');
    // Composed on the left, the move applies last, so an earlier turn or scale doesn't bend its
    // direction.
    transformDomain(ctx, (xf) => affineCompose(affineTranslate(x, y), xf));
  });
  registerCompositorNode('CompositorNodeRotate', (ctx) => {
    const angle = ctx.num('Angle');
    transformDomain(ctx, (xf) => affineCompose(xf, affineRotate(angle)));
  });
  registerCompositorNode('CompositorNodeTransform', (ctx) => {
    const x = ctx.num('X');
    const y = ctx.num('Y');
    const angle = ctx.num('Angle');
    const scale = ctx.num('Scale', 1);
    // Read from the right: scale, turn, the transform the image already had, then the move.
    transformDomain(ctx, (xf) =>
      affineCompose(
        affineTranslate(x, y),
        affineCompose(xf, affineCompose(affineRotate(angle), affineScale(scale, scale))),
      ),
    );
  });
  registerCompositorNode('CompositorNodeScale', scaleNode);
}
