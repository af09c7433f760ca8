import type { PickedFile } from '../../../core/platform/files';
import { BlendFile } from '../blend-file.ts';
import type { BlendSceneResult } from '../scene/blend-scene-result.ts';
import { buildBlendScene } from '../scene/build-scene.ts';

/** Reads the chosen file and builds its scene into a fresh document; the live one is not touched. */
export async function readBlendScene(file: PickedFile): Promise<BlendSceneResult> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return buildBlendScene(await BlendFile.open(bytes));
}
