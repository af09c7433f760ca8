/**
 * A 3D view in Rendered shading drawn through the scene's engine: the raster chain, or the path
 * tracer refining one sample per animation frame and denoising as it goes. Depth is written after,
 * so the overlays the viewport draws next hide behind rendered geometry.
 */
import {
  type Camera,
  type Material,
  Mesh,
  type OrthographicCamera,
  PerspectiveCamera,
  type Scene,
  type Texture,
  Vector4,
  type WebGLRenderer,
} from 'three';
import { PhysicalCamera } from 'three-gpu-pathtracer';
import { type App, getApp } from '../../core/app';
import type { OverlaySettings, ShadingSettings } from '../../viewport/draw';
import { type RenderContext, renderContext } from '../../viewport/gpu';
import { fieldNumber, str } from '../../viewport/sync/read-fields';
import { buildRenderCamera } from '../camera';
import {
  filmTransparent,
  finerTiles,
  type GpuFence,
  ProgramReadiness,
  type RenderGpuSync,
  viewBuildOptions,
  webglGpuSync,
} from '../frame';
import {
  type DenoiseGuides,
  disposeGuides,
  ensureGuides,
  guideMaterials,
  PathTraceCore,
  RenderDenoiser,
  renderGuides,
} from '../pathtrace';
import {
  depthOnlyMaterial,
  displayQuad,
  NO_EFFECTS,
  RasterRenderChain,
  rasterChainOptions,
  renderDisplayMaterial,
  setDisplayTransform,
} from '../raster';
import { type RenderMode, RenderSceneBuilder } from '../scene';
import { worldEnvironmentReady } from '../world';
import { buildKey, maxPreviewSamples, sampleStatus } from './build-key';
import { GpuWorkGate, ProgramWarmup } from './program-warmup';
import { RenderInfoLine } from './info-line';

/** What the engine reads of its 3D view. */
export interface RenderedView {
  shading: ShadingSettings;
  overlay: OverlaySettings;
  localView: Set<string> | null;
  cameraView: boolean;
  sceneCamera: PerspectiveCamera | OrthographicCamera | null;
  el: HTMLElement;
  infoEl?: HTMLElement;
}

export interface RenderedEngineSources {
  app(): App | null;
  context(): RenderContext | null;
}

const pageSources: RenderedEngineSources = { app: getApp, context: () => renderContext };

/** Queues the programs a render of the scene with every mesh drawn in `material` would use. */
function compileOverridden(renderer: WebGLRenderer, scene: Scene, camera: Camera, material: Material): void {
  const kept: [Mesh, Material | Material[]][] = [];
  scene.traverse((o) => {
    if (o instanceof Mesh) {
      kept.push([o, o.material]);
      o.material = material;
    }
  });
  try {
    renderer.compile(scene, camera);
  } finally {
    for (const [mesh, m] of kept) mesh.material = m;
  }
}

/** The materials of the scene's drawn objects. */
function sceneMaterials(scene: Scene): Material[] {
  const out = new Set<Material>();
  scene.traverse((o) => {
    const material = (o as { material?: Material | Material[] | null }).material;
    if (material) for (const m of Array.isArray(material) ? material : [material]) out.add(m);
  });
  return [...out];
}

const TRANSPARENT_FILM: readonly [number, number, number] = [0.12, 0.12, 0.12];
const BLACK: readonly [number, number, number] = [0, 0, 0];

