/**
 * The scene's time settings as the timeline, the playback loop and the frame operators read them.
 * Documents from files may lack the preview fields or carry values of the wrong type, so every
 * read falls back to a sound value instead of trusting the record.
 */
import type { SceneRecord } from '../core/document';

type Loose = Record<string, unknown>;

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function loose(scene: SceneRecord): Loose {
  return scene as unknown as Loose;
}

export function usesPreviewRange(scene: SceneRecord): boolean {
  return loose(scene).use_preview_range === true;
}

/** The scene's own frame range. */
export function sceneRange(scene: SceneRecord): [number, number] {
  return [finite(scene.frame_start, 1), finite(scene.frame_end, 250)];
}

/** The preview range, each missing end falling back to the scene's. */
export function previewRange(scene: SceneRecord): [number, number] {
  const [start, end] = sceneRange(scene);
  const s = loose(scene);
  return [finite(s.frame_preview_start, start), finite(s.frame_preview_end, end)];
}

/** The range playback loops over: the preview range while it is on, else the scene range. */
export function scenePlaybackRange(scene: SceneRecord): [number, number] {
  return usesPreviewRange(scene) ? previewRange(scene) : sceneRange(scene);
}

export type SyncMode = 'NONE' | 'FRAME_DROP' | 'AUDIO_SYNC';

export function syncMode(scene: SceneRecord): SyncMode {
  const mode = loose(scene).sync_mode;
  return mode === 'NONE' || mode === 'AUDIO_SYNC' ? mode : 'FRAME_DROP';
}

export function setSceneField(scene: SceneRecord, field: string, value: unknown): void {
  loose(scene)[field] = value;
}
