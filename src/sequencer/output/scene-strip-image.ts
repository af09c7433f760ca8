/**
 * SCENE strips in the preview: the scene rendered through the 3D viewport's GPU host with a
 * raster chain of its own, at the strip's frame and camera, with the renderer's state put back.
 */
import {
  LinearFilter,
  RGBAFormat,
  type ShaderMaterial,
  UnsignedByteType,
  type WebGLRenderer,
  WebGLRenderTarget,
} from 'three';
import type { App } from '../../core/app';
import { buildRenderCamera } from '../../render/camera';
import { viewTransformCode } from '../../render/color';
import { finalBuildOptions, restoreRendererState, saveRendererState } from '../../render/frame';
import {
  QuadBlitter,
  RasterRenderChain,
  rasterChainOptions,
  renderDisplayMaterial,
} from '../../render/raster';
import { RenderSceneBuilder } from '../../render/scene';
import { type RenderContext, renderContext } from '../../viewport/gpu';
import { fieldNumber, str } from '../../viewport/sync/read-fields';
import type { ByteImage } from '../compositor/types';
import { sequencerFilmTransparent } from './sequencer-frame';
import { withSceneFrame } from './scene-frame';

/**
 * What is kept between pictures so that the chain and the materials are not set up anew for each
 * one. The target stays null until the first picture fixes its size.
 */
interface SceneStripGpu {
  builder: RenderSceneBuilder;
  chain: RasterRenderChain;
  material: ShaderMaterial;
  quad: QuadBlitter;
  target: WebGLRenderTarget | null;
}

let gpu: SceneStripGpu | null = null;

/**
 * Created on first use, so importing the module touches no GPU objects. The material is a clone
 * because each picture overwrites its uniforms, which must not reach other users of the display
 * material.
 */
function resources(): SceneStripGpu {
  gpu ??= {
    builder: new RenderSceneBuilder('raster'),
    chain: new RasterRenderChain(),
    material: renderDisplayMaterial().clone(),
    quad: new QuadBlitter(),
    target: null,
  };
  return gpu;
}

/**
 * Keeps a single target and reuses it only when both sides match. The old one is disposed of
 * first, since three does not free GPU memory when a target is merely dropped.
 */
function targetOf(g: SceneStripGpu, width: number, height: number): WebGLRenderTarget {
  if (g.target && g.target.width === width && g.target.height === height) return g.target;
  g.target?.dispose();
  g.target = new WebGLRenderTarget(width, height, {
    format: RGBAFormat,
    type: UnsignedByteType,
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    depthBuffer: false,
    generateMipmaps: false,
  });
  return g.target;
}

/**
 * The strip's camera wins, and only null hands over to the scene's. An id that is not the
 * document's own key gives null, which also rules out inherited names such as toString.
 */
function cameraId(app: App, camera: string | null): string | null {
  const id = camera ?? app.doc.scene.camera;
  return typeof id === 'string' && Object.hasOwn(app.doc.objects, id) ? id : null;
}

/**
 * The strip's picture as bottom-up bytes, or null without a GPU host or when the camera (the
 * strip's, else the scene's) is no object of the document.
 */
export async function renderSceneStripImage(
  app: App,
  frame: number,
  camera: string | null,
  width: number,
  height: number,
  context: RenderContext | null = renderContext,
): Promise<ByteImage | null> {
  if (!context) return null;
  const id = cameraId(app, camera);
  if (!id) return null;
  // Sizes are rounded and kept at 1 or more, so 40.4 becomes 40 and 0.3 becomes 1; a target needs
  // at least one pixel each way.
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  // The callback is synchronous: no other drawing can slip in between saving and restoring the
  // renderer's state.
  return withSceneFrame(app, frame, () => {
    // Built inside the callback, after the scene was evaluated at the strip's frame, so that an
    // animated camera is taken where it stands then.
    const renderCamera = buildRenderCamera(app, w, h, id);
    if (!renderCamera) return null;
    // The host's renderer is three's own; its narrow seam type leaves out what a frame needs.
    const renderer = context.engine.renderer as unknown as WebGLRenderer;
    // Saved before the shadow setup and the chain, as both are handed the renderer and may change
    // it.
    const saved = saveRendererState(renderer);
    try {
      const g = resources();
      const doc = app.doc;
      const render = doc.scene.render;
      const transparent = sequencerFilmTransparent(doc.scene);
      g.builder.build(app, finalBuildOptions('raster', doc));
      g.builder.configureShadows(renderer, doc);
      // Ambient occlusion is switched off after the spread, so it overrides whatever the scene's
      // options say.
      const texture = g.chain.render(renderer, g.builder.scene, renderCamera, w, h, {
        ...rasterChainOptions(render),
        gtao: false,
      });
      const u = g.material.uniforms;
      u.tMap!.value = texture;
      u.uView!.value = viewTransformCode(str(render, 'view_transform', 'AGX'));
      // Exposure counts in stops: 0 leaves the picture as it is, 1 doubles it and -1 halves it.
      u.uExposure!.value = 2 ** fieldNumber(render, 'exposure', 0);
      const gamma = fieldNumber(render, 'gamma', 1);
      // A gamma of 2 gives 0.5; zero or a negative value gives 1, which avoids a division by zero.
      u.uInvGamma!.value = gamma > 0 ? 1 / gamma : 1;
      u.uComposite!.value = transparent ? 0 : 1;
      const target = targetOf(g, w, h);
      g.quad.draw(renderer, g.material, target);
      const data = new Uint8Array(w * h * 4);
      // WebGL reads rows from the bottom, hence bottomUp in the result. The bytes are copied out
      // at once, so the next picture may reuse the target.
      renderer.readRenderTargetPixels(target, 0, 0, w, h, data);
      return { data, width: w, height: h, bottomUp: true };
    } finally {
      // Runs after a failed render too, so the viewport gets its renderer back before the redraw
      // is requested.
      restoreRendererState(renderer, saved);
      context.engine.requestDraw();
    }
  });
}
