/** The image selector of image properties: browse the document's images, unlink, or open a file. */
import { getApp } from '../../core/app';
import { chooseFile } from '../../core/platform/files';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { pushButton } from '../../ui/toolkit/widgets';
import { nodePropValue } from '../model/lookup';
import type { TreeNode } from '../model/types';
import { commitNodeChange } from './commit';
import { openImageFile } from './open-image';
import { setNodeProp } from './own-values';

/**
 * Builds the row that shows and changes the image linked to a node property. The property holds an
 * image id, looked up in the document's image table: an id found there gives the image's name and
 * an unlink button, anything else gives an Open button. Browsing, opening and unlinking each write
 * the property first and call commitNodeChange after.
 */
export const IMAGE_FILE_TYPES = 'image/png,image/jpeg,image/webp,image/gif,image/bmp';

/**
 * Runs when the menu opens, so it lists the images the document has at that moment, while
 * `current` is the id read when the row was built.
 */
function browseItems(node: TreeNode, propId: string, current: unknown): MenuItem[] {
  const images = Object.values(getApp()?.doc.images ?? {});
  if (images.length === 0) return [{ label: 'No images', disabled: true }];
  return images.map((im) => ({
    label: im.name,
    icon: 'image',
    active: im.id === current,
    action: () => {
      setNodeProp(node, propId, im.id);
      commitNodeChange('Assign Image');
    },
  }));
}

/**
 * The document can be replaced during either wait, so it is compared after each one; without that,
 * an id could be written to a node of a document no longer open. A cancelled or failed choice ends
 * here with nothing written.
 */
async function openAndAssign(node: TreeNode, propId: string): Promise<void> {
  const app = getApp();
  if (!app) return;
  const doc = app.doc;
  const file = await chooseFile(IMAGE_FILE_TYPES).catch(() => null);
  if (!file || app.doc !== doc) return;
  const id = await openImageFile(file);
  if (id === null || app.doc !== doc) return;
  setNodeProp(node, propId, id);
  commitNodeChange('Open Image');
}

export function imageSelector(node: TreeNode, propId: string, key: string): ViewElement {
  const current = nodePropValue(node, propId);
  const images = getApp()?.doc.images ?? {};
  // The own-key test keeps a stored string such as "constructor" from finding an inherited member
  // of the table.
  const image = typeof current === 'string' && Object.hasOwn(images, current) ? images[current] : undefined;
  const browse = h(
    'button',
    {
      key: `${key}.browse`,
      type: 'button',
      class: 'nd-image-browse',
      'data-tip': 'Browse Image to be linked',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openMenu(browseItems(node, propId, current), e.currentTarget as Element);
      },
    },
    iconSpan('image'),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
  const rest = image
    ? [
        h('span', { key: `${key}.name`, class: 'nd-image-name' }, image.name),
        pushButton(
          `${key}.unlink`,
          iconSpan('x'),
          () => {
            setNodeProp(node, propId, null);
            commitNodeChange('Unlink Image');
          },
          { tip: 'Unlink image' },
        ),
      ]
    : [
        pushButton(
          `${key}.open`,
          [iconSpan('file_folder'), h('span', null, 'Open')],
          () => void openAndAssign(node, propId),
          { tip: 'Open Image\nOpen an image file from disk', className: 'nd-image-open' },
        ),
      ];
  return h('div', { key, class: 'nd-image-selector' }, browse, rest);
}
