/*
 * Runs CompositorGpu on a real WebGL 2 context and checks its work by reading pixels back. The
 * usual path is to allocate or upload textures, get a program by key, run it into a float target
 * and compare texels. One context made at load is shared, so its pool, live set and program cache
 * carry over from test to test, and a key used twice gives the earlier program. The two tests that
 * need small limits or lose the context create their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompositorGpu } from './compositor-gpu';
import type { GpuTexture } from './types';
import { recordLog } from '../../core/platform/testing/recording-log';

const gpu = CompositorGpu.create()!;

afterEach(() => vi.restoreAllMocks());

const OUT = 'layout(location = 0) out vec4 outColor;\n';

/**
 * The key alone selects the program: a second call with the same key and another colour would
 * still draw the first colour.
 */
function constant(key: string, colour: string): ReturnType<CompositorGpu['program']> {
  return gpu.program(key, `${OUT}void main() { outColor = ${colour}; }`);
}

/**
 * Row 0 is the bottom row of the texture.
 */
function texel(t: GpuTexture, x = 0, y = 0): number[] {
  return [...gpu.read(t, x, y, 1, 1)];
}

describe('the compositor GPU context', () => {
  it('is a WebGL 2 context with float targets on a surface of its own', () => {
    expect(gpu).not.toBeNull();
    expect(gpu.gl.getContextAttributes()).toMatchObject({
      alpha: true,
      premultipliedAlpha: false,
      antialias: false,
      depth: false,
      stencil: false,
      preserveDrawingBuffer: true,
      powerPreference: 'high-performance',
    });
    expect([gpu.surface.width, gpu.surface.height]).toEqual([1, 1]);
    expect(gpu.maxSize).toBeGreaterThanOrEqual(2048);
  });

  it.each([
    [0, 0, 1, 1],
    [-3, 2, 1, 2],
    [2.4, 3.6, 2, 4],
  ])('allocates %d×%d as %d×%d', (w, h, rw, rh) => {
    const t = gpu.alloc(w, h, 'size');
    expect([t.w, t.h, t.label]).toEqual([rw, rh, 'size']);
    gpu.free(t);
  });

  it('allows the maximum size and refuses one pixel more before allocating', () => {
    // The texture goes straight back to the pool, so the live count taken below is the baseline
    // that a refused allocation must leave unchanged.
    const edge = gpu.alloc(gpu.maxSize, 1, 'edge');
    gpu.free(edge);
    const live = gpu.live.size;
    expect(() => gpu.alloc(gpu.maxSize + 1, 2, 'big')).toThrow(
      `Image size ${gpu.maxSize + 1}×2 exceeds the GPU limit of ${gpu.maxSize} px`,
    );
    expect(gpu.live.size).toBe(live);
  });

  it('reuses freed textures by exact size; a record freed twice returns once', () => {
    const a = gpu.alloc(5, 7, 'a');
    gpu.free(a);
    gpu.free(a);
    // The wrapped record holds the same texture but is a different object that alloc never handed
    // out, so freeing it does nothing. Were the texture pooled twice, b and c below would share it
    // and overwrite each other.
    gpu.free(gpu.wrap(a.tex, 5, 7));
    gpu.free(null);
    const b = gpu.alloc(5, 7, 'b');
    const c = gpu.alloc(5, 7, 'c');
    expect(b.tex).toBe(a.tex);
    expect(c.tex).not.toBe(a.tex);
    expect(gpu.alloc(7, 5, 'd').tex).not.toBe(a.tex);
  });

  it('deletes pooled textures past its byte bound and programs past its count', () => {
    // The bound is 3 texels of 16 bytes. Each 1×2 texture takes 32 bytes, so freeing the second
    // brings the pool to 64, over 48, and the first one freed is deleted.
    const small = CompositorGpu.create({ poolBytes: 3 * 16, programLimit: 1 })!;
    const [a, b] = [small.alloc(1, 2, 'a'), small.alloc(1, 2, 'b')];
    small.free(a);
    small.free(b);
    expect([small.gl.isTexture(a.tex), small.gl.isTexture(b.tex)]).toEqual([false, true]);
    const first = small.program('first', `${OUT}void main() { outColor = vec4(1.0); }`);
    small.program('second', `${OUT}void main() { outColor = vec4(2.0); }`);
    expect(small.gl.isProgram(first.program)).toBe(false);
    const t = small.alloc(1, 1, 't');
    // The key 'first' was evicted by 'second', so this new source is really compiled. A stale
    // cache entry would have drawn 1 instead of 3.
    small.run(small.program('first', `${OUT}void main() { outColor = vec4(3.0); }`), t);
    expect([...small.read(t)]).toEqual([3, 3, 3, 3]);
    // Gives up the extra context at once instead of waiting for garbage collection, as browsers
    // limit how many can be live.
    small.gl.getExtension('WEBGL_lose_context')?.loseContext();
  });

  it('uploads and reads rows bottom-up, whole or in part', () => {
    const data = Float32Array.from({ length: 2 * 3 * 4 }, (_, i) => i);
    const t = gpu.upload(data, 2, 3, 'rows');
    expect([...gpu.read(t)]).toEqual([...data]);
    // Column 1 of row 2 in an image 2 wide starts at value (2 × 2 + 1) × 4 = 20.
    expect(texel(t, 1, 2)).toEqual([20, 21, 22, 23]);
    expect(() => gpu.upload(data.subarray(0, 8), 2, 3, 'short')).toThrow('8 values do not fill a 2×3 image');
  });

  it('uploads an image source flipped, without premultiplying', () => {
    const canvas = new OffscreenCanvas(1, 2);
    const c2d = canvas.getContext('2d')!;
    // Red is the top canvas row and blue the bottom one. The upload flips them, so blue is
    // expected at row 0 and red at row 1.
    c2d.fillStyle = 'rgba(255, 0, 0, 1)';
    c2d.fillRect(0, 0, 1, 1);
    c2d.fillStyle = 'rgba(0, 0, 255, 1)';
    c2d.fillRect(0, 1, 1, 1);
    const src = gpu.uploadSource(canvas, 1, 2);
    // The uploaded source has 8-bit texels, while read asks for floats, so the image is first
    // drawn into a float target.
    const out = gpu.alloc(1, 2, 'convert');
    gpu.run(
      gpu.program('copy', `uniform sampler2D src;\n${OUT}void main() { outColor = cmpPx(src); }`),
      out,
      { src },
    );
    expect([texel(out, 0, 0), texel(out, 0, 1)]).toEqual([
      [0, 0, 1, 1],
      [1, 0, 0, 1],
    ]);
    // The source never enters the live set, so free would ignore it and the test deletes the
    // texture itself.
    expect(gpu.live.has(src)).toBe(false);
    gpu.gl.deleteTexture(src.tex);
  });

  it('writes two targets in one pass and detaches what an earlier four-target pass attached', () => {
    const targets = [0, 1, 2, 3].map(() => gpu.alloc(3, 2, 'mrt'));
    const outs = (n: number, value: string) =>
      `uniform sampler2D src;
${[0, 1, 2, 3]
  .slice(0, n)
  .map((i) => `layout(location = ${i}) out vec4 o${i};`)
  .join('\n')}
void main() { ${[0, 1, 2, 3]
        .slice(0, n)
        .map((i) => `o${i} = vec4(${value} + ${i}.0);`)
        .join(' ')} }`;
    gpu.run(gpu.program('four', outs(4, '10.0'), 4), targets);
    const pair = [gpu.alloc(3, 2, 'p0'), gpu.alloc(3, 2, 'p1')];
    // Reading a texture still attached would be a feedback loop, and the draw would fail.
    gpu.run(gpu.program('two', outs(2, 'cmpPx(src).r + 20.0'), 2), pair, { src: targets[2] });
    expect([...pair, ...targets].map((t) => texel(t, 2, 1)[0])).toEqual([32, 33, 10, 11, 12, 13]);
    // The key 'two' is already cached, so the empty source is not compiled and the error comes
    // from the size check in run.
    expect(() => gpu.run(gpu.program('two', ''), [pair[0]!, gpu.alloc(2, 2, 'x')])).toThrow(
      'The targets of a pass must have one size',
    );
  });

  it('gives samplers the record leaves out no texture', () => {
    const one = gpu.upload(new Float32Array([1, 1, 1, 1]), 1, 1, 'one');
    const program = gpu.program(
      'two-samplers',
      `uniform sampler2D a;\nuniform sampler2D b;\n${OUT}void main() { outColor = cmpPx(a) + 10.0 * cmpPx(b); }`,
    );
    const out = gpu.alloc(1, 1, 'out');
    gpu.run(program, out, { b: one });
    // Without a unit of its own, `a` would read unit 0, where `b` is bound.
    expect(texel(out)[0]).toBe(10);
    // A null value counts the same as a missing one: b adds nothing, though the pass before had a
    // texture there.
    gpu.run(program, out, { a: one, b: null });
    expect(texel(out)[0]).toBe(1);
  });

  it('sets every uniform type of the table and refuses others', () => {
    const program = gpu.program(
      'uniform-types',
      `uniform int pick; uniform float f; uniform float fa[2]; uniform vec2 v2; uniform vec3 v3; uniform vec4 v4;
uniform bool flag; uniform ivec2 i2; uniform ivec4 i4; uniform mat3 m3; uniform mat4 m4;
${OUT}void main() {
  if (pick == 0) outColor = vec4(f, fa[1], 0.0, 0.0);
  else if (pick == 1) outColor = vec4(v2, 0.0, 0.0);
  else if (pick == 2) outColor = vec4(v3, 0.0);
  else if (pick == 3) outColor = v4;
  else if (pick == 4) outColor = vec4(flag ? 1.0 : 0.0, vec2(i2), 0.0);
  else if (pick == 5) outColor = vec4(i4);
  else if (pick == 6) outColor = vec4(m3[1], 0.0);
  else outColor = m4[2];
}`,
    );
    const out = gpu.alloc(1, 1, 'out');
    // The values are chosen to need conversion: true becomes 1 for a float, and fractions are
    // rounded for integers, so 1.6 and -2.2 give 2 and -2, and 3.5 gives 4. Matrices are column by
    // column, so m3[1] is 4, 5, 6 and m4[2] is 8 to 11.
    const all = {
      f: true,
      fa: [0.5, 0.25],
      v2: [1, 2],
      v3: [3, 4, 5],
      v4: [6, 7, 8, 9],
      flag: 1,
      i2: [1.6, -2.2],
      i4: [4.4, 3.5, 2, 1],
      m3: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      m4: Array.from({ length: 16 }, (_, i) => i),
    };
    const picks = [0, 1, 2, 3, 4, 5, 6, 7].map((pick) => {
      // The added 0.2 must be rounded away for the integer uniform, or the wrong branch would be
      // drawn.
      gpu.run(program, out, { ...all, pick: pick + 0.2 });
      return texel(out);
    });
    expect(picks).toEqual([
      [1, 0.25, 0, 0],
      [1, 2, 0, 0],
      [3, 4, 5, 0],
      [6, 7, 8, 9],
      [1, 2, -2, 0],
      [4, 4, 2, 1],
      [4, 5, 6, 0],
      [8, 9, 10, 11],
    ]);
    const odd = gpu.program(
      'ivec3',
      `uniform ivec3 bad;\n${OUT}void main() { outColor = vec4(vec3(bad), 1.0); }`,
    );
    // A name the program does not have is passed over without an error; the throw is for the ivec3
    // alone.
    expect(() => gpu.run(odd, out, { missing: 1, bad: [1, 2, 3] })).toThrow(
      'Unsupported uniform type for bad',
    );
  });

  it('compiles a program once per key, calling a source function only then', () => {
    const source = vi.fn(() => `${OUT}void main() { outColor = vec4(1.0); }`);
    const p = gpu.program('once', source);
    expect(gpu.program('once', source)).toBe(p);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('logs a failed compile with numbered source and throws its first log line', () => {
    const log = recordLog();
    let message = '';
    try {
      gpu.program('broken', `${OUT}void main() { outColor = nope; }`);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/^Shader compile error: \S/);
    expect(message).not.toContain('\n');
    log.restore();
    expect(log.lines[0]?.scope).toBe('Compositor shader error');
    const logged = `\n${String(log.lines[0]?.args[0])}`;
    expect(logged).toContain('\n1: #version 300 es\n2: precision highp float;');
    expect(logged).toMatch(/\n\d+: void main\(\) \{ outColor = nope; \}/);
    // A failed compile leaves no entry, so a later call with this key compiles again.
    expect(gpu.programs.has('broken')).toBe(false);
  });

  it('presents a program on its own surface at the size asked', () => {
    gpu.present(constant('present', 'vec4(0.0, 1.0, 0.0, 1.0)'), 3, 2);
    expect([gpu.surface.width, gpu.surface.height]).toEqual([3, 2]);
    const px = new Uint8Array(4);
    // present leaves the surface's own framebuffer bound, so this reads the surface itself. Pixel
    // (2, 1) is the far corner of 3×2, which proves that the viewport grew with the surface.
    gpu.gl.readPixels(2, 1, 1, 1, gpu.gl.RGBA, gpu.gl.UNSIGNED_BYTE, px);
    expect([...px]).toEqual([0, 255, 0, 255]);
  });

  it('is marked lost when its context is lost', async () => {
    const other = CompositorGpu.create()!;
    other.gl.getExtension('WEBGL_lose_context')!.loseContext();
    // The loss event arrives asynchronously after loseContext, so the flag has to be polled.
    await expect.poll(() => other.lost, { timeout: 20_000 }).toBe(true);
  });
});
