import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RendererLike } from '../gpu/renderer-like';
import { installShaderErrorHook, markedKey } from './shader-errors';
import { recordLog } from '../../core/platform/testing/recording-log';

afterEach(() => vi.restoreAllMocks());

/** A GL context that only answers the calls the hook makes. */
function fakeGl(fragmentText: string): WebGLRenderingContext {
  return {
    getShaderSource: () => fragmentText,
    getShaderInfoLog: () => 'shader log',
    getProgramInfoLog: () => 'program log',
  } as unknown as WebGLRenderingContext;
}

/**
 * A null `previous` stands for a renderer without a handler. Each call returns a new object, which
 * matters because the hook remembers the renderers it has been installed on.
 */
function renderer(previous: ((...args: unknown[]) => void) | null = null) {
  return { debug: { onShaderError: previous } } as unknown as RendererLike & {
    debug: { onShaderError: (...args: unknown[]) => void };
  };
}

/**
 * Reads the callback at call time, so the hook has to be installed first.
 */
const fail = (r: ReturnType<typeof renderer>, text: string) =>
  r.debug.onShaderError(fakeGl(text), {}, {}, {});

describe('the shader error hook', () => {
  it('hands node programs to the binding and logs them, others to the handler it replaced', () => {
    const previous = vi.fn();
    const r = renderer(previous);
    const node = vi.fn();
    const log = recordLog();
    installShaderErrorHook(r, node);
    fail(r, 'void main() {}\n// nd-key:abc123 \n');
    expect(node).toHaveBeenCalledWith('void main() {}\n// nd-key:abc123 \n');
    expect(log.lines).toEqual([
      {
        level: 'error',
        scope: 'Node shader compile error',
        args: ['shader log', 'program log', 'shader log'],
      },
    ]);
    log.restore();
    expect(previous).not.toHaveBeenCalled();
    fail(r, 'void main() {}');
    expect(previous).toHaveBeenCalledOnce();
    expect(node).toHaveBeenCalledOnce();
  });

  it('logs other failures itself when nothing was installed before', () => {
    const r = renderer();
    const log = recordLog();
    installShaderErrorHook(r, () => {});
    fail(r, 'void main() {}');
    expect(log.lines[0]?.scope).toBe('Shader program failed to link');
    log.restore();
  });

  it('is installed once a renderer, and not on one without a debug slot', () => {
    const r = renderer();
    const first = vi.fn();
    installShaderErrorHook(r, first);
    const installed = r.debug.onShaderError;
    installShaderErrorHook(r, vi.fn());
    // The second install must leave the same function in place; wrapping it again would chain the
    // hook to itself.
    expect(r.debug.onShaderError).toBe(installed);
    expect(() => installShaderErrorHook({} as RendererLike, vi.fn())).not.toThrow();
  });

  it.each([
    ['// nd-key:k1|OPAQUE\nvoid main', 'k1|OPAQUE'],
    ['// nd-key:', ''],
    ['no marker', ''],
  ])('reads the compile key of %j', (text, key) => {
    // The key ends at the first whitespace, so the newline after `k1|OPAQUE` cuts off the shader
    // code.
    expect(markedKey(text)).toBe(key);
  });
});
