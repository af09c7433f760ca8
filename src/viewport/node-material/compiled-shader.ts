/**
 * What the viewport needs of a compiled node tree. The compiler lives above the viewport, so it is
 * handed in at start-up (`installNodeShading`) and seen here only through this shape.
 */
import type { Document, NodeTreeRecord } from '../../core/document';

export type ShaderTargetName = 'MATERIAL' | 'WORLD';

export interface LutValue {
  kind: 'lut';
  /** Four floats (RGBA) a texel. */
  data: Float32Array;
  width: number;
  nearest?: boolean;
}

export interface ImageValue {
  kind: 'image';
  image: string;
  interpolation: string;
}

export type CompiledUniformValue = number | readonly number[] | LutValue | ImageValue;

export interface CompiledUniform {
  name: string;
  type: string;
  value: CompiledUniformValue;
}

export interface CompiledFeatures {
  transmission: boolean;
  coat: boolean;
  sheen: boolean;
  anisotropy: boolean;
  thinFilm: boolean;
  alpha: boolean;
  displacement: boolean;
  volumeOnly: boolean;
  vertexColor: boolean;
}

export interface CompiledShader {
  /** Library functions the body calls. */
  lib: string;
  /** One uniform declaration per uniform. */
  decls: string;
  /** Node code ending with the declaration of the closure `ndC`. */
  body: string;
  uniforms: readonly CompiledUniform[];
  features: CompiledFeatures;
  /** Hash of the program text and features; uniform values are not part of it. */
  key: string;
}

/** Compiles a material or world tree; throws only when its library cannot be resolved. */
export type ShaderTreeCompile = (
  doc: Document,
  tree: NodeTreeRecord | null | undefined,
  target: ShaderTargetName,
) => CompiledShader;

/** The line of the body that the binding replaces by the displaced normal. */
export const DISPLACE_MARKER = '/*ND_DISPLACE*/';

/** Marks every node program's fragment text, so its GPU failures can be traced to a compile key. */
export const KEY_MARKER = 'nd-key:';

let compile: ShaderTreeCompile | null = null;

export function setShaderTreeCompile(fn: ShaderTreeCompile | null): void {
  compile = fn;
}

/** The installed compiler; none before start-up installs it. */
export function shaderTreeCompile(): ShaderTreeCompile | null {
  return compile;
}
