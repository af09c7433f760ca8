import { Color, LinearSRGBColorSpace, WebGLRenderer } from 'three';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { drawModeScene, endDrawModeScene, moveTo, press, px, release } from '../testing/draw-mode';
import { dropGreasePencilRecord, greasePencilRecords } from '../view/records';

const WIDTH = 400;
const HEIGHT = 300;
const canvas = document.createElement('canvas');
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true, antialias: false });
renderer.setSize(WIDTH, HEIGHT, false);
renderer.autoClear = false;
renderer.outputColorSpace = LinearSRGBColorSpace;
afterAll(() => renderer.dispose());
afterEach(() => {
  endDrawModeScene();
  for (const id of [...greasePencilRecords.keys()]) dropGreasePencilRecord(id);
});

type Scene = ReturnType<typeof drawModeScene>;

/** The object's drawables over white, as the viewport draws them from the view's camera. */
function render(scene: Scene): void {
  renderer.setRenderTarget(null);
  renderer.setClearColor(new Color(1, 1, 1), 1);
  renderer.clear(true, true, true);
  const record = greasePencilRecords.get(scene.objectId);
  if (record) renderer.render(record.scene, scene.view.camera);
}

/** The red channel at view pixels (x, y), top-left origin. */
function redAt(x: number, y: number): number {
  const gl = renderer.getContext();
  const out = new Uint8Array(4);
  gl.readPixels(Math.round(x), HEIGHT - 1 - Math.round(y), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out[0]!;
}

describe('a stroke drawn in Draw Mode on the GPU', () => {
  it('shows while drawing, stays after the release and goes with its undo', () => {
    const scene = drawModeScene();
    const path = [px(-2, 0.5), px(-1, 0.5), px(0, 0.5), px(1, 0.5), px(2, 0.5)] as const;
    const [mid, away] = [px(0, 0.5), px(0, -1.5)];
    scene.step();
    render(scene);
    expect([redAt(...mid), redAt(...away)]).toEqual([255, 255]);

    press(scene, path[0]);
    for (const p of path.slice(1)) moveTo(scene, p);
    // Only the preview holds the stroke until the release.
    expect(scene.layer.frames).toEqual([]);
    render(scene);
    expect(redAt(...mid)).toBeLessThan(60);

    release(scene, path[path.length - 1]!);
    scene.step();
    render(scene);
    expect(redAt(...mid)).toBeLessThan(60);
    expect(redAt(...away)).toBe(255);
    expect(scene.app.undo.history.at(-1)!.label).toBe('Grease Pencil Draw');

    scene.app.undoStep();
    scene.step();
    render(scene);
    expect(redAt(...mid)).toBe(255);
    expect(scene.app.doc.mode).toBe('PAINT_GREASE_PENCIL');
  });
});
