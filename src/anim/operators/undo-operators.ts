/** Undo, redo, the undo history menu, and repeating or adjusting the last operation. */
import type { AppHandle, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { openAdjustLastOperation } from '../../viewport/hooks';

/** Where the Adjust Last Operation panel opens, relative to the pointer. */
const ADJUST_OFFSET = { x: -140, y: -20 };

function pointerOf(ctx: OperatorContext): { x: number; y: number } {
  return ctx.event ? { x: ctx.event.x, y: ctx.event.y } : { ...ctx.app.pointer };
}

/** One item a step, newest first; choosing one installs that step without running mode hooks. */
export function undoHistoryItems(app: AppHandle): MenuItem[] {
  const items: MenuItem[] = [];
  const history = app.undo.history;
  for (let i = history.length - 1; i >= 0; i--) {
    const entry = history[i]!;
    items.push({
      label: entry.label,
      active: entry.active,
      action: () => {
        if (app.modal) return;
        const doc = app.undo.jump(i);
        if (!doc) return;
        app.setDocument(doc, false);
        // Adjusting the remembered call would re-run it over the step before the chosen one and
        // overwrite the chosen step with the result, so the call goes as after any undo.
        app.lastOp = null;
      },
    });
  }
  return items;
}

export const undoOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'ed.undo',
    label: 'Undo',
    description: 'Undo previous action',
    undo: false,
    exec(ctx) {
      ctx.app.undoStep();
      return 'FINISHED';
    },
  },
  {
    idname: 'ed.redo',
    label: 'Redo',
    description: 'Redo previous action',
    undo: false,
    exec(ctx) {
      ctx.app.redoStep();
      return 'FINISHED';
    },
  },
  {
    idname: 'ed.undo_history',
    label: 'Undo History',
    undo: false,
    invoke(ctx) {
      const app = ctx.app;
      if (!app) return 'CANCELLED';
      openMenu(undoHistoryItems(app), pointerOf(ctx), { title: 'Undo History' });
      return 'CANCELLED';
    },
  },
  {
    idname: 'screen.redo_last',
    label: 'Adjust Last Operation',
    description: 'Display parameters for last action performed',
    undo: false,
    poll: (ctx) => ctx.app.lastOp !== null,
    exec(ctx) {
      const p = pointerOf(ctx);
      openAdjustLastOperation({ x: p.x + ADJUST_OFFSET.x, y: p.y + ADJUST_OFFSET.y });
      return 'FINISHED';
    },
  },
  {
    idname: 'screen.repeat_last',
    label: 'Repeat Last',
    poll: (ctx) => ctx.app.lastOp !== null,
    exec(ctx) {
      const last = ctx.app.lastOp;
      if (!last) return 'CANCELLED';
      // The inner run pushes its own step and remembers itself; this run then adds "Repeat Last"
      // and, having no properties of its own, clears the remembered call.
      const result = ctx.app.run(last.idname, deepClone(last.props), {
        invoke: false,
        area: ctx.area,
        ...(ctx.event ? { event: ctx.event } : {}),
      });
      return result === 'FINISHED' ? 'FINISHED' : 'CANCELLED';
    },
  },
] as OperatorDescriptor<never>[];
