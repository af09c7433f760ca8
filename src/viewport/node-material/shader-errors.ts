/**
 * The renderer's shader error callback: failures of node programs (those whose fragment text
 * carries the key marker) go to the binding; every other failure goes where it went before.
 */
import type { RendererLike, ShaderErrorCallback } from '../gpu/renderer-like';
import { KEY_MARKER } from './compiled-shader';
import { logError } from '../../core/platform/log';

const hooked = new WeakSet<object>();

type GlProgram = globalThis.WebGLProgram;

function logs(gl: WebGLRenderingContext, program: GlProgram, vertex: WebGLShader, fragment: WebGLShader) {
  return {
    program: gl.getProgramInfoLog(program) ?? '',
    vertex: gl.getShaderInfoLog(vertex) ?? '',
    fragment: gl.getShaderInfoLog(fragment) ?? '',
  };
}

/** The compile key a node program's fragment text names; empty when it carries no marker. */
export function markedKey(fragmentText: string): string {
  const at = fragmentText.indexOf(KEY_MARKER);
  if (at < 0) return '';
  return /^\S*/.exec(fragmentText.slice(at + KEY_MARKER.length))?.[0] ?? '';
}

/**
 * Installs the callback on the renderer once; it stays for the renderer's life. `onNodeError`
 * receives the failed node program's fragment text.
 */
export function installShaderErrorHook(
  renderer: RendererLike,
  onNodeError: (fragmentText: string) => void,
): void {
  const debug = renderer.debug;
  if (!debug || hooked.has(renderer)) return;
  hooked.add(renderer);
  const previous = debug.onShaderError;
  const hook: ShaderErrorCallback = (gl, program, vertex, fragment) => {
    const glProgram = program as unknown as GlProgram;
    const text = gl.getShaderSource(fragment) ?? '';
    if (text.includes(KEY_MARKER)) {
      const log = logs(gl, glProgram, vertex, fragment);
      logError('Node shader compile error', log.fragment, log.program, log.vertex);
      onNodeError(text);
      return;
    }
    if (previous) {
      previous(gl, program, vertex, fragment);
      return;
    }
    const log = logs(gl, glProgram, vertex, fragment);
    logError('Shader program failed to link', log.program, log.vertex, log.fragment);
  };
  debug.onShaderError = hook;
}

/** Whether the renderer already carries the callback. */
export function hasShaderErrorHook(renderer: RendererLike): boolean {
  return hooked.has(renderer);
}
