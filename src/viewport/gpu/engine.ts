import {
  type Camera,
  Color,
  type ColorRepresentation,
  type Object3D,
  PCFShadowMap,
  PMREMGenerator,
  SRGBColorSpace,
  WebGLRenderer,
} from 'three';
import { type HostPlatform, pagePlatform } from './host-platform';
import { viewportPixelRatio } from './pixel-ratio';
import type { PrefilterLike, RendererLike } from './renderer-like';
import { type CanvasRect, putRect, uncoveredRects } from './backdrop-rects';
import { CanvasFit } from './canvas-box';
import { type DirectDrawer, directDrawerOf } from './direct-draw';
import { exposureFactor, toneMappingFor } from './tone-mapping';
import { ViewSet } from './view-set';
import { logError } from '../../core/platform/log';

/** A rectangle in window coordinates, interface pixels, y downward. */
export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Anything that draws into its own rectangle of the shared canvas. */
export interface RegisteredView {
  /** True while the view is on screen. */
  visible(): boolean;
  rect(): ViewRect | null | undefined;
  /**
   * Draws with the viewport and scissor already set to (x, y, width, height), GPU origin lower
   * left; every pixel of it is the view's to clear, as the backdrop is cleared around it.
   */
  draw(engine: ViewportEngine, x: number, y: number, width: number, height: number): void;
  /** True while the view needs frames although nothing changed. */
  animating?(): boolean;
}

export const CONTEXT_LOST_MESSAGE =
  'The graphics context was lost. Your work is kept; reload the page to continue.';

/** What shows where no view draws; made once, as a colour number is converted at every clear. */
const BACKDROP = new Color(0x161616);
/** Views narrower or lower than this, in interface pixels, are not drawn. */
const MIN_VIEW_SIZE = 2;
/**
 * Draws after navigation alone that may reuse the views' rectangles of an earlier draw before
 * they are read again: bounds how long a layout change that asked for no draw can go unseen.
 */
const RECT_REUSES = 30;

export interface EngineOptions {
  createRenderer?: (canvas: HTMLCanvasElement) => RendererLike;
  createPrefilter?: (renderer: RendererLike) => PrefilterLike;
  platform?: HostPlatform;
}

function pageRenderer(canvas: HTMLCanvasElement): RendererLike {
  return new WebGLRenderer({
    canvas,
    antialias: true,
    alpha: false,
    powerPreference: 'high-performance',
    preserveDrawingBuffer: false,
    stencil: true,
  });
}

function pagePrefilter(renderer: RendererLike): PrefilterLike {
  return new PMREMGenerator(renderer as WebGLRenderer);
}

/** A set of frame callbacks that tells its owner when one is added. */
class FrameCallbacks extends Set<() => void> {
  private readonly added: () => void;
  constructor(added: () => void) {
    super();
    this.added = added;
  }
  override add(callback: () => void): this {
    super.add(callback);
    // Unset while the base constructor runs: it adds nothing then.
    this.added?.();
    return this;
  }
}

/**
 * The one GPU host of the window: a canvas under the interface, over the bounds of the 3D views,
 * and one renderer that every view draws through, each into its own rectangle, in one pass per frame
 * and only in frames that asked for it.
 */
export class ViewportEngine {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: RendererLike;
  readonly pmrem: PrefilterLike;
  readonly viewports: ViewSet<RegisteredView>;
  needsDraw = true;
  raf = 0;
  dpr = 1;
  lost = false;
  onLost: ((message: string) => void) | null = null;
  /** Run at the start of every frame while held; adding one asks for a frame. */
  readonly frameCallbacks: Set<() => void> = new FrameCallbacks(() => this.schedule());

  /** The window's size in interface pixels, as `resize` read it. */
  private windowWidth = 0;
  private windowHeight = 0;
  /** The part of the window the canvas covers. */
  private readonly fit = new CanvasFit();
  /**
   * The views a draw draws and their rectangles (window coordinates while the canvas is fitted,
   * then the canvas's, GPU origin lower left); the records are reused.
   */
  private readonly drawnViews: RegisteredView[] = [];
  private readonly drawnRects: CanvasRect[] = [];
  private readonly backdropParts: CanvasRect[] = [];
  /**
   * Whether a draw was asked for by anything but navigation since the last draw: only those can
   * follow a change of the page's layout, so only then are the views' places read again. Reading
   * one costs the frame a layout query (about a tenth of an orbit frame).
   */
  private layoutMayMove = true;
  /** Each view's rectangle as a draw last read it, and the draws that have reused it since. */
  private readonly rects = new WeakMap<
    RegisteredView,
    { rect: ViewRect | null | undefined; reused: number }
  >();
  private readonly platform: HostPlatform;
  private readonly stopObserving: () => void;
  private disposed = false;
  private drawer: DirectDrawer | null | undefined;

