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
    if (this.build !== build) {
      compile();
      this.build = build;
      this.readiness ??= new ProgramReadiness(renderer, gpu);
      this.readiness.reset();
      this.linking = true;
    }
    if (this.linking && this.readiness?.ready(materials())) this.linking = false;
    return !this.linking;
  }

  /** True while queued programs are still linking: the view must draw again to use them. */
  get waiting(): boolean {
    return this.linking;
  }

  reset(): void {
    this.build = -1;
    this.linking = false;
    this.readiness?.reset();
    this.readiness = null;
  }
}
