/**
 * The colour picker popover: a hue and saturation wheel, a value strip, and RGB, HSV or
 * hexadecimal fields. Its state is hue, saturation and value of the display (sRGB-encoded)
 * colour, so the wheel looks as the colour does; the setter always receives the caller's space.
 */
import { measure } from '../measure';
import { openPopover, setWidgetDragging } from '../popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../view-tree';
import { cssRgb, hexRgb, hsvFromRgb, type Rgb, rgbFromHsv } from './color-space';
import { paintWheel, WHEEL_SIZE, wheelHue, wheelMarker } from './color-wheel';
import { type ToolkitEnumItem, enumRow } from './enum-field';
import { column } from './layout';
import { numberField } from './number-field';
import { textField } from './text-field';
import { linearToSrgb } from '../../../core/color/srgb';
import { srgbToLinear } from '../../../core/color/srgb';

type PickerMode = 'RGB' | 'HSV' | 'HEX';

const MODES: ToolkitEnumItem[] = [
  { value: 'RGB', label: 'RGB' },
  { value: 'HSV', label: 'HSV' },
  { value: 'HEX', label: 'Hex' },
];

/**
 * Takes exactly six digits with an optional `#`, so the three-digit shorthand does not match.
 */
const HEX_TEXT = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * Kept as hue, saturation and value so that dragging the strip to black and back does not lose the
 * hue, which RGB zeros could not hold.
 */
interface PickerState {
  h: number;
  s: number;
  v: number;
  a: number;
  mode: PickerMode;
}

function channel(color: readonly number[], i: number): number {
  // A missing component counts as 0, and so does one that is not finite, so NaN cannot enter the
  // state.
  const c = Number(color[i] ?? 0);
  return Number.isFinite(c) ? c : 0;
}

/** Follows the pointer from a press until release: live colours while moving, a final one at the end. */
function dragFrom(
  event: PointerEvent,
  apply: (e: PointerEvent, el: Element) => void,
  emit: (final: boolean) => void,
): void {
  if (event.button !== 0) return;
  event.preventDefault();
  event.stopPropagation();
  // Kept now, because `currentTarget` is cleared after dispatch and the later moves are heard on
  // the window.
  const el = event.currentTarget as Element;
  const win = el.ownerDocument.defaultView ?? window;
  // Set before the first `emit`, so the setter and the redraw already run as part of a drag.
  setWidgetDragging(true);
  apply(event, el);
  emit(false);
  const onMove = (e: PointerEvent) => {
    apply(e, el);
    emit(false);
  };
  // Does not apply the release position; the last move stands. A cancelled pointer ends here too
  // and also emits a final colour.
  const onUp = () => {
    win.removeEventListener('pointermove', onMove, true);
    win.removeEventListener('pointerup', onUp, true);
    win.removeEventListener('pointercancel', onUp, true);
    setWidgetDragging(false);
    emit(true);
  };
  // Listening on the window in the capture phase keeps the drag going when the pointer leaves the
  // element.
  win.addEventListener('pointermove', onMove, true);
  win.addEventListener('pointerup', onUp, true);
  win.addEventListener('pointercancel', onUp, true);
}

