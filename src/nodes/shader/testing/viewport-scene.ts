/**
 * A 3D view of the default scene (64 × 64 unless asked otherwise) drawn with the real shader
 * compiler and GPU, for pixel probes and benchmarks of node materials and node worlds.
 */
import type { WebGLRenderer } from 'three';
import { App, setApp } from '../../../core/app';
import {
  defaultDocument,
  type MaterialRecord,
  type NodeRecord,
  type WorldRecord,
} from '../../../core/document';
import { setRenderContext } from '../../../viewport/gpu/holder';
import type { RenderContext } from '../../../viewport/gpu/render-context';
import { startRenderContext } from '../../../viewport/gpu/start-render-context';
import { setMaterialCompiler, setMaterialKeyExtra } from '../../../viewport/materials/viewport-material';
import { setWorldEvaluator } from '../../../viewport/materials/world-background';
import { releaseAllNodeMaterials } from '../../../viewport/node-material/binding';
import { resetWorldBake } from '../../../viewport/world-bake/evaluate-world';
import { createView3D, type View3D } from '../../../viewport/view3d';
import { registerShaderCompilerForTests } from '../compiler/testing/trees';
import { registerViewportShading } from '../viewport-shading';
import type { Rgb } from '../../../ui/toolkit/widgets/color-space';

export const VIEW_SIZE = 64;
export interface ViewportScene {
  app: App;
  ctx: RenderContext;
  view: View3D;
  renderer: WebGLRenderer;
  /** Flushes the app and draws every view. */
  draw(): void;
  /** The canvas pixel at view coordinates (y downward), read right after a draw. */
  pixel(x: number, y: number): Rgb;
  cubeMaterial(): MaterialRecord;
  principled(): NodeRecord;
  world(): WorldRecord;
  dispose(): void;
}

export function openViewportScene(width = VIEW_SIZE, height = VIEW_SIZE): ViewportScene {
  registerShaderCompilerForTests();
  registerViewportShading();
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;`;
  document.body.appendChild(host);
  const app = new App(defaultDocument());
  setApp(app);
  const ctx = startRenderContext(app, host, (message) => {
    throw new Error(message);
  });
  if (!ctx) throw new Error('no render context');
  const view = createView3D(null);
  view.el.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px;`;
  host.appendChild(view.el);
  view.nav.setAxisView('FRONT');
  view.nav.pivot.set(0, 0, 0);
  view.nav.distance = 6;
  // The library draws texture backgrounds on a box around the camera, which an orthographic view
  // shows only behind its centre.
  view.nav.ortho = false;
  view.overlay.show_overlays = false;

  const cubeMaterial = () => {
    const m = Object.values(app.doc.materials)[0];
    if (!m) throw new Error('the default scene has no material');
    return m;
  };
  const world = () => {
    const id = app.doc.scene.world;
    const w = typeof id === 'string' ? app.doc.worlds[id] : undefined;
    if (!w) throw new Error('the default scene has no world');
    return w;
  };
  return {
    app,
    ctx,
    view,
    renderer: ctx.engine.renderer as unknown as WebGLRenderer,
    draw() {
      app.flush();
      ctx.engine.drawAll();
    },
    pixel(x, y) {
      const gl = ctx.engine.canvas.getContext('webgl2');
      if (!gl) throw new Error('no WebGL 2');
      const dpr = ctx.engine.dpr || 1;
      const out = new Uint8Array(4);
      gl.readPixels(
        Math.round(x * dpr),
        gl.drawingBufferHeight - 1 - Math.round(y * dpr),
        1,
        1,
        gl.RGBA,
        gl.UNSIGNED_BYTE,
        out,
      );
      return [out[0] ?? 0, out[1] ?? 0, out[2] ?? 0];
    },
    cubeMaterial,
    principled() {
      const n = cubeMaterial().tree.nodes.find((x) => x.type === 'ShaderNodeBsdfPrincipled');
      if (!n) throw new Error('no Principled BSDF');
      return n;
    },
    world,
    dispose() {
      view.dispose();
      releaseAllNodeMaterials();
      resetWorldBake();
      setMaterialCompiler(null);
      setMaterialKeyExtra(null);
      setWorldEvaluator(null);
      ctx.dispose();
      setRenderContext(null);
      host.remove();
    },
  };
}
