/** What the spatial nodes share: menus, sampling menus, render size and the pass-through rule. */
import type { Document } from '../../core/document';
import { type CompositorNodeContext, CompositorValue, type ImageDomain, type Sampling } from '../evaluator';
import { menuInputValue } from '../nodes/registration';

/** Halves upward, as the nodes' rounding rules ask. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function menu(ctx: CompositorNodeContext, identifier: string): string {
  return menuInputValue(ctx.node, identifier);
}

const INTERPOLATIONS = new Map([
  ['Nearest', 0],
  ['Bilinear', 1],
  ['Bicubic', 2],
  ['Anisotropic', 3],
]);
const EXTENSIONS = new Map([
  ['Clip', 0],
  ['Extend', 1],
  ['Repeat', 2],
]);

/** The sampling the node's Interpolation and Extension menus choose. */
export function nodeSampling(ctx: CompositorNodeContext): Sampling {
  return {
    interp: INTERPOLATIONS.get(menu(ctx, 'Interpolation')) ?? 1,
    extX: EXTENSIONS.get(menu(ctx, 'Extension X')) ?? 0,
    extY: EXTENSIONS.get(menu(ctx, 'Extension Y')) ?? 0,
  };
}

/** The scene's output size in pixels with its percentage. */
export function sceneRenderSize(doc: Document): [number, number] {
  const r = doc.scene.render as unknown as Partial<Record<string, unknown>> | undefined;
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  const pct = Math.max(1, num(r?.resolution_percentage, 100)) / 100;
  return [
    Math.max(1, roundHalfUp(num(r?.resolution_x, 1920) * pct)),
    Math.max(1, roundHalfUp(num(r?.resolution_y, 1080) * pct)),
  ];
}

/**
 * The main input when it is an image; otherwise it is passed to the output unchanged and null is
 * returned, so that the node runs no pass.
 */
export function imageInput(
  ctx: CompositorNodeContext,
  input = 'Image',
  output = input,
): (CompositorValue & { domain: ImageDomain }) | null {
  const v = ctx.input(input);
  if (v.domain) return v as CompositorValue & { domain: ImageDomain };
  ctx.out(output, v);
  return null;
}

/** A secondary input as a texture over the domain: realized when an image, else its one texel. */
export function guideTexture(ctx: CompositorNodeContext, identifier: string, domain: ImageDomain) {
  const v = ctx.input(identifier);
  return v.domain ? ctx.realized(identifier, domain) : ctx.ev.tex(v);
}

export function rgbaImage(
  tex: Parameters<typeof CompositorValue.image>[1],
  domain: ImageDomain,
): CompositorValue {
  return CompositorValue.image('RGBA', tex, domain);
}

export function floatImage(
  tex: Parameters<typeof CompositorValue.image>[1],
  domain: ImageDomain,
): CompositorValue {
  return CompositorValue.image('FLOAT', tex, domain);
}
