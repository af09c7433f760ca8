/**
 * The text of one pass of a per-pixel program, without the version line, precisions and prelude
 * the GPU context puts in front. The domain size is a uniform, so that equal nodes share one
 * program whatever the image size.
 */
import { resolveGlslChunks } from '../../../nodes/shader/library/resolve';
import { shaderLibrary } from '../../../nodes/shader/library/table';
import { socketWriteExpr } from '../../evaluator/socket-glsl';
import { compositorGlslLibrary } from '../library/table';
import { LUT_FUNCTIONS, rewriteTextureCalls } from './lookup';
import type { OutputRecord, PixelProgram } from './pixel-program';

export const DOMAIN_SIZE_UNIFORM = 'cmpDomainSize';

/** Passes write at most this many outputs. */
export const OUTPUTS_PER_PASS = 4;

/** The requested chunks split by the table that holds them; names in neither are dropped. */
export function splitLibraries(names: Iterable<string>): { shader: string[]; compositor: string[] } {
  const shader: string[] = [];
  const compositor: string[] = [];
  for (const name of names) {
    if (compositorGlslLibrary.has(name)) compositor.push(name);
    else if (shaderLibrary.has(name)) shader.push(name);
  }
  return { shader, compositor };
}

function declarations(program: PixelProgram): string[] {
  const lines = [`uniform vec2 ${DOMAIN_SIZE_UNIFORM};`];
  for (const input of program.inputs) {
    lines.push(`uniform ${input.texture ? 'sampler2D' : 'vec4'} ${input.uniform};`);
  }
  for (const u of program.uniforms) lines.push(`uniform ${u.type} ${u.name};`);
  return lines;
}

/** `socketTypes` gives the type of each output socket of the group, by identifier. */
export function passText(
  program: PixelProgram,
  group: readonly OutputRecord[],
  socketTypes: ReadonlyMap<string, string>,
): string {
  const { shader, compositor } = splitLibraries(program.libs);
  const parts: string[] = [];
  if (shader.length) parts.push(resolveGlslChunks(shader, shaderLibrary));
  if (compositor.length) parts.push(resolveGlslChunks(compositor, compositorGlslLibrary));
  const tables = program.hasTables;
  if (tables) parts.push(LUT_FUNCTIONS.trim());
  parts.push(declarations(program).join('\n'));
  parts.push(group.map((_, i) => `layout(location = ${i}) out vec4 o${i};`).join('\n'));
  const body = [
    `  vec2 cmpUV = gl_FragCoord.xy / ${DOMAIN_SIZE_UNIFORM};`,
    ...program.statements.map((s) => `  ${s}`),
    ...group.map(
      (o, i) => `  o${i} = ${socketWriteExpr(socketTypes.get(o.socket) ?? 'FLOAT', o.temp, o.type)};`,
    ),
  ];
  parts.push(`void main() {\n${body.join('\n')}\n}`);
  return rewriteTextureCalls(`${parts.join('\n\n')}\n`, program.nearest, tables);
}

/** The outputs in groups of four, in order. */
export function outputGroups(outputs: readonly OutputRecord[]): OutputRecord[][] {
  const groups: OutputRecord[][] = [];
  for (let i = 0; i < outputs.length; i += OUTPUTS_PER_PASS)
    groups.push(outputs.slice(i, i + OUTPUTS_PER_PASS));
  return groups;
}
