/**
 * The raster render chain: the render scene through an effect composer (scene, ambient occlusion,
 * bloom) into a linear half-float image, tone mapping off.
 */
import {
  type Camera,
  Color,
  type Material,
  NoToneMapping,
  type Object3D,
  type Scene,
  type Texture,
  Vector2,
  type WebGLRenderer,
} from 'three';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { GTAOPass } from 'three/examples/jsm/postprocessing/GTAOPass.js';
import type { Pass } from 'three/examples/jsm/postprocessing/Pass.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import { bloomParams, gtaoRadius, type RasterChainOptions } from './chain-options';
import { makeRenderTarget } from './targets';

/**
 * Together with the clear alpha of 0 set in `render`, this leaves 0, 0, 0, 0 in pixels that
 * neither an object nor a background covers.
 */
const BLACK = new Color(0, 0, 0);

type Drawn = Object3D & { material: Material | Material[] | null };

/**
 * The radius is missing here because it follows the occlusion distance and is merged in on each
 * render.
 */
const AO_PARAMETERS = { distanceExponent: 1, thickness: 1, scale: 1, samples: 16 };
const DENOISE_PARAMETERS = { lumaPhi: 10, depthPhi: 2, normalPhi: 3, radius: 6, rings: 2, samples: 16 };

/**
 * Nothing is built until the first `render` or `compile`. An effect's pass is made when that
 * effect is first switched on and is kept from then on, with its `enabled` flag turning it on and
 * off. The owner must call `dispose`; a later render then builds everything afresh.
 */
export class RasterRenderChain {
  readonly samples: number;
  composer: EffectComposer | null = null;
  renderPass: RenderPass | null = null;
  gtao: GTAOPass | null = null;
  bloom: UnrealBloomPass | null = null;
  /**
   * The composer's size in whole pixels, and (0, 0) while there is no composer. New effect passes
   * take their size from it.
   */
  readonly size = new Vector2(0, 0);

  constructor(samples = 4) {
    this.samples = samples;
  }

  /**
   * Must run before anything that touches the composer. Sizes are rounded and kept to at least 1,
   * so a width of 0.4 gives 1 and 100.5 gives 101. The composer keeps the renderer of the call
   * that built it, so a chain serves one renderer until it is disposed.
   */
  ensure(renderer: WebGLRenderer, scene: Scene, camera: Camera, width: number, height: number): void {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    if (!this.composer) {
      const target = makeRenderTarget(w, h, { half: true, linear: true, samples: this.samples });
      const composer = new EffectComposer(renderer, target);
      // The last pass then draws into a composer buffer instead of the canvas, which is what lets
      // `render` return a texture.
      composer.renderToScreen = false;
      // The composer multiplies its size by the renderer's pixel ratio; at a ratio of 2, a resize
      // to 800 × 600 would give 1600 × 1200 buffers.
      composer.setPixelRatio(1);
      this.renderPass = new RenderPass(scene, camera);
      composer.addPass(this.renderPass);
      this.composer = composer;
      this.size.set(w, h);
    }
    // The composer passes the new size on to its passes, so occlusion and bloom need no resize of
    // their own.
    if (this.size.x !== w || this.size.y !== h) {
      this.size.set(w, h);
      this.composer.setSize(w, h);
    }
    const pass = this.renderPass as RenderPass;
    pass.scene = scene;
    pass.camera = camera;
  }

  /**
   * The returned texture belongs to the composer: the next render may overwrite it and `dispose`
   * frees it, so use or copy it before then.
   */
  render(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    width: number,
    height: number,
    options: RasterChainOptions,
  ): Texture {
    this.ensure(renderer, scene, camera, width, height);
    const composer = this.composer as EffectComposer;
    const pass = this.renderPass as RenderPass;
    pass.clearColor = BLACK;
    pass.clearAlpha = 0;
    this.setOcclusion(scene, camera, options);
    this.setBloom(options);

    const toneMapping = renderer.toneMapping;
    const scissor = renderer.getScissorTest();
    const target = renderer.getRenderTarget();
    renderer.setScissorTest(false);
    renderer.toneMapping = NoToneMapping;
    // The renderer's state goes back even when a pass throws, so a failed frame does not leak its
    // settings into the next draw.
    try {
      composer.render();
    } finally {
      renderer.toneMapping = toneMapping;
      renderer.setScissorTest(scissor);
      renderer.setRenderTarget(target);
    }
    // A pass that fills the write buffer is followed by a swap, and the others draw into the read
    // buffer, so the result is here whichever effects ran.
    return composer.readBuffer.texture;
  }

