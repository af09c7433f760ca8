/** Bokeh Image, Color, Value, Scene Time and Time Curve. */
import { nodeCurves } from '../curves';
import { CompositorValue, type CompositorNodeContext, identityAffine } from '../evaluator';
import { BOKEH_BODY, BOKEH_SIZE } from './input-passes';
import { cachedTexture } from './texture-cache';
import { clamp } from '../../core/math/scalar';

export interface BokehParams {
  flaps: number;
  angle: number;
  roundness: number;
  cat: number;
  shift: number;
}

/**
 * Rounding comes before clamping, so 2.4 flaps become 2 and then 3. The shader divides by the flap
 * count, which the lower bound keeps above zero.
 */
export function bokehParams(ctx: CompositorNodeContext): BokehParams {
  return {
    flaps: clamp(Math.round(ctx.num('Flaps', 5)), 3, 24),
    angle: ctx.num('Angle', 0),
    roundness: clamp(ctx.num('Roundness', 0), 0, 1),
    cat: clamp(ctx.num('Catadioptric Size', 0), 0, 1),
    shift: clamp(ctx.num('Color Shift', 0), -1, 1),
  };
}

export function bokehImageNode(ctx: CompositorNodeContext): void {
  const p = bokehParams(ctx);
  const gpu = ctx.gpu;
  // The key uses the clamped values, so 24 and 30 flaps share one texture.
  const tex = cachedTexture(`bokeh|${p.flaps}|${p.angle}|${p.roundness}|${p.cat}|${p.shift}`, () => {
    const out = gpu.alloc(BOKEH_SIZE, BOKEH_SIZE, 'bokeh');
    // The field names of `BokehParams` double as the shader's uniform names, so renaming one means
    // changing both.
    gpu.run(gpu.program('bokeh', BOKEH_BODY), out, { ...p });
    return out;
  });
  ctx.out(
    'Image',
    CompositorValue.image('RGBA', tex, { w: BOKEH_SIZE, h: BOKEH_SIZE, xf: identityAffine() }),
  );
}

export function colorNode(ctx: CompositorNodeContext): void {
  const stored = ctx.prop('outputs.Color');
  const list = Array.isArray(stored) ? stored : [0.5, 0.5, 0.5, 1];
  // Each channel falls back by itself: a stored [0.2] becomes [0.2, 0.5, 0.5, 1].
  const c = [0, 1, 2, 3].map((i) => {
    const v = list[i];
    return typeof v === 'number' ? v : i === 3 ? 1 : 0.5;
  });
  ctx.out('Color', CompositorValue.single('RGBA', c));
}

export function valueNode(ctx: CompositorNodeContext): void {
  const stored = ctx.prop('outputs.Value');
  ctx.out('Value', CompositorValue.single('FLOAT', typeof stored === 'number' ? stored : 0.5));
}

export function sceneSeconds(frame: number, fps: number): number {
  // A rate of 0 counts as 24, so frame 48 gives 2 seconds instead of Infinity.
  return frame / (fps === 0 ? 24 : fps);
}

export function sceneTimeNode(ctx: CompositorNodeContext): void {
  ctx.out('Frame', CompositorValue.single('FLOAT', ctx.env.frame));
  ctx.out('Seconds', CompositorValue.single('FLOAT', sceneSeconds(ctx.env.frame, ctx.env.fps)));
}

/** Where the frame lies between start and end, 0 when they are equal. */
export function timeCurveParameter(frame: number, start: number, end: number): number {
  // Frame 50 between 1 and 250 gives 49 / 249, about 0.197. A start after the end runs backwards:
  // from 250 to 1 the same frame gives about 0.803.
  return start === end ? 0 : clamp((frame - start) / (end - start), 0, 1);
}

export function timeCurveNode(ctx: CompositorNodeContext): void {
  const t = timeCurveParameter(ctx.env.frame, ctx.num('Start Frame', 1), ctx.num('End Frame', 250));
  const [curve] = nodeCurves(ctx.node.props ?? {}, 1);
  // Without a curve the parameter passes straight through, and a curve that overshoots is cut to
  // 0..1.
  ctx.out('Fac', CompositorValue.single('FLOAT', clamp(curve ? curve(t) : t, 0, 1)));
}
