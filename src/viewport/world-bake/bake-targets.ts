/** The half-float equirectangular targets a world is baked into, and their release. */
import { HalfFloatType, LinearFilter, LinearSRGBColorSpace, RGBAFormat, WebGLRenderTarget } from 'three';
import { renderContext } from '../gpu/holder';

/** How long a replaced target stays valid, for users that still hold its texture. */
export const TARGET_RELEASE_MS = 1000;

export function createBakeTarget(width: number): WebGLRenderTarget {
  return new WebGLRenderTarget(width, width / 2, {
    type: HalfFloatType,
    format: RGBAFormat,
    depthBuffer: false,
    stencilBuffer: false,
    generateMipmaps: false,
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    colorSpace: LinearSRGBColorSpace,
  });
}

/**
 * Drops what the renderer made from the target's texture (the cube map a background is drawn
 * from), so that pixels rendered into it again are shown. The target's own texture is not freed.
 */
export function forgetDerived(target: WebGLRenderTarget): void {
  target.texture.dispose();
}

export function releaseTarget(target: WebGLRenderTarget): void {
  renderContext?.textureReleased(target.texture);
  forgetDerived(target);
  target.dispose();
}

export function releaseTargetLater(target: WebGLRenderTarget): void {
  setTimeout(() => releaseTarget(target), TARGET_RELEASE_MS);
}
