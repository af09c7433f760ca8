import { FloatType, HalfFloatType, LinearFilter, NearestFilter, RGBAFormat, WebGLRenderTarget } from 'three';

export interface RenderTargetOptions {
  /** 16-bit float instead of 32-bit. */
  half?: boolean;
  /** Linear filtering instead of nearest. */
  linear?: boolean;
  /** A depth buffer unless false. */
  depth?: boolean;
  /** Multisample count; 0 by default. */
  samples?: number;
}

/** An RGBA float target of at least 1 × 1 pixels, without mipmaps. */
export function makeRenderTarget(
  width: number,
  height: number,
  options: RenderTargetOptions = {},
): WebGLRenderTarget {
  const filter = options.linear ? LinearFilter : NearestFilter;
  return new WebGLRenderTarget(Math.max(1, width), Math.max(1, height), {
    format: RGBAFormat,
    type: options.half ? HalfFloatType : FloatType,
    minFilter: filter,
    magFilter: filter,
    depthBuffer: options.depth !== false,
    samples: options.samples ?? 0,
    generateMipmaps: false,
  });
}

/** Resizes a target when its size differs. */
export function fitTarget(target: WebGLRenderTarget, width: number, height: number): void {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  if (target.width !== w || target.height !== h) target.setSize(w, h);
}
