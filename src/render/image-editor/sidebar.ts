/** The image editor's sidebar: what is shown, its metadata, and an image's colour space and pattern. */
import { applyRowEdit, propEnum, propNumber, propertiesPropRow } from '../../editors/properties/rows';
import { installPropertiesStyles } from '../../editors/properties/styles';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { colorSwatch, panelSection } from '../../ui/toolkit/widgets';
import { formatRenderTime } from '../job/settings';
import type { RenderResult } from '../result';
import { GENERATED_TYPES } from './new-image-dialog';
import { resultPasses } from './sources';

/**
 * Builds the image editor's sidebar from whatever the subject currently shows. An image record
 * takes precedence, a render result is asked for only without one, and with neither a short note
 * appears. Result panels are read-only, while image panels edit the record in place through the
 * properties editor's rows. Those edits pass `imageEdited` along as their change callback, so the
 * picture can be converted again.
 */
export interface SidebarSubject {
  result(): RenderResult | null;
  imageRecord(): Record<string, unknown> | null;
  label(): string | null;
  /** An edit changed the image: drop the converted picture and draw again. */
  imageEdited(): void;
}

/**
 * Each pair is the value stored in the record, then its label.
 */
const COLOR_SPACES = [
  ['sRGB', 'sRGB'],
  ['Linear', 'Linear Rec.709'],
  ['Non-Color', 'Non-Color'],
] as const;

function info(label: string, text: string): ViewElement {
  return propertiesPropRow(label, h('span', { class: 'ie-side-value' }, text), null);
}

function resultPanels(r: RenderResult, label: string | null): ViewChild[] {
  const i = r.info;
  // A missing count reads as 0, which hides the row. With 32 samples the row says "32 / 128" if
  // the maximum is 128, and plain "32" if the maximum is missing or 0.
  const samples = i.samples ?? 0;
  return [
    panelSection('ie-side-image', 'Image', () => [
      info('Source', label ?? 'Render Result'),
      info('Resolution', `${r.width} × ${r.height}`),
      info('Passes', resultPasses(r).join(', ')),
    ]),
    panelSection('ie-side-meta', 'Metadata', () => [
      info('Frame', String(i.frame)),
      info('Render Time', formatRenderTime(i.time)),
      info('Engine', i.engine),
      samples > 0 ? info('Samples', i.maxSamples ? `${samples} / ${i.maxSamples}` : String(samples)) : null,
      info('Camera', i.camera || '—'),
      info('Scene', i.scene),
    ]),
  ];
}

/**
 * An unknown source is shown as it is stored, and a missing one as empty text.
 */
function sourceText(source: unknown): string {
  if (source === 'GENERATED') return 'Generated';
  if (source === 'FILE') return 'Single Image';
  return String(source ?? '');
}

/** The stored colour as four channels; a missing alpha reads as 1. */
export function generatedColor(image: Record<string, unknown>): number[] {
  // Bad entries are replaced one by one: [0.5, 'x'] gives [0.5, 0, 0, 1], and a value that is not
  // an array gives opaque black. The result is a new array, so callers may change it without
  // touching the record.
  const c = Array.isArray(image.generated_color) ? image.generated_color : [];
  return [0, 1, 2, 3].map((k) => {
    const v = c[k];
    return typeof v === 'number' && Number.isFinite(v) ? v : k === 3 ? 1 : 0;
  });
}

function imagePanels(image: Record<string, unknown>, s: SidebarSubject): ViewChild[] {
  // One callback serves every editable row, so a row added here needs it too, or its edit will not
  // drop the converted picture.
  const onChange = () => s.imageEdited();
  const generated = image.source === 'GENERATED';
  // A record without a type counts as BLANK further down, so it still gets the colour row; the
  // grid types do not.
  const type = typeof image.generated_type === 'string' ? image.generated_type : '';
  return [
    panelSection('ie-side-image', 'Image', () => [
      info('Source', sourceText(image.source)),
      typeof image.filepath === 'string' && image.filepath !== '' ? info('File', image.filepath) : null,
      info('Size', `${Number(image.width)} × ${Number(image.height)}, RGBA byte`),
      propEnum(image, 'colorspace', 'Color Space', COLOR_SPACES, { undo: 'Image Color Space', onChange }),
    ]),
    generated
      ? panelSection('ie-side-generated', 'Generated', () => [
          propNumber(image, 'width', 'X', {
            int: true,
            min: 1,
            max: 16384,
            unit: 'pixel',
            undo: 'Image Size',
            onChange,
          }),
          propNumber(image, 'height', 'Y', {
            int: true,
            min: 1,
            max: 16384,
            unit: 'pixel',
            undo: 'Image Size',
            onChange,
          }),
          propEnum(
            image,
            'generated_type',
            'Type',
            GENERATED_TYPES.map((t) => [t.value, t.label] as [string, string]),
            { undo: 'Generated Type', onChange },
          ),
          type === 'BLANK' || type === ''
            ? propertiesPropRow(
                'Color',
                colorSwatch(
                  'ie-side-color',
                  generatedColor(image),
                  (picked, final) => {
                    // Read again at each pick rather than kept from drawing, so the pick is laid
                    // over the colour stored now. Channels the picker leaves out survive: [1, 0,
                    // 0] over [0, 0, 0, 0.5] gives [1, 0, 0, 0.5].
                    const c = generatedColor(image);
                    for (let k = 0; k < 4; k++) if (typeof picked[k] === 'number') c[k] = picked[k]!;
                    image.generated_color = c;
                    // Comes after the assignment, so a redraw set off by the change callback
                    // already reads the new colour.
                    applyRowEdit('Generated Color', final, { onChange });
                  },
                  { alpha: true },
                ),
              )
            : null,
        ])
      : null,
  ];
}

export function imageEditorSidebar(s: SidebarSubject): ViewElement {
  // The rows below are the properties editor's, so its styles are needed even when that editor is
  // not on screen.
  installPropertiesStyles();
  const image = s.imageRecord();
  // The result is left unread while an image record exists, so the two kinds of panel never appear
  // together.
  const result = image ? null : s.result();
  const body: ViewChild[] = image
    ? imagePanels(image, s)
    : result
      ? resultPanels(result, s.label())
      : [h('div', { class: 'prop-note' }, 'No image')];
  return h(
    'div',
    { key: 'ie-side', class: 'ie-side' },
    h('div', { key: 'body', class: 'ie-side-body' }, body),
    h(
      'div',
      { key: 'tabs', class: 'ie-side-tabs' },
      h('button', { type: 'button', class: 'ie-side-tab on' }, 'Image'),
    ),
  );
}
