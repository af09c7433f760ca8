/** A WebGL renderer drawing a Draw Mode scene's grease pencil object over white, with pixel probes. */
import { Color, LinearSRGBColorSpace, WebGLRenderer } from 'three';
import { dropGreasePencilRecord, greasePencilRecords } from '../view/records';
import type { DrawModeScene } from './draw-mode';

export interface SceneProbe {
  /** Syncs the scene, then draws the object from the view's camera. */
  render(scene: DrawModeScene): void;
  /** The red channel at view pixels (x, y), top-left origin. */
  redAt(x: number, y: number): number;
  dispose(): void;
}

export function sceneProbe(width = 400, height = 300): SceneProbe {
  const canvas = document.createElement('canvas');
  const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true, antialias: false });
  renderer.setSize(width, height, false);
  renderer.autoClear = false;
  renderer.outputColorSpace = LinearSRGBColorSpace;
  return {
    render(scene) {
      scene.step();
      renderer.setRenderTarget(null);
      renderer.setClearColor(new Color(1, 1, 1), 1);
      renderer.clear(true, true, true);
      const record = greasePencilRecords.get(scene.objectId);
      if (record) renderer.render(record.scene, scene.view.camera);
    },
    redAt(x, y) {
      const gl = renderer.getContext();
      const out = new Uint8Array(4);
      gl.readPixels(Math.round(x), height - 1 - Math.round(y), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return out[0]!;
    },
    dispose: () => renderer.dispose(),
  };
}

/** Drops the viewport records the scenes made. */
export function dropSceneRecords(): void {
  for (const id of [...greasePencilRecords.keys()]) dropGreasePencilRecord(id);
}
