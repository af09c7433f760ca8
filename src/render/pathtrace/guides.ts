/** The guide and albedo images the denoiser reads, rendered from the render scene. */
import type { Camera, Scene, WebGLRenderer, WebGLRenderTarget } from 'three';
import { fitTarget, guideMaterial, makeRenderTarget, renderAlbedo, renderWithOverride } from '../raster';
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

/** Renders both with shadows off, restored after. */
export function renderGuides(
  renderer: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  guides: DenoiseGuides,
): void {
  const shadows = renderer.shadowMap.enabled;
  renderer.shadowMap.enabled = false;
  try {
    renderWithOverride(renderer, scene, camera, guides.guide, guideMaterial(), null);
    renderAlbedo(renderer, scene, camera, guides.albedo);
  } finally {
    renderer.shadowMap.enabled = shadows;
  }
}

export function disposeGuides(guides: DenoiseGuides | null): void {
  guides?.guide.dispose();
  guides?.albedo.dispose();
}
