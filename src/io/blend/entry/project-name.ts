import { projectFileName } from '../../../core/formats/file-names';

const BLEND_ENDING = /\.blend\d*$/i;

/** "Scene.tvx" for "Scene.BLEND" or "Scene.blend1": the document opened from it saves as a project. */
export function blendProjectName(fileName: string): string {
  return BLEND_ENDING.test(fileName) ? fileName.replace(BLEND_ENDING, '.tvx') : projectFileName(fileName);
}
