/**
 * The number field: dragged to change, clicked to type, stepped by its arrows or by Ctrl and the
 * wheel, optionally drawn as a slider. It keeps no value of its own: every change goes through
 * `set`, with `final` telling the caller when to push its undo step.
 */
import { buildElement as h, resolveClass, type ViewElement } from '../view-tree';
import { startNumberDrag } from './number-drag';
import { clampValue, type NumberFieldSpec, numberTyping, softRange, stepOf, textUnit } from './number-spec';
import { typingFace } from './number-typing';
import { formatUnitValue } from './units';

/**
 * Each press makes one step and reports it as final, so every click is an undo step of its own;
 * holding the button doesn't repeat.
 */
function arrow(spec: NumberFieldSpec, direction: 1 | -1): ViewElement {
  return h(
    'span',
    {
      class: direction < 0 ? 'num-arrow left' : 'num-arrow right',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        // The arrow sits inside the field, whose own pointerdown handler would otherwise start a
        // drag from the same press.
        e.stopPropagation();
        // With value 9.95, step 0.1 and max 10, the sum 10.05 is cut back to 10.
        spec.set(clampValue(spec, spec.value + direction * stepOf(spec)), true);
      },
    },
    direction < 0 ? '‹' : '›',
  );
}

/**
 * Share of the slider to fill, measured over the soft range: 2.5 between 0 and 10 gives 0.25.
 * Values beyond either end are pinned to 0 or 1.
 */
function fillFraction(spec: NumberFieldSpec): number {
  const [lo, hi] = softRange(spec);
  // Coinciding ends would divide by zero; a divisor of 1 gives 0 for a value sitting on them.
  const range = hi - lo === 0 ? 1 : hi - lo;
  const t = (spec.value - lo) / range;
  // Math.min and Math.max pass NaN through, which would make the fill's width invalid.
  return Number.isNaN(t) ? 0 : Math.min(1, Math.max(0, t));
}

export function numberField(spec: NumberFieldSpec): ViewElement {
  const typing = numberTyping.get(spec.id);
  // A disabled field keeps its normal face even if typed text is still stored under its id.
  if (typing !== undefined && !spec.disabled) return typingFace(spec, typing);
  const enabled = !spec.disabled;
  const arrows = enabled && !spec.slider;
  const text = formatUnitValue(spec.value, textUnit(spec), spec.precision ?? 3, spec.int ?? false);
  return h(
    'div',
    {
      key: spec.id,
      class: resolveClass([
        'num-field',
        spec.slider && 'slider',
        spec.anim && `anim-${spec.anim}`,
        spec.disabled && 'disabled',
        spec.className,
      ]),
      'data-id': spec.id,
      'data-tip': spec.tip ?? '',
      tabindex: '-1',
      'aria-disabled': spec.disabled ? 'true' : null,
      onpointerdown: enabled
        ? (e: PointerEvent) => {
            if (e.button === 0) startNumberDrag(e, e.currentTarget as HTMLElement, spec);
          }
        : null,
      onwheel: enabled
        ? (e: WheelEvent) => {
            // A plain wheel turn is left to scroll whatever holds the field.
            if (!e.ctrlKey) return;
            e.preventDefault();
            e.stopPropagation();
            const step = stepOf(spec);
            spec.set(clampValue(spec, spec.value + (e.deltaY < 0 ? step : -step)), true);
          }
        : null,
    },
    spec.slider ? h('div', { class: 'num-fill', style: { width: `${fillFraction(spec) * 100}%` } }) : null,
    arrows ? arrow(spec, -1) : null,
    spec.label !== undefined && !spec.noLabel ? h('span', { class: 'num-label' }, spec.label) : null,
    h('span', { class: 'num-value' }, text),
    arrows ? arrow(spec, 1) : null,
  );
}