export class RenderedViewportEngine {
  readonly view: RenderedView;
  scene: RenderSceneBuilder | null = null;
  builtKey = '';
  buildCount = 0;
  readonly raster = new RasterRenderChain(4);
  core: PathTraceCore | null = null;
  denoiser: RenderDenoiser | null = null;
  guides: DenoiseGuides | null = null;
  guideKey = '';
  denoisedSamples = -1;
  readonly info: RenderInfoLine;
  readonly viewportRect = new Vector4();
  readonly scissorRect = new Vector4();
  private readonly sources: RenderedEngineSources;
  private physical: PhysicalCamera | null = null;
  private readiness: ProgramReadiness | null = null;
  private gpu: RenderGpuSync | null = null;
  /** Closes the last sample or denoise queued; nothing more is queued until it has signalled. */
  private queued: GpuFence | null = null;
  /** When the last tile of a sample was queued, while its fence has not been seen signalled. */
  private tileQueuedAt: number | null = null;
  /** The tracer's programs are being linked: it draws no sample until they are ready. */
  private linking = false;
  /** The scene world's pixels are still being read back: the tracer waits for them. */
  private worldPending = false;
  /** Long GPU work queued: the warm-ups below link and first use their programs in turn behind it. */
  private readonly gate = new GpuWorkGate();
  /** A fence behind the work queued before the switch has been placed: the tracer is made after it. */
  private coreWait = false;
  /** The guide and denoise programs, the raster image's before the first sample, the depth pass's. */
  private readonly denoiseWarmup = new ProgramWarmup(this.gate);
  private readonly fallbackWarmup = new ProgramWarmup(this.gate);
  private readonly depthWarmup = new ProgramWarmup(this.gate);
  private readonly sampleWarmup = new ProgramWarmup(this.gate);

  constructor(view: RenderedView, sources: RenderedEngineSources = pageSources) {
    this.view = view;
    this.sources = sources;
    this.info = new RenderInfoLine(view.el);
  }

  get status(): string {
    return this.info.status;
  }

  maxSamples(): number {
    return maxPreviewSamples(this.sources.app()?.doc.scene.render);
  }

  wantDenoise(): boolean {
    return (
      (this.sources.app()?.doc.scene.render as { preview_denoising?: unknown } | undefined)
        ?.preview_denoising !== false
    );
  }

  setInfo(text: string): void {
    this.info.setInfo(text);
  }

  layout(): void {
    this.info.layout(this.view.infoEl ?? null, this.view.overlay.show_overlays, this.view.overlay.show_text);
  }

  animating(): boolean {
    const app = this.sources.app();
    if (!app || this.view.shading.type !== 'RENDERED') return false;
    if (str(app.doc.scene.render, 'engine', 'RASTER') !== 'PATHTRACE') return false;
    const core = this.core;
    if (!core || this.worldPending) return true;
    if (this.linking || this.depthWarmup.waiting || core.isCompiling || core.samples < this.maxSamples())
      return true;
    return this.wantDenoise() && this.denoisedSamples !== core.samples;
  }

  render(camera: Camera, width: number, height: number): boolean {
    const app = this.sources.app();
    const ctx = this.sources.context();
    const engine = str(app?.doc.scene.render, 'engine', 'RASTER');
    if (!app || !ctx || engine === 'SOLID') {
      this.setInfo('');
      return false;
    }
    const renderer = ctx.engine.renderer as unknown as WebGLRenderer;
    renderer.getViewport(this.viewportRect);
    renderer.getScissor(this.scissorRect);
    const mode: RenderMode = engine === 'PATHTRACE' ? 'pathtrace' : 'raster';
    const builder = this.sync(app, ctx, mode);
    const doc = app.doc;
    const render = doc.scene.render;
    setDisplayTransform(
      str(render, 'view_transform', 'AGX'),
      fieldNumber(render, 'exposure', 0),
      fieldNumber(render, 'gamma', 1),
      filmTransparent(doc) ? TRANSPARENT_FILM : BLACK,
    );
    // The raster chain draws with programs compiled on the spot: its depth pass has no link worth
    // waiting for, and a skipped one would let overlays cover the scene until the next change,
    // since a raster view does not animate. The tracer's is asked first, before this frame's work.
    const depthLinked = mode === 'raster' || this.depthLinked(renderer, builder, camera);
    const dpr = ctx.engine.dpr || 1;
    const dw = Math.max(1, Math.round(width * dpr));
    const dh = Math.max(1, Math.round(height * dpr));
    if (mode === 'raster') {
      builder.configureShadows(renderer, doc);
      this.blit(
        renderer,
        this.raster.render(renderer, builder.scene, camera, dw, dh, rasterChainOptions(render)),
      );
      this.setInfo('');
    } else {
      this.trace(app, renderer, builder, camera, width, height, dw, dh);
    }
    if (depthLinked) this.writeDepth(renderer, builder, camera);
    return true;
  }

