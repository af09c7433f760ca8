/**
 * Runs compiled node programs in the browser's WebGL 2 at one pixel, with a fixed shading context,
 * the result's uniforms bound (lookup tables as half-float textures, images as a test texture) and
 * the object block filled.
 */
import { GlProbe } from '../../library/testing/gl-probe';
import type { LutUniformValue, ShaderCompileResult, ShaderUniform } from '../types';
import { fragmentProgram, programPrelude } from './program';

/** The shading point every probe is evaluated at. */
export const probeContext = `
ndP = vec3(0.3, -0.2, 0.5);
ndN = vec3(0.0, 0.0, 1.0);
ndNg = ndN;
ndI = normalize(vec3(0.2, 0.1, 1.0));
ndUV = vec2(0.25, 0.75);
ndOrco = vec3(0.2, 0.4, 0.6);
ndObj = vec3(0.1, 0.2, 0.3);
ndObjN = vec3(0.0, 1.0, 0.0);
ndCam = vec3(0.3, 0.2, 4.0);
ndWin = vec3(0.5, 0.25, 0.0);
ndRefl = reflect(-ndI, ndN);
ndCol = vec4(0.9, 0.5, 0.1, 0.6);
ndBack = 0.0;
ndT = vec3(1.0, 0.0, 0.0);
ndB = vec3(0.0, 1.0, 0.0);
ndBary = vec3(0.2, 0.3, 0.5);
ndViewPos = vec3(0.3, 0.2, -4.0);
ndTexel = 0.0;
ndDir = normalize(vec3(0.0, 0.6, 0.8));
ndWinUV = vec2(0.5, 0.5);
`;

/** The values of the object block, in member order. */
export const probeObject = [
  [0, 0, 0, 0],
  [1, 1, 1, 0],
  [0.375, 7, 2, 0],
  [0.2, 0.4, 0.6, 0.8],
  [1, 2, 3, 1],
  [0, 0, 1, 1],
];

/** A 2 × 2 image: red, green (bottom row), blue, white (top row). */
const IMAGE_TEXELS = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]);

function texture(
  gl: WebGL2RenderingContext,
  format: [internal: number, type: number],
  width: number,
  height: number,
  data: ArrayBufferView,
  filter: number,
): WebGLTexture {
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texImage2D(gl.TEXTURE_2D, 0, format[0], width, height, 0, gl.RGBA, format[1], data);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return tex;
}

/** Lookup tables as the binding makes them: half floats, one row. */
function lutTexture(gl: WebGL2RenderingContext, value: LutUniformValue): WebGLTexture {
  const filter = value.nearest === true ? gl.NEAREST : gl.LINEAR;
  return texture(gl, [gl.RGBA16F, gl.FLOAT], value.width, 1, value.data, filter);
}

export interface ShaderRunOptions {
  /** Replaces the default output, the closure's emission and alpha. */
  epilogue?: string;
  modelMatrix?: readonly number[];
  viewMatrix?: readonly number[];
}

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export class CompiledProbe {
  readonly probe = new GlProbe();

  /** The compiler's log for the whole program, '' when it compiles and links. */
  linkLog(result: ShaderCompileResult): string {
    return this.probe.compileLog(fragmentProgram(result, { prologue: probeContext }));
  }

  /**
   * The fragment compiler's log alone, '' when the program compiles. The driver's translator
   * checks the text here; linking adds the software renderer's slow code generation.
   */
  compileLog(result: ShaderCompileResult): string {
    const gl = this.probe.gl;
    const shader = gl.createShader(gl.FRAGMENT_SHADER);
    if (!shader) return 'could not create a shader';
    gl.shaderSource(shader, fragmentProgram(result, { prologue: probeContext }));
    gl.compileShader(shader);
    const ok = gl.getShaderParameter(shader, gl.COMPILE_STATUS) === true;
    const log = ok ? '' : gl.getShaderInfoLog(shader) || 'compile failed';
    gl.deleteShader(shader);
    return log;
  }

  /** The one pixel the program writes (by default the closure's emission and alpha). */
  run(result: ShaderCompileResult, options: ShaderRunOptions = {}): number[] {
    const head = programPrelude(result);
    const main = [
      probeContext,
      result.body,
      options.epilogue ?? 'ndOut = vec4(ndC.emission, ndC.alpha);',
    ].join('\n');
    const textures: WebGLTexture[] = [];
    const buffers: WebGLBuffer[] = [];
    const px = this.probe.field(result.lib, main, 1, 1, {
      uniforms: head,
      bind: (gl, program) => {
        this.bindUniforms(gl, program, result.uniforms, textures);
        gl.uniformMatrix4fv(
          gl.getUniformLocation(program, 'modelMatrix'),
          false,
          options.modelMatrix ?? IDENTITY,
        );
        gl.uniformMatrix4fv(
          gl.getUniformLocation(program, 'viewMatrix'),
          false,
          options.viewMatrix ?? IDENTITY,
        );
        const block = gl.getUniformBlockIndex(program, 'NdObject');
        if (block !== gl.INVALID_INDEX) {
          const buffer = gl.createBuffer();
          buffers.push(buffer);
          gl.bindBuffer(gl.UNIFORM_BUFFER, buffer);
          gl.bufferData(gl.UNIFORM_BUFFER, new Float32Array(probeObject.flat()), gl.STATIC_DRAW);
          gl.uniformBlockBinding(program, block, 0);
          gl.bindBufferBase(gl.UNIFORM_BUFFER, 0, buffer);
        }
      },
    });
    const gl = this.probe.gl;
    for (const t of textures) gl.deleteTexture(t);
    for (const b of buffers) gl.deleteBuffer(b);
    return Array.from(px.subarray(0, 4));
  }

  private bindUniforms(
    gl: WebGL2RenderingContext,
    program: WebGLProgram,
    uniforms: readonly ShaderUniform[],
    textures: WebGLTexture[],
  ): void {
    let unit = 0;
    for (const u of uniforms) {
      const at = gl.getUniformLocation(program, u.name);
      const v = u.value;
      if (u.type === 'float' && typeof v === 'number') gl.uniform1f(at, v);
      else if (u.type === 'vec3' && Array.isArray(v)) gl.uniform3fv(at, v);
      else if (u.type === 'vec4' && Array.isArray(v)) gl.uniform4fv(at, v);
      else if (u.type === 'sampler2D' && typeof v === 'object' && !Array.isArray(v)) {
        gl.activeTexture(gl.TEXTURE0 + unit);
        const tex =
          v.kind === 'lut'
            ? lutTexture(gl, v)
            : texture(gl, [gl.RGBA8, gl.UNSIGNED_BYTE], 2, 2, IMAGE_TEXELS, gl.NEAREST);
        textures.push(tex);
        gl.uniform1i(at, unit++);
      }
    }
    gl.activeTexture(gl.TEXTURE0);
  }
}