  /**
   * Queues the programs the scene pass would draw with into the chain's image, drawing nothing;
   * passes after it compile their own at first use. With `only`, just the programs of the objects
   * drawn with that material, in the scene's light state.
   */
  compile(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    width: number,
    height: number,
    only?: Material,
  ): void {
    this.ensure(renderer, scene, camera, width, height);
    const composer = this.composer as EffectComposer;
    const toneMapping = renderer.toneMapping;
    const target = renderer.getRenderTarget();
    // The compile skips an object without a material.
    const cleared: [Drawn, Material | Material[]][] = [];
    if (only) {
      scene.traverse((o) => {
        const material = (o as Drawn).material;
        // An object whose material array includes `only` keeps the whole array, so its other
        // materials are compiled too.
        if (!material || material === only || (Array.isArray(material) && material.includes(only))) return;
        cleared.push([o as Drawn, material]);
        (o as Drawn).material = null;
      });
    }
    // Tone mapping and the target's output encoding are part of what selects a program. Both must
    // match `render`, or the first draw would need different programs from those queued here.
    renderer.toneMapping = NoToneMapping;
    renderer.setRenderTarget(composer.readBuffer);
    try {
      renderer.compile(scene, camera);
    } finally {
      for (const [o, material] of cleared) o.material = material;
      renderer.toneMapping = toneMapping;
      renderer.setRenderTarget(target);
    }
  }

  /**
   * Switching off disables the pass but keeps it, so its targets and programs are there when
   * occlusion returns. It relies on `ensure` having set the composer and size.
   */
  private setOcclusion(scene: Scene, camera: Camera, options: RasterChainOptions): void {
    if (!options.gtao) {
      if (this.gtao) this.gtao.enabled = false;
      return;
    }
    const composer = this.composer as EffectComposer;
    if (!this.gtao) {
      this.gtao = new GTAOPass(scene, camera, this.size.x, this.size.y);
      // Right after the scene pass, whatever was added before it.
      composer.insertPass(this.gtao, 1);
    }
    const gtao = this.gtao;
    gtao.scene = scene;
    // The camera kind is compiled into the occlusion shader as a define, so a change from
    // perspective to orthographic needs a new program. The comparison avoids a recompile when just
    // the camera object differs.
    if (gtao.camera !== camera) {
      gtao.camera = camera;
      const perspective = (camera as { isPerspectiveCamera?: boolean }).isPerspectiveCamera ? 1 : 0;
      const material = gtao.gtaoMaterial;
      if (material.defines.PERSPECTIVE_CAMERA !== perspective) {
        material.defines.PERSPECTIVE_CAMERA = perspective;
        material.needsUpdate = true;
      }
    }
    gtao.enabled = true;
    // A distance of 0.2 gives a radius of 0.4. The values are set on every render with occlusion
    // on, as the settings may have changed since the last one.
    gtao.updateGtaoMaterial({ radius: gtaoRadius(options.gtaoDistance), ...AO_PARAMETERS });
    gtao.updatePdMaterial(DENOISE_PARAMETERS);
    gtao.blendIntensity = 1;
  }

  /**
   * The pass is appended, so it comes after occlusion if that exists; otherwise a later occlusion
   * pass is inserted ahead of it. An intensity of 0.05 and a radius of 6.5 become strength 0.6 and
   * radius 0.65.
   */
  private setBloom(options: RasterChainOptions): void {
    if (!options.bloom) {
      if (this.bloom) this.bloom.enabled = false;
      return;
    }
    const { strength, radius } = bloomParams(options.bloomIntensity, options.bloomRadius);
    if (!this.bloom) {
      this.bloom = new UnrealBloomPass(this.size.clone(), strength, radius, options.bloomThreshold);
      (this.composer as EffectComposer).addPass(this.bloom);
    }
    this.bloom.enabled = true;
    this.bloom.strength = strength;
    this.bloom.radius = radius;
    this.bloom.threshold = options.bloomThreshold;
  }

  /** The passes in composer order, for callers that check the chain's layout. */
  passes(): readonly Pass[] {
    // This is the composer's own array, not a copy, and disabled passes are in it. It is empty
    // before the first use and after `dispose`.
    return this.composer?.passes ?? [];
  }

  /**
   * The composer frees its own buffers but not the passes added to it, so those are disposed one
   * by one. Clearing the fields and size makes `ensure` build again, and a chain that never
   * rendered can be disposed too.
   */
  dispose(): void {
    this.gtao?.dispose();
    this.bloom?.dispose();
    this.renderPass?.dispose();
    this.composer?.dispose();
    this.composer = null;
    this.renderPass = null;
    this.gtao = null;
    this.bloom = null;
    this.size.set(0, 0);
  }
}
