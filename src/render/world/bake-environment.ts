/** The scene world baked into the float equirectangular texture that lights and backs a render. */
import type { DataTexture, Texture, WebGLRenderTarget } from 'three';
import type { PendingPixels, RenderGpuSync } from '../frame/gpu-sync';
import type { Document, WorldRecord } from '../../core/document';
import { renderContext, worldKey } from '../../viewport/gpu';
import { evalWorldBackground, type Rgb, type WorldBackground } from '../../viewport/materials';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { backgroundStrength } from './background-strength';
import { bakeEnvironmentImage, environmentImage, environmentImageMissing } from './environment-image';
import { type EquirectPixels, equirectTexture, shadeEquirect } from './environment-texture';
import { flatShader, skyShader } from './sky';
import { readEnvironmentTarget, reduceEnvironmentPixels } from './target-pixels';

export const ENV_WIDTH = 256;
export const ENV_HEIGHT = 128;

/** A baked world; also the one entry of the bake's cache. */
export interface EnvironmentRecord {
  key: string;
  texture: DataTexture;
  /** The world's flat colour, shown as a plain background; null for anything else. */
  color: Rgb | null;
}

let cached: EnvironmentRecord | null = null;

function renderTargetOf(texture: Texture): WebGLRenderTarget | null {
  const target = (texture as { renderTarget?: unknown }).renderTarget;
  return target && (target as WebGLRenderTarget).isWebGLRenderTarget === true
    ? (target as WebGLRenderTarget)
    : null;
}

function cacheKey(background: WorldBackground, strength: number): string {
  if (background.kind !== 'texture') return worldKey(background);
  return `${background.key}:${background.texture.version}:${strength}`;
}

function bakePixels(
  doc: Document,
  world: WorldRecord,
  background: WorldBackground,
  strength: number,
): EquirectPixels | null {
  if (background.kind === 'color') {
    // Read as a colour only because its image is missing: such a world lights nothing.
    if (environmentImageMissing(doc, world)) return null;
    return shadeEquirect(ENV_WIDTH, ENV_HEIGHT, flatShader(background.color));
  }
  if (background.kind === 'sky') {
    const { top, horizon, ground } = background;
    return shadeEquirect(ENV_WIDTH, ENV_HEIGHT, skyShader(top, horizon, ground));
  }
  const target = renderTargetOf(background.texture);
  const renderer = renderContext?.engine.renderer;
  // A world program's output already carries its strength.
  if (target && renderer) return readEnvironmentTarget(renderer, target);
  const image = environmentImage(doc, world);
  return image ? bakeEnvironmentImage(image, strength) : null;
}

/** A world program's target on its way out through a pack buffer. */
let reading: { key: string; width: number; height: number; pixels: PendingPixels } | null = null;

function stopReading(): void {
  reading?.pixels.dispose();
  reading = null;
}

function keep(key: string, pixels: EquirectPixels, background: WorldBackground): EnvironmentRecord {
  cached?.texture.dispose();
  const color = background.kind === 'color' ? ([...background.color] as Rgb) : null;
  cached = { key, texture: equirectTexture(pixels), color };
  return cached;
}

/**
 * Whether the world's environment can be baked without the page waiting for the GPU. A world a
 * program rendered is copied into a pack buffer first and taken out once the copy has finished:
 * false until then, to be asked again at a later frame.
 */
export function worldEnvironmentReady(doc: Document, gpu: RenderGpuSync): boolean {
  const world = viewportOwnEntry(doc.worlds, doc.scene?.world);
  if (!world) return true;
  const background = evalWorldBackground(doc, world);
  const key = cacheKey(background, backgroundStrength(world));
  if (cached?.key === key) return true;
  const target = background.kind === 'texture' ? renderTargetOf(background.texture) : null;
  if (!target) return true;
  if (reading?.key !== key) {
    stopReading();
    const { width, height } = target;
    reading = { key, width, height, pixels: gpu.startRead(target, 0, width, height) };
  }
  if (!reading.pixels.fence.signalled()) return false;
  const { width, height, pixels } = reading;
  const raw = pixels.take();
  stopReading();
  keep(key, reduceEnvironmentPixels(raw, width, height), background);
  return true;
}

/**
 * The scene world's environment, baked again only when its content key moves; the texture of
 * the previous key is released then. Null without a world, or when its image has no pixels;
 * with `cachedOnly`, null too while the current key has not been baked yet.
 */
export function bakeWorldEnvironment(doc: Document, cachedOnly = false): EnvironmentRecord | null {
  const world = viewportOwnEntry(doc.worlds, doc.scene?.world);
  if (!world) {
    // Nothing lights with it any more: a long session must not keep its texture.
    resetWorldEnvironment();
    return null;
  }
  const background = evalWorldBackground(doc, world);
  const strength = backgroundStrength(world);
  const key = cacheKey(background, strength);
  if (cached && cached.key === key) return cached;
  if (cachedOnly) return null;
  cached?.texture.dispose();
  cached = null;
  const pixels = bakePixels(doc, world, background, strength);
  if (!pixels) return null;
  return keep(key, pixels, background);
}

/** Releases the cached environment (tests and shutdown). */
export function resetWorldEnvironment(): void {
  stopReading();
  cached?.texture.dispose();
  cached = null;
}
