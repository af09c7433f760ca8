/** The Save As Image dialog: file name, format, colour mode and quality. */
import { closeMenus, openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { enumRow, numberField, propRow, pushButton, textField } from '../../ui/toolkit/widgets';
import type { ImageFileFormat } from '../result';
import { type ImageEditorColorMode, withFormatExtension } from './save';

/**
 * Edits one settings object in a popover and hands a copy of it to the caller's `save`, which does
 * the encoding and download. The controls write straight into the object. Format, colour mode and
 * quality also redraw, because the view is rebuilt from the settings and the format decides which
 * modes and rows are offered.
 */
export interface SaveAsSettings {
  name: string;
  format: ImageFileFormat;
  mode: ImageEditorColorMode;
  /** 1..100 %. */
  quality: number;
}

const FORMATS = [
  { value: 'PNG', label: 'PNG' },
  { value: 'JPEG', label: 'JPEG' },
  { value: 'WEBP', label: 'WebP' },
];

export function colorModes(format: ImageFileFormat): { value: ImageEditorColorMode; label: string }[] {
  const modes: { value: ImageEditorColorMode; label: string }[] = [
    { value: 'BW', label: 'BW' },
    { value: 'RGB', label: 'RGB' },
  ];
  // JPEG offers no RGBA, so changeFormat has to move the mode off RGBA whenever JPEG is picked.
  if (format !== 'JPEG') modes.push({ value: 'RGBA', label: 'RGBA' });
  return modes;
}

/** A format change renames the file and leaves JPEG without alpha. */
export function changeFormat(s: SaveAsSettings, format: ImageFileFormat): void {
  s.format = format;
  s.name = withFormatExtension(s.name, format);
  // The change is one way: RGBA becomes RGB on choosing JPEG, and going back to PNG leaves RGB
  // selected.
  if (format === 'JPEG' && s.mode === 'RGBA') s.mode = 'RGB';
}

export function saveAsDialogView(s: SaveAsSettings, redraw: () => void, save: () => void): ViewElement {
  return h(
    'div',
    { class: 'ie-dialog ie-save-as' },
    h('div', { class: 'popover-title' }, 'Save As Image'),
    propRow(
      'File Name',
      textField(
        'ie-save-name',
        s.name,
        (t) => {
          // No redraw is needed here, since no other row depends on the name.
          s.name = t;
        },
        { live: true },
      ),
    ),
    propRow(
      'File Format',
      enumRow('ie-save-format', FORMATS, s.format, (v) => {
        changeFormat(s, v as ImageFileFormat);
        redraw();
      }),
    ),
    propRow(
      'Color',
      enumRow('ie-save-mode', colorModes(s.format), s.mode, (v) => {
        s.mode = v as ImageEditorColorMode;
        redraw();
      }),
    ),
    s.format === 'PNG'
      ? null
      : propRow(
          'Quality',
          numberField({
            id: 'ie-save-quality',
            value: s.quality,
            int: true,
            min: 1,
            max: 100,
            unit: 'percentage',
            slider: true,
            noLabel: true,
            set: (v) => {
              s.quality = v;
              redraw();
            },
          }),
        ),
    h('div', { class: 'ie-dialog-buttons' }, pushButton('ie-save-ok', 'Save As Image', save)),
  );
}

/** Opens the dialog; the button hands the settings (an empty name as the default one) to `save`. */
export function openSaveAsDialog(
  anchor: Element | { x: number; y: number },
  defaults: { name: string; format: ImageFileFormat; mode: ImageEditorColorMode },
  save: (s: SaveAsSettings) => void,
): void {
  // Copied, so edits leave `defaults` untouched and its name is still there to replace a blank
  // one.
  const settings: SaveAsSettings = { ...defaults, quality: 90 };
  const popover = openPopover(
    anchor,
    () =>
      saveAsDialogView(
        settings,
        () => popover.redraw(),
        () => {
          // The popover closes before `save` runs, and `save` gets a fresh object, so nothing it
          // does reaches the dialog's settings.
          closeMenus();
          save({ ...settings, name: settings.name.trim() === '' ? defaults.name : settings.name });
        },
      ),
    { width: 280 },
  );
}
