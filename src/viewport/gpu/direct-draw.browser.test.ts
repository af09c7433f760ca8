/*
 * Draws with the direct drawer and a real three renderer on one shared WebGL context, then reads
 * pixels back from a 40 × 20 canvas. A new renderer, and with it a new drawer, is made before each
 * test, so programs, buffers and textures start out unsent. The tests cover the state both sides
 * share, the resending of changed data, the colour encoding per target and shaders that fail to
 * link. The shaders use clip space positions directly, which is why the direct draws pass no
 * camera.
 */
import {
  BufferGeometry,
  Color,
  DataTexture,
  Float32BufferAttribute,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  RGBAFormat,
  Scene,
  UnsignedByteType,
  WebGLRenderer,
  WebGLRenderTarget,
} from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/platform/log';
import { type DirectDrawer, type DirectSource, directDrawerOf } from './direct-draw';

/** A quad of two triangles over x0..x1 of the view, full height, in clip space. */
function quad(x0: number, x1: number): BufferGeometry {
  const g = new BufferGeometry();
  // Vertices 1, 2 and 4 are the ones at x1; the test that moves the right side relies on this
  // order.
  const p = [x0, -1, 0, x1, -1, 0, x1, 1, 0, x0, -1, 0, x1, 1, 0, x0, 1, 0];
  g.setAttribute('position', new Float32BufferAttribute(p, 3));
  g.setAttribute('uv', new Float32BufferAttribute(new Array(12).fill(0.5), 2));
  return g;
}

/**
 * `tint` is linear; `linearToOutputTexel` comes from the drawer's prelude and encodes it only when
 * drawing to the canvas.
 */
const FLAT: DirectSource = {
  name: 'test flat',
  attributes: ['position'],
  vertex: 'attribute vec3 position; void main() { gl_Position = vec4(position, 1.0); }',
  fragment:
    'uniform vec3 tint; uniform float opacity; void main() { gl_FragColor = linearToOutputTexel(vec4(tint, opacity)); }',
};

/**
 * Writes the texel without encoding, so the bytes read back equal those in the texture.
 */
const SAMPLED: DirectSource = {
  name: 'test sampled',
  attributes: ['position'],
  vertex: 'attribute vec3 position; void main() { gl_Position = vec4(position, 1.0); }',
  fragment: 'uniform sampler2D map; void main() { gl_FragColor = texture2D(map, vec2(0.5)); }',
};

let renderer: WebGLRenderer;
let drawer: DirectDrawer;
const camera = new OrthographicCamera(-1, 1, 1, -1, -1, 1);

beforeEach(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 20;
  renderer = new WebGLRenderer({ canvas, antialias: false });
  // With automatic clearing, the second `render` of a frame would wipe out the direct draw before
  // it is read.
  renderer.autoClear = false;
  drawer = directDrawerOf(renderer)!;
});

afterEach(() => renderer.dispose());

/**
 * Reads from the lower left of the framebuffer now bound. It must run in the same task as the
 * draw, as the canvas's drawing buffer is not preserved after it is shown.
 */
function pixel(x: number, y: number): number[] {
  const gl = renderer.getContext();
  const out = new Uint8Array(4);
  gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return Array.from(out.slice(0, 3));
}

/**
 * Allows for rounding: half of 255 is 127.5, which may land on either side.
 */
function near(actual: number[], wanted: number[]): boolean {
  return actual.every((v, i) => Math.abs(v - wanted[i]!) <= 2);
}