  /** Draws the views' own overlay drawables; null on a renderer without a WebGL 2 context. */
  get direct(): DirectDrawer | null {
    if (this.drawer === undefined) this.drawer = directDrawerOf(this.renderer);
    return this.drawer;
  }

  constructor(host: HTMLElement, options: EngineOptions = {}) {
    this.platform = options.platform ?? pagePlatform;
    this.viewports = new ViewSet(() => this.requestDraw());
    const canvas = host.ownerDocument.createElement('canvas');
    canvas.className = 'gl-canvas';
    // Below every interface element and blind to the pointer, so the views above receive the events
    // and let the drawing show through.
    canvas.style.cssText = 'position:fixed;left:0;top:0;z-index:-1;pointer-events:none;display:block;';
    this.canvas = canvas;
    // Made before the canvas joins the page, so a renderer that cannot start leaves nothing behind.
    this.renderer = (options.createRenderer ?? pageRenderer)(canvas);
    try {
      this.pmrem = (options.createPrefilter ?? pagePrefilter)(this.renderer);
    } catch (e) {
      this.renderer.dispose();
      throw e;
    }
    const r = this.renderer;
    r.outputColorSpace = SRGBColorSpace;
    r.shadowMap.enabled = true;
    r.shadowMap.type = PCFShadowMap;
    r.autoClear = false;

    canvas.addEventListener('webglcontextlost', this.handleContextLost);
    host.insertBefore(canvas, host.firstChild);
    this.stopObserving = this.platform.observeSize(host, () => this.resize());
    this.resize();
    this.schedule();
  }

  private readonly handleContextLost = (event: Event): void => {
    event.preventDefault();
    if (this.lost) return;
    this.lost = true;
    this.onLost?.(CONTEXT_LOST_MESSAGE);
  };

  /**
   * Frames run only while something asks for them (a draw, a frame callback, a view that
   * animates): an idle window does no work at all between the browser's frames.
   */
  private schedule(): void {
    if (this.raf === 0 && !this.disposed) this.raf = this.platform.requestFrame(this.frame);
  }

  private readonly frame = (): void => {
    this.raf = 0;
    if (this.disposed) return;
    let animates = false;
    try {
      if (this.frameCallbacks.size > 0) for (const callback of [...this.frameCallbacks]) callback();
      for (const view of this.viewports) {
        // Visibility reads the page: asked only of a view that animates.
        if (view.animating?.() === true && view.visible()) {
          animates = true;
          break;
        }
      }
      if (this.needsDraw || animates) {
        this.needsDraw = false;
        this.drawAll();
      }
    } finally {
      // Also after a callback or view that throws: that must not stop the frames.
      if (animates || this.needsDraw || this.frameCallbacks.size > 0) this.schedule();
    }
  };

  resize(): void {
    const p = this.platform;
    this.dpr = viewportPixelRatio(p.storedPixelRatio(), p.coarsePointer(), p.devicePixelRatio());
    this.renderer.setPixelRatio(this.dpr);
    const parent = this.canvas.parentElement;
    this.windowWidth = parent?.clientWidth ?? 0;
    this.windowHeight = parent?.clientHeight ?? 0;
    // The whole window until the views have stayed put in it for a few draws.
    this.fit.whole(this.windowWidth, this.windowHeight, this.dpr);
    this.placeCanvas();
    this.requestDraw();
  }

  /** The canvas's left edge in the window, interface pixels: where x = 0 of a view's rectangle lies. */
  get canvasLeft(): number {
    return this.fit.box.left / this.dpr;
  }

  /** The canvas's top edge in the window, interface pixels. */
  get canvasTop(): number {
    return this.fit.box.top / this.dpr;
  }

  /** Gives the canvas the box's place and pixels; its picture is lost, so a draw must follow. */
  private placeCanvas(): void {
    const { left, top, width, height } = this.fit.box;
    const d = this.dpr;
    this.renderer.setSize(width / d, height / d, false);
    // The renderer rounds size × ratio down, which a ratio like 1.5 can leave a pixel short of.
    const canvas = this.canvas;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const style = canvas.style;
    style.left = `${left / d}px`;
    style.top = `${top / d}px`;
    style.width = `${width / d}px`;
    style.height = `${height / d}px`;
  }

  requestDraw(): void {
    this.layoutMayMove = true;
    this.needsDraw = true;
    this.schedule();
  }

  /** A draw after the camera of a view alone moved: the views keep their places in the page. */
  requestNavigationDraw(): void {
    this.needsDraw = true;
    this.schedule();
  }

