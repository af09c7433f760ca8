/** Which animation editor the pointer is over, and over which of its regions: key map conditions. */
import { getApp } from '../../core/app';
import { AnimationEditor } from './anim-editor';

/** The editor of the hovered area, else of the active one, when it is an animation editor. */
export function hoveredAnimationEditor(): AnimationEditor | null {
  const app = getApp();
  const area = app?.hoverArea ?? app?.activeArea ?? null;
  const editor = area?.editor;
  return editor instanceof AnimationEditor ? editor : null;
}

export function pointerOverChannels(): boolean {
  return hoveredAnimationEditor()?.hover === 'channels';
}

/** True also when no animation editor is hovered. */
export function pointerOverMain(): boolean {
  const hover = hoveredAnimationEditor()?.hover;
  return hover !== 'channels' && hover !== 'sidebar';
}
