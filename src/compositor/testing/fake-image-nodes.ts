/**
 * Image-level stand-ins that draw through the recording GPU, for tests of when the evaluator frees
 * textures: an 8×8 Image, a Blur with a scratch texture, an Alpha Over of two inputs, and a
 * Transform that hands its input's texture on. Each counts its runs by node id.
 */
import { identityAffine } from '../evaluator/affine';
import type { CompositorNodeContext } from '../evaluator/node-context';
import { compositorNodeImpls, registerCompositorNode } from '../evaluator/registry';
import type { ImageDomain } from '../evaluator/types';
import { CompositorValue } from '../evaluator/value';

export const fakeImageNodeRuns = new Map<string, number>();

const BODY = 'layout(location = 0) out vec4 outColor;\nvoid main() { outColor = vec4(0.0); }\n';

const FAKES: Record<string, (ctx: CompositorNodeContext) => void> = {
  CompositorNodeImage: (ctx) => {
    const domain: ImageDomain = { w: 8, h: 8, xf: identityAffine() };
    const tex = ctx.alloc(domain, 'image');
    ctx.pass('fake-fill', BODY, tex);
    ctx.out('Image', CompositorValue.image('RGBA', tex, domain));
  },
  CompositorNodeBlur: (ctx) => {
    const domain = ctx.domain() ?? { w: 8, h: 8, xf: identityAffine() };
    const scratch = ctx.alloc(domain, 'blur-x');
    ctx.pass('fake-blur-x', BODY, scratch, { src: ctx.realized('Image', domain) });
    const out = ctx.alloc(domain, 'blur-y');
    ctx.pass('fake-blur-y', BODY, out, { src: scratch });
    ctx.out('Image', CompositorValue.image('RGBA', out, domain));
  },
  CompositorNodeAlphaOver: (ctx) => {
    const domain = ctx.domain() ?? { w: 8, h: 8, xf: identityAffine() };
    const out = ctx.alloc(domain, 'over');
    ctx.pass('fake-over', BODY, out, {
      background: ctx.realized('Background', domain),
      foreground: ctx.realized('Foreground', domain),
    });
    ctx.out('Image', CompositorValue.image('RGBA', out, domain));
  },
  CompositorNodeTransform: (ctx) => {
    const input = ctx.input('Image');
    ctx.out('Image', input.domain ? input.withDomain({ ...input.domain }) : input);
  },
};

export function registerFakeImageNodes(): void {
  for (const [idname, impl] of Object.entries(FAKES)) {
    registerCompositorNode(idname, (ctx) => {
      fakeImageNodeRuns.set(ctx.node.id, (fakeImageNodeRuns.get(ctx.node.id) ?? 0) + 1);
      impl(ctx);
    });
  }
}

export function clearFakeImageNodes(): void {
  for (const idname of Object.keys(FAKES)) compositorNodeImpls.delete(idname);
  fakeImageNodeRuns.clear();
}