  /** Makes the builder for the mode and rebuilds it when its key moved. */
  private sync(app: App, ctx: RenderContext, mode: RenderMode): RenderSceneBuilder {
    const doc = app.doc;
    const shading = this.view.shading;
    const options = viewBuildOptions(mode, doc, shading, this.view.localView, ctx);
    const key = buildKey({
      revision: app.revision,
      mode,
      useSceneLights: options.useSceneLights,
      useSceneWorld: options.useSceneWorld !== false,
      studioIntensity: fieldNumber(shading, 'studiolight_intensity', 1),
      filmTransparent: options.filmTransparent,
      localView: this.view.localView,
    });
    if (!this.scene || this.scene.mode !== mode) {
      this.scene?.dispose();
      this.scene = new RenderSceneBuilder(mode);
      this.builtKey = '';
    }
    if (key !== this.builtKey || this.worldPending) {
      // The tracer lights with the world only once its pixels are out of the GPU; until then the
      // scene is built without it and rebuilt when they are.
      const pending =
        mode === 'pathtrace' &&
        options.useSceneWorld !== false &&
        !worldEnvironmentReady(doc, this.pageGpu(ctx));
      if (key !== this.builtKey || pending !== this.worldPending) {
        this.scene.build(app, { ...options, worldPending: pending });
        this.builtKey = key;
        this.buildCount++;
      }
      this.worldPending = pending;
    }
    return this.scene;
  }

  private pageGpu(ctx: RenderContext | null = this.sources.context()): RenderGpuSync {
    this.gpu ??= webglGpuSync(ctx?.engine.renderer as unknown as WebGLRenderer);
    return this.gpu;
  }

  private trace(
    app: App,
    renderer: WebGLRenderer,
    builder: RenderSceneBuilder,
    given: Camera,
    width: number,
    height: number,
    dw: number,
    dh: number,
  ): void {
    const camera = this.focusCamera(app, given);
    if (this.worldPending) {
      this.fallback(renderer, builder, given, dw, dh);
      this.setInfo('Compiling shaders…');
      return;
    }
    if (!this.core) {
      // Its making draws at once, and a draw with a new program waits for all work queued before.
      if (!this.coreWait) {
        this.coreWait = true;
        this.gate.queued(this.pageGpu());
      }
      if (!this.gate.clear) {
        this.fallback(renderer, builder, given, dw, dh);
        this.setInfo('Compiling shaders…');
        return;
      }
      this.core = new PathTraceCore(renderer);
      this.gpu ??= webglGpuSync(renderer);
      this.readiness = new ProgramReadiness(renderer, this.gpu);
      // Making it drew and linked programs of its own: the scene is loaded in the next frame.
      this.gate.queued(this.gpu);
      this.fallback(renderer, builder, given, dw, dh);
      this.setInfo('Compiling shaders…');
      return;
    }
    const core = this.core;
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    core.applySettings(app.doc.scene.render);
    core.setSize(w, h);
    core.sync(builder, camera, this.buildCount);
    const max = this.maxSamples();
    if (core.isCompiling) {
      this.linking = true;
      this.gate.queued(this.pageGpu());
    }
    // The first draw with a program still linking would wait for the link on the page's thread.
    if (this.linking && !core.isCompiling && this.readiness?.ready([core.inner.material]))
      this.linking = false;
    // A frame queues no more work while the GPU is still busy with the last: any query the page
    // makes behind it (a program's first use, a format check) would wait for all of it.
    // A restarted image shows its first sample at once all the same.
    const idle = this.gpuIdle();
    // The tracing and blend passes are queued as programs of their own first, as the raster ones are.
    const warm =
      !this.linking &&
      this.sampleWarmup.readyInSteps(
        renderer,
        this.pageGpu(),
        this.buildCount,
        () => core.sampleMaterials.map((_, i) => () => core.compilePrograms(i)),
        () => core.sampleMaterials,
      );
    // A sample is traced a tile a frame; tiles are made finer while one holds the GPU too long.
    if (core.samples < max && warm && (idle || (core.samples === 0 && core.tilesPerSide === 1))) {
      core.sampleTile();
      // The compile it started may finish before the next frame: the link is waited for all the same.
      if (core.isCompiling) this.linking = true;
      this.queue();
      this.gate.queued(this.pageGpu());
      this.tileQueuedAt = core.isCompiling ? null : performance.now();
    }
    const samples = core.samples;
    if (samples === 0) {
      this.fallback(renderer, builder, given, dw, dh);
      const compiling = !warm || core.isCompiling;
      this.setInfo(compiling ? 'Compiling shaders…' : `Path Tracing Sample 0/${max}`);
      return;
    }
    const denoise = this.wantDenoise();
    let image: Texture | null = null;
    // The guides' format is asked there, a query that waits for all work queued before it.
    if (denoise && this.gpuIdle() && this.gate.clear)
      image = this.denoise(renderer, builder, camera, core, w, h, samples);
    else if (denoise && this.denoisedSamples >= 0) image = this.denoiser?.out?.texture ?? null;
    this.blit(renderer, image ?? core.texture);
    this.setInfo(sampleStatus(samples, max, denoise, this.denoisedSamples === samples));
  }

