/**
 * The GPU path tracer as the core uses it. The library's tracer keeps its progressive sampler in a
 * private member; the core drives the sampler directly (one tile per update, its own alpha rule),
 * so both shapes are written down here and checked against the pinned library by a test.
 */
import type { Camera, Scene, Vector2, WebGLRenderer, WebGLRenderTarget } from 'three';
import { WebGLPathTracer } from 'three-gpu-pathtracer';

/** The tracing material: its defines follow the scene, and each change asks for a compile. */
export interface TracingMaterial {
  backgroundAlpha: number;
  /** Sets the defines that follow the camera, background and fog, as each draw does first. */
  onBeforeRender(): void;
  addEventListener(type: 'recompilation', listener: () => void): void;
  removeEventListener(type: 'recompilation', listener: () => void): void;
}

/** The progressive sampler: sample count, float target, tiles and the compiling flag. */
export interface ProgressiveSampler {
  samples: number;
  alpha: boolean;
  readonly tiles: Vector2;
  readonly target: WebGLRenderTarget;
  readonly isCompiling: boolean;
  readonly material: TracingMaterial;
  /** The sampler's listener for compile requests: compiles the program and marks it compiling. */
  readonly _compileFunction: () => void;
  setSize(width: number, height: number): void;
  getSize(target: Vector2): void;
  update(): void;
  reset(): void;
}

export interface PathTracerAdapterLike {
  bounces: number;
  transmissiveBounces: number;
  multipleImportanceSampling: boolean;
  filterGlossyFactor: number;
  renderToCanvas: boolean;
  synchronizeRenderSize: boolean;
  readonly tiles: Vector2;
  readonly isCompiling: boolean;
  setScene(scene: Scene, camera: Camera): unknown;
  setCamera(camera: Camera): void;
  updateLights(): void;
  updateEnvironment(): void;
  reset(): void;
  dispose(): void;
}

export interface PathTracerParts {
  pt: PathTracerAdapterLike;
  inner: ProgressiveSampler;
}

export type PathTracerFactory = (renderer: WebGLRenderer) => PathTracerParts;

/** The library's tracer, its sampler taken from where the pinned version keeps it. */
export function libraryPathTracer(renderer: WebGLRenderer): PathTracerParts {
  const pt = new WebGLPathTracer(renderer) as unknown as PathTracerAdapterLike & {
    _pathTracer?: ProgressiveSampler;
  };
  const inner = pt._pathTracer;
  if (!inner || typeof inner.update !== 'function' || typeof inner._compileFunction !== 'function') {
    pt.dispose();
    throw new Error('The path tracer library does not have the expected progressive sampler');
  }
  return { pt, inner };
}
