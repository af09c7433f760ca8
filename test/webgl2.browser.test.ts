/*
 * Checks that the test browser can compile, link, draw and read back with WebGL 2, by filling a
 * small canvas with red and reading one pixel.
 */
import { describe, expect, it } from 'vitest';

// Probe that the headless browser gives a working software WebGL 2 context.
describe('WebGL 2 in the test browser', () => {
  it('draws a red triangle and reads the pixel back', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const gl = canvas.getContext('webgl2');
    expect(gl).not.toBeNull();
    if (!gl) return;
    // Compile errors are not checked here; a shader that fails to compile makes the link status
    // below false.
    const compile = (type: number, src: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, src);
      gl.compileShader(s);
      return s;
    };
    const prog = gl.createProgram()!;
    gl.attachShader(
      prog,
      compile(gl.VERTEX_SHADER, '#version 300 es\nin vec2 p;void main(){gl_Position=vec4(p,0,1);}'),
    );
    gl.attachShader(
      prog,
      compile(
        gl.FRAGMENT_SHADER,
        '#version 300 es\nprecision mediump float;out vec4 c;void main(){c=vec4(1,0,0,1);}',
      ),
    );
    gl.linkProgram(prog);
    expect(gl.getProgramParameter(prog, gl.LINK_STATUS)).toBe(true);
    gl.useProgram(prog);
    const buf = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buf);
    // One oversized triangle covers the whole canvas: its long edge runs along x + y = 2, touching
    // the corner (1, 1).
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    // Clearing to blue first means a draw that does nothing reads back as blue, not red.
    gl.clearColor(0, 0, 1, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    const px = new Uint8Array(4);
    gl.readPixels(4, 4, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    expect(Array.from(px)).toEqual([255, 0, 0, 255]);
  });
});
