/**
 * Programs queued before their first draw and waited for across frames: the first draw with a
 * program still linking would wait for the link on the page's thread.
 */
import type { WebGLRenderer } from 'three';
import { type GpuFence, ProgramReadiness, type RenderGpuSync } from '../frame';

/**
 * The long GPU work of a view's engine, links and traced tiles: a query the page makes waits for
 * all work queued before it, so the warm-ups queue a link or use one only once all of it is done.
 */
export class GpuWorkGate {
  private fence: GpuFence | null = null;

  /** Notes long work just queued. */
  queued(gpu: RenderGpuSync): void {
    this.fence?.dispose();
    this.fence = gpu.fence();
  }

  /** True once the GPU has finished all long work noted. */
  get clear(): boolean {
    if (!this.fence) return true;
    if (!this.fence.signalled()) return false;
    this.fence.dispose();
    this.fence = null;
    return true;
  }

  reset(): void {
    this.fence?.dispose();
    this.fence = null;
  }
}

export class ProgramWarmup {
  private build = -1;
  private linking = false;
  /** A step's programs are queued and not used yet. */
  private pending = false;
  private readiness: ProgramReadiness | null = null;
  private steps: (() => void)[] = [];

  /** With a gate shared by several warm-ups, theirs take turns. */
  constructor(private readonly gate: GpuWorkGate = new GpuWorkGate()) {}

  /**
   * True once the programs of the scene build are linked. At a new build `compile` queues them
   * first; `materials` names what to ask about (each must have been compiled).
   */
  ready(
    renderer: WebGLRenderer,
    gpu: RenderGpuSync,
    build: number,
    compile: () => void,
    materials: () => readonly object[],
  ): boolean {
    return this.readyInSteps(renderer, gpu, build, () => [compile], materials);
  }

  /**
   * As `ready`, with the programs queued a step at a time, each once the last one's are linked:
   * without parallel compiling, a query made while the GPU links waits for every link queued.
   */
  readyInSteps(
    renderer: WebGLRenderer,
    gpu: RenderGpuSync,
    build: number,
    steps: () => readonly (() => void)[],
    materials: () => readonly object[],
  ): boolean {
    if (this.build !== build) {
      this.steps = [...steps()];
      this.build = build;
      this.readiness ??= new ProgramReadiness(renderer, gpu);
      this.readiness.reset();
      this.linking = true;
      this.pending = false;
    }
    if (!this.linking) return true;
    if (this.pending && this.gate.clear && this.readiness?.ready(materials())) {
      // The GPU has linked them: their first use, made here, only reads back what it found.
      this.readiness.link(materials());
      this.pending = false;
    }
    if (!this.pending) {
      if (this.steps.length === 0) this.linking = false;
      else if (this.gate.clear) this.step(gpu, materials);
    }
    return !this.linking;
  }

  /**
   * Queues the next step's programs and a fence behind their links. Their first use waits until it
   * has signalled: made at once, it would hold the page for the whole link.
   */
  private step(gpu: RenderGpuSync, materials: () => readonly object[]): void {
    this.steps.shift()?.();
    this.pending = true;
    this.gate.queued(gpu);
    this.readiness?.ready(materials());
  }

  /** True while queued programs are still linking: the view must draw again to use them. */
  get waiting(): boolean {
    return this.linking;
  }

  reset(): void {
    this.build = -1;
    this.linking = false;
    this.pending = false;
    this.steps = [];
    this.readiness?.reset();
    this.readiness = null;
  }
}