describe('drawing beside the renderer', () => {
  it('leaves the renderer drawing its own meshes as before, frame after frame', () => {
    const scene = new Scene();
    scene.add(new Mesh(quad(-1, 0), new MeshBasicMaterial({ color: 0xff0000 })));
    // Not added to the scene, so green on the right can only come from the drawer. Its transparent
    // material makes the drawer's state blend.
    const own = new Mesh(quad(0, 1), new MeshBasicMaterial({ transparent: true }));
    const tint = { tint: { value: new Color(0, 1, 0) }, opacity: { value: 1 } };
    // The first frame links the program and builds the vertex array; the later ones go through the
    // cached ones.
    for (let frame = 0; frame < 3; frame++) {
      renderer.setClearColor(0x000000);
      renderer.clear();
      renderer.render(scene, camera);
      drawer.draw(own, FLAT, null, tint);
      // The renderer's vertex array, program and blending stay its own after the direct draw.
      renderer.render(scene, camera);
      expect([pixel(5, 10), pixel(35, 10)]).toEqual([
        [255, 0, 0],
        [0, 255, 0],
      ]);
    }
    // Half transparent: blended over what is there, as the material says.
    tint.opacity.value = 0.5;
    renderer.clear();
    drawer.draw(own, FLAT, null, tint);
    // Green is encoded before it is blended, and 1 stays 1, so half of it over black gives 128
    // rather than the 188 of an encoded half.
    expect(near(pixel(35, 10), [0, 128, 0])).toBe(true);
  });

  it('sends a changed range of an attribute, a changed uniform and a texture changed after its first draw', () => {
    // Covers a quarter of the width, pixels 0 to 9, so pixel 35 stays black at first.
    const geometry = quad(-1, -0.5);
    const own = new Mesh(geometry, new MeshBasicMaterial());
    const tint = { tint: { value: new Color(1, 1, 1) }, opacity: { value: 1 } };
    renderer.clear();
    drawer.draw(own, FLAT, null, tint);
    expect([pixel(2, 10), pixel(35, 10)]).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ]);
    // The quad's right side moved to the far edge: only those vertices' range is sent.
    const position = geometry.getAttribute('position') as Float32BufferAttribute;
    for (const v of [1, 2, 4]) position.setX(v, 1);
    position.addUpdateRange(3, 9);
    // Raises the attribute's version. The drawer compares versions before it looks at any range,
    // so without this nothing would be sent.
    position.needsUpdate = true;
    // The drawer compares the numbers it last sent, so a new colour object and one changed in
    // place work alike.
    tint.tint.value = new Color(0, 0, 1);
    renderer.clear();
    drawer.draw(own, FLAT, null, tint);
    expect([pixel(2, 10), pixel(35, 10)]).toEqual([
      [0, 0, 255],
      [0, 0, 255],
    ]);

    const texel = new Uint8Array([255, 0, 0, 255]);
    const map = new DataTexture(texel, 1, 1, RGBAFormat, UnsignedByteType);
    // Three uploads no data for a texture still at version 0, so even the first draw needs this.
    map.needsUpdate = true;
    const sampled = new Mesh(quad(-1, 1), new MeshBasicMaterial());
    renderer.clear();
    drawer.draw(sampled, SAMPLED, null, { map: { value: map } });
    expect(pixel(20, 10)).toEqual([255, 0, 0]);
    // The array is changed in place; only the raised version below tells the drawer to upload
    // again.
    texel.set([0, 255, 0, 255]);
    map.needsUpdate = true;
    renderer.clear();
    drawer.draw(sampled, SAMPLED, null, { map: { value: map } });
    expect(pixel(20, 10)).toEqual([0, 255, 0]);
  });

  it('encodes colours for the screen on the canvas and leaves them linear in a render target', () => {
    const own = new Mesh(quad(-1, 1), new MeshBasicMaterial());
    const grey = { tint: { value: new Color(0.5, 0.5, 0.5) }, opacity: { value: 1 } };
    renderer.clear();
    drawer.draw(own, FLAT, null, grey);
    // Linear 0.5 encodes to about 0.735, which is 188 of 255; unencoded it would be 128.
    expect(near(pixel(20, 10), [188, 188, 188])).toBe(true);
    const target = new WebGLRenderTarget(4, 4);
    renderer.setRenderTarget(target);
    renderer.clear();
    // The same program draws again, so its `srgbOutput` must switch from true to false between the
    // two draws.
    drawer.draw(own, FLAT, null, grey);
    const out = new Uint8Array(4 * 16);
    renderer.readRenderTargetPixels(target, 0, 0, 4, 4, out);
    expect(near(Array.from(out.slice(0, 3)), [128, 128, 128])).toBe(true);
    renderer.setRenderTarget(null);
    target.dispose();
  });

  it('reports shaders that do not link once, draws nothing with them and leaves the renderer drawing', () => {
    const errors: string[] = [];
    // Keeps the expected error out of the usual log and counts it; the former sink is put back
    // even when an expectation throws.
    const previous = setLogSink({ error: (_scope, e) => errors.push(String(e)), warning: () => {} });
    try {
      const broken: DirectSource = {
        ...FLAT,
        name: 'test broken',
        fragment: 'void main() { gl_FragColor = nope; }',
      };
      const own = new Mesh(quad(-1, 1), new MeshBasicMaterial());
      renderer.clear();
      drawer.draw(own, broken, null);
      // Finds the failure remembered under that name and returns before any renderer state is
      // touched.
      drawer.draw(own, broken, null);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain('The test broken shaders did not link');
      expect(pixel(20, 10)).toEqual([0, 0, 0]);
      const scene = new Scene();
      scene.add(new Mesh(quad(-1, 1), new MeshBasicMaterial({ color: 0xff0000 })));
      renderer.render(scene, camera);
      expect(pixel(20, 10)).toEqual([255, 0, 0]);
    } finally {
      setLogSink(previous);
    }
  });

  it('has no drawer for a renderer without a WebGL 2 context', () => {
    // An object without `getContext` yields no context, so no drawer is built.
    expect(directDrawerOf({} as never)).toBeNull();
  });
});
