/**
 * The denoiser's silhouette repair reads partial coverage from a 4× multisampled guide. Some GPUs
 * offer fewer samples for 32-bit float colour; the guide then falls back to 16-bit float, and only
 * without any multisampled float format to a plain target, with a warning that silhouettes stay
 * unrepaired.
 */
import type { WebGLRenderer } from 'three';
import { logWarning } from '../../core/platform/log';

export const GUIDE_SAMPLES = 4;

export interface GuideFormat {
  half: boolean;
  samples: number;
}

/** The largest sample count the GPU offers for a colour format of render buffers. */
export function maxSamplesOf(gl: WebGL2RenderingContext, format: number): number {
  try {
    const counts = gl.getInternalformatParameter(gl.RENDERBUFFER, format, gl.SAMPLES) as Int32Array | null;
    if (!counts || counts.length === 0) return 0;
    let max = 0;
    for (const n of counts) max = Math.max(max, n);
    return max;
  } catch {
    return 0;
  }
}

/** The guide format for sample counts offered for RGBA32F and RGBA16F. */
export function chooseGuideFormat(floatSamples: number, halfSamples: number): GuideFormat {
  if (floatSamples >= GUIDE_SAMPLES) return { half: false, samples: GUIDE_SAMPLES };
  if (halfSamples >= GUIDE_SAMPLES) return { half: true, samples: GUIDE_SAMPLES };
  return { half: false, samples: 0 };
}

const formats = new WeakMap<object, GuideFormat>();

/** The guide format this renderer's GPU supports, asked once per renderer. */
export function guideFormat(renderer: WebGLRenderer): GuideFormat {
  const known = formats.get(renderer);
  if (known) return known;
  const gl = renderer.getContext() as WebGL2RenderingContext;
  // Float colour buffers are only renderable, and only answer the query, with this extension.
  renderer.extensions.get('EXT_color_buffer_float');
  const format = chooseGuideFormat(maxSamplesOf(gl, gl.RGBA32F), maxSamplesOf(gl, gl.RGBA16F));
  if (format.samples === 0) {
    logWarning(
      'Denoiser',
      'This GPU cannot multisample float images: denoised renders keep unrepaired noise along silhouettes.',
    );
  }
  formats.set(renderer, format);
  return format;
}