  /**
   * The raster image shown until the first sample, drawn without shadows. Its programs are
   * queued first and it is drawn only once they are linked: the first draw with a program still
   * linking would wait for the link on the page's thread.
   */
  private fallback(
    renderer: WebGLRenderer,
    builder: RenderSceneBuilder,
    camera: Camera,
    dw: number,
    dh: number,
  ): void {
    const shadows = renderer.shadowMap.enabled;
    renderer.shadowMap.enabled = false;
    try {
      // A program a frame: the first frames show no picture rather than one long wait. The image
      // is shown through the display program, the one every picture of the view is drawn with.
      const linked = this.fallbackWarmup.readyInSteps(
        renderer,
        this.pageGpu(),
        this.buildCount,
        () => [
          () => displayQuad().compile(renderer, renderDisplayMaterial(), null),
          ...sceneMaterials(builder.scene).map(
            (m) => () => this.raster.compile(renderer, builder.scene, camera, dw, dh, m),
          ),
        ],
        () => [renderDisplayMaterial(), ...sceneMaterials(builder.scene)],
      );
      if (!linked) return;
      this.blit(renderer, this.raster.render(renderer, builder.scene, camera, dw, dh, NO_EFFECTS));
      // A whole raster image is long work for a slow GPU too.
      this.gate.queued(this.pageGpu());
    } finally {
      renderer.shadowMap.enabled = shadows;
    }
  }

  /** True when no queued sample or denoise is still running on the GPU. */
  private gpuIdle(): boolean {
    if (this.queued && !this.queued.signalled()) return false;
    this.queued?.dispose();
    this.queued = null;
    if (this.tileQueuedAt !== null) this.tileTook(performance.now() - this.tileQueuedAt);
    this.tileQueuedAt = null;
    return true;
  }

  /**
   * A tile that held the GPU past a frame's share makes the tiles finer: between samples, or during
   * the first, whose few tiles are dropped rather than waited for at the old size.
   */
  private tileTook(ms: number): void {
    const core = this.core;
    if (!core) return;
    const side = core.tilesPerSide;
    const finer = finerTiles(side, ms);
    if (finer === side || !(core.betweenSamples || core.samples === 0)) return;
    if (!core.betweenSamples) core.reset();
    core.setTiles(finer, finer);
  }

  private queue(): void {
    this.queued?.dispose();
    this.queued = this.gpu?.fence() ?? null;
    this.tileQueuedAt = null;
  }

  /** Looking through the scene camera, the path tracer takes its focus, f-stop and blades. */
  private focusCamera(app: App, given: Camera): Camera {
    const view = this.view;
    if (!view.cameraView || given !== view.sceneCamera || !(given instanceof PerspectiveCamera)) return given;
    const render = buildRenderCamera(app, 100, 100);
    if (!(render instanceof PhysicalCamera)) return given;
    this.physical ??= new PhysicalCamera();
    const physical = this.physical;
    physical.copy(given);
    physical.focusDistance = render.focusDistance;
    physical.fStop = render.fStop;
    physical.apertureBlades = render.apertureBlades;
    physical.updateMatrixWorld();
    return physical;
  }

