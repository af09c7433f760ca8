/** The viewer's colour-managed picture for the backdrop: the view transform drawn on the GPU context's surface. */
import { colorManagementGlsl, inverseGamma, type ViewSettings, viewTransformCode } from '../../render/color';
import type { CompositorGpuLike, GpuTexture } from '../gpu';
import type { DisplayPicture } from './runtime-state';

const DISPLAY_BODY = (): string => `uniform sampler2D src;
uniform int code;
uniform float exposureMul;
uniform float invGamma;
layout(location = 0) out vec4 outColor;
${colorManagementGlsl}
void main() { outColor = cmDisplay(cmpPx(src), code, exposureMul, invGamma); }
`;

export interface DisplayPlatform {
  /** A new 8-bit picture holding what the surface shows at w × h. */
  copy(surface: CanvasImageSource, w: number, h: number): DisplayPicture | null;
}

/** A new 8-bit picture of w × h with its drawing context, or null where there is no canvas. */
export function newPicture(
  w: number,
  h: number,
): { picture: DisplayPicture; ctx: CanvasRenderingContext2D } | null {
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(w, h)
      : typeof document !== 'undefined'
        ? Object.assign(document.createElement('canvas'), { width: w, height: h })
        : null;
  const ctx = canvas?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (!canvas || !ctx) return null;
  return { picture: { width: w, height: h, canvas: canvas as DisplayPicture['canvas'] }, ctx };
}

export const displayPlatform: DisplayPlatform = {
  copy(surface, w, h) {
    const made = newPicture(w, h);
    made?.ctx.drawImage(surface, 0, 0);
    return made?.picture ?? null;
  },
};

function surfaceOf(gpu: CompositorGpuLike): CanvasImageSource | null {
  const surface = (gpu as { surface?: unknown }).surface;
  return surface && typeof surface === 'object' ? (surface as CanvasImageSource) : null;
}

/** Draws the view transform of the texture on the context's surface, which keeps its drawing. */
export function presentDisplay(gpu: CompositorGpuLike, tex: GpuTexture, view: ViewSettings): void {
  const program = gpu.program('display', DISPLAY_BODY);
  gpu.present(program, tex.w, tex.h, {
    src: tex,
    code: viewTransformCode(view.view_transform),
    exposureMul: 2 ** (Number(view.exposure) || 0),
    invGamma: inverseGamma(Number(view.gamma)),
  });
}

/** The 8-bit picture of what `presentDisplay` drew at w × h. */
export function copyDisplay(gpu: CompositorGpuLike, w: number, h: number): DisplayPicture | null {
  const surface = surfaceOf(gpu);
  return surface ? displayPlatform.copy(surface, w, h) : null;
}
