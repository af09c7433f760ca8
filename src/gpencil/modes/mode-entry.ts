/** Entering Draw, Sculpt and Edit Mode on a grease pencil object. */
import { getApp } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import { type ModeHandler, modeHandlers } from '../../core/modes';
import { activeToolByMode } from '../../viewport/regions/tools';
import { repairGreasePencilData } from '../data/repair-data';
import { objectGreasePencil } from '../data/table';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';

/** The tool each grease pencil mode starts with. */
export const gpencilModeTools: Readonly<Record<string, string>> = {
  PAINT_GREASE_PENCIL: 'builtin.brush.Draw',
  SCULPT_GREASE_PENCIL: 'builtin.brush.Smooth',
};

const REFUSALS: Readonly<Record<string, string>> = {
  PAINT_GREASE_PENCIL: 'Draw Mode is only available for Grease Pencil objects',
  SCULPT_GREASE_PENCIL: 'Sculpt Mode is only available for Grease Pencil objects',
};

/** Tool settings in place and every drawing repaired, so tools may rely on whole arrays. */
function prepare(doc: Document, object: ObjectRecord): boolean {
  const gp = objectGreasePencil(doc, object);
  if (!gp) return false;
  ensureGreasePencilToolSettings(doc);
  repairGreasePencilData(gp);
  return true;
}

/** The enter hook of one grease pencil mode. */
export function greasePencilModeEnter(mode: 'PAINT_GREASE_PENCIL' | 'SCULPT_GREASE_PENCIL') {
  return (object: ObjectRecord): boolean => {
    const app = getApp();
    if (!app || !prepare(app.doc, object)) {
      app?.report('WARNING', REFUSALS[mode]!);
      return false;
    }
    const tool = Object.hasOwn(activeToolByMode, mode) ? activeToolByMode[mode] : undefined;
    // A tool picked earlier in the mode stays; anything else starts from the mode's own.
    if (!tool?.startsWith('builtin')) activeToolByMode[mode] = gpencilModeTools[mode]!;
    return true;
  };
}

/** Edit Mode answers for grease pencil objects and leaves every other object to the hook before. */
function wrapEditMode(): void {
  const previous = modeHandlers.get('EDIT');
  const handler: ModeHandler = {
    ...previous,
    enter(object) {
      const doc = getApp()?.doc;
      if (doc && prepare(doc, object)) return true;
      return previous?.enter ? previous.enter(object) : true;
    },
    exit() {
      previous?.exit?.();
    },
  };
  modeHandlers.set('EDIT', handler);
}

export function installGreasePencilModeHandlers(): void {
  for (const mode of ['PAINT_GREASE_PENCIL', 'SCULPT_GREASE_PENCIL'] as const) {
    modeHandlers.set(mode, { ...modeHandlers.get(mode), enter: greasePencilModeEnter(mode) });
  }
  wrapEditMode();
}
