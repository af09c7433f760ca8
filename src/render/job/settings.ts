/** The render size, frame list, frame rate and time text a render job derives from the scene. */
import type { SceneRecord } from '../../core/document';
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Width and height at the resolution percentage, each at least 1. */
export function renderResolution(render: unknown): { width: number; height: number } {
  const p = Math.max(1, finite(fieldOf(render, 'resolution_percentage'), 100)) / 100;
  const x = finite(fieldOf(render, 'resolution_x'), 1920);
  const y = finite(fieldOf(render, 'resolution_y'), 1080);
  return { width: Math.max(1, Math.round(x * p)), height: Math.max(1, Math.round(y * p)) };
}

/** Frames from start to end inclusive; a step of 0, missing or not a number counts as 1. */
export function renderFrameList(
  scene: Pick<SceneRecord, 'frame_start' | 'frame_end' | 'frame_step'>,
): number[] {
  const rawStep = finite(scene.frame_step, 1);
  const step = Math.max(1, Math.round(rawStep === 0 ? 1 : rawStep));
  const start = finite(scene.frame_start, 1);
  const end = finite(scene.frame_end, start);
  const frames: number[] = [];
  for (let f = start; f <= end; f += step) frames.push(f);
  return frames;
}

/** "MM:SS.ss": 7.25 s gives 00:07.25, 62.5 s gives 01:02.50. */
export function formatRenderTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  let minutes = Math.floor(s / 60);
  let rest = Math.round((s - minutes * 60) * 100) / 100;
  if (rest >= 60) {
    minutes++;
    rest -= 60;
  }
  return `${String(minutes).padStart(2, '0')}:${rest.toFixed(2).padStart(5, '0')}`;
}
