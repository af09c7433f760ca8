/** A path tracer that records what the core asks of it, for the core's logic without a GPU. */
import { Vector2, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import type { PathTracerAdapterLike, PathTracerParts, ProgressiveSampler } from '../pathtrace/adapter';

export interface FakePathTracer extends PathTracerParts {
  calls: string[];
  /** Updates the sampler ignores while true, as while shaders compile. */
  compiling: boolean;
  /** Defines a scene load changes, each asking for a compile as the library's do; none by default. */
  loadDefines: number;
  /** Defines the next draw's own define step changes. */
  drawDefines: number;
  /** Compiles of the tracing program asked for. */
  readonly compiles: number;
}

export function fakePathTracer(): FakePathTracer {
  const calls: string[] = [];
  const size = new Vector2(1, 1);
  // Kept apart from the returned object so that the sampler, the adapter and the fake's accessors
  // all read and write the same values.
  const state = { compiling: false, loadDefines: 0, drawDefines: 0, compiles: 0 };
  const listeners = new Set<() => void>();
  // Calls every listener once per changed define, so with `loadDefines` at 3 and only the default
  // listener, one scene load adds 3 compiles. The set is copied first, so a listener may add or
  // remove listeners while it runs.
  const changeDefines = (n: number) => {
    for (let i = 0; i < n; i++) for (const listener of [...listeners]) listener();
  };
  const inner: ProgressiveSampler = {
    samples: 0,
    alpha: false,
    tiles: new Vector2(3, 3),
    target: { texture: {} } as unknown as WebGLRenderTarget,
    get isCompiling() {
      return state.compiling;
    },
    material: {
      backgroundAlpha: 1,
      // The count is cleared once announced, so it applies to a single draw, whereas `loadDefines`
      // fires again on each scene load.
      onBeforeRender() {
        changeDefines(state.drawDefines);
        state.drawDefines = 0;
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    },
    _compileFunction: () => {
      state.compiles++;
    },
    setSize(w, h) {
      calls.push(`size ${w}x${h}`);
      size.set(w, h);
    },
    getSize(target) {
      target.copy(size);
    },
    // The define step runs before the compile check, so a draw that is then ignored still
    // announces its changes. While compiling, no tile is logged and `samples` stays put.
    update() {
      this.material.onBeforeRender();
      if (state.compiling) return;
      calls.push('tile');
      this.samples += 1 / (this.tiles.x * this.tiles.y);
      // With 3 × 3 tiles each update adds 1/9, and nine of them may miss 1 by a rounding error.
      // Snapping to the near integer lets callers compare whole samples exactly.
      if (Math.abs(this.samples - Math.round(this.samples)) < 1e-9) this.samples = Math.round(this.samples);
    },
    reset() {
      calls.push('reset sampler');
      this.samples = 0;
    },
  };
  const pt: PathTracerAdapterLike = {
    bounces: 10,
    transmissiveBounces: 10,
    multipleImportanceSampling: false,
    filterGlossyFactor: 0,
    renderToCanvas: true,
    synchronizeRenderSize: true,
    tiles: inner.tiles,
    get isCompiling() {
      return state.compiling;
    },
    setScene: () => {
      calls.push('load scene');
      changeDefines(state.loadDefines);
    },
    setCamera: () => calls.push('camera'),
    updateLights: () => calls.push('lights'),
    updateEnvironment: () => calls.push('environment'),
    // Only logs; the sample count goes back to zero through the sampler's own `reset`.
    reset: () => calls.push('reset'),
    dispose: () => calls.push('dispose'),
  };
  // Accessors rather than copied values: a test that sets `compiling` midway changes what the
  // sampler and adapter report at once.
  const fake = {
    pt,
    inner,
    calls,
    get compiling() {
      return state.compiling;
    },
    set compiling(v: boolean) {
      state.compiling = v;
    },
    get compiles() {
      return state.compiles;
    },
    get loadDefines() {
      return state.loadDefines;
    },
    set loadDefines(n: number) {
      state.loadDefines = n;
    },
    get drawDefines() {
      return state.drawDefines;
    },
    set drawDefines(n: number) {
      state.drawDefines = n;
    },
  };
  // The default compile listener. Listeners are matched by identity, so taking it off needs this
  // same `_compileFunction` reference.
  inner.material.addEventListener('recompilation', inner._compileFunction);
  // Added by assignment because the field is not in the literal typed as `ProgressiveSampler`. Its
  // name is what `fakeTraceRenderer` logs when this target is bound.
  Object.assign(inner, { _primaryTarget: { name: 'sample target' } });
  return fake;
}

/** The bits of a renderer the core touches outside the path tracer. */
export function fakeTraceRenderer(floatBlend = true): WebGLRenderer & { targets: string[] } {
  // Starts switched on, so a caller that turns the scissor test off and fails to restore it can be
  // noticed.
  let scissor = true;
  let target: { name?: string } | null = null;
  const targets: string[] = [];
  return {
    targets,
    getRenderTarget: () => target,
    // Logs each binding by name; null, and also a target without a name, is logged as `screen`.
    setRenderTarget: (t: { name?: string } | null) => {
      target = t;
      targets.push(t?.name ?? 'screen');
    },
    extensions: { has: (name: string) => floatBlend && name === 'EXT_float_blend' },
    getScissorTest: () => scissor,
    setScissorTest: (on: boolean) => {
      scissor = on;
    },
  } as unknown as WebGLRenderer & { targets: string[] };
}
