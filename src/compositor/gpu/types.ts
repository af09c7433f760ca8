/** Records of the compositor's GPU context, shared by the real context and its test doubles. */
import type { GpuFence, PendingPixels } from '../../render/frame/gpu-sync';

/** A four-channel float texture, rows bottom-up; `label` only helps diagnostics. */
export interface GpuTexture {
  readonly tex: WebGLTexture;
  readonly w: number;
  readonly h: number;
  readonly label: string;
}

export interface CompositorGpuUniform {
  readonly location: WebGLUniformLocation;
  readonly type: number;
  readonly size: number;
}

export interface GpuProgram {
  readonly key: string;
  readonly program: WebGLProgram;
  /** By name, a trailing "[0]" of arrays removed. */
  readonly uniforms: ReadonlyMap<string, CompositorGpuUniform>;
  readonly outputs: number;
}

export type CompositorUniformValue = GpuTexture | null | undefined | number | boolean | ArrayLike<number>;
export type Uniforms = Readonly<Record<string, CompositorUniformValue>>;

/** Fragment body text, or a function giving it, called only when the program is first compiled. */
export type ProgramSource = string | (() => string);

export type PassTargets = GpuTexture | readonly GpuTexture[];

/** What the evaluator and node implementations use of the GPU context. */
export interface CompositorGpuLike {
  readonly gl: WebGL2RenderingContext;
  readonly maxSize: number;
  readonly lost: boolean;
  program(key: string, source: ProgramSource, outputs?: number): GpuProgram;
  alloc(w: number, h: number, label: string): GpuTexture;
  free(texture: GpuTexture | null | undefined): void;
  upload(data: ArrayLike<number>, w: number, h: number, label: string): GpuTexture;
  uploadSource(source: TexImageSource, w: number, h: number): GpuTexture;
  wrap(tex: WebGLTexture, w: number, h: number): GpuTexture;
  run(program: GpuProgram, targets: PassTargets, uniforms?: Uniforms): void;
  read(texture: GpuTexture, x?: number, y?: number, w?: number, h?: number): Float32Array;
  present(program: GpuProgram, w: number, h: number, uniforms?: Uniforms): void;
  /** A fence after the passes queued so far; without one a run reads back at once. */
  fence?(): GpuFence;
  /** Starts copying a texture into a pack buffer: float RGBA, rows bottom first. */
  startRead?(texture: GpuTexture): PendingPixels;
}
