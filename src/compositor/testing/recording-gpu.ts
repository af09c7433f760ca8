/**
 * A stand-in for the compositor's GPU context that draws nothing: it hands out texture records,
 * and records every allocation, free, program, pass and read-back, so that graph logic can be
 * checked in Node. `texels` gives what a read of a texture returns (zeros otherwise). A pass or read
 * of a texture already freed throws, as its pixels would belong to another texture on a real GPU.
 */
import type { CompositorGpuLike, GpuProgram, GpuTexture, PassTargets, ProgramSource, Uniforms } from '../gpu';
import { CompositorError } from '../gpu';

export interface RecordedPass {
  key: string;
  targets: GpuTexture[];
  uniforms: Uniforms;
}

export class RecordingCompositorGpu implements CompositorGpuLike {
  readonly maxSize: number;
  lost = false;
  readonly allocs: GpuTexture[] = [];
  readonly frees: GpuTexture[] = [];
  readonly compiled: string[] = [];
  readonly sources = new Map<string, string>();
  readonly passes: RecordedPass[] = [];
  readonly reads: GpuTexture[] = [];
  readonly texels = new Map<GpuTexture, readonly number[]>();
  readonly live = new Set<GpuTexture>();
  /** The most textures allocated and not yet freed at one time. */
  peakLive = 0;
  private readonly freed = new Set<GpuTexture>();
  private readonly programs = new Map<string, GpuProgram>();
  private serial = 0;

  constructor(maxSize = 4096) {
    this.maxSize = maxSize;
  }

  get gl(): WebGL2RenderingContext {
    throw new Error('the recording GPU has no WebGL context');
  }

  program(key: string, source: ProgramSource, outputs = 1): GpuProgram {
    const cached = this.programs.get(key);
    if (cached) return cached;
    this.compiled.push(key);
    this.sources.set(key, typeof source === 'function' ? source() : source);
    const program: GpuProgram = { key, program: { key } as WebGLProgram, uniforms: new Map(), outputs };
    this.programs.set(key, program);
    return program;
  }

  alloc(w: number, h: number, label: string): GpuTexture {
    w = Math.max(1, Math.round(w) || 0);
    h = Math.max(1, Math.round(h) || 0);
    if (w > this.maxSize || h > this.maxSize) {
      throw new CompositorError(`Image size ${w}×${h} exceeds the GPU limit of ${this.maxSize} px`);
    }
    const tex: GpuTexture = { tex: { serial: ++this.serial } as WebGLTexture, w, h, label };
    this.allocs.push(tex);
    this.live.add(tex);
    this.peakLive = Math.max(this.peakLive, this.live.size);
    return tex;
  }

  free(texture: GpuTexture | null | undefined): void {
    if (!texture || !this.live.delete(texture)) return;
    this.frees.push(texture);
    this.freed.add(texture);
  }

  upload(_data: ArrayLike<number>, w: number, h: number, label: string): GpuTexture {
    return this.alloc(w, h, label);
  }

  uploadSource(_source: TexImageSource, w: number, h: number): GpuTexture {
    return { tex: { serial: ++this.serial } as WebGLTexture, w, h, label: 'source' };
  }

  wrap(tex: WebGLTexture, w: number, h: number): GpuTexture {
    return { tex, w, h, label: 'external' };
  }

  run(program: GpuProgram, targets: PassTargets, uniforms: Uniforms = {}): void {
    const list = Array.isArray(targets) ? [...targets] : [targets as GpuTexture];
    for (const t of [...list, ...Object.values(uniforms)]) this.checkNotFreed(t, program.key);
    this.passes.push({ key: program.key, targets: list, uniforms: { ...uniforms } });
  }

  read(texture: GpuTexture, _x = 0, _y = 0, w = texture.w, h = texture.h): Float32Array {
    this.checkNotFreed(texture, 'read');
    this.reads.push(texture);
    const texel = this.texels.get(texture) ?? [0, 0, 0, 0];
    const out = new Float32Array(w * h * 4);
    for (let i = 0; i < out.length; i++) out[i] = texel[i % 4] ?? 0;
    return out;
  }

  present(program: GpuProgram, w: number, h: number, uniforms: Uniforms = {}): void {
    this.passes.push({ key: `present:${program.key}`, targets: [], uniforms: { ...uniforms, w, h } });
  }

  private checkNotFreed(value: unknown, use: string): void {
    if (this.freed.has(value as GpuTexture)) {
      throw new Error(`${use} uses the freed texture ${(value as GpuTexture).label}`);
    }
  }

  /** Keys of the passes run so far, in order. */
  passKeys(): string[] {
    return this.passes.map((p) => p.key);
  }
}
