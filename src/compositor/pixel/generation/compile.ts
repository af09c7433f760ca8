/** Running a pixel generator for one node: one generated program, one pass per four outputs. */
import { packValue } from '../../evaluator/convert-value';
import type { CompositorNodeContext } from '../../evaluator/node-context';
import { normalizeSocketType } from '../../evaluator/socket-types';
import type { ImageDomain } from '../../evaluator/types';
import { CompositorValue } from '../../evaluator/value';
import type { GpuTexture, CompositorUniformValue } from '../../gpu';
import { DOMAIN_SIZE_UNIFORM, outputGroups, passText } from './assemble';
import { type InputRecord, type LutTable, PixelProgram, storedSocketValue } from './pixel-program';
import type { PixelGenerator } from './registry';

/** The program key of a pass: equal texts share one compiled program. */
export const PIXEL_KEY_PREFIX = 'px:';

/**
 * Gives the value bound to one input's uniform. Its kind has to match the declaration `passText`
 * writes from the same `texture` flag: a vec4 for a plain value, a sampler otherwise.
 */
function inputUniform(
  ctx: CompositorNodeContext,
  r: InputRecord,
  domain: ImageDomain | null,
): CompositorUniformValue {
  if (!r.texture) return packValue(r.value.type, r.value.value);
  // Only a value with a domain of its own is brought onto the node's domain; a one-texel texture
  // is bound as it is.
  if (r.value.domain && domain) return ctx.ev.realize(r.value, domain);
  return ctx.ev.tex(r.value);
}

function uploadTable(ctx: CompositorNodeContext, table: LutTable): GpuTexture {
  const tex = ctx.gpu.upload(table.data, table.width, table.height, 'lut');
  ctx.ev.transient.add(tex);
  return tex;
}

/** Throws on failure; the evaluator turns that into the node's error and its default outputs. */
export function compileNodePixelShader(ctx: CompositorNodeContext, generator: PixelGenerator): void {
  const domain = ctx.domain();
  const program = new PixelProgram({
    node: ctx.node,
    doc: ctx.env.doc,
    input: (identifier) => ctx.input(identifier),
    linked: (identifier) => ctx.linked(identifier),
    socketValue: (identifier) => storedSocketValue(ctx.node, identifier, ctx.ctx),
  });
  // Fills the program's lists, which everything below reads. An unsupported type or table throws
  // here, before any target is allocated.
  generator(program.api());
  for (const message of program.errors) ctx.error(message);

  const sockets = new Map(ctx.outputSockets.map((s) => [s.identifier, s.type]));
  // Filtered before grouping, so a dropped output takes up no target. Its statements stay in the
  // program text.
  const kept = program.outputs.filter((o) => sockets.has(o.socket));
  if (kept.length === 0) return;

  const w = domain?.w ?? 1;
  const h = domain?.h ?? 1;
  const uniforms: Record<string, CompositorUniformValue> = { [DOMAIN_SIZE_UNIFORM]: [w, h] };
  // Built once and shared by all passes, so images are realized and tables uploaded a single time
  // even when five outputs need two passes.
  for (const r of program.inputs) uniforms[r.uniform] = inputUniform(ctx, r, domain);
  for (const u of program.uniforms) {
    uniforms[u.name] =
      Array.isArray(u.value) || typeof u.value === 'number'
        ? (u.value as CompositorUniformValue)
        : uploadTable(ctx, u.value as LutTable);
  }

  const results = new Map<string, CompositorValue>();
  for (const group of outputGroups(kept)) {
    const text = passText(program, group, sockets);
    // One target per output, in group order: index i here is `layout(location = i)` in the text.
    const targets = group.map(() => ctx.ev.alloc(w, h, ctx.node.type));
    ctx.pass(PIXEL_KEY_PREFIX + text, text, targets, uniforms);
    group.forEach((o, i) => {
      const type = normalizeSocketType(sockets.get(o.socket) ?? 'FLOAT');
      const tex = targets[i]!;
      results.set(
        o.socket,
        domain ? CompositorValue.image(type, tex, domain) : CompositorValue.texel(type, tex),
      );
    });
  }
  // Published only after the last pass, so a throw in a later pass leaves none of the earlier
  // results in `ctx.outs`.
  for (const [socket, value] of results) ctx.outs.set(socket, value);
}
