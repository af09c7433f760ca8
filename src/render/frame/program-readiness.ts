/**
 * Whether programs whose link has been queued can be used without the page waiting for the link.
 * With `KHR_parallel_shader_compile` each program's completion status is asked across frames;
 * without it, a fence placed after the link signals once the GPU has worked through it.
 */
import type { WebGLRenderer } from 'three';
import type { GpuFence, RenderGpuSync } from './gpu-sync';

interface ProgramLike {
  isReady(): boolean;
  getUniforms(): unknown;
}

export class ProgramReadiness {
  private fence: GpuFence | null = null;

  constructor(
    private readonly renderer: WebGLRenderer,
    private readonly gpu: RenderGpuSync,
  ) {}

  /** Asks without blocking; true once every material's program is ready to draw with. */
  ready(materials: readonly object[]): boolean {
    const renderer = this.renderer;
    if (renderer.extensions.has('KHR_parallel_shader_compile')) {
      return materials.every((m) => {
        const program = (renderer.properties.get(m) as { currentProgram?: ProgramLike }).currentProgram;
        return program === undefined || program.isReady();
      });
    }
    this.fence ??= this.gpu.fence();
    if (!this.fence.signalled()) return false;
    this.reset();
    return true;
  }

  /**
   * Without parallel compiling, makes the first use of each material's program now: the link is
   * waited for at that use, so a program queued alone costs its own link, not that of every
   * program first drawn in the same frame.
   */
  link(materials: readonly object[]): void {
    const renderer = this.renderer;
    if (renderer.extensions.has('KHR_parallel_shader_compile')) return;
    for (const m of materials) {
      const program = (renderer.properties?.get(m) as { currentProgram?: ProgramLike } | undefined)
        ?.currentProgram;
      program?.getUniforms();
    }
  }

  reset(): void {
    this.fence?.dispose();
    this.fence = null;
  }
}
