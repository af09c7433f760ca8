/** Records of a shader compile: targets, value types, uniforms, features, the result and the generator API. */
import type { Document } from '../../../core/document';
import type { TreeNode } from '../../model/types';

export type ShaderTarget = 'MATERIAL' | 'WORLD';

/** The GLSL type a socket value is carried as. */
export type GlslType = 'float' | 'vec3' | 'vec4' | 'NdClosure';

export type UniformType = 'float' | 'vec3' | 'vec4' | 'sampler2D';

export type ImageInterpolationName = 'Linear' | 'Closest' | 'Cubic' | 'Smart';

/** A one-row RGBA float table: four floats a texel. */
export interface LutUniformValue {
  kind: 'lut';
  data: Float32Array;
  width: number;
  nearest?: boolean;
}

export interface ImageUniformValue {
  kind: 'image';
  image: string;
  interpolation: ImageInterpolationName;
}

export type UniformValue = number | number[] | LutUniformValue | ImageUniformValue;

export interface ShaderUniform {
  name: string;
  type: UniformType;
  value: UniformValue;
}

/** Optional shading parts and context data a program uses; the key order is part of the program key. */
export interface ShaderFeatures {
  transmission: boolean;
  coat: boolean;
  sheen: boolean;
  anisotropy: boolean;
  thinFilm: boolean;
  alpha: boolean;
  displacement: boolean;
  volumeOnly: boolean;
  vertexColor: boolean;
  objectInfo: boolean;
  barycentric: boolean;
}

export type ShaderFeature = keyof ShaderFeatures;

export interface ShaderCompileResult {
  lib: string;
  decls: string;
  body: string;
  uniforms: ShaderUniform[];
  features: ShaderFeatures;
  errors: string[];
  key: string;
}

export type ShaderContextKey =
  | 'P'
  | 'N'
  | 'Ng'
  | 'I'
  | 'uv'
  | 'orco'
  | 'obj'
  | 'objN'
  | 'cam'
  | 'win'
  | 'refl'
  | 'col'
  | 'back'
  | 'tangent'
  | 'bary'
  | 'objLoc'
  | 'objColor'
  | 'objIndex'
  | 'matIndex'
  | 'objRandom'
  | 'viewPos';

/** The GLSL expression of each shading-context quantity at the shaded point. */
export type ShaderContextVars = Readonly<Record<ShaderContextKey, string>>;

/**
 * What one generator sees of a compile for one node. The compositor implements the same members
 * for its own programs, so generators must use nothing else.
 */
export interface GeneratorApi {
  readonly node: TreeNode;
  readonly target: ShaderTarget;
  readonly ctx: ShaderContextVars;
  readonly doc: Document;
  in(socket: string, type: GlslType): string;
  inOr(socket: string, type: GlslType, fallback: string): string;
  linked(socket: string): boolean;
  value(socket: string): unknown;
  prop(name: string): unknown;
  str(name: string): string;
  out(socket: string, type: GlslType, expression: string): void;
  tmp(type: string, expression: string): string;
  stmt(text: string): void;
  lib(names: string | readonly string[]): void;
  uniform(type: UniformType, value: UniformValue): string;
  feature(name: ShaderFeature): void;
  error(message: string): void;
}

export type ShaderGenerator = (api: GeneratorApi) => void;
