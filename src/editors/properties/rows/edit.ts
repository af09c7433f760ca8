/**
 * How a row's edit reaches the document: the field is already written; the change is announced on
 * every intermediate value so the scene follows a drag, and only a final edit leaves an undo step.
 */
import { getApp } from '../../../core/app';
import type { RowOptions } from './options';

export function applyRowEdit(
  label: string,
  final: boolean,
  options: Pick<RowOptions, 'onChange' | 'undo'> = {},
): void {
  options.onChange?.();
  const app = getApp();
  if (!app) return;
  app.changed('doc');
  if (final) app.pushUndo(options.undo ?? label);
}

/** For panels that change a record outside a row: one undo step, then the change. */
export function pushEdit(label: string): void {
  const app = getApp();
  if (!app) return;
  app.pushUndo(label);
  app.changed('doc');
}

/** List rows and bone chips: a selection the document keeps, but that leaves no undo step. */
export function markSelectionEdit(): void {
  getApp()?.changed('doc');
}
