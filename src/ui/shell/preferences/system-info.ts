/** The System section's graphics and device rows. */
import { objectStoreFactory } from '../../../core/platform/storage';
import { type InfoRow, infoRow } from './python-status';
import { errorText } from '../../../core/errors';

/**
 * The part of a WebGL 2 context that queryGpu uses, so a fake needs no more than this. MAX_SAMPLES
 * is optional, and a constant below stands in for it.
 */
type GlLike = Pick<
  WebGL2RenderingContext,
  'getParameter' | 'getExtension' | 'getSupportedExtensions' | 'VENDOR' | 'RENDERER' | 'VERSION'
> & { SHADING_LANGUAGE_VERSION: number; MAX_TEXTURE_SIZE: number; MAX_SAMPLES?: number };

/** Where the rows come from; the viewport hands in its context, tests a fake. */
export const systemInfoSource: {
  gpuContext: () => GlLike | null;
  freshContext: () => GlLike | null;
  hasWebGPU: () => boolean;
} = {
  // Null until a host puts its own context here, which sends queryGpu to freshContext.
  gpuContext: () => null,
  // The try also covers running without a document, where the lookup itself throws; both cases end
  // as null.
  freshContext: () => {
    try {
      return (document.createElement('canvas').getContext('webgl2') as GlLike | null) ?? null;
    } catch {
      return null;
    }
  },
  // Tells that the browser has the API, not that a graphics adapter can be obtained through it.
  hasWebGPU: () => typeof navigator !== 'undefined' && 'gpu' in navigator,
};

const MAX_SAMPLES = 0x8d57;
const UNMASKED_VENDOR = 0x9245;
const UNMASKED_RENDERER = 0x9246;

/**
 * Null means not queried yet; a failed query is stored like a good one.
 */
let cached: InfoRow[] | null = null;

/**
 * Prefers the context already in use over creating another.
 */
function queryGpu(): InfoRow[] {
  try {
    const gl = systemInfoSource.gpuContext() ?? systemInfoSource.freshContext();
    const rows: InfoRow[] = [];
    if (!gl) rows.push(infoRow('WebGL', 'Not available'));
    else {
      // With the extension the real vendor and renderer can be read; without it the context's
      // general strings are used.
      const debug = gl.getExtension('WEBGL_debug_renderer_info');
      const vendor = gl.getParameter(debug ? UNMASKED_VENDOR : gl.VENDOR);
      const renderer = gl.getParameter(debug ? UNMASKED_RENDERER : gl.RENDERER);
      rows.push(
        infoRow('Vendor', String(vendor)),
        infoRow('Renderer', String(renderer)),
        infoRow('Version', String(gl.getParameter(gl.VERSION))),
        infoRow('Shading Language', String(gl.getParameter(gl.SHADING_LANGUAGE_VERSION))),
        infoRow('Max Texture Size', String(gl.getParameter(gl.MAX_TEXTURE_SIZE))),
        infoRow('Max Samples', String(gl.getParameter(gl.MAX_SAMPLES ?? MAX_SAMPLES))),
        infoRow('Extensions', String(gl.getSupportedExtensions()?.length ?? 0)),
      );
    }
    rows.push(infoRow('WebGPU', systemInfoSource.hasWebGPU() ? 'Available' : 'Not available'));
    return rows;
  } catch (e) {
    // Rows gathered before the error are dropped, the WebGPU one included.
    return [infoRow('WebGL', `Unavailable (${errorText(e)})`)];
  }
}

/** Computed once per run: a second context costs memory, and the answers do not change. */
export function gpuInfoRows(): InfoRow[] {
  cached ??= queryGpu();
  // Callers share this one array, so they must not change it.
  return cached;
}

/**
 * Call this after changing systemInfoSource, or the old rows stay.
 */
export function forgetGpuInfo(): void {
  cached = null;
}

/**
 * Reads through globalThis so that a missing navigator gives placeholder texts instead of an
 * error. A thread count of 0 shows as a question mark.
 */
export function deviceInfoRows(): InfoRow[] {
  const nav = (globalThis as { navigator?: Navigator & { deviceMemory?: number } }).navigator;
  const dpr = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
  const threads = nav?.hardwareConcurrency;
  const memory = nav?.deviceMemory;
  return [
    infoRow('Device Pixel Ratio', String(dpr)),
    infoRow('CPU Threads', typeof threads === 'number' && threads > 0 ? String(threads) : '?'),
    infoRow('Memory', typeof memory === 'number' ? `${memory} GB (approx.)` : 'Unknown'),
    infoRow('Platform', nav?.platform || 'Unknown'),
    infoRow('Browser', nav?.userAgent ?? ''),
    infoRow(
      'Storage',
      objectStoreFactory() ? 'IndexedDB available (session recovery)' : 'IndexedDB unavailable',
    ),
  ];
}
