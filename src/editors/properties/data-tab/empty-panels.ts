/** The panels of an empty: how it is drawn and, for image empties, the image and how it shows. */
import { getApp } from '../../../core/app';
import type { ImageRecord, ObjectRecord } from '../../../core/document';
import { pickFile } from '../../../core/formats/pick-file';
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { loadImageFile } from '../../objects/image-load';

import { EMPTY_DISPLAY_ITEMS } from '../object-tab/items';
import {
  enumItemsFromIds,
  propCheckbox,
  propEnum,
  propNote,
  propNumber,
  propVector,
  pushEdit,
} from '../rows';
import { ownEntry } from '../../../core/document/records';

/**
 * Passed to the file picker as its filter. A picture that passes by extension may still fail to
 * decode, which openEmptyImage handles.
 */
export const EMPTY_IMAGE_ACCEPT = '.png,.jpg,.jpeg,.webp,.gif,.bmp,.avif';

type EmptyObject = ObjectRecord & Record<string, unknown>;

const DEPTHS = enumItemsFromIds(['DEFAULT', 'FRONT', 'BACK']);
const SIDES = [
  ['DOUBLE_SIDED', 'Both'],
  ['FRONT', 'Front'],
  ['BACK', 'Back'],
] as const;

/** Fields the image panel shows that older empties lack, filled before it is drawn. */
export function prepareEmpty(ob: EmptyObject): void {
  // Tests for undefined and not for a falsy value, so a flag the user switched off stays false.
  if (ob.show_empty_image_orthographic === undefined) ob.show_empty_image_orthographic = true;
  if (ob.show_empty_image_perspective === undefined) ob.show_empty_image_perspective = true;
  // Filled for image empties alone. When Display As changes to IMAGE, the next draw fills it
  // before the Offset row reads the array.
  if (ob.empty_display_type === 'IMAGE' && !Array.isArray(ob.empty_image_offset))
    ob.empty_image_offset = [-0.5, -0.5];
}

function assignImage(ob: ObjectRecord, id: string): void {
  // Choosing the image already shown must not leave an undo step that changes nothing.
  if (ob.data === id) return;
  ob.data = id;
  pushEdit('Assign Image');
}

/** Reads a chosen picture into a new image and shows it on the empty; a file that fails changes nothing. */
export async function openEmptyImage(ob: ObjectRecord): Promise<void> {
  // Without a chosen file nothing happens. The app is fetched after the wait, so the document used
  // is the one open by then.
  const file = await pickFile(EMPTY_IMAGE_ACCEPT);
  const app = getApp();
  if (!file || !app) return;
  let image: ImageRecord;
  try {
    // Only the load sits in the try. Its failure is reported before the document or the undo
    // history is touched.
    image = await loadImageFile(app.doc, file);
  } catch {
    app.report('ERROR', `Unsupported image format: ${file.name}`);
    return;
  }
  // The document may have been replaced while the file was read: find the empty again.
  const target = ownEntry(app.doc.objects, ob.id);
  // If the empty is gone, the loaded image is dropped before it is stored, so no unused image is
  // left behind.
  if (!target) return;
  // The image is stored and linked before the single pushEdit, so one undo step covers both
  // changes.
  app.doc.images[image.id] = image;
  target.data = image.id;
  pushEdit('Open Image');
}

/**
 * Built at the moment of the press, so it lists the images the document holds then, with the
 * empty's own marked active.
 */
function imageMenu(ob: ObjectRecord): MenuItem[] {
  const images = Object.values(getApp()?.doc.images ?? {});
  return [
    ...images.map((im) => ({
      label: im.name,
      icon: 'image',
      active: im.id === ob.data,
      action: () => assignImage(ob, im.id),
    })),
    { separator: true },
    { label: 'Open…', icon: 'file_folder', action: () => void openEmptyImage(ob) },
  ];
}

/**
 * For an empty, ob.data is an image id. Without a match the button reads "Open Image…" and the
 * size line is left out. Opacity edits index 3 of ob.color, so that row needs the alpha flag on
 * and a colour array present.
 */
function imageRows(ob: EmptyObject): ViewChild {
  const image = ownEntry(getApp()?.doc.images ?? {}, ob.data);
  return [
    h(
      'button',
      {
        key: 'empty-image',
        type: 'button',
        class: 'push wide-button',
        onpointerdown: (e: PointerEvent) => {
          // Opens for the primary button alone. The menu is anchored to the button through
          // currentTarget, since the press may land on the icon or the label inside it.
          if (e.button !== 0) return;
          e.preventDefault();
          openMenu(imageMenu(ob), e.currentTarget as Element);
        },
      },
      iconSpan('image'),
      h('span', null, image ? image.name : 'Open Image…'),
    ),
    image ? propNote(`${image.width} × ${image.height} px`) : null,
    propVector(ob, 'empty_image_offset', 'Offset', { names: ['X', 'Y'], step: 0.1 }),
    propEnum(ob, 'empty_image_depth', 'Depth', DEPTHS),
    propEnum(ob, 'empty_image_side', 'Side', SIDES),
    propCheckbox(ob, 'show_empty_image_orthographic', 'Show in Orthographic'),
    propCheckbox(ob, 'show_empty_image_perspective', 'Show in Perspective'),
    propCheckbox(ob, 'show_empty_image_only_axis_aligned', 'Only Axis Aligned'),
    propCheckbox(ob, 'use_empty_image_alpha', 'Use Opacity'),
    ob.use_empty_image_alpha === true && Array.isArray(ob.color)
      ? propNumber(ob.color, '3', 'Opacity', { min: 0, max: 1, slider: true })
      : null,
  ];
}

export function emptyPanels(ob: EmptyObject): ViewChild {
  // Must run before the sections are built, because the image rows read fields that it fills.
  prepareEmpty(ob);
  return [
    panelSection('properties.data.empty', 'Empty', () => [
      propEnum(ob, 'empty_display_type', 'Display As', EMPTY_DISPLAY_ITEMS),
      propNumber(ob, 'empty_display_size', 'Size', { unit: 'distance', min: 0 }),
    ]),
    ob.empty_display_type === 'IMAGE'
      ? panelSection('properties.data.image', 'Image', () => imageRows(ob))
      : null,
  ];
}