  private denoise(
    renderer: WebGLRenderer,
    builder: RenderSceneBuilder,
    camera: Camera,
    core: PathTraceCore,
    w: number,
    h: number,
    samples: number,
  ): Texture | null {
    const key = [
      this.buildCount,
      `${w}x${h}`,
      camera.matrixWorld.elements.join(','),
      camera.projectionMatrix.elements.join(','),
    ].join('|');
    this.denoiser ??= new RenderDenoiser();
    const denoiser = this.denoiser;
    if (key !== this.guideKey || !this.guides) {
      this.guides = ensureGuides(renderer, this.guides, w, h);
      const guides = this.guides;
      // The raw samples are shown until the guide and denoise programs are linked.
      const linked = this.denoiseWarmup.readyInSteps(
        renderer,
        this.pageGpu(),
        this.buildCount,
        () => [
          () => renderGuides(renderer, builder.scene, camera, guides, true),
          () => denoiser.compile(renderer, w, h),
        ],
        () => [...guideMaterials(builder.scene), ...denoiser.materials],
      );
      if (!linked) return null;
      renderGuides(renderer, builder.scene, camera, this.guides);
      this.guideKey = key;
      this.denoisedSamples = -1;
    }
    if (this.denoisedSamples !== samples || !denoiser.out) {
      denoiser.run(
        renderer,
        core.texture,
        this.guides.guide.texture,
        this.guides.albedo.texture,
        w,
        h,
        samples,
      );
      this.denoisedSamples = samples;
      this.queue();
      this.gate.queued(this.pageGpu());
    }
    return denoiser.out?.texture ?? null;
  }

  private restoreRects(renderer: WebGLRenderer): void {
    renderer.setRenderTarget(null);
    renderer.setViewport(this.viewportRect);
    renderer.setScissor(this.scissorRect);
    renderer.setScissorTest(true);
  }

  private blit(renderer: WebGLRenderer, texture: Texture): void {
    this.restoreRects(renderer);
    const material = renderDisplayMaterial();
    material.uniforms.tMap!.value = texture;
    displayQuad().draw(renderer, material, null);
  }

  /** Whether the depth pass's program is linked, queued at a new build, in the state it draws in. */
  private depthLinked(renderer: WebGLRenderer, builder: RenderSceneBuilder, camera: Camera): boolean {
    const shadows = renderer.shadowMap.enabled;
    renderer.shadowMap.enabled = false;
    try {
      this.restoreRects(renderer);
      return this.depthWarmup.ready(
        renderer,
        this.pageGpu(),
        this.buildCount,
        () => compileOverridden(renderer, builder.scene, camera, depthOnlyMaterial()),
        () => [depthOnlyMaterial()],
      );
    } finally {
      renderer.shadowMap.enabled = shadows;
    }
  }

  private writeDepth(renderer: WebGLRenderer, builder: RenderSceneBuilder, camera: Camera): void {
    const scene = builder.scene;
    const shadows = renderer.shadowMap.enabled;
    const background = scene.background;
    const override = scene.overrideMaterial;
    renderer.shadowMap.enabled = false;
    scene.background = null;
    scene.overrideMaterial = depthOnlyMaterial();
    try {
      this.restoreRects(renderer);
      renderer.clearDepth();
      renderer.render(scene, camera);
    } finally {
      scene.background = background;
      scene.overrideMaterial = override;
      renderer.shadowMap.enabled = shadows;
    }
  }

  dispose(): void {
    this.scene?.dispose();
    this.scene = null;
    this.raster.dispose();
    this.core?.dispose();
    this.core = null;
    this.readiness?.reset();
    this.readiness = null;
    this.queued?.dispose();
    this.queued = null;
    this.gpu = null;
    this.gate.reset();
    this.coreWait = false;
    this.linking = false;
    this.worldPending = false;
    this.denoiseWarmup.reset();
    this.fallbackWarmup.reset();
    this.depthWarmup.reset();
    this.sampleWarmup.reset();
    this.denoiser?.dispose();
    this.denoiser = null;
    disposeGuides(this.guides);
    this.guides = null;
    this.info.dispose();
  }
}
