/**
 * Reordering the stack by dragging a panel's grip onto another open panel. The drag carries the
 * stack index as text; a drop may also come from outside the page, so only a whole number that
 * indexes this stack is taken.
 */
import { getApp } from '../../../core/app';
import type { StoredModifierRecord, ObjectRecord } from '../../../core/document';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { widgetId } from '../rows';

export const MODIFIER_DRAG_TYPE = 'text/modifier';

/** The dropped text as an index of a stack of `length`, or null. */
export function droppedStackIndex(text: unknown, length: number): number | null {
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
  const index = Number(text);
  return index < length ? index : null;
}

function carriesModifier(e: DragEvent): boolean {
  const types = e.dataTransfer?.types;
  return types !== undefined && Array.from(types).includes(MODIFIER_DRAG_TYPE);
}

export function gripElement(md: StoredModifierRecord, index: number): ViewElement {
  return h(
    'span',
    {
      key: widgetId(md, 'grip'),
      class: 'stack-grip',
      draggable: 'true',
      'data-tip': 'Drag to reorder',
      ondragstart: (e: DragEvent) => {
        if (!e.dataTransfer) return;
        e.dataTransfer.setData(MODIFIER_DRAG_TYPE, String(index));
        e.dataTransfer.effectAllowed = 'move';
      },
    },
    '⠿',
  );
}

/** Drop handlers of the open body of the panel at `index` of the object's stack. */
export function stackDropTarget(ob: ObjectRecord, index: number): Record<string, unknown> {
  return {
    ondragover: (e: DragEvent) => {
      if (!carriesModifier(e)) return;
      e.preventDefault();
      if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
    },
    ondrop: (e: DragEvent) => {
      if (!carriesModifier(e)) return;
      e.preventDefault();
      const stack = Array.isArray(ob.modifiers) ? ob.modifiers : [];
      const from = droppedStackIndex(e.dataTransfer?.getData(MODIFIER_DRAG_TYPE), stack.length);
      if (from === null || from === index) return;
      getApp()?.run('object.modifier_move_to_index', { modifier: stack[from]!.id, index });
    },
  };
}
