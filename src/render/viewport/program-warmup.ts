/**
 * Programs queued before their first draw and waited for across frames: the first draw with a
 * program still linking would wait for the link on the page's thread.
 */
import type { WebGLRenderer } from 'three';
import { ProgramReadiness, type RenderGpuSync } from '../frame';

export class ProgramWarmup {
  private build = -1;
  private linking = false;
  private readiness: ProgramReadiness | null = null;
  private steps: (() => void)[] = [];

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
      this.step(materials);
    }
    if (this.linking && this.readiness?.ready(materials())) {
      if (this.steps.length > 0) this.step(materials);
      else this.linking = false;
    }
    return !this.linking;
  }

  /** Queues the next step's programs and links them in this frame. */
  private step(materials: () => readonly object[]): void {
    this.steps.shift()?.();
    this.readiness?.link(materials());
    // Asked at once, so that the wait closes this step's links, not the next frame's work.
    this.readiness?.ready(materials());
  }

  /** True while queued programs are still linking: the view must draw again to use them. */
  get waiting(): boolean {
    return this.linking;
  }

  reset(): void {
    this.build = -1;
    this.linking = false;
    this.steps = [];
    this.readiness?.reset();
    this.readiness = null;
  }
}
