/** The New Image dialog: name, size, colour and generated pattern, then `image.new`. */
import { getApp } from '../../core/app';
import type { AreaHandle } from '../../core/operators';
import { closeMenus, openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  enumRow,
  hexRgb,
  numberField,
  propRow,
  pushButton,
  textField,
} from '../../ui/toolkit/widgets';
import { srgbToLinear } from '../../core/color/srgb';

export const GENERATED_TYPES = [
  { value: 'BLANK', label: 'Blank' },
  { value: 'UV_GRID', label: 'UV Grid' },
  { value: 'COLOR_GRID', label: 'Color Grid' },
] as const;

export interface NewImageSettings {
  name: string;
  width: number;
  height: number;
  /** Linear red, green and blue. */
  color: [number, number, number];
  alpha: number;
  useAlpha: boolean;
  generatedType: string;
}

export function defaultNewImageSettings(): NewImageSettings {
  return {
    name: 'Untitled',
    width: 1024,
    height: 1024,
    color: [0, 0, 0],
    alpha: 1,
    useAlpha: true,
    generatedType: 'BLANK',
  };
}

/** A colour input's "#rrggbb" as linear channels; anything else keeps the old colour. */
export function pickedLinear(hex: string, old: [number, number, number]): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return old;
  return [1, 2, 3].map((i) => srgbToLinear(Number.parseInt(m[i]!, 16) / 255)) as [number, number, number];
}

/** The `image.new` properties the settings stand for. */
export function newImageProps(s: NewImageSettings): Record<string, unknown> {
  return {
    name: s.name.trim() === '' ? 'Untitled' : s.name,
    width: s.width,
    height: s.height,
    color: [...s.color, s.useAlpha ? s.alpha : 1],
    generated_type: s.generatedType,
  };
}

/** Runs `image.new` with the settings; the new image's id on success. */
export function createNewImage(
  s: NewImageSettings,
  lastId: () => string | null,
  area: AreaHandle | null = null,
): string | null {
  const app = getApp();
  // In the editor that asked, so its Adjust Last Operation panel is not another editor's.
  if (app?.run('image.new', newImageProps(s), { invoke: false, area }) !== 'FINISHED') return null;
  return lastId();
}

export function newImageDialogView(s: NewImageSettings, redraw: () => void, ok: () => void): ViewElement {
  const size = (key: 'width' | 'height', label: string) =>
    propRow(
      label,
      numberField({
        id: `ie-new-${key}`,
        value: s[key],
        int: true,
        min: 1,
        max: 16384,
        unit: 'pixel',
        noLabel: true,
        set: (v) => {
          s[key] = v;
          redraw();
        },
      }),
    );
  return h(
    'div',
    { class: 'ie-dialog ie-new-image' },
    h('div', { class: 'popover-title' }, 'New Image'),
    propRow(
      'Name',
      textField(
        'ie-new-name',
        s.name,
        (t) => {
          s.name = t;
        },
        { live: true },
      ),
    ),
    size('width', 'Width'),
    size('height', 'Height'),
    propRow(
      'Color',
      h('input', {
        key: 'ie-new-color',
        type: 'color',
        class: 'ie-color-input',
        value: `#${hexRgb(s.color, true).toLowerCase()}`,
        oninput: (e: Event) => {
          s.color = pickedLinear((e.currentTarget as HTMLInputElement).value, s.color);
        },
      }),
    ),
    propRow(
      'Alpha',
      numberField({
        id: 'ie-new-alpha',
        value: s.alpha,
        min: 0,
        max: 1,
        slider: true,
        unit: 'factor',
        disabled: !s.useAlpha,
        noLabel: true,
        set: (v) => {
          s.alpha = v;
          redraw();
        },
      }),
    ),
    propRow(
      '',
      checkbox('ie-new-use-alpha', 'Alpha', s.useAlpha, (v) => {
        s.useAlpha = v;
        redraw();
      }),
    ),
    propRow(
      'Generated Type',
      // Buttons rather than a dropdown: a menu opened from a popover would close it.
      enumRow('ie-new-type', GENERATED_TYPES, s.generatedType, (v) => {
        s.generatedType = v;
        redraw();
      }),
    ),
    h('div', { class: 'ie-dialog-buttons' }, pushButton('ie-new-ok', 'OK', ok)),
  );
}

/** Opens the dialog at the anchor; OK makes the image and hands its id to `done`. */
export function openNewImageDialog(
  anchor: Element | { x: number; y: number },
  lastId: () => string | null,
  done: (id: string) => void,
  area: AreaHandle | null = null,
): void {
  const settings = defaultNewImageSettings();
  const popover = openPopover(
    anchor,
    () =>
      newImageDialogView(
        settings,
        () => popover.redraw(),
        () => {
          const id = createNewImage(settings, lastId, area);
          closeMenus();
          if (id) done(id);
        },
      ),
    { width: 260 },
  );
}
