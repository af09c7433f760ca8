/** Render-scene options of a final render or of a 3D view's shading. */
import type { Document } from '../../core/document';
import type { RenderContext } from '../../viewport/gpu';
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';
import type { RenderBuildOptions, RenderMode, StudioLighting } from '../scene';
import { studioEnvironment } from '../world';

/** The shading switches a view renders with. */
export interface ViewShading {
  /**
   * Read with `!== false` by viewBuildOptions, so a missing or undefined value counts as on.
   */
  use_scene_lights_render: boolean;
  use_scene_world_render: boolean;
  studiolight_intensity: number;
}

/**
 * Only a strict `true` makes the film transparent; missing render settings or a truthy non-boolean
 * leave it opaque.
 */
export function filmTransparent(doc: Document): boolean {
  return fieldOf(doc.scene?.render, 'film_transparent') === true;
}

/** The studio that stands in for the world: the traced equirectangular one, or the viewport's own. */
export function studioLighting(
  mode: RenderMode,
  ctx: Pick<RenderContext, 'studio'> | null,
  intensity: number,
): StudioLighting | null {
  // Path tracing takes its own environment and leaves `ctx` untouched, so a null context still
  // gets a studio here.
  if (mode === 'pathtrace') return { texture: studioEnvironment(), intensity };
  // The other modes borrow the viewport's texture; without a context there is none to borrow and
  // the result is null.
  return ctx ? { texture: ctx.studio().texture, intensity } : null;
}

export function finalBuildOptions(mode: RenderMode, doc: Document): RenderBuildOptions {
  return {
    mode,
    final: true,
    localView: null,
    useSceneLights: true,
    useSceneWorld: true,
    studio: null,
    filmTransparent: filmTransparent(doc),
  };
}

/**
 * Scene world and studio exclude each other: `studio` is filled only when the view has turned the
 * scene world off, and even then may be null when `ctx` is.
 */
export function viewBuildOptions(
  mode: RenderMode,
  doc: Document,
  shading: ViewShading,
  localView: ReadonlySet<string> | null,
  ctx: Pick<RenderContext, 'studio'> | null,
): RenderBuildOptions {
  const useSceneWorld = shading.use_scene_world_render !== false;
  const intensity = fieldNumber(shading, 'studiolight_intensity', 1);
  return {
    mode,
    final: false,
    localView,
    useSceneLights: shading.use_scene_lights_render !== false,
    useSceneWorld,
    studio: useSceneWorld ? null : studioLighting(mode, ctx, intensity),
    filmTransparent: filmTransparent(doc),
  };
}
