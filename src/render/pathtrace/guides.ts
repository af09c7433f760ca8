/** The guide and albedo images the denoiser reads, rendered from the render scene. */
import {
  type Camera,
  type Material,
  Mesh,
  type Scene,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import {
  albedoMaterial,
  fitTarget,
  guideMaterial,
  makeRenderTarget,
  renderAlbedo,
  renderWithOverride,
} from '../raster';
import { inBands } from './bands';
import { GUIDE_SAMPLES, guideFormat } from './guide-format';

export interface DenoiseGuides {
  guide: WebGLRenderTarget;
  albedo: WebGLRenderTarget;
}

/** Makes the two targets, or resizes them: the guide multisampled float, the albedo half float. */
export function ensureGuides(
  renderer: WebGLRenderer,
  guides: DenoiseGuides | null,
  width: number,
  height: number,
): DenoiseGuides {
  if (guides) {
    fitTarget(guides.guide, width, height);
    fitTarget(guides.albedo, width, height);
    return guides;
  }
  const format = guideFormat(renderer);
  return {
    guide: makeRenderTarget(width, height, { half: format.half, samples: format.samples }),
    albedo: makeRenderTarget(width, height, { half: true, samples: GUIDE_SAMPLES }),
  };
}

/**
 * Renders both with shadows off, restored after; with `compileOnly` only queues the programs
 * that rendering them would use.
 */
export function renderGuides(
  renderer: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  guides: DenoiseGuides,
  compileOnly = false,
): void {
  for (const _image of guideImages(renderer, scene, camera, guides, compileOnly));
}

/**
 * The same, a band of one image at a time, so that a caller can wait for the GPU between them:
 * a multisampled float image of a large render is a long draw for a slow GPU.
 */
export function* guideImages(
  renderer: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  guides: DenoiseGuides,
  compileOnly = false,
): Generator<void, void, void> {
  const draw = (image: () => void) => {
    const shadows = renderer.shadowMap.enabled;
    renderer.shadowMap.enabled = false;
    try {
      image();
    } finally {
      renderer.shadowMap.enabled = shadows;
    }
  };
  const images: [WebGLRenderTarget, () => void][] = [
    [
      guides.guide,
      () => renderWithOverride(renderer, scene, camera, guides.guide, guideMaterial(), null, compileOnly),
    ],
    [guides.albedo, () => renderAlbedo(renderer, scene, camera, guides.albedo, compileOnly)],
  ];
  for (const [i, [target, image]] of images.entries()) {
    if (i > 0) yield;
    if (compileOnly) draw(image);
    else yield* inBands(target, target.width, target.height, () => draw(image));
  }
}

export function disposeGuides(guides: DenoiseGuides | null): void {
  guides?.guide.dispose();
  guides?.albedo.dispose();
}

/** The programs a guide render of the scene draws with. */
export function guideMaterials(scene: Scene): Material[] {
  const out = new Set<Material>([guideMaterial()]);
  scene.traverse((o) => {
    if (!(o instanceof Mesh)) return;
    for (const m of Array.isArray(o.material) ? o.material : [o.material]) out.add(albedoMaterial(m));
  });
  return [...out];
}
