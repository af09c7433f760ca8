/**
 * Socket values as GLSL: value types, numeric literals, conversions between value types and the
 * uniform form of stored values. Stored values come from files, so everything that reaches program
 * text is rebuilt here from checked numbers.
 */
import type { SocketDef } from '../../model/types';
import type { GlslType } from './types';

/** The normal closures are built with when no context is given. */
const DEFAULT_NORMAL = 'ndN';

export function glslTypeOf(socketType: string): GlslType {
  switch (socketType) {
    case 'VECTOR':
    case 'ROTATION':
      return 'vec3';
    case 'RGBA':
      return 'vec4';
    case 'SHADER':
      return 'NdClosure';
    default:
      return 'float';
  }
}

/** A float literal: the shortest decimal form, "0.0" for what is not a finite number. */
export function glslFloat(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function numberList(value: unknown): number[] {
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'number' ? v : 0));
  if (typeof value === 'boolean') return [value ? 1 : 0];
  if (typeof value === 'number') return [value];
  return [0];
}

/** Rec. 709 luminance of a colour. */
function luminance(r: number, g: number, b: number): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const at = (list: readonly number[], i: number): number => list[i] ?? 0;

/** A constant of the type, from a stored value of any shape. */
export function glslLiteral(type: GlslType, value: unknown, normal: string = DEFAULT_NORMAL): string {
  if (type === 'NdClosure') return `nd_cl_empty(${normal})`;
  const n = numberList(value);
  const f = (i: number) => glslFloat(at(n, i));
  if (type === 'float') {
    if (n.length >= 4) return glslFloat(luminance(at(n, 0), at(n, 1), at(n, 2)));
    if (n.length === 3) return glslFloat((at(n, 0) + at(n, 1) + at(n, 2)) / 3);
    return f(0);
  }
  if (type === 'vec3') return n.length >= 3 ? `vec3(${f(0)}, ${f(1)}, ${f(2)})` : `vec3(${f(0)})`;
  if (n.length >= 4) return `vec4(${f(0)}, ${f(1)}, ${f(2)}, ${f(3)})`;
  if (n.length === 3) return `vec4(${f(0)}, ${f(1)}, ${f(2)}, 1.0)`;
  return `vec4(vec3(${f(0)}), 1.0)`;
}

/** The expression read as another value type; a colour fed to a shader shows as light of that colour. */
export function convertExpr(
  expression: string,
  from: GlslType,
  to: GlslType,
  normal: string = DEFAULT_NORMAL,
): string {
  if (from === to) return expression;
  switch (from) {
    case 'float':
      if (to === 'vec3') return `vec3(${expression})`;
      if (to === 'vec4') return `vec4(vec3(${expression}), 1.0)`;
      return `nd_cl_emission(vec3(${expression}), ${normal})`;
    case 'vec3':
      if (to === 'float') return `dot(${expression}, vec3(1.0 / 3.0))`;
      if (to === 'vec4') return `vec4(${expression}, 1.0)`;
      return `nd_cl_emission(${expression}, ${normal})`;
    case 'vec4':
      if (to === 'float') return `nd_luma((${expression}).rgb)`;
      if (to === 'vec3') return `(${expression}).rgb`;
      return `nd_cl_emission((${expression}).rgb, ${normal})`;
    default:
      if (to === 'float') return '0.0';
      if (to === 'vec3') return 'vec3(0.0)';
      return 'vec4(0.0, 0.0, 0.0, 1.0)';
  }
}

function firstNumber(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return typeof value[0] === 'number' ? value[0] : 0;
  return 0;
}

/** The uniform value of a stored input value, shaped by the socket's value type. */
export function uniformValueOf(socket: Pick<SocketDef, 'type'>, value: unknown): number | number[] {
  const type = glslTypeOf(socket.type);
  if (type === 'vec3' || type === 'vec4') {
    const list = Array.isArray(value) ? value.map((v) => (typeof v === 'number' ? v : 0)) : [];
    if (type === 'vec3') {
      if (list.length >= 3) return list.slice(0, 3);
      const v = firstNumber(value);
      return [v, v, v];
    }
    if (list.length >= 4) return list.slice(0, 4);
    if (list.length === 3) return [...list, 1];
    const v = firstNumber(value);
    return [v, v, v, 1];
  }
  return firstNumber(value);
}
