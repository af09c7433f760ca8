/** The value slider some channel rows carry: a drag changes the field live, a release records one step. */
import { getApp } from '../../core/app';
import type { ViewElement } from '../../ui/toolkit/view-tree';
import { numberField } from '../../ui/toolkit/widgets';

export interface RowSliderSpec {
  id: string;
  value: number;
  min: number;
  max: number;
  precision: number;
  /** Undo label of a finished edit. */
  undo: string;
  write: (value: number) => void;
  className?: string;
  tip?: string;
}

export function channelRowSlider(spec: RowSliderSpec): ViewElement {
  return numberField({
    id: spec.id,
    value: spec.value,
    min: spec.min,
    max: spec.max,
    precision: spec.precision,
    slider: true,
    noLabel: true,
    ...(spec.className !== undefined ? { className: spec.className } : {}),
    ...(spec.tip !== undefined ? { tip: spec.tip } : {}),
    set: (value, final) => {
      const app = getApp();
      if (!app || !Number.isFinite(value)) return;
      spec.write(value);
      app.changed('doc');
      if (final) app.pushUndo(spec.undo);
    },
  });
}
