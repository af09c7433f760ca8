/**
 * The path tracer behind the final render and the rendered views: loads a render scene, follows
 * changes of lights, environment, camera, size and bounces with the least reloading, and adds one
 * progressive sample per call to a float image.
 */
import {
  type Camera,
  type Material,
  type Mesh,
  OrthographicCamera,
  type Texture,
  Vector2,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import type { RenderSceneBuilder } from '../scene';
import {
  libraryPathTracer,
  type PathTracerFactory,
  type PathTracerAdapterLike,
  type ProgressiveSampler,
} from './adapter';
import { bounceSettings } from './bounces';

/** What a load reads of a render scene builder. */
export type TraceScene = Pick<RenderSceneBuilder, 'scene' | 'structureVersion' | 'lightsVersion' | 'envKey'>;

const _size = new Vector2();
const QUAD_CAMERA = new OrthographicCamera(-1, 1, 1, -1, 0, 1);

/** The camera's world matrix, projection and focus as one string. */
export function cameraKey(camera: Camera): string {
  camera.updateMatrixWorld();
  const c = camera as Camera & { focusDistance?: number; fStop?: number };
  const focus = `${c.focusDistance ?? ''}${c.fStop ?? ''}`;
  return `${camera.matrixWorld.elements.join(',')}|${camera.projectionMatrix.elements.join(',')}|${focus}`;
}

export class PathTraceCore {
  readonly pt: PathTracerAdapterLike;
  readonly inner: ProgressiveSampler;
  readonly renderer: WebGLRenderer;
  sceneVersion = -1;
  lightsVersion = -1;
  envKey = '';
  revision = -1;
  camMatrix: number[] = [];
  camProj: number[] = [];
  camKey = '';
  width = 1;
  height = 1;
  /** The tracing program's defines changed since it was last compiled, or it never was. */
  private programStale = true;

  constructor(renderer: WebGLRenderer, factory: PathTracerFactory = libraryPathTracer) {
    this.renderer = renderer;
    const { pt, inner } = factory(renderer);
    this.pt = pt;
    this.inner = inner;
    pt.renderToCanvas = false;
    pt.synchronizeRenderSize = false;
    this.defining(() => {
      pt.multipleImportanceSampling = true;
    }, false);
    pt.filterGlossyFactor = 0.25;
    this.setTiles(1, 1);
  }

  /** Whole samples accumulated. */
  get samples(): number {
    return Math.floor(this.inner.samples);
  }

  get isCompiling(): boolean {
    return this.pt.isCompiling || this.inner.isCompiling;
  }

  get renderTarget(): WebGLRenderTarget {
    return this.inner.target;
  }

  get texture(): Texture {
    return this.inner.target.texture;
  }

  setTiles(x: number, y: number): void {
    this.inner.tiles.set(Math.max(1, Math.floor(x)), Math.max(1, Math.floor(y)));
  }

  applySettings(render: unknown): void {
    const { bounces, transmissive } = bounceSettings(render);
    const pt = this.pt;
    if (pt.bounces === bounces && pt.transmissiveBounces === transmissive) return;
    // Compiled at the sync that follows, with the scene's own defines.
    this.defining(() => {
      pt.bounces = bounces;
      pt.transmissiveBounces = transmissive;
    }, false);
    this.reset();
  }

  /**
   * Brings the tracer in step with the scene: a new revision loads everything; otherwise only the
   * lights, the environment or the camera that changed are handed over.
   */
  sync(builder: TraceScene, camera: Camera, revision: number): void {
    this.defining(() => this.load(builder, camera, revision));
  }

  private load(builder: TraceScene, camera: Camera, revision: number): void {
    if (this.revision === -1 || revision !== this.revision) {
      this.pt.setScene(builder.scene, camera);
      this.sceneVersion = builder.structureVersion;
      this.lightsVersion = builder.lightsVersion;
      this.envKey = builder.envKey;
      this.revision = revision;
      this.storeCamera(camera);
      this.reset();
      return;
    }
    if (builder.lightsVersion !== this.lightsVersion) {
      this.lightsVersion = builder.lightsVersion;
      this.pt.updateLights();
      this.reset();
    }
    if (builder.envKey !== this.envKey) {
      this.envKey = builder.envKey;
      this.pt.updateEnvironment();
      this.reset();
    }
    const key = cameraKey(camera);
    if (key !== this.camKey) {
      this.pt.setCamera(camera);
      this.storeCamera(camera);
      this.reset();
    }
  }

  storeCamera(camera: Camera): void {
    this.camKey = cameraKey(camera);
    this.camMatrix = [...camera.matrixWorld.elements];
    this.camProj = [...camera.projectionMatrix.elements];
  }

  setSize(width: number, height: number): void {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    this.inner.getSize(_size);
    if (w === this.width && h === this.height && _size.x === w && _size.y === h) return;
    this.width = w;
    this.height = h;
    this.inner.setSize(w, h);
    this.reset();
  }

  reset(): void {
    this.pt.reset();
    this.inner.reset();
  }

  /**
   * Renders one sample, tile by tile. Blending float targets needs an extension; without it, or
   * with a background that is not opaque, the sampler blends by hand.
   */
  sample(): void {
    this.compileStale();
    this.tracing(() => {
      const start = this.samples;
      const tiles = Math.max(1, this.inner.tiles.x * this.inner.tiles.y);
      for (let i = 0; i < tiles && this.samples === start; i++) {
        this.inner.update();
        if (this.inner.isCompiling) break;
      }
    });
  }

  /**
   * Renders the next tile of the sample under way and hands it to the GPU, a submission of its own
   * that the page's frames may pass between; true when that tile completed the sample.
   */
  sampleTile(): boolean {
    const start = this.samples;
    this.compileStale();
    this.tracing(() => this.inner.update());
    const gl = (this.renderer as { getContext?: () => { flush(): void } }).getContext?.();
    gl?.flush();
    return this.samples !== start;
  }

  /** Tiles along each side of a sample. */
  get tilesPerSide(): number {
    return Math.max(this.inner.tiles.x, this.inner.tiles.y);
  }

  /** Between two samples, where a change of tiles leaves no sample half traced in the old ones. */
  get betweenSamples(): boolean {
    return this.inner.samples === this.samples;
  }

  private tracing(draw: () => void): void {
    const inner = this.inner;
    inner.alpha = inner.material.backgroundAlpha !== 1 || !this.floatBlend();
    const scissor = this.renderer.getScissorTest();
    this.renderer.setScissorTest(false);
    try {
      draw();
    } finally {
      this.renderer.setScissorTest(scissor);
    }
  }

  /** The sampler's own quads: the tracing pass and the hand blend. */
  private quads(): { meshes: Mesh[]; target: WebGLRenderTarget | null } {
    const inner = this.inner as unknown as {
      _fsQuad?: { _mesh?: Mesh };
      _blendQuad?: { _mesh?: Mesh };
      _primaryTarget?: WebGLRenderTarget;
    };
    const meshes = [inner._fsQuad?._mesh, inner._blendQuad?._mesh].filter((m): m is Mesh => !!m);
    return { meshes, target: inner._primaryTarget ?? null };
  }

  /** What a sample draws with, for asking whether its programs are linked. */
  get sampleMaterials(): Material[] {
    return this.quads().meshes.map((m) => m.material as Material);
  }

  /** Queues the programs a sample draws with, drawing nothing; with `pass`, that pass's only. */
  compilePrograms(pass?: number): void {
    if (pass === undefined || pass === 0) this.compileStale();
    const { meshes } = this.quads();
    const renderer = this.renderer;
    this.onSampleTarget(() => {
      for (const [i, mesh] of meshes.entries())
        if (pass === undefined || pass === i) renderer.compile(mesh, QUAD_CAMERA);
    });
  }

  /** Runs `fn` with the sampler's target bound: a program compiled for the screen would differ. */
  private onSampleTarget(fn: () => void): void {
    const renderer = this.renderer;
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(this.quads().target);
    try {
      fn();
    } finally {
      renderer.setRenderTarget(previous);
    }
  }

  /**
   * Runs calls that may change the tracing program's defines. The library compiles the program at
   * each define it changes, for whichever target is bound, each one a long link on a slow GPU:
   * here it is compiled once, after the last change and the defines a draw sets first, for the
   * target it draws into; without `compile`, at the next sync or sample.
   */
  private defining(change: () => void, compile = true): void {
    const inner = this.inner;
    const material = inner.material;
    const listener = inner._compileFunction;
    const note = () => {
      this.programStale = true;
    };
    material.removeEventListener('recompilation', listener);
    material.addEventListener('recompilation', note);
    try {
      change();
      material.onBeforeRender();
    } finally {
      material.removeEventListener('recompilation', note);
      material.addEventListener('recompilation', listener);
    }
    if (compile) this.compileStale();
  }

  /** Compiles the tracing program when its defines changed: the library marks it compiling. */
  private compileStale(): void {
    if (!this.programStale) return;
    this.programStale = false;
    this.onSampleTarget(this.inner._compileFunction);
  }

  private floatBlend(): boolean {
    const extensions = (this.renderer as { extensions?: { has(name: string): boolean } }).extensions;
    return extensions?.has('EXT_float_blend') === true;
  }

  dispose(): void {
    this.pt.dispose();
  }
}
