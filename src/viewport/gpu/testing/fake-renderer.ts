/*
 * Stands in for the renderer, the environment prefilter and the page platform, so the GPU host can
 * run in tests without WebGL or a real frame loop. fakeHost builds one of each and returns them
 * beside engine options whose factories hand back those same objects, so a test can inspect what
 * the engine did to them. The renderer stores the state it is given and logs draws, the prefilter
 * records the maps it makes, and the platform holds frame callbacks until runFrame is called.
 */
import {
  Color,
  type ColorRepresentation,
  Texture,
  type Vector2,
  type Vector4,
  type WebGLRenderTarget,
} from 'three';
import type { EngineOptions } from '../engine';
import type { HostPlatform } from '../host-platform';
import type { EnvironmentMap, PrefilterLike, RendererLike } from '../renderer-like';

/** A renderer that records what it was asked to do, for tests of the host without a GPU. */
export class FakeRenderer implements RendererLike {
  outputColorSpace = '';
  toneMapping = 0 as RendererLike['toneMapping'];
  toneMappingExposure = 1;
  autoClear = true;
  shadowMap = { enabled: false, type: 0 as RendererLike['shadowMap']['type'] };
  pixelRatio = 1;
  size: [number, number, boolean | undefined] = [0, 0, undefined];
  viewport: number[] = [];
  scissor: number[] = [];
  scissorTest = false;
  clearColor = new Color();
  clearAlpha = 1;
  /** Every call, as a short text, in order. */
  readonly log: string[] = [];
  /** The render target selected at each render, in order. */
  readonly renderTargets: (WebGLRenderTarget | null)[] = [];
  disposed = false;
  private target: WebGLRenderTarget | null = null;

  setPixelRatio(v: number): void {
    this.pixelRatio = v;
  }
  getPixelRatio(): number {
    return this.pixelRatio;
  }
  setSize(w: number, h: number, updateStyle?: boolean): void {
    this.size = [w, h, updateStyle];
  }
  getSize(target: Vector2): Vector2 {
    return target.set(this.size[0], this.size[1]);
  }
  setViewport(x: number, y: number, w: number, h: number): void {
    this.viewport = [x, y, w, h];
  }
  getViewport(target: Vector4): Vector4 {
    // The rectangle is an empty array until the first setViewport, so a read before that gives
    // four zeros rather than undefined components.
    const [x = 0, y = 0, w = 0, h = 0] = this.viewport;
    return target.set(x, y, w, h);
  }
  setScissor(x: number, y: number, w: number, h: number): void {
    this.scissor = [x, y, w, h];
  }
  getScissor(target: Vector4): Vector4 {
    const [x = 0, y = 0, w = 0, h = 0] = this.scissor;
    return target.set(x, y, w, h);
  }
  setScissorTest(on: boolean): void {
    this.scissorTest = on;
    this.log.push(`scissor ${on}`);
  }
  getScissorTest(): boolean {
    return this.scissorTest;
  }
  setClearColor(color: ColorRepresentation, alpha = 1): void {
    // Makes a new Color, so a caller that reuses and changes its own colour later does not alter
    // the stored one.
    this.clearColor = new Color(color);
    this.clearAlpha = alpha;
  }
  getClearColor(target: Color): Color {
    return target.copy(this.clearColor);
  }
  getClearAlpha(): number {
    return this.clearAlpha;
  }
  clear(): void {
    // The rectangle is written only while the scissor test is on: black with the scissor 0 0 100
    // 50 logs "clear #000000 in scissor 0 0 100 50", and without the test just "clear #000000".
    this.log.push(
      `clear #${this.clearColor.getHexString()}${this.scissorTest ? ` in scissor ${this.scissor.join(' ')}` : ''}`,
    );
  }
  render(): void {
    this.log.push('render');
    // Pushed together with the log entry, so the nth "render" in the log belongs to the nth target
    // here; null stands for the canvas.
    this.renderTargets.push(this.target);
  }
  setRenderTarget(target: WebGLRenderTarget | null): void {
    this.target = target;
    // Only a return to the canvas is logged; an offscreen target shows up in renderTargets at the
    // next render.
    if (target === null) this.log.push('canvas target');
  }
  getRenderTarget(): WebGLRenderTarget | null {
    return this.target;
  }
  readRenderTargetPixels(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

export class FakePrefilter implements PrefilterLike {
  readonly made: { from: 'scene' | 'equirect'; sigma?: number; source: unknown; map: EnvironmentMap }[] = [];
  disposed = false;

  /**
   * Both public methods end here, so `made` lists scene and equirectangular prefilters in one call
   * order.
   */
  private make(from: 'scene' | 'equirect', source: unknown, sigma?: number): EnvironmentMap {
    const map = {
      texture: new Texture(),
      disposed: false,
      dispose() {
        // The flag sits on the same object that `made` holds, so a test can see through that entry
        // whether the map was released.
        this.disposed = true;
      },
    };
    // An undefined sigma leaves the property out, as for equirectangular maps; fromScene has a
    // default of 0, so its entries carry a number.
    this.made.push({ from, source, map, ...(sigma === undefined ? {} : { sigma }) });
    return map;
  }
  fromScene(scene: unknown, sigma = 0): EnvironmentMap {
    return this.make('scene', scene, sigma);
  }
  fromEquirectangular(texture: unknown): EnvironmentMap {
    return this.make('equirect', texture);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Frames run by hand; everything else of the page fixed to the given values. */
export class FakePlatform implements HostPlatform {
  queue = new Map<number, () => void>();
  next = 1;
  ratio: number | undefined = 1;
  coarse = false;
  stored: string | null = null;
  resizeListeners: (() => void)[] = [];

  requestFrame(callback: () => void): number {
    // Handles start at 1 and are not reused, so cancelling an old one cannot remove a newer
    // callback.
    const handle = this.next++;
    this.queue.set(handle, callback);
    return handle;
  }
  cancelFrame(handle: number): void {
    this.queue.delete(handle);
  }
  devicePixelRatio(): number | undefined {
    return this.ratio;
  }
  coarsePointer(): boolean {
    return this.coarse;
  }
  storedPixelRatio(): string | null {
    return this.stored;
  }
  observeSize(_element: Element, onResize: () => void): () => void {
    this.resizeListeners.push(onResize);
    // Removes by identity, so registering the same callback twice and stopping once drops both.
    return () => {
      this.resizeListeners = this.resizeListeners.filter((l) => l !== onResize);
    };
  }
  /** Runs the frame callbacks due now; those they request wait for the next call. */
  runFrame(): void {
    // Copied before the queue is cleared, so a callback that asks for another frame does not loop
    // within this run. One cancelled by an earlier callback of the same run still runs, since the
    // copy already holds it.
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const cb of due) cb();
  }
}

export interface FakeHost {
  renderer: FakeRenderer;
  prefilter: FakePrefilter;
  platform: FakePlatform;
  options: EngineOptions;
}

export function fakeHost(): FakeHost {
  const renderer = new FakeRenderer();
  const prefilter = new FakePrefilter();
  const platform = new FakePlatform();
  return {
    renderer,
    prefilter,
    platform,
    options: { createRenderer: () => renderer, createPrefilter: () => prefilter, platform },
  };
}