  /**
   * Draws every view now; with `wholeWindow` the canvas covers the whole window (for a picture of
   * the window's size), else it follows the views (`CanvasFit`).
   */
  drawAll(wholeWindow = false): void {
    if (this.lost) return;
    const r = this.renderer;
    const fresh = this.layoutMayMove;
    this.layoutMayMove = false;
    const views = this.drawnViews;
    const rects = this.drawnRects;
    let n = 0;
    for (const view of this.viewports) {
      const rect = this.drawnRect(view, fresh);
      if (!rect) continue;
      views[n] = view;
      putRect(rects, n++, rect.left, rect.top, rect.width, rect.height);
    }
    views.length = n;
    rects.length = n;
    const box = this.fit.box;
    const d = this.dpr;
    if (this.fit.fit(rects, this.windowWidth, this.windowHeight, d, wholeWindow)) this.placeCanvas();
    // The canvas's place is known without reading the page: the box put it there.
    const left = box.left / d;
    const bottom = (box.top + box.height) / d;
    for (const at of rects) {
      at.x -= left;
      at.y = bottom - (at.y + at.h);
    }
    this.clearBackdrop(rects, box.width / d, box.height / d);
    for (let i = 0; i < views.length; i++) {
      const view = views[i]!;
      const { x, y, w, h } = rects[i]!;
      r.setViewport(x, y, w, h);
      r.setScissor(x, y, w, h);
      r.setScissorTest(true);
      try {
        view.draw(this, x, y, w, h);
      } catch (e) {
        logError('Viewport', e);
        // Its rectangle shows the backdrop rather than the canvas's fresh buffer or half a picture.
        this.renderer.setRenderTarget(null);
        this.renderer.setScissorTest(true);
        this.clear(BACKDROP, 1);
      }
      r.setRenderTarget(null);
    }
    r.setScissorTest(false);
    views.length = 0;
  }

  /**
   * Clears what no view covers to the backdrop, and only that: each view clears its own
   * rectangle, and a clear costs the GPU, whose time the page's thread waits out, by the pixels it
   * covers. Each part reaches a pixel into its neighbours, so that no rounding to device pixels
   * leaves a seam; the views clear after it.
   */
  private clearBackdrop(covered: readonly CanvasRect[], width: number, height: number): void {
    const r = this.renderer;
    if (covered.length === 0) {
      r.setClearColor(BACKDROP, 1);
      r.setScissorTest(false);
      r.clear(true, true, true);
      return;
    }
    const parts = uncoveredRects(width, height, covered, this.backdropParts);
    // Most often the canvas is the views' own: nothing to clear, nor a colour to convert.
    if (parts.length === 0) return;
    r.setClearColor(BACKDROP, 1);
    r.setScissorTest(true);
    for (const p of parts) {
      r.setScissor(p.x - 1, p.y - 1, p.w + 2, p.h + 2);
      r.clear(true, false, false);
    }
  }

  /** The rectangle a draw of every view gives `view`; null when it is left out. */
  private drawnRect(view: RegisteredView, fresh = true): ViewRect | null {
    const kept = this.rects.get(view);
    let rect: ViewRect | null | undefined;
    // A kept rect was read from a view that showed: a draw after navigation alone shows it still.
    if (!fresh && kept && kept.reused < RECT_REUSES) {
      kept.reused++;
      rect = kept.rect;
    } else {
      if (!view.visible()) {
        this.rects.delete(view);
        return null;
      }
      rect = view.rect();
      this.rects.set(view, { rect, reused: 0 });
    }
    if (!rect || !(rect.width >= MIN_VIEW_SIZE) || !(rect.height >= MIN_VIEW_SIZE)) return null;
    return rect;
  }

  /** Whether the next draw of every view draws `view`. */
  drawsView(view: object): boolean {
    if (this.lost || this.disposed) return false;
    for (const v of this.viewports) if (v === view) return this.drawnRect(v) !== null;
    return false;
  }

  clear(color: ColorRepresentation, alpha = 1): void {
    this.renderer.setClearColor(color, alpha);
    this.renderer.clear(true, true, true);
  }

  setToneMapping(viewTransform: string, exposure: number): void {
    this.renderer.toneMapping = toneMappingFor(viewTransform);
    this.renderer.toneMappingExposure = exposureFactor(exposure);
  }

  render(scene: Object3D, camera: Camera): void {
    this.renderer.render(scene, camera);
  }

  dispose(): void {
    this.disposed = true;
    this.platform.cancelFrame(this.raf);
    this.stopObserving();
    this.canvas.removeEventListener('webglcontextlost', this.handleContextLost);
    this.pmrem.dispose();
    this.renderer.dispose();
    this.canvas.remove();
  }
}
