/** The colour swatch: shows a colour (and its alpha over a checkerboard) and opens the picker. */
import { buildElement as h, type ViewElement } from '../view-tree';
import { openColorPicker } from './color-picker';
import { cssRgb, hexRgb } from './color-space';
import type { AnimState } from './number-spec';

export interface ColorSwatchOptions {
  linear?: boolean;
  alpha?: boolean;
  anim?: AnimState;
}

/**
 * Builds a button whose press hands the colour and `set` on to the picker. The solid part ignores
 * alpha; a second part shows the same colour at its opacity.
 */
export function colorSwatch(
  key: string,
  color: readonly number[],
  set: (color: number[], final: boolean) => void,
  options: ColorSwatchOptions = {},
): ViewElement {
  const linear = options.linear ?? true;
  // Four components are enough to show alpha, even when the option is false.
  const withAlpha = options.alpha === true || color.length >= 4;
  // A missing alpha counts as opaque, while NaN becomes 0. The clamp keeps the CSS opacity within
  // 0 … 1.
  const alpha = Math.min(1, Math.max(0, Number(color[3] ?? 1) || 0));
  return h(
    'button',
    {
      key,
      type: 'button',
      class: { 'color-swatch': true, [`anim-${options.anim}`]: options.anim !== undefined },
      'data-tip': `Color\n#${hexRgb(color, linear)}`,
      onpointerdown: (e: PointerEvent) => {
        // Buttons other than the primary one keep their default behaviour, as the press is
        // cancelled only after this test.
        if (e.button !== 0) return;
        e.preventDefault();
        openColorPicker(e.currentTarget as Element, color, set, withAlpha, linear);
      },
    },
    h('span', { class: 'swatch-color', style: { background: cssRgb(color, linear) } }),
    withAlpha
      ? h(
          'span',
          { class: 'swatch-alpha' },
          h('span', {
            class: 'swatch-alpha-fill',
            style: { background: cssRgb(color, linear), opacity: String(alpha) },
          }),
        )
      : null,
  );
}
