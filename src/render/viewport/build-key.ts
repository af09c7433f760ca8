import type { RenderMode } from '../scene';

export interface BuildKeyInput {
  revision: number;
  mode: RenderMode;
  useSceneLights: boolean;
  useSceneWorld: boolean;
  studioIntensity: number;
  filmTransparent: boolean;
  localView: ReadonlySet<string> | null;
}

/** What a rendered view's scene is built from; any change, every document revision included, rebuilds it. */
export function buildKey(k: BuildKeyInput): string {
  return [
    k.revision,
    k.mode,
    k.useSceneLights,
    k.useSceneWorld,
    k.studioIntensity,
    k.filmTransparent,
    k.localView ? [...k.localView].join(',') : '',
  ].join('|');
}

/** The samples a rendered view refines to: `preview_samples`, at least 1 (0 counts as 1). */
export function maxPreviewSamples(render: unknown): number {
  const v = (render as { preview_samples?: unknown } | null)?.preview_samples;
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 32;
  return Math.max(1, n === 0 ? 1 : n);
}

/** The progress line of a path-traced view; `denoised` false while the last sample waits for its denoise. */
export function sampleStatus(samples: number, max: number, denoise: boolean, denoised = true): string {
  const base = `Path Tracing Sample ${samples}/${max}`;
  if (!denoise) return base;
  return `${base}${samples >= max && denoised ? ' · Denoised' : ' · Denoising'}`;
}
