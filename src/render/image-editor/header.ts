/** The image editor's header: menus, browsing, the name or label, layer, pass and channel choices. */
import { iconSpan } from '../../ui/toolkit/icons';
import { openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { pushButton, textField } from '../../ui/toolkit/widgets';
import { headerIconDropdown, headerMenuButton } from '../../ui/toolkit/widgets/header-buttons';
import { RENDER_RESULT_IMAGE_ID, renderResultStore, virtualImageSources } from '../result';
import type { ImageEditor } from './image-editor';
import { imageBrowseMenu, imageImageMenu, imageViewMenu } from './menus';
import {
  type ImageLayer,
  imageDisplayChannels,
  resultPasses,
  shownPassAndChannel,
  sourceLabel,
} from './sources';

/**
 * Builds the whole header from the editor's current state and keeps nothing itself: each control
 * calls back into the editor, and a change shows once the header is built again. Entries that do
 * not apply are null.
 */
export function imageEditorHeader(ed: ImageEditor): ViewChild {
  const result = ed.result();
  const store = renderResultStore.get();
  // Without a result the pass list is empty, which hides both the pass dropdown and the Z channel
  // below.
  const passes = result ? resultPasses(result) : [];
  const label = sourceLabel(ed.imageId);
  // A record makes the name an editable field. Without one the source's label is plain text, and
  // with neither the place stays empty.
  const record = ed.imageRecord();
  // The render result is tested first, then the virtual sources; document images and an empty
  // editor both get the plain image icon.
  const icon =
    ed.imageId === RENDER_RESULT_IMAGE_ID
      ? 'render'
      : ed.imageId && virtualImageSources.has(ed.imageId)
        ? virtualImageSources.get(ed.imageId)!.icon
        : 'image';
  const channels = imageDisplayChannels.filter((c) => c.value !== 'Z' || passes.includes('Depth'));
  // The editor may still hold Z from a result that had Depth. The filtered list then has no match,
  // so the button shows the first channel while ed.channel itself stays as it was.
  const shown = channels.find((c) => c.value === ed.channel) ?? channels[0]!;
  return h(
    'div',
    { key: 'ie-header', class: 'ie-header' },
    headerMenuButton('View', () => imageViewMenu(ed)),
    headerMenuButton('Image', () => imageImageMenu(ed)),
    headerIconDropdown('browse', icon, 'Browse Image to be linked', (a) => openMenu(imageBrowseMenu(ed), a)),
    record
      ? textField('ie-name', String(record.name ?? ''), (name) => ed.renameImage(name), {
          className: 'ie-name-field',
        })
      : label
        ? h('span', { key: 'label', class: 'ie-label' }, label)
        : null,
    ed.imageId
      ? h(
          'button',
          {
            key: 'unlink',
            type: 'button',
            class: 'v3d-toggle',
            'data-tip': 'Unlink Data-Block\nStop showing this image in the editor',
            // With no image set, the next header offers New and Open in place of this button.
            onclick: () => ed.setImage(null),
          },
          iconSpan('x'),
        )
      : [
          pushButton('ie-new', 'New', (e) => ed.newDialog(e.currentTarget as Element)),
          pushButton('ie-open', 'Open', () => ed.open()),
        ],
    ed.imageId === RENDER_RESULT_IMAGE_ID && store?.viewLayer
      ? headerIconDropdown(
          'layer',
          null,
          'Render layer to display',
          (a) =>
            openMenu(
              [
                ['COMPOSITE', 'Composite', 'The post-processed (composited) image'],
                ['VIEW_LAYER', 'View Layer', 'The render passes of the view layer'],
              ].map(([v, l, d]) => ({
                label: l,
                description: d,
                active: ed.layer === v,
                // The cast hides spelling mistakes from the type checker: the first entry of each
                // row above must be a valid ImageLayer.
                action: () => ed.setLayer(v as ImageLayer),
              })),
              a,
            ),
          ed.layer === 'VIEW_LAYER' ? 'View Layer' : 'Composite',
        )
      : null,
    passes.length > 1
      ? headerIconDropdown(
          'pass',
          null,
          'Render pass to display',
          (a) =>
            openMenu(
              passes.map((p) => ({ label: p, active: p === ed.pass, action: () => ed.setPass(p) })),
              a,
            ),
          result ? shownPassAndChannel(result, ed.pass, ed.channel).pass : ed.pass,
        )
      : null,
    h('div', { key: 'spacer', class: 'ie-spacer', style: 'flex:1' }),
    headerIconDropdown('channel', shown.icon, 'Display Channels\nChannels of the image to display', (a) =>
      openMenu(
        channels.map((c) => ({
          label: c.label,
          icon: c.icon,
          active: c.value === ed.channel,
          // The entries come from the filtered list, so Z can be picked only while the passes
          // include Depth.
          action: () => ed.setChannel(c.value),
        })),
        a,
        { title: 'Display Channels' },
      ),
    ),
    ed.host.close
      ? h(
          'button',
          {
            key: 'close',
            type: 'button',
            class: 'v3d-toggle ie-close',
            'data-tip': 'Close the render view (Esc)',
            // The button exists only if the host could close when the header was built; close is
            // looked up again at the click, hence the optional call.
            onclick: () => ed.host.close?.(),
          },
          iconSpan('x'),
        )
      : null,
  );
}
