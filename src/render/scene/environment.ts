import { Color, type Scene } from 'three';
import type { Document } from '../../core/document';
import { bakeWorldEnvironment } from '../world';
import type { RenderBuildOptions } from './types';

/** Behind the studio environment. */
const STUDIO_BACKGROUND = new Color(0.05, 0.05, 0.05);
const BLACK = new Color(0, 0, 0);

/**
 * Sets the scene's environment and background from the world (or the studio) and returns the
 * key naming it: the bake's key, "studio" and its intensity, or "none".
 */
export function syncSceneEnvironment(scene: Scene, doc: Document, options: RenderBuildOptions): string {
  scene.environmentIntensity = 1;
  scene.backgroundIntensity = 1;
  const film = options.filmTransparent;
  const useWorld = options.useSceneWorld !== false;
  const baked = useWorld ? bakeWorldEnvironment(doc, options.worldPending === true) : null;
  if (baked) {
    scene.environment = baked.texture;
    if (film) scene.background = null;
    else if (baked.color) scene.background = new Color().setRGB(...baked.color);
    else scene.background = baked.texture;
    return baked.key;
  }
  if (!useWorld && options.studio) {
    scene.environment = options.studio.texture;
    scene.environmentIntensity = options.studio.intensity;
    scene.background = film ? null : STUDIO_BACKGROUND.clone();
    return `studio${options.studio.intensity}`;
  }
  scene.environment = null;
  scene.background = film ? null : BLACK.clone();
  return 'none';
}
