/** The graph editor's parts of a channel row: the visibility eye, the curve's colour and the modifiers switch. */
import type { FCurve } from '../../core/anim';
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { curveModifiers } from './fmodifier-types';

/** A row control: its presses never reach the row (the row ignores `anim-tg` targets). */
function rowToggle(key: string, icon: string, off: boolean, tip: string, press: () => void): ViewElement {
  return h(
    'span',
    {
      key,
      class: off ? 'anim-tg off' : 'anim-tg',
      'data-tip': tip,
      onpointerdown: (e: PointerEvent) => {
        e.stopPropagation();
        if (e.button !== 0) return;
        e.preventDefault();
        press();
      },
    },
    iconSpan(icon),
  );
}

export function visibilityToggle(curves: readonly FCurve[], toggle: () => void): ViewElement {
  const hidden = curves.every((fc) => fc.hide === true);
  return rowToggle(
    'eye',
    hidden ? 'hide_on' : 'hide_off',
    hidden,
    'Visibility\nF-Curve visibility in Graph Editor',
    toggle,
  );
}

/**
 * The colour in the form the style engine reads back ("rgb(r, g, b)"): the patcher compares with
 * that, so a swatch whose colour did not change is not restyled on every redraw.
 */
export function styleColor(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  }
  const rgb = /^rgb\((\d+), ?(\d+), ?(\d+)\)$/.exec(color);
  return rgb ? `rgb(${rgb[1]}, ${rgb[2]}, ${rgb[3]})` : color;
}

export function curveSwatch(color: string): ViewElement {
  return h('span', { key: 'swatch', class: 'graph-swatch', style: { backgroundColor: styleColor(color) } });
}

/** Unmutes every modifier when all are muted, else mutes them all; one undo step. */
export function toggleModifiers(fc: FCurve): void {
  const app = getApp();
  const mods = curveModifiers(fc).filter((m) => m !== null && typeof m === 'object');
  if (!app || mods.length === 0) return;
  const allMuted = mods.every((m) => m.mute === true);
  for (const m of mods) m.mute = !allMuted;
  app.pushUndo('Toggle Modifiers');
  app.changed('doc');
}

/** The modifiers switch of a curve that has modifiers, else nothing. */
export function modifiersToggle(fc: FCurve): ViewElement | null {
  const mods = curveModifiers(fc);
  if (mods.length === 0) return null;
  const allMuted = mods.every((m) => m?.mute === true);
  return rowToggle('mods', 'modifier', allMuted, 'Modifiers\nEnable/disable F-Curve modifiers', () =>
    toggleModifiers(fc),
  );
}