export function openColorPicker(
  anchor: Element,
  color: readonly number[],
  set: (color: number[], final: boolean) => void,
  withAlpha: boolean,
  linear: boolean,
): void {
  // Encoded for display when the caller's colour is linear; `handed` does the reverse on the way
  // out. Alpha is never converted.
  const display = [0, 1, 2].map((i) => (linear ? linearToSrgb(channel(color, i)) : channel(color, i))) as Rgb;
  const [h0, s0, v0] = hsvFromRgb(display[0], display[1], display[2]);
  const state: PickerState = {
    h: h0,
    s: s0,
    v: v0,
    a: color.length >= 4 ? channel(color, 3) : 1,
    mode: 'HSV',
  };
  let redraw = () => {};
  let wheel: HTMLCanvasElement | null = null;

  const handed = (): number[] => {
    const out: number[] = rgbFromHsv(state.h, state.s, state.v).map((c) => (linear ? srgbToLinear(c) : c));
    // Alpha is handed over only if asked for, so a four-component colour opened without it comes
    // back with three.
    if (withAlpha) out.push(state.a);
    return out;
  };
  const emit = (final: boolean) => {
    // The setter runs before the redraw, so the caller has the new colour by the time the popover
    // is drawn.
    set(handed(), final);
    redraw();
  };

  const applyWheel = (e: PointerEvent, el: Element) => {
    const b = measure.rect(el);
    // A box without width would divide by zero, so 1 is used.
    const half = b.width > 0 ? b.width / 2 : 1;
    const dx = e.clientX - (b.left + b.width / 2);
    const dy = e.clientY - (b.top + b.height / 2);
    state.h = wheelHue(dx, dy);
    // The distance from the centre in radii, held at 1 outside the rim: 40 up on a wheel of radius
    // 80 gives 0.5.
    state.s = Math.min(1, Math.hypot(dx, dy) / half);
  };
  const applyStrip = (e: PointerEvent, el: Element) => {
    const b = measure.rect(el);
    const height = b.height > 0 ? b.height : 1;
    // The top is 1 and the bottom 0; positions beyond either end are clamped.
    state.v = Math.min(1, Math.max(0, 1 - (e.clientY - b.top) / height));
  };

  const rgbField = (i: 0 | 1 | 2, label: 'R' | 'G' | 'B'): ViewElement => {
    const shown = rgbFromHsv(state.h, state.s, state.v);
    return numberField({
      id: `cp-${label}`,
      label,
      value: linear ? srgbToLinear(shown[i]) : shown[i],
      min: 0,
      softMax: 1,
      slider: true,
      set: (value, final) => {
        // Taken from the state again, not from `shown`, since the state may have moved on after
        // this field was drawn.
        const next = rgbFromHsv(state.h, state.s, state.v);
        const v = Math.max(0, value);
        // Typed in the caller's space, so a linear number is encoded before it joins the other two
        // display channels.
        next[i] = linear ? linearToSrgb(v) : v;
        [state.h, state.s, state.v] = hsvFromRgb(next[0], next[1], next[2]);
        emit(final);
      },
    });
  };
  const hsvField = (part: 'h' | 's' | 'v', label: 'H' | 'S' | 'V'): ViewElement =>
    numberField({
      id: `cp-${label}`,
      label,
      value: state[part],
      min: 0,
      max: 1,
      slider: true,
      set: (value, final) => {
        // Replaces one part and leaves the other two as they are, so a hue set on a grey is kept
        // although the colour does not change.
        state[part] = value;
        emit(final);
      },
    });

  const fields = (): ViewChild => {
    if (state.mode === 'HEX') {
      return textField('cp-hex', hexRgb(handed(), linear), (text) => {
        const m = HEX_TEXT.exec(text.trim());
        // Other text is dropped without touching the state or calling the setter.
        if (!m) return;
        // `80` becomes 128 / 255, about 0.502. The digits already describe the display colour, so
        // no linear conversion is needed here.
        const bytes = [m[1], m[2], m[3]].map((x) => Number.parseInt(x ?? '0', 16) / 255) as Rgb;
        [state.h, state.s, state.v] = hsvFromRgb(bytes[0], bytes[1], bytes[2]);
        emit(true);
      });
    }
    if (state.mode === 'RGB') return column(rgbField(0, 'R'), rgbField(1, 'G'), rgbField(2, 'B'));
    return column(hsvField('h', 'H'), hsvField('s', 'S'), hsvField('v', 'V'));
  };

  const draw = (): ViewChild => {
    // The canvas is reused between redraws and keeps its old pixels, so it is repainted for the
    // current value. On the first draw there is none yet, and `ref` paints it.
    if (wheel) paintWheel(wheel, state.v);
    const [mx, my] = wheelMarker(state.h, state.s);
    // The strip's upper end shows the current hue and saturation at full value, whatever the value
    // is now.
    const top = cssRgb(rgbFromHsv(state.h, state.s, 1), false);
    return [
      h(
        'div',
        { class: 'cp-top' },
        h(
          'div',
          { class: 'cp-wheel-box' },
          h('canvas', {
            key: 'cp-wheel',
            class: 'cp-wheel',
            width: WHEEL_SIZE,
            height: WHEEL_SIZE,
            // Called only when the canvas is created, which is why later repaints happen in
            // `draw`.
            ref: (el: Element) => {
              wheel = el as HTMLCanvasElement;
              paintWheel(wheel, state.v);
            },
            onpointerdown: (e: PointerEvent) => dragFrom(e, applyWheel, emit),
          }),
          h('div', { class: 'cp-marker', style: { left: `${mx}px`, top: `${my}px` } }),
        ),
        h(
          'div',
          {
            class: 'cp-value',
            style: { background: `linear-gradient(to top, #000, ${top})` },
            onpointerdown: (e: PointerEvent) => dragFrom(e, applyStrip, emit),
          },
          h('div', { class: 'cp-value-marker', style: { top: `${(1 - state.v) * 100}%` } }),
        ),
      ),
      enumRow('cp-mode', MODES, state.mode, (mode) => {
        state.mode = mode as PickerMode;
        // Only the fields change with the mode; the colour is the same, so the setter is not
        // called.
        redraw();
      }),
      fields(),
      withAlpha
        ? numberField({
            id: 'cp-A',
            label: 'A',
            value: state.a,
            min: 0,
            max: 1,
            slider: true,
            set: (value, final) => {
              state.a = value;
              emit(final);
            },
          })
        : null,
    ];
  };

  const popover = openPopover(anchor, draw, { width: 220, className: 'color-picker' });
  // From here on `emit` and the mode row redraw the open popover.
  redraw = popover.redraw;
}
