import { getApp } from '../../core/app';
import { asPaintView } from '../../viewport/input/stroke/paint-view';
import type { HookView } from '../../viewport/hooks';
import { greasePencilToolContext } from '../tools/context';
import { beginGreasePencilSculpt, SCULPT_MODE } from './sculpt-stroke';

/** A primary press in grease pencil Sculpt Mode is the active brush's, never a selection. */
export function sculptModePointerHook(view: HookView, event: PointerEvent): boolean {
  if (event.button !== 0 || getApp()?.doc.mode !== SCULPT_MODE || !greasePencilToolContext()) return false;
  const paintView = asPaintView(view);
  if (paintView) beginGreasePencilSculpt(paintView, event);
  return true;
}
