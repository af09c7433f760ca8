/**
 * Pieces every generator family uses. Generators build text only from these, from input
 * expressions and from the context table; property values reach the text only as codes taken
 * from fixed tables or as numbers written by `glslFloat`.
 */
import { type CurveKind, curveMappingLut } from '../../ramp-curves/curve-mapping';
import { glslFloat } from '../compiler/glsl-values';
import type { GeneratorApi, GlslType } from '../compiler/types';

export const f = glslFloat;

const ATOM = /^(?:[A-Za-z_][A-Za-z0-9_]*|\d+(?:\.\d*)?(?:e[+-]?\d+)?)$/;

/** The expression, parenthesised unless it is a plain name or an unsigned number. */
export function p(expression: string): string {
  return ATOM.test(expression) ? expression : `(${expression})`;
}

export const glslClamp01 = (expression: string): string => `clamp(${expression}, 0.0, 1.0)`;

/** The value when it is a finite number, else the fallback. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The position of the value in the order list, 0 when it is not there. */
export function enumIndex(order: readonly string[], value: unknown): number {
  return Math.max(0, typeof value === 'string' ? order.indexOf(value) : -1);
}

/** The choice among the values, else the first (the default). */
export function oneOf<T extends string>(values: readonly T[], value: unknown): T {
  return (values as readonly unknown[]).includes(value) ? (value as T) : (values[0] as T);
}

function storedNumber(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' ? value : 0;
}

/** Whether the input is linked or its stored value passes the test: decides the shape of the code. */
export function linkedOrValue(
  api: GeneratorApi,
  input: string,
  condition: (value: number) => boolean,
): boolean {
  return api.linked(input) || condition(storedNumber(api.value(input)));
}

/** An input read once into a temporary. */
export function read(api: GeneratorApi, socket: string, type: GlslType): string {
  return api.tmp(type, api.in(socket, type));
}

/** The `Normal` input (or the named one) when linked, else the shading normal. */
export function normalStar(api: GeneratorApi, socket = 'Normal'): string {
  return api.inOr(socket, 'vec3', api.ctx.N);
}

/** The `Vector` input when linked, else the generated coordinates. */
export function vectorStar(api: GeneratorApi): string {
  return api.inOr('Vector', 'vec3', api.ctx.orco);
}

export function bsdf(
  base: string,
  metallic: string,
  roughness: string,
  ior: string,
  specular: string,
  normal: string,
): string {
  return `nd_cl_bsdf(${base}, ${metallic}, ${roughness}, ${ior}, ${specular}, ${normal})`;
}

export const emit = (api: GeneratorApi, color: string): string => `nd_cl_emission(${color}, ${api.ctx.N})`;

export const emptyClosure = (api: GeneratorApi): string => `nd_cl_empty(${api.ctx.N})`;

/** The first n entries of a stored list of numbers, else the fallback; anything else reads as 0. */
export function numbersOr(value: unknown, n: number, fallback: readonly number[]): number[] {
  if (!Array.isArray(value) || value.length < n) return [...fallback];
  return value.slice(0, n).map((v) => numberOr(v, 0));
}

/** The node's property table; the compositor's nodes may come without one. */
export function propsOf(api: GeneratorApi): Record<string, unknown> {
  const props: unknown = api.node.props;
  return typeof props === 'object' && props !== null ? (props as Record<string, unknown>) : {};
}

export type CurveChannel = 'r' | 'g' | 'b';

/**
 * Makes the node's curve table a uniform and returns the lookup of one channel at an expression,
 * continuing the end slopes when the curve extends by extrapolation.
 */
export function curveLookup(
  api: GeneratorApi,
  kind: CurveKind,
): (x: string, channel: CurveChannel) => string {
  const lut = curveMappingLut(propsOf(api), kind, 256);
  const table = api.uniform('sampler2D', { kind: 'lut', data: lut.data, width: 256 });
  const extrapolate = api.str('curve_extend') === 'EXTRAPOLATED';
  const texel = (position: string, channel: CurveChannel) =>
    `texture(${table}, vec2(${position}, 0.5)).${channel}`;
  return (x, channel) => {
    const s = api.tmp('float', `(${x} - ${f(lut.min)}) / ${f(lut.max - lut.min)}`);
    const clamped = texel(`clamp(${s}, 0.0, 1.0) * (255.0 / 256.0) + 0.5 / 256.0`, channel);
    if (!extrapolate) return clamped;
    const t = (k: number) => api.tmp('float', texel(f((k + 0.5) / 256), channel));
    const [t0, t1, t254, t255] = [t(0), t(1), t(254), t(255)];
    const below = `${t0} + (${t1} - ${t0}) * 255.0 * ${s}`;
    const above = `${t255} + (${t255} - ${t254}) * 255.0 * (${s} - 1.0)`;
    return `(${s} < 0.0 ? ${below} : (${s} > 1.0 ? ${above} : ${clamped}))`;
  };
}
