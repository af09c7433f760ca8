/**
 * The frame-rate dropdown. A rate is stored as `fps` over `fps_base`, so fractional rates keep a
 * whole `fps` (29.97 is 30 over 30 / 29.97), and the dropdown shows the quotient to two decimals.
 */
import type { RenderSettings } from '../../../core/document';
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumField } from '../../../ui/toolkit/widgets';
import { pushEdit, propertiesPropRow, propertiesReadNumber, widgetId } from '../rows';

export const FRAME_RATES: readonly number[] = [23.98, 24, 25, 29.97, 30, 50, 59.94, 60, 120, 240];

/** The rate the settings give, rounded to two decimals, as the text the items are compared with. */
export function frameRateText(r: RenderSettings): string {
  const fps = propertiesReadNumber(r, 'fps', 24);
  const base = propertiesReadNumber(r, 'fps_base', 1);
  const rate = base !== 0 ? fps / base : fps;
  return String(Math.round(rate * 100) / 100);
}

/** Writes the rate: a whole one as itself over 1, a fractional one as its rounding over a base. */
export function setFrameRate(r: RenderSettings, rate: number): void {
  if (Number.isInteger(rate)) {
    r.fps = rate;
    r.fps_base = 1;
  } else {
    const fps = Math.round(rate);
    r.fps = fps;
    r.fps_base = fps / rate;
  }
}

export function frameRateRow(r: RenderSettings): ViewElement {
  const id = widgetId(r, 'frame_rate');
  const items: ToolkitEnumItem[] = FRAME_RATES.map((rate) => ({ value: String(rate), label: `${rate} fps` }));
  const field = enumField(
    id,
    items,
    frameRateText(r),
    (value) => {
      const rate = Number(value);
      if (!Number.isFinite(rate) || rate <= 0) return;
      setFrameRate(r, rate);
      pushEdit('Frame Rate');
    },
    { title: 'Frame Rate' },
  );
  return propertiesPropRow('Frame Rate', field, undefined, undefined, id);
}
